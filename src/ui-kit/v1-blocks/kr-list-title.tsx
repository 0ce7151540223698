/*
 * Draws a list's heading row: a title with an optional subtitle, count badge and trailing text
 * button. KRListTitle works out the height and text styles first, then returns either a skeleton
 * or the real content, both based on that height so that the swap moves the page little. The
 * number of title lines decides whether the subtitle sits beside the title or under it.
 * KRListTitleButton keeps its own interaction state and colours its text and chevron together.
 */
import { useState } from 'react';
import { iconKey } from '../icons/assets';
import { SvgImage } from '../icons/svg-image';
import { KRInteractiveState, KRTheme } from '../interaction/interactive-state';
import { KRInteractiveWrapper } from '../kr/kr-interactive-wrapper';
import { argbToCss, KitColors } from '../tokens/colors';
import { hCss, wCss } from '../tokens/scale';
import { textStyle } from '../tokens/text-styles';
import styles from './v1-blocks.module.css';

const BUTTON: Readonly<Record<KRInteractiveState, number>> = {
  dflt: 0xffcf6299,
  hover: 0xff9c4471,
  press: 0xff753556,
  disabled: 0xffe8d9e0,
};

export function KRListTitleButton({ text, onTap }: { text: string; onTap?: () => void }) {
  const [state, setState] = useState(KRInteractiveState.dflt);
  // Without onTap the disabled colour wins over the stored state, so a hover or press colour can't
  // linger after the handler is taken away.
  const color = BUTTON[onTap ? state : KRInteractiveState.disabled];
  return (
    <span className={styles.focusable} style={{ display: 'inline-block' }}>
      <KRInteractiveWrapper
        onTap={onTap}
        borderRadius={wCss(4)}
        onStateChanged={setState}
        child={
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: wCss(4) }}>
            <span style={textStyle('controlMdSemibold', color)}>{text}</span>
            <SvgImage
              path={iconKey('chevron-right')}
              width={hCss(18)}
              height={hCss(18)}
              color={color}
            />
          </span>
        }
      />
    </span>
  );
}

export interface KRListTitleProps {
  readonly title: string;
  readonly subtitle?: string;
  /**
   * Compared with undefined, so a count of 0 still shows a badge.
   */
  readonly badgeCount?: number;
  readonly buttonText?: string;
  readonly onButtonTap?: () => void;
  readonly isLoading: boolean;
  /**
   * 1 keeps the title on a single line with the subtitle beside it, a larger number clamps it to
   * that many lines, and leaving it out sets no limit.
   */
  readonly titleMaxLines?: number;
  readonly theme: KRTheme;
  readonly isSmall: boolean;
}

/**
 * One grey skeleton block. The flex 'none' keeps its given size when the row is tight.
 */
const box = (width: string, height: string) => (
  <span
    data-vq-title-skeleton=""
    style={{
      display: 'block',
      width,
      height,
      flex: 'none',
      backgroundColor: argbToCss(KitColors.skeleton),
      borderRadius: wCss(4),
    }}
  />
);

