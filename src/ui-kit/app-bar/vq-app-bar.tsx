/*
 * Draws a page's top bar in two forms over one shared `Toolbar` layout. `VQAppBar` takes its
 * colours from one fixed scheme, while `VQAppBarAnimation` switches between the first and last
 * entries of its colour lists as a notifier changes. A plain text title in the fixed bar goes
 * through `BarTitle`, where `useOverflowing` measures the drawn heading and feeds the answer back
 * into its class. Both forms also set the system's status bar style while they render.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { VQIconButton } from '../buttons/vq-icon-button';
import { VQIconButtonType } from '../buttons/button-tokens';
import { iconKey } from '../icons/assets';
import { useNotifierValue, type ValueNotifier } from '../interaction/value-notifier';
import { useSystemOverlayStyle, type Brightness } from '../system/system-ui';
import { argbToCss, type Argb } from '../tokens/colors';
import { h, hCss, wCss } from '../tokens/scale';
import { textStyle } from '../tokens/text-styles';
import styles from './app-bar.module.css';

export enum VQAppBarColor {
  dark = 'dark',
  light = 'light',
  cream = 'cream',
  transparent = 'transparent',
}

/**
 * Colours are ARGB with alpha in the top byte: 0xff312c2e is opaque, 0x00000000 fully clear.
 * `icons` is the brightness of the status bar's icons, so a dark background goes with `light`.
 */
export const vqAppBarColors: Readonly<
  Record<VQAppBarColor, { background: Argb; icons: Brightness; title: Argb; hairline: Argb }>
> = {
  dark: { background: 0xff312c2e, icons: 'light', title: 0xfffaf7f9, hairline: 0xff6d5e65 },
  light: { background: 0xffffffff, icons: 'dark', title: 0xff211d1f, hairline: 0xffe8d9e0 },
  cream: { background: 0xfffdf9f2, icons: 'dark', title: 0xff211d1f, hairline: 0xffe8d9e0 },
  transparent: { background: 0x00000000, icons: 'dark', title: 0xff211d1f, hairline: 0x00000000 },
};

export enum VQAppBarAnimatedColor {
  dark = 'dark',
  light = 'light',
  sepia = 'sepia',
  transparent = 'transparent',
}

/**
 * Here `transparent` clears the title as well, unlike the fixed table, so a title can be invisible
 * until the bar fills in.
 */
export const vqAppBarAnimatedColors: Readonly<
  Record<VQAppBarAnimatedColor, { background: Argb; title: Argb }>
> = {
  dark: { background: 0xff312c2e, title: 0xfffaf7f9 },
  light: { background: 0xffffffff, title: 0xff211d1f },
  sepia: { background: 0xfffdf9f2, title: 0xff211d1f },
  transparent: { background: 0x00000000, title: 0x00000000 },
};

export type TitleOverflow = 'fade' | 'ellipsis' | 'clip';

export interface VQAppBarProps {
  readonly title?: string;
  /**
   * Wins over `title`; `titleOverflow` then has no effect, since only the text title reads it.
   */
  readonly titleWidget?: ReactNode;
  readonly centerTitle: boolean;
  readonly titleOverflow: TitleOverflow;
  readonly color: VQAppBarColor;
  readonly leadingIcon?: string;
  /** CSS padding around the back button; 12 (w) on the left when absent. */
  readonly leadingPadding?: string;
  /**
   * Replaces the scheme's background only: title, back icon, hairline and status bar still follow
   * `color`.
   */
  readonly backgroundColor?: Argb;
  /** px; 12 (w) when absent. */
  readonly titleSpacing?: number;
  readonly actions?: readonly ReactNode[];
  readonly flexibleSpace?: ReactNode;
  readonly showBottomBorder: boolean;
  /**
   * Without it no back button is drawn, and `leadingIcon` and `leadingPadding` go unused.
   */
  readonly onBack?: () => void;
  /** px; 56 (h) when absent. */
  readonly toolbarHeight?: number;
}

/** The height a page gives the bar's slot. */
export const vqAppBarPreferredHeight = (toolbarHeight?: number): number => toolbarHeight ?? h(56);

interface ToolbarProps {
  readonly leading?: ReactNode;
  readonly title?: ReactNode;
  readonly centerTitle: boolean;
  /** A title widget: it gets the whole width between the sides, a text only what it needs. */
  readonly isWidget: boolean;
  readonly spacing: string;
  readonly actions?: readonly ReactNode[];
}

