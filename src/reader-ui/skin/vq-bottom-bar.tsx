import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { argbCss, chromeColors, icon, type UiKitTheme } from '../kit/ui-kit-theme';
import {
  VQButton,
  VQButtonColor,
  VQButtonSize,
  VQCountBadge,
  VQIconButton,
} from '../kit/vq-button';

/** A progress that moves more often than the bar is rendered: read again on each notice. */
export interface LiveProgress {
  subscribe(listener: () => void): () => void;
  read(): number;
}

export interface VQReaderProgressBarProps {
  readonly progress: number;
  /**
   * Moves the fill and the badge between renders, without rendering the bar: a scrolling text
   * tells its progress on every frame, and only a new percentage is news to the bar's text.
   */
  readonly live?: LiveProgress;
  readonly onNext?: (() => void) | null;
  readonly onPrevious?: (() => void) | null;
  readonly theme: UiKitTheme;
}

/** Left edge of the percentage badge: centred on the fill's end, kept inside the track. */
export function badgeLeft(progress: number, trackWidth: number, badgeWidth: number): number {
  const raw = progress * trackWidth - badgeWidth / 2;
  return Math.max(0, Math.min(raw, trackWidth - badgeWidth));
}

const clampProgress = (p: number) => Math.max(0, Math.min(1, p));
const fillClip = (p: number) => `inset(0 ${(1 - p) * 100}% 0 0 round 4px)`;
const badgeTransform = (p: number, track: number, badge: number) =>
  `translate(${badgeLeft(p, track, badge)}px, -50%)`;

export function VQReaderProgressBar({
  progress,
  live,
  onNext,
  onPrevious,
  theme,
}: VQReaderProgressBarProps) {
  const arrow = chromeColors[theme].arrow;
  const track = useRef<HTMLDivElement>(null);
  const badge = useRef<HTMLDivElement>(null);
  const fill = useRef<HTMLDivElement>(null);
  const [sizes, setSizes] = useState({ track: 0, badge: 36 });
  const clamped = clampProgress(progress);
  const percent = Math.round(clamped * 100);
  const drawLive = useRef(() => {});
  // Drawn again only when the fill's end moves by a pixel: each change repaints the line.
  const liveDrawn = useRef<number | null>(null);
  drawLive.current = () => {
    if (!live) return;
    const exact = clampProgress(live.read());
    const p = sizes.track > 0 ? Math.round(exact * sizes.track) / sizes.track : exact;
    if (p === liveDrawn.current) return;
    liveDrawn.current = p;
    if (fill.current) fill.current.style.clipPath = fillClip(p);
    if (badge.current) badge.current.style.transform = badgeTransform(p, sizes.track, sizes.badge);
  };
  // A render draws what it was given, which the live progress may have passed since.
  useLayoutEffect(() => {
    liveDrawn.current = null;
    drawLive.current();
  });
  useEffect(() => live?.subscribe(() => drawLive.current()), [live]);
  // Measured when the badge's text or the bar's width changes, not on every page turned: a
  // measurement in the turn's own task lays the whole page out before its frame.
  const measure = useRef(() => {});
  measure.current = () => {
    const t = track.current?.getBoundingClientRect().width ?? 0;
    const b = badge.current?.getBoundingClientRect().width ?? 36;
    if (t !== sizes.track || b !== sizes.badge) setSizes({ track: t, badge: b });
  };
  // Only the bar's first commit measures, and only away from 0 (at 0 the badge sits at the
  // track's start whatever the sizes): a measurement in a later commit would lay out the page
  // a turn has just built before its frame. After that the observer reads both sizes once the
  // frame's layout has them, and only when one has changed.
  const measured = useRef(false);
  useLayoutEffect(() => {
    if (measured.current || percent === 0) return;
    measured.current = true;
    measure.current();
  }, [percent]);
  useEffect(() => {
    const el = track.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      measured.current = true;
      measure.current();
    });
    observer.observe(el);
    if (badge.current) observer.observe(badge.current);
    return () => observer.disconnect();
  }, []);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
      <VQIconButton
        icon={icon('back-arrow')}
        iconColor={onPrevious ? arrow : 0xffd4c4cc}
        label="Предыдущая глава"
        onPressed={onPrevious ?? null}
      />
      <div
        ref={track}
        role="progressbar"
        aria-label="Прогресс чтения"
        aria-valuenow={percent}
        aria-valuemin={0}
        aria-valuemax={100}
        style={{ position: 'relative', flex: 1, height: 18 }}
      >
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 7,
            height: 4,
            borderRadius: 4,
            background: argbCss(0xffe8d9e0),
          }}
        />
        {/* The fill and the badge move by clip and transform: the line follows every scroll
            of the feed, and a width or an offset would lay the whole page out each time. */}
        <div
          ref={fill}
          data-progress-fill=""
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 7,
            height: 4,
            borderRadius: 4,
            clipPath: fillClip(clamped),
            background: argbCss(0xffcf6299),
          }}
        />
        <div
          ref={badge}
          style={{
            position: 'absolute',
            // Centred on the line: at a large text scale the badge is taller than the track.
            top: '50%',
            left: 0,
            transform: badgeTransform(clamped, sizes.track, sizes.badge),
            display: 'flex',
          }}
        >
          <VQCountBadge count={percent} suffix="%" />
        </div>
      </div>
      <VQIconButton
        icon={icon('forward-arrow')}
        iconColor={arrow}
        label="Следующая глава"
        onPressed={onNext ?? null}
      />
    </div>
  );
}