export function KRListTitle(p: KRListTitleProps) {
  // An empty subtitle counts as none here, so it reserves no second row in the height.
  const hasSubtitle = !!p.subtitle;
  const oneRow = p.titleMaxLines === 1 || !hasSubtitle;
  // A title with a subtitle and no line limit gets 48; the same pair with titleMaxLines 1, or a
  // title alone, gets 24. The skeleton takes this as its exact height, the loaded row as a
  // minimum.
  const height = hCss(oneRow ? 24 : 48);
  const dark = p.theme === KRTheme.dark;
  // isSmall changes the title alone; the subtitle below keeps the larger style in both cases.
  const titleStyle = textStyle(
    p.isSmall ? 'titleMobileXsSemibold' : 'titleMobileSmSemibold',
    dark ? 0xfffaf7f9 : 0xff211d1f,
  );
  const subStyle = textStyle('titleMobileSmSemibold', dark ? 0xff6d5e65 : 0xffd4c4cc);
  if (p.isLoading) {
    // Mirrors the two loaded layouts: blocks side by side for a one-line title, otherwise stacked
    // and centred within the height. In the stacked case two blocks of 20 and a gap of 6 take 46
    // of the 48.
    const skeleton =
      p.titleMaxLines === 1 ? (
        <div style={{ display: 'flex', alignItems: 'center', gap: wCss(4) }}>
          {box(wCss(80), hCss(20))}
          {p.subtitle !== undefined ? box(hCss(20), hCss(20)) : null}
        </div>
      ) : (
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            gap: hCss(6),
            height,
          }}
        >
          {box(wCss(80), hCss(20))}
          {p.subtitle !== undefined ? box(wCss(20), hCss(20)) : null}
        </div>
      );
    return (
      <div
        style={{ display: 'flex', alignItems: 'center', height, width: '100%' }}
        data-vq-list-title="loading"
      >
        <div style={{ flex: '1 1 auto' }}>{skeleton}</div>
        {p.buttonText !== undefined ? (
          <>
            <span style={{ width: wCss(8) }} />
            <span style={{ alignSelf: 'flex-start' }}>{box(wCss(76), hCss(18))}</span>
          </>
        ) : null}
      </div>
    );
  }
  // The minimum width and height of 18 keep a single digit from making a tiny badge, while the
  // padding lets longer numbers widen it.
  const badge =
    p.badgeCount !== undefined ? (
      <span
        data-vq-list-title-badge=""
        style={{
          ...textStyle('captionSmMedium', 0xfffaf7f9),
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxSizing: 'border-box',
          minWidth: wCss(18),
          minHeight: hCss(18),
          padding: hCss(4),
          borderRadius: 999,
          backgroundColor: argbToCss(0xffcf6299),
          flex: 'none',
        }}
      >
        {p.badgeCount}
      </span>
    ) : null;
  // One line and several lines use different classes; undefined or 0 gives no class at all, so the
  // title wraps freely.
  const clamp = (lines: number | undefined) =>
    lines === 1 ? styles.one : lines ? styles.clamp : undefined;
  // The line count is passed inline just for values above 1, since the single-line class doesn't
  // take a number.
  const title = (
    <span
      className={clamp(p.titleMaxLines)}
      style={{
        ...titleStyle,
        WebkitLineClamp: p.titleMaxLines && p.titleMaxLines > 1 ? p.titleMaxLines : undefined,
      }}
    >
      {p.title}
    </span>
  );
  // Side by side, title and subtitle align on their text baselines, and the badge follows the
  // subtitle. Stacked, the badge stays next to the title and the subtitle gets its own line. The
  // minWidth 0 on these flex boxes lets them shrink below their text width, so a long title is cut
  // or wrapped and doesn't push the button out.
  const section =
    p.titleMaxLines === 1 && hasSubtitle ? (
      <div style={{ display: 'flex', alignItems: 'baseline', minWidth: 0 }}>
        {title}
        <span style={{ width: wCss(4), flex: 'none' }} />
        <span className={styles.one} style={subStyle}>
          {p.subtitle}
        </span>
        {badge ? <span style={{ width: wCss(6), flex: 'none' }} /> : null}
        {badge}
      </div>
    ) : (
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          minWidth: 0,
          height: '100%',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
          {title}
          {badge ? <span style={{ width: wCss(6), flex: 'none' }} /> : null}
          {badge}
        </div>
        {hasSubtitle ? (
          <>
            <span style={{ height: hCss(2) }} />
            <span className={styles.one} style={subStyle}>
              {p.subtitle}
            </span>
          </>
        ) : null}
      </div>
    );
  // At least its design height: a title grown by large system text pushes what follows down.
  return (
    <div
      style={{ display: 'flex', alignItems: 'center', minHeight: height, width: '100%' }}
      data-vq-list-title=""
    >
      <div
        style={{
          flex: '1 1 auto',
          minWidth: 0,
          height: '100%',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        {section}
      </div>
      {p.buttonText !== undefined ? (
        <>
          <span style={{ width: wCss(8), flex: 'none' }} />
          <span style={{ alignSelf: 'flex-start', paddingTop: hCss(4), flex: 'none' }}>
            <KRListTitleButton text={p.buttonText} onTap={p.onButtonTap} />
          </span>
        </>
      ) : null}
    </div>
  );
}