function Toolbar({ leading, title, centerTitle, isWidget, spacing, actions }: ToolbarProps) {
  // The zero minimum width lets this box get narrower than its text, without which a long title
  // could not be cut. With no title an empty span holds the middle place, so the centred form
  // still has three children.
  const middle = title ? (
    <div
      style={{
        padding: `0 ${spacing}`,
        minWidth: 0,
        display: 'flex',
        justifyContent: centerTitle ? 'center' : 'flex-start',
      }}
    >
      {title}
    </div>
  ) : (
    <span />
  );
  const trailing = <div className={`${styles.side} ${styles.end}`}>{actions}</div>;
  // The centred form keeps its left side box even when there is no leading content; the other form
  // below simply starts with the middle.
  if (centerTitle)
    return (
      <div
        className={`${styles.centered} ${isWidget ? styles.wideMiddle : ''}`}
        style={{ width: '100%', height: '100%' }}
      >
        <div className={styles.side}>{leading}</div>
        {middle}
        {trailing}
      </div>
    );
  return (
    <div className={styles.bar} style={{ height: '100%' }}>
      {leading}
      <div className={styles.grow} style={{ minWidth: 0, display: 'flex' }}>
        {middle}
      </div>
      {trailing}
    </div>
  );
}

/**
 * `overflowing` matters to `fade` alone: `ellipsis` gets its class whether or not the text is cut,
 * and `clip` gets neither class.
 */
const titleClass = (o: TitleOverflow, overflowing = true) =>
  `${styles.title} ${o === 'ellipsis' ? styles.ellipsis : o === 'fade' && overflowing ? styles.fade : ''}`;

/**
 * Both widths are whole numbers, so the half pixel means at least one pixel too many: 101 in 100
 * is cut, 100 in 100 is not.
 */
const isCut = (el: HTMLElement) => el.scrollWidth > el.clientWidth + 0.5;

/**
 * Whether a one-line text is cut; the fade shows only then. Measured when the browser has laid
 * the title out (the observer reports before that frame is painted, and the answer is drawn in
 * it), and again when the text changes in a box of the same size.
 */
function useOverflowing<T extends HTMLElement>(text: string): [React.RefObject<T | null>, boolean] {
  const ref = useRef<T>(null);
  const [cut, setCut] = useState(false);
  // Observing an element also reports its size once at the start, which gives the first
  // measurement after mount. The empty dependency list relies on the ref staying on the same
  // element for the component's life.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const ro = new ResizeObserver(() => {
      const next = isCut(el);
      // A plain state update could be committed after the paint, leaving one frame with the wrong
      // edge.
      flushSync(() => setCut(next));
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  // Starts as the mounted text, so the effect below skips its first run and leaves that
  // measurement to the observer. Later a new text of another length may leave the box's size
  // alone, and the observer then reports nothing.
  const shown = useRef(text);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || shown.current === text) return;
    shown.current = text;
    setCut(isCut(el));
  }, [text]);
  return [ref, cut];
}

function BarTitle({
  text,
  overflow,
  color,
}: {
  text: string;
  overflow: TitleOverflow;
  color: Argb;
}) {
  const [ref, cut] = useOverflowing<HTMLHeadingElement>(text);
  return (
    <h1
      ref={ref}
      className={titleClass(overflow, cut)}
      style={textStyle('titleMobileSmSemibold', color)}
    >
      {text}
    </h1>
  );
}

