/*
 * Draws a one-to-five star question and swaps it for a thank-you once the reader stops tapping. A
 * tap stores the rating and restarts one scheduler timer, and only that timer's callback sets the
 * submitted flag that chooses between the two views. The timer handle lives in a ref, so replacing
 * it causes no render and the unmount cleanup can still reach the latest one. The scheduler can be
 * passed in, which lets tests control the wait.
 */
import { useEffect, useRef, useState } from 'react';
import type { Scheduler, TimerHandle } from '@/core/clock/scheduler';
import { systemScheduler } from '@/core/clock/scheduler';
import type { HtmlCompositorStyle } from '@/reader';
import { argbCss, UiKitTheme, uiKitThemeOf } from '../kit/ui-kit-theme';
import { fontSizeCss } from '@/ui-kit/tokens/scale';

export const RATING_THANKS_MS = 3_000;

/**
 * Colours are ARGB numbers with alpha in the top byte, so they must pass through argbCss before
 * they reach a style. A new UiKitTheme value needs an entry here, since the lookup has no
 * fallback.
 */
const THEME = {
  [UiKitTheme.light]: { bg: 0xfffaf7f9, empty: 0xff211d1f, labelBg: 0xffffe4b5, label: 0xffd2691e },
  [UiKitTheme.dark]: { bg: 0xff52494d, empty: 0xffffffff, labelBg: 0xff4a3b32, label: 0xffffb74d },
  [UiKitTheme.sepia]: { bg: 0xfffaf0e0, empty: 0xff211d1f, labelBg: 0xfff5deb3, label: 0xffd2691e },
} as const;

/**
 * Sets both the button's box and the drawing inside it, so the whole 48 px square takes the tap,
 * including the gaps between the star's points.
 */
const STAR_SIZE = 48;
const STAR = 'M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z';

export interface RatingBlockProps {
  readonly style: HtmlCompositorStyle;
  readonly width: number;
  readonly backgroundColor?: number;
  readonly scheduler?: Scheduler;
}

/**
 * "Понравилась глава?": one to five stars; three seconds after the last tap a thank-you replaces
 * the stars. The choice stays in the block: nothing is sent or kept.
 */
export function RatingBlock({
  style,
  width,
  backgroundColor,
  scheduler = systemScheduler,
}: RatingBlockProps) {
  // Zero means no star chosen yet; a choice is 1 to 5. It fills stars cumulatively but checks just
  // one: with 3, indexes 0, 1 and 2 are gold, while aria-checked is true only at index 2.
  const [rating, setRating] = useState(0);
  const [submitted, setSubmitted] = useState(false);
  const timer = useRef<TimerHandle | null>(null);
  // The ref is read when the cleanup runs, so it cancels the timer of the last tap, not the value
  // from the first render. A changed scheduler also triggers it, and the closure still holds the
  // old scheduler that owns the handle.
  useEffect(() => () => scheduler.clearTimeout(timer.current), [scheduler]);
  // Measured on the width given to the block, not on the window: 343 gives the compact texts and
  // 184 px height, 720 the larger ones and 194 px.
  const isDesktop = width >= 720;
  const theme = THEME[uiKitThemeOf(style.theme)];
  // Shared by the texts of both views, so they follow the reader's font and spacing settings;
  // sizes and weights are added at each use.
  const base = {
    fontFamily: `${style.fontFamily}, sans-serif`,
    color: argbCss(style.fontColor),
    lineHeight: style.fontHeight,
    letterSpacing: style.letterSpacing,
  };
  // Takes the zero-based star index, so the fourth star passes 3 and stores 4. The old timer must
  // be cancelled before the new handle overwrites it, or it could no longer be reached and would
  // end the wait early.
  const tap = (i: number) => {
    scheduler.clearTimeout(timer.current);
    setRating(i + 1);
    setSubmitted(false);
    timer.current = scheduler.setTimeout(() => {
      // The handle is spent once the callback runs, so it is dropped and the later cleanup does
      // not hold on to a fired timer.
      timer.current = null;
      setSubmitted(true);
    }, RATING_THANKS_MS);
  };
  // The section's height depends on the width alone, so replacing the stars with the thank-you
  // does not move the page around it. Inside, the label that appears after a tap is 22 px high in
  // place of a 16 px gap, which shifts the centred content slightly. Once submitted, the stars are
  // gone, so no further tap can come from this block.
  return (
    <section
      aria-label="Оценка главы"
      style={{
        boxSizing: 'border-box',
        width: '100%',
        height: isDesktop ? 194 : 184,
        borderRadius: 12,
        overflow: 'hidden',
        padding: 20,
        background: argbCss(backgroundColor ?? theme.bg),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
      }}
    >
      {submitted ? (
        <div
          role="status"
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
        >
          <div style={{ height: 2 }} />
          <div
            style={{
              width: 36,
              height: 36,
              borderRadius: 18,
              background: argbCss(0xff4caf50),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
              <path
                d="M5 12.5l4.5 4.5L19 7.5"
                fill="none"
                stroke="#fff"
                strokeWidth="2.5"
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            </svg>
          </div>
          <div style={{ height: 16 }} />
          <div style={{ ...base, fontSize: fontSizeCss(20), fontWeight: 700 }}>Спасибо!</div>
          <div style={{ height: 8 }} />
          <div style={{ ...base, fontSize: fontSizeCss(14), whiteSpace: 'pre-line' }}>
            {'Ваша обратная связь очень\nважна для авторов.'}
          </div>
        </div>
      ) : (
        <>
          <div style={{ ...base, fontSize: fontSizeCss(isDesktop ? 30 : 20), fontWeight: 700 }}>
            Понравилась глава?
          </div>
          <div style={{ height: 8 }} />
          <div
            style={{ ...base, fontSize: fontSizeCss(isDesktop ? 16 : 14), whiteSpace: 'pre-line' }}
          >
            {isDesktop
              ? 'Честная оценка поможет автору в написании книги. Анонимно.'
              : 'Честная оценка поможет автору\nв написании книги. Анонимно.'}
          </div>
          {rating > 0 ? (
            <div
              style={{
                height: 22,
                boxSizing: 'border-box',
                padding: '2px 8px',
                borderRadius: 8,
                background: argbCss(theme.labelBg),
                fontFamily: base.fontFamily,
                fontSize: fontSizeCss(12),
                fontWeight: 500,
                color: argbCss(theme.label),
              }}
            >
              Достаточно нравится
            </div>
          ) : (
            <div style={{ height: 16 }} />
          )}
          <div role="radiogroup" aria-label="Звёзды" style={{ display: 'flex' }}>
            {[0, 1, 2, 3, 4].map((i) => (
              <button
                key={i}
                type="button"
                role="radio"
                aria-checked={rating === i + 1}
                aria-label={`${i + 1} из 5`}
                onClick={() => tap(i)}
                style={{
                  width: STAR_SIZE,
                  height: STAR_SIZE,
                  margin: '0 4px',
                  padding: 0,
                  border: 0,
                  background: 'none',
                  cursor: 'pointer',
                }}
              >
                <svg width={STAR_SIZE} height={STAR_SIZE} viewBox="0 0 24 24" aria-hidden="true">
                  <path
                    d={STAR}
                    fill={i < rating ? '#ffd700' : 'none'}
                    stroke={i < rating ? '#ffd700' : argbCss(theme.empty)}
                    strokeWidth="1.5"
                    strokeLinejoin="round"
                  />
                </svg>
              </button>
            ))}
          </div>
        </>
      )}
    </section>
  );
}
