/*
 * Draws a textarea whose text and focus state are held outside React, in the caller's controller
 * and focus node. An edit is cut to the length limit, written to the controller and then reported;
 * the controller's notification re-renders the component, and a layout effect fits the height to
 * the new text before the browser paints.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { argbToCss, TextColors } from '../tokens/colors';
import { AppRadius } from '../tokens/radius';
import { hCss, wCss } from '../tokens/scale';
import { AppTextStyles, textStyle } from '../tokens/text-styles';
import { applyFormatters, enterKeyHintOf, TextInputAction } from './keyboard';
import type { FocusNode, TextEditingController } from './text-editing-controller';
import styles from './fields.module.css';

/**
 * Applied twice: by the textarea's own maxLength, which counts UTF-16 units, and by
 * applyFormatters, which counts code points. 600 characters that each take a surrogate pair
 * already fill the first limit.
 */
export const KR_TEXT_AREA_MAX_LENGTH = 1200;

export interface KRTextAreaProps {
  readonly hint: string;
  readonly controller: TextEditingController;
  readonly focusNode: FocusNode;
  readonly textInputAction?: TextInputAction;
  readonly enabled?: boolean;
  readonly onChanged?: (text: string) => void;
  readonly autofocus?: boolean;
  readonly minLines?: number;
  readonly maxLines?: number;
}

/** The comment input: grows from one to ten lines; the caller owns controller and focus. */
export function KRTextArea({
  hint,
  controller,
  focusNode,
  textInputAction = TextInputAction.next,
  enabled = true,
  onChanged,
  autofocus = false,
  minLines = 1,
  maxLines = 10,
}: KRTextAreaProps) {
  // Taken once: a later controller or node is not followed.
  const [own] = useState(() => ({ controller, focusNode }));
  const area = useRef<HTMLTextAreaElement>(null);
  // The number itself is not read. Raising it forces a render, in which text and hasFocus are read
  // afresh from the controller and the node.
  const [, rebuild] = useState(0);
  useEffect(() => {
    const r = () => rebuild((n) => n + 1);
    own.controller.addListener(r);
    own.focusNode.addListener(r);
    return () => {
      own.controller.removeListener(r);
      own.focusNode.removeListener(r);
    };
  }, [own]);
  // Binds the textarea so that the owner's requestFocus and unfocus reach it. The node outlives
  // this component, so the cleanup unbinds it, and those calls then do nothing.
  useLayoutEffect(() => {
    own.focusNode.attach(area.current);
    if (autofocus) area.current?.focus();
    return () => own.focusNode.attach(null);
    // autofocus applies at creation only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [own]);
  const text = own.controller.text;
  const focused = own.focusNode.hasFocus;
  const spec = AppTextStyles.captionMdMedium;
  useLayoutEffect(() => {
    const el = area.current;
    if (!el) return;
    const cs = getComputedStyle(el);
    // A computed line height of 'normal' parses to NaN, and the text style's own value takes over.
    const line = parseFloat(cs.lineHeight) || spec.lineHeight;
    const pad = parseFloat(cs.paddingTop) + parseFloat(cs.paddingBottom) + 4;
    // scrollHeight is not less than the element's current height, so without this reset the area
    // could grow but not shrink after lines are deleted.
    el.style.height = 'auto';
    // With 20 px lines and 20 px of padding, pad is 24, so one to ten lines allow 44 to 224. Three
    // lines have a scrollHeight of 80 and give 84px; fifteen would need 324 and stop at 224px.
    el.style.height = `${Math.min(line * maxLines + pad, Math.max(line * minLines + pad, el.scrollHeight + 4))}px`;
  }, [text, minLines, maxLines, spec.lineHeight]);
  const frame = focused || text !== '' ? 0xffb09ba6 : 0x00000000;
  return (
    <div
      className={styles.area}
      style={{ backgroundColor: argbToCss(0xfff4ecf1), borderRadius: AppRadius.borderRadius4 }}
    >
      <textarea
        ref={area}
        className={styles.areaInput}
        rows={minLines}
        value={text}
        placeholder={hint}
        disabled={!enabled}
        maxLength={KR_TEXT_AREA_MAX_LENGTH}
        inputMode="text"
        enterKeyHint={enterKeyHintOf[textInputAction]}
        style={
          {
            ...textStyle('captionMdMedium', TextColors.onBasicTextOnLightHigh),
            padding: `${hCss(10)} ${wCss(8)}`,
            borderColor: argbToCss(frame),
            '--vq-hint': argbToCss(TextColors.onComponentInputTextEmptyFocus),
          } as CSSProperties
        }
        onFocus={() => own.focusNode.setFocused(true)}
        onBlur={() => own.focusNode.setFocused(false)}
        onChange={(e) => {
          const next = applyFormatters(
            e.currentTarget.value,
            text,
            undefined,
            KR_TEXT_AREA_MAX_LENGTH,
          );
          // The controller is set before the callback, so an onChanged handler that reads the
          // controller already finds the new text.
          own.controller.text = next;
          onChanged?.(next);
        }}
      />
    </div>
  );
}