export function VQAppBar(p: VQAppBarProps) {
  const scheme = vqAppBarColors[p.color];
  // The two values are opposites: `light` icons are paired with a `dark` bar.
  useSystemOverlayStyle({
    statusBarIconBrightness: scheme.icons,
    statusBarBrightness: scheme.icons === 'light' ? 'dark' : 'light',
  });
  // Only an absent height falls back to the default; a given 0 stays 0.
  const height = vqAppBarPreferredHeight(p.toolbarHeight);
  const leading = p.onBack ? (
    <div style={{ padding: p.leadingPadding ?? `0 0 0 ${wCss(12)}`, display: 'flex' }}>
      <VQIconButton
        icon={p.leadingIcon ?? iconKey('chevron-left')}
        iconSize={hCss(24)}
        iconColor={scheme.title}
        backgroundColor={0x00000000}
        type={VQIconButtonType.withoutBackground}
        alignment="center start"
        onPressed={p.onBack}
        label="Назад"
      />
    </div>
  ) : null;
  // The test is against `undefined`, so an empty string still makes a heading, just one without
  // text.
  const title =
    p.titleWidget ??
    (p.title !== undefined ? (
      <BarTitle text={p.title} overflow={p.titleOverflow} color={scheme.title} />
    ) : null);
  // With the `transparent` scheme a requested border is drawn clear but still takes up its pixel.
  const style: CSSProperties = {
    height: `${height}px`,
    backgroundColor: argbToCss(p.backgroundColor ?? scheme.background),
    borderBottom: p.showBottomBorder ? `1px solid ${argbToCss(scheme.hairline)}` : undefined,
  };
  return (
    <header className={styles.bar} style={style} data-vq-app-bar={p.color}>
      {p.flexibleSpace ? <div className={styles.flexible}>{p.flexibleSpace}</div> : null}
      <Toolbar
        leading={leading}
        title={title}
        centerTitle={p.centerTitle}
        isWidget={p.titleWidget !== undefined}
        spacing={p.titleSpacing === undefined ? wCss(12) : `${p.titleSpacing}px`}
        actions={p.actions}
      />
    </header>
  );
}

export interface VQAppBarAnimationProps {
  readonly title: string;
  readonly centerTitle: boolean;
  readonly titleOverflow: TitleOverflow;
  /**
   * Read at both ends only: with `[transparent, light]` the bar is clear at the top of the page
   * and white once scrolled. The two lists below work the same way.
   */
  readonly backgroundColors: readonly VQAppBarAnimatedColor[];
  readonly titleColors: readonly VQAppBarAnimatedColor[];
  readonly leadingColors: readonly VQAppBarAnimatedColor[];
  readonly actions?: readonly ReactNode[];
  readonly onBack: () => void;
  readonly isScrolled: ValueNotifier<boolean>;
  /** ms; 200 when absent. */
  readonly duration?: number;
}

/**
 * The first entry is for off, the last for on, and entries between them are ignored. A list of one
 * gives the same colours in both states; an empty one falls back to `transparent`.
 */
const pick = (list: readonly VQAppBarAnimatedColor[], on: boolean) =>
  vqAppBarAnimatedColors[
    (on ? list[list.length - 1] : list[0]) ?? VQAppBarAnimatedColor.transparent
  ];

/** A bar that lies clear over a header and fills in once its owner says the page has scrolled. */
export function VQAppBarAnimation(p: VQAppBarAnimationProps) {
  // This one flag picks all three colours and the title's `aria-hidden`, so they change in the
  // same render. The status bar style below does not follow it.
  const on = useNotifierValue(p.isScrolled);
  useSystemOverlayStyle({ statusBarIconBrightness: 'dark', statusBarBrightness: 'light' });
  const duration = `${p.duration ?? 200}ms`;
  const leading = (
    <div style={{ paddingLeft: wCss(12), display: 'flex' }}>
      <VQIconButton
        icon={iconKey('chevron-left')}
        iconSize={hCss(24)}
        iconColor={pick(p.leadingColors, on).title}
        backgroundColor={0x00000000}
        type={VQIconButtonType.withoutBackground}
        alignment="center start"
        onPressed={p.onBack}
        label="Назад"
      />
    </div>
  );
  // The colours switch at once in the inline style and the duration is handed to the style sheet's
  // transition. While off, the title stays in the layout but is hidden from assistive technology;
  // when on, `undefined` removes the attribute altogether.
  return (
    <header
      className={`${styles.bar} ${styles.animated}`}
      data-vq-app-bar-animation={on ? 'on' : 'off'}
      style={{
        height: hCss(56),
        backgroundColor: argbToCss(pick(p.backgroundColors, on).background),
        transitionDuration: duration,
      }}
    >
      <Toolbar
        leading={leading}
        centerTitle
        isWidget={false}
        spacing={wCss(12)}
        actions={p.actions}
        title={
          <h1
            className={`${titleClass('ellipsis')} ${styles.animatedTitle}`}
            aria-hidden={!on || undefined}
            style={{
              ...textStyle('titleMobileSmSemibold', pick(p.titleColors, on).title),
              transitionDuration: duration,
            }}
          >
            {p.title}
          </h1>
        }
      />
    </header>
  );
}
