/*
 * Draws either a sign-in prompt or a comment editor with a send button, depending on the
 * authorization flag. Text and focus live in a controller and a focus node outside React state;
 * the bar listens to both and redraws itself when either changes. Sending, signing in and consent
 * are handed to the owner through callbacks. The bar never clears the text itself, so the owner
 * does that after a successful send.
 */
import { useEffect, useState } from 'react';
import { useOwned } from '@/core/react';
import type { TextEditingController } from '@/ui-kit';
import {
  FocusNode,
  GapH,
  GapW,
  hCss,
  iconKey,
  KRTextArea,
  TextColors,
  TextInputAction,
  VQ_BUTTON_DISABLED_LABEL,
  VQButton,
  VQButtonColor,
  VQButtonSize,
  VQCheckbox,
  VQIconButton,
  VQIconButtonType,
  argbToCss,
  vqButtonBackgrounds,
  wCss,
} from '@/ui-kit';
import s from './comments.module.css';

export interface AddCommentBarProps {
  readonly controller: TextEditingController;
  /**
   * Pass one to control or watch the focus from outside; with null or nothing, the bar uses a node
   * of its own.
   */
  readonly focusNode?: FocusNode | null;
  /**
   * Necessary but not sufficient: the checkbox also needs the field to have focus.
   */
  readonly showCpdpCheckbox: boolean;
  /**
   * Used here just for the counter; the bar neither cuts the text nor blocks sending above it.
   */
  readonly maxLength: number;
  /**
   * Null, undefined and an empty string all hide the reply line.
   */
  readonly replyToName?: string | null;
  readonly autofocus: boolean;
  readonly isAuthorized: boolean;
  /** A comment is on its way: send waits until the server has answered. */
  readonly isSending?: boolean;
  readonly onCpdpChanged: (value: boolean | null) => void;
  readonly onSend: (text: string) => void;
  readonly onLogin: () => void;
}

/** The comment editor at the bottom of a page; the owner keeps the text and decides what sending does. */
export function AddCommentBar(p: AddCommentBarProps) {
  // Created even when the caller supplies a node, because hooks must run in the same order on
  // every render.
  const own = useOwned(() => new FocusNode());
  const focusNode = p.focusNode ?? own;
  // The number itself is never read; raising it is just a way to force a render.
  const [, rebuild] = useState(0);
  // Without these listeners neither typing nor a focus change would update the counter. The
  // cleanup removes the same function from the same two objects, so exchanging the node or the
  // controller leaves no listener on the old one.
  useEffect(() => {
    const onChange = () => rebuild((n) => n + 1);
    focusNode.addListener(onChange);
    p.controller.addListener(onChange);
    return () => {
      focusNode.removeListener(onChange);
      p.controller.removeListener(onChange);
    };
  }, [focusNode, p.controller]);

  const box = { padding: `${hCss(8)} ${wCss(12)}` };
  // This return has to stay below the hooks: the flag can change while the bar is mounted, and
  // skipping hooks on some renders breaks React.
  if (!p.isAuthorized) {
    return (
      <div className={s.bar} style={box} data-testid="add-comment-bar">
        <div className={s.row}>
          <span
            className={s.caption}
            style={{ flex: 1, color: argbToCss(TextColors.onBasicTextOnLightHigh) }}
          >
            Авторизуйтесь, чтобы оставлять комментарии
          </span>
          <GapW n={4} />
          <VQButton
            label="Войти"
            color={VQButtonColor.primaryAccent}
            size={VQButtonSize.medium}
            isExpanded={false}
            onPressed={p.onLogin}
          />
        </div>
      </div>
    );
  }
  const focused = focusNode.hasFocus;
  // With a limit of 1200 and 'abc' typed this is 1197. It goes below zero once the text is longer
  // than the limit.
  const left = p.maxLength - p.controller.text.length;
  // Both parts depend on focus, so the bar grows when the field is entered and shrinks when it is
  // left. That is why the send button must not take the focus away.
  const extras = (
    <>
      {focused ? (
        <>
          <GapH n={2} />
          <div className={s.row}>
            <span
              className={s.caption}
              style={{ color: argbToCss(TextColors.onBasicTextOnLightMedium) }}
            >
              Осталось:{' '}
            </span>
            <GapW n={4} />
            <span className={s.caption} data-testid="chars-left">
              {left}
            </span>
          </div>
        </>
      ) : null}
      {focused && p.showCpdpCheckbox ? (
        <>
          <GapH n={4} />
          <div className={s.row} style={{ alignItems: 'flex-start' }}>
            <VQCheckbox value={false} onChanged={(v) => p.onCpdpChanged(v)} label="Согласие" />
            <GapW n={4} />
            <span className={s.caption} style={{ flex: 1 }}>
              <span className={s.secondary}>Согласен</span> на распространение персональных данных
              на сайте без условий и запретов
            </span>
          </div>
        </>
      ) : null}
    </>
  );
  // While sending, the button below gets no onPressed at all and is painted in the disabled
  // colors. Its wrapper still receives the press and keeps the focus; with display: contents the
  // wrapper adds no box to the row. The text is read from the controller at the moment of the tap.
  return (
    <div className={s.bar} style={box} data-testid="add-comment-bar">
      {p.replyToName ? (
        <div className={s.row}>
          <span
            className={s.body}
            style={{ color: argbToCss(TextColors.onBasicTextOnLightMedium) }}
          >
            Ответ для
          </span>
          <GapW n={4} />
          <span className={s.replyName}>{p.replyToName}</span>
        </div>
      ) : null}
      <div className={s.row} style={{ alignItems: 'flex-end' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <KRTextArea
            hint="Напишите свой комментарий"
            controller={p.controller}
            focusNode={focusNode}
            autofocus={p.autofocus}
            minLines={1}
            maxLines={10}
            textInputAction={TextInputAction.next}
          />
        </div>
        <GapW n={4} />
        {/* Pressing send keeps the field focused, away from the app's tap-to-close-the-keyboard:
            the counter and the consent below would go and the bar shrink under the finger. */}
        <div
          onPointerDown={(e) => e.stopPropagation()}
          onMouseDown={(e) => e.preventDefault()}
          style={{ display: 'contents' }}
        >
          <VQIconButton
            type={VQIconButtonType.withBackground}
            icon={iconKey('send')}
            iconSize={hCss(18)}
            iconColor={p.isSending ? VQ_BUTTON_DISABLED_LABEL : 0xffffffff}
            backgroundColor={p.isSending ? vqButtonBackgrounds.primaryAccent.disable : 0xff211d1f}
            buttonSize={hCss(36)}
            label="Отправить"
            {...(p.isSending ? {} : { onPressed: () => p.onSend(p.controller.text) })}
          />
        </div>
      </div>
      {extras}
    </div>
  );
}
