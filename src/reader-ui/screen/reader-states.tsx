/*
 * Draws the reader's full-page states and its sheets: the book opening, a failed load, a failed
 * entry, the end of the free fragment and the offer to add a book to the library. These components
 * keep no React state and pass presses on to the callbacks they are given. The opening view alone
 * works after it is drawn: its effect loads the animation player and the drawing, and a
 * module-level slot keeps one finished drawing alive from one opening to the next. A separate
 * width check chooses between the phone and the wider layout.
 */
import type { UiTheme } from '@/reader';
import { useEffect, useRef } from 'react';
import { SvgImage } from '@/ui-kit';
import { argbCss, icon, TEXT_HIGH, TEXT_MEDIUM, UiKitTheme } from '../kit/ui-kit-theme';
import { VQButton, VQButtonColor, VQIconButton } from '../kit/vq-button';
import { READER_LOADER_STROKE, withStrokeColor } from './reader-loading-animation';
import { fontSizeCss } from '@/ui-kit/tokens/scale';

/**
 * Fills the nearest positioned ancestor and centres a column in it. The const assertion keeps
 * values such as 'absolute' as literal types, which React's style type demands.
 */
const page = (theme: UiTheme) =>
  ({
    position: 'absolute',
    inset: 0,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    background: argbCss(theme.backgroundColor),
    color: argbCss(theme.textColor),
  }) as const;

/**
 * The part of the player's animation object used here, so the kept slot needs no types from the
 * player at module level.
 */
interface LoaderAnimation {
  play(): void;
  pause(): void;
  goToAndPlay(frame: number, isFrame: boolean): void;
  destroy(): void;
}

// The loader's drawing, built once and moved into every loading view: each opening would
// otherwise recolour the drawing and build its vector scene again (some 10 ms on a slow phone,
// while the book's answers wait). Only one loading view shows at a time; another shown beside it
// builds a drawing of its own.
let kept: { readonly drawn: HTMLDivElement; readonly animation: LoaderAnimation } | null = null;

/** The book opening: a 280 by 280 drawing of turning pages, in the theme's background. */
export function ReaderLoadingView({ theme }: { theme: UiTheme }) {
  const box = useRef<HTMLDivElement>(null);
  // Runs once per mount: the drawing doesn't depend on the theme, so a theme change only restyles
  // the page around it and the animation plays on.
  useEffect(() => {
    const container = box.current;
    if (!container) return;
    // What this mount put on the page, either the kept drawing or one of its own; null until the
    // imports resolve. The cleanup reads it to know what to take down.
    let shown: { readonly drawn: HTMLDivElement; readonly animation: LoaderAnimation } | null =
      null;
    // The imports can resolve after the view has gone. The cleanup clears this flag, and the
    // handler then leaves before it builds an animation that no cleanup would stop. If an import
    // fails, the box stays empty and the progress role still tells of the loading.
    let live = true;
    // The player and the drawing come with the reader, never with the app's start.
    void Promise.all([
      import('lottie-web/build/player/lottie_light'),
      import('./reading-loader.json'),
    ]).then(
      ([player, drawing]) => {
        if (!live) return;
        // A kept drawing still in the document belongs to another view. Appending it here would
        // move it out of that view, as a DOM node has one parent, so this view goes on to build
        // its own.
        if (kept && !kept.drawn.isConnected) {
          shown = kept;
          container.append(shown.drawn);
          // The true says that 0 is a frame and not a time: a reused drawing starts from its
          // beginning, not from where it was paused.
          shown.animation.goToAndPlay(0, true);
          return;
        }
        // The animation gets a div of its own inside the box, so the drawing can later be moved as
        // one node without touching the element React owns.
        const drawn = document.createElement('div');
        drawn.style.cssText = 'width:100%;height:100%';
        container.append(drawn);
        const animation = player.default.loadAnimation({
          container: drawn,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          animationData: withStrokeColor(drawing.default, READER_LOADER_STROKE),
        });
        shown = { drawn, animation };
        // Only the first drawing built fills the slot. With two views at once, the second finds it
        // taken, and its drawing stays that view's own.
        kept ??= shown;
      },
      () => undefined,
    );
    // The kept drawing is paused and detached, ready for the next opening, so it spends no frames
    // while hidden. Detaching it also makes the isConnected check above see it as free. A drawing
    // outside the slot has no later use and is destroyed.
    return () => {
      live = false;
      if (!shown) return;
      if (shown === kept) {
        shown.animation.pause();
        shown.drawn.remove();
      } else shown.animation.destroy();
    };
  }, []);
  return (
    <div data-screen="reader-loading" style={page(theme)}>
      <div
        ref={box}
        role="progressbar"
        aria-label="Загрузка книги"
        data-testid="reader-loader"
        style={{ width: 280, height: 280 }}
      />
    </div>
  );
}