export interface VQBottomBarProps {
  readonly progress: React.ReactNode;
  readonly purchaseLabel: string | null;
  readonly rentLabel: string | null;
  readonly rentExpires: string | null;
  readonly isFree: boolean;
  readonly isRented: boolean;
  readonly isLiked: boolean;
  readonly isInLibrary: boolean;
  readonly isLoading: boolean;
  readonly theme: UiKitTheme;
  readonly onReward?: (() => void) | null;
  readonly onComment?: (() => void) | null;
  readonly onLike?: (() => void) | null;
  readonly onLibrary?: (() => void) | null;
  readonly onPurchase?: (() => void) | null;
  readonly onRent?: (() => void) | null;
}

/** The app skin's footer: progress with chapter arrows above the book's action buttons. */
export function VQBottomBar(p: VQBottomBarProps) {
  const c = chromeColors[p.theme];
  const act = (f: (() => void) | null | undefined) => (p.isLoading ? null : (f ?? null));
  const light = VQButtonColor.primaryLight;
  const small = (
    name: string,
    label: string,
    f: (() => void) | null | undefined,
    color = light,
  ) => (
    <VQButton
      color={color}
      leadingIcon={icon(name)}
      size={VQButtonSize.medium}
      theme={p.theme}
      onPressed={act(f)}
      ariaLabel={label}
    />
  );
  const libraryIcon = p.isInLibrary ? 'added-to-library' : 'add-to-library';
  const libraryColor = p.isInLibrary ? VQButtonColor.successsLight : light;
  return (
    <div
      style={{
        background: argbCss(c.bar),
        borderTop: `1px solid ${argbCss(c.barBorder)}`,
        padding: '6px 12px 12px',
      }}
    >
      {p.progress}
      <div style={{ height: 6 }} />
      <div style={{ display: 'flex', gap: 8 }}>
        {p.isFree ? null : small('award-line', 'Наградить', p.onReward)}
        {small('message-line', 'Комментарии', p.onComment)}
        {small(
          p.isLiked ? 'like-fill' : 'like',
          p.isLiked ? 'Убрать лайк' : 'Мне нравится',
          p.onLike,
          p.isLiked ? VQButtonColor.successsLight : light,
        )}
        {p.isRented ? (
          <div style={{ flex: 1, display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
            <VQButton
              color={VQButtonColor.secondaryAccent}
              label={p.rentExpires ?? ''}
              leadingIcon={icon('time')}
              size={VQButtonSize.medium}
              theme={p.theme}
              onPressed={() => undefined}
            />
            {small(
              libraryIcon,
              p.isInLibrary ? 'В библиотеке' : 'В библиотеку',
              p.onLibrary,
              libraryColor,
            )}
          </div>
        ) : (
          <div style={{ flex: 1, minWidth: 0 }}>
            <VQButton
              color={libraryColor}
              label={p.isInLibrary ? 'В библиотеке' : 'В библиотеку'}
              leadingIcon={icon(libraryIcon)}
              size={VQButtonSize.medium}
              expanded
              theme={p.theme}
              onPressed={act(p.onLibrary)}
            />
          </div>
        )}
      </div>
      <div style={{ height: 8 }} />
      {p.rentLabel && p.onRent ? (
        <>
          <VQButton
            color={light}
            label={p.rentLabel}
            isLabelWrapped
            leadingIcon={icon('time')}
            size={VQButtonSize.medium}
            expanded
            theme={p.theme}
            onPressed={act(p.onRent)}
          />
          <div style={{ height: 8 }} />
        </>
      ) : null}
      {p.isFree ? (
        <VQButton
          color={VQButtonColor.primaryAccent}
          label="Наградить книгу"
          leadingIcon={icon('award-line')}
          expanded
          theme={p.theme}
          onPressed={act(p.onReward)}
        />
      ) : p.purchaseLabel === null ? (
        <VQButton
          color={VQButtonColor.primaryAccent}
          label="Наградить автора"
          leadingIcon={icon('award-line')}
          expanded
          theme={p.theme}
          onPressed={act(p.onReward)}
        />
      ) : (
        <VQButton
          color={VQButtonColor.primaryAccent}
          label={p.purchaseLabel}
          isLabelWrapped
          leadingIcon={icon('cart')}
          expanded
          theme={p.theme}
          onPressed={act(p.onPurchase)}
        />
      )}
    </div>
  );
}