/**
 * The whole page is an alert, so assistive technology announces it on appearing. The message may
 * break inside a word, so a long address or code in it can't widen the page.
 */
export function ReaderErrorView({
  theme,
  message,
  onRetry,
}: {
  theme: UiTheme;
  message: string;
  onRetry: () => void;
}) {
  return (
    <div data-screen="reader-error" role="alert" style={page(theme)}>
      <SvgImage path={icon('error')} width={48} height={48} color={theme.textColor} />
      <div style={{ height: 16 }} />
      <h2 style={{ margin: 0, font: `700 ${fontSizeCss(18)} Montserrat, sans-serif` }}>
        Ошибка загрузки
      </h2>
      <div style={{ height: 8 }} />
      <p
        style={{
          margin: 0,
          padding: '0 32px',
          textAlign: 'center',
          font: `400 ${fontSizeCss(14)}/1.43 Montserrat, sans-serif`,
          overflowWrap: 'anywhere',
        }}
      >
        {message}
      </p>
      <div style={{ height: 16 }} />
      <VQButton
        color={VQButtonColor.primaryAccent}
        label="Повторить"
        onPressed={onRetry}
        theme={UiKitTheme.light}
      />
    </div>
  );
}

/** The page of the entry before the host exists: an empty bar with back, the message centred. */
export function ReaderEntryErrorView({ message, onBack }: { message: string; onBack: () => void }) {
  // Takes no theme, hence the fixed white. The bar keeps its 56 px, and the message is centred in
  // the height left below it, not in the whole page.
  return (
    <div
      data-screen="reader-entry-error"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#fff',
      }}
    >
      <div style={{ height: 56, display: 'flex', alignItems: 'center', paddingLeft: 4 }}>
        <VQIconButton
          icon={icon('chevron-left')}
          iconColor={TEXT_HIGH}
          label="Назад"
          onPressed={onBack}
        />
      </div>
      <div
        role="alert"
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '0 24px',
          textAlign: 'center',
          font: `400 ${fontSizeCss(16)}/1.5 Montserrat, sans-serif`,
          color: argbCss(TEXT_HIGH),
        }}
      >
        {message}
      </div>
    </div>
  );
}

export interface AccessDeniedWidgetProps {
  readonly theme: UiTheme;
  /** The book's own purchase label ("Купить за 149 ₽"); none when it cannot be bought. */
  readonly buyLabel: string | null;
  /**
   * Called by the cross at the top; what closing means is up to the owner of the sheet.
   */
  readonly onClose: () => void;
  readonly onBuy: () => void;
  /**
   * When absent, the button is still drawn and gets null as its press handler.
   */
  readonly onGoToBookPage?: (() => void) | null;
}

/** The end of the free fragment, shown in a sheet. */
export function AccessDeniedWidget(p: AccessDeniedWidgetProps) {
  // The flexible spacer takes up what is left of the 360 px minimum, so the buttons sit at the
  // bottom under a short text; with more content it shrinks to no less than 24 px. An empty buy
  // label hides the buy button just as null does.
  return (
    <div
      style={{
        padding: 20,
        background: argbCss(p.theme.backgroundColor),
        borderRadius: '16px 16px 0 0',
        color: argbCss(p.theme.textColor),
        display: 'flex',
        flexDirection: 'column',
        minHeight: 360,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'flex-end', margin: '-10px -10px 0 0' }}>
        <VQIconButton
          icon={icon('close')}
          iconColor={p.theme.textColor}
          label="Закрыть"
          onPressed={p.onClose}
        />
      </div>
      <h2
        style={{
          margin: 0,
          fontFamily: 'Lora, serif',
          fontSize: fontSizeCss(24),
          fontWeight: 600,
          lineHeight: 1.33,
        }}
      >
        Вы завершили чтение ознакомительного фрагмента
      </h2>
      <div style={{ height: 24 }} />
      <p
        style={{
          margin: 0,
          fontFamily: 'Montserrat, sans-serif',
          fontSize: fontSizeCss(16),
          fontWeight: 400,
          letterSpacing: 0.5,
          lineHeight: 1.5,
        }}
      >
        Чтобы узнать продолжение, приобретите доступ к книге.
      </p>
      <div style={{ flex: 1, minHeight: 24 }} />
      <VQButton
        color={VQButtonColor.primaryLight}
        label="Перейти на страницу книги"
        expanded
        onPressed={p.onGoToBookPage ?? null}
      />
      {p.buyLabel ? (
        <>
          <div style={{ height: 8 }} />
          <VQButton
            color={VQButtonColor.primaryAccent}
            label={p.buyLabel}
            isLabelWrapped
            expanded
            onPressed={p.onBuy}
          />
        </>
      ) : null}
    </div>
  );
}

/**
 * The cross and the cancel button both call onCancel, so the owner can't tell them apart. The add
 * button gets two thirds of the row left after the gap, the cancel button one third. The colours
 * are fixed, not taken from the reader's theme.
 */
export function AddToLibraryModal({
  onAdd,
  onCancel,
}: {
  onAdd: () => void;
  onCancel: () => void;
}) {
  return (
    <div
      style={{ background: '#fff', borderRadius: 16, padding: '20px 24px 24px', margin: '24px 0' }}
    >
      <div style={{ display: 'flex', justifyContent: 'flex-end', margin: '-10px -14px 0 0' }}>
        <VQIconButton
          icon={icon('close')}
          iconColor={TEXT_MEDIUM}
          label="Закрыть"
          onPressed={onCancel}
        />
      </div>
      <h2
        style={{
          margin: '4px 0 0',
          textAlign: 'center',
          font: `600 ${fontSizeCss(20)}/1.3 Montserrat, sans-serif`,
          color: argbCss(TEXT_HIGH),
        }}
      >
        Понравилась книга?
      </h2>
      <p
        style={{
          margin: '8px 0 0',
          textAlign: 'center',
          font: `400 ${fontSizeCss(16)}/1.5 Montserrat, sans-serif`,
          color: argbCss(TEXT_MEDIUM),
        }}
      >
        Добавьте ее в библиотеку, чтобы не потерять
      </p>
      <div style={{ display: 'flex', gap: 12, marginTop: 24 }}>
        <div style={{ flex: 1 }}>
          <VQButton
            color={VQButtonColor.primaryLight}
            label="Отмена"
            expanded
            onPressed={onCancel}
          />
        </div>
        <div style={{ flex: 2 }}>
          <VQButton
            color={VQButtonColor.primaryAccent}
            label="Добавить"
            expanded
            onPressed={onAdd}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * Widths in logical pixels. Of these, the layout check below uses only the tablet one.
 */
export enum Breakpoints {
  desktop = 1200,
  tablet = 900,
  phone = 480,
}

/** Phone layout below the tablet width; an unusable width falls back to the screen's. */
export function isAdaptivePhoneLayout(maxWidth: number, screenWidth: number): boolean {
  // Infinity, NaN, zero and negative widths are the unusable ones. The bound itself is not a
  // phone: 899 gives true and 900 false, while an infinite width on a 400 px screen is judged as
  // 400 and gives true.
  const width = Number.isFinite(maxWidth) && maxWidth > 0 ? maxWidth : screenWidth;
  return width < Breakpoints.tablet;
}
