import { useCallback, useEffect, useRef, useState } from 'react';
import { useLaidOutEmbla } from './use-laid-out-embla';
import type { EmblaOptionsType } from 'embla-carousel';
import type { Stream } from '@/core/stream/broadcast-stream';
import { KRShimmerSkeleton } from '../feedback/kr-skeleton';
import { assetUrl, KIT_PACKAGE_PREFIX } from '../icons/assets';
import { VQImage } from '../image/vq-image';
import { argbToCss, KitColors } from '../tokens/colors';
import { h, hCss, wCss } from '../tokens/scale';
import { fastOutSlowInCurve } from '@/core/timing/cubic-bezier';
import { slideTo, type SlideHandle } from './slide-tween';
import styles from './banners.module.css';

export const BANNER_AUTOPLAY_MS = 5000;
export const BANNER_TRANSITION_MS = 800;
/** Below this visible share (percent) the carousel stops turning. */
export const BANNER_MIN_VISIBLE = 45;
/** Share of the viewport's width one page takes. */
const PAGE_SHARE = 0.94;

/**
 * How many times the pages are laid in a row so that the ring can close: the carousel loops only
 * while the pages other than the one at an edge fill the whole viewport, which two 94 % pages
 * cannot. The copies after the first stand in for the same banners.
 */
export function loopCopies(count: number): number {
  if (count < 2) return 1;
  let copies = 1;
  while ((count * copies - 1) * PAGE_SHARE < 1) copies++;
  return copies;
}

/** The carousel settings; "disabled" stops both auto-play and hand scrolling. */
export function getCarouselOptions(
  disabled = false,
): EmblaOptionsType & { autoPlay: boolean; autoPlayIntervalMs: number } {
  return {
    loop: true,
    align: 'center',
    startIndex: 0,
    axis: 'x',
    watchDrag: !disabled,
    containScroll: false,
    autoPlay: !disabled,
    autoPlayIntervalMs: BANNER_AUTOPLAY_MS,
  };
}

interface CarouselProps {
  readonly isLoading: boolean;
  readonly small: boolean;
  readonly banners: readonly string[];
  /** What each banner says, its name for a screen reader; "Баннер 1 из 3" where it has none. */
  readonly titles?: readonly string[];
  readonly visibilityStream?: Stream<number> | null;
  readonly onBannerTap?: (index: number) => void;
}

interface RingPage {
  readonly url: string;
  /** The banner's own place in the list. */
  readonly index: number;
  readonly isCopy: boolean;
}

function ringOf(banners: readonly string[]): RingPage[] {
  const copies = loopCopies(banners.length);
  const pages: RingPage[] = [];
  for (let copy = 0; copy < copies; copy++)
    banners.forEach((url, index) => pages.push({ url, index, isCopy: copy > 0 }));
  return pages;
}

function usePageHidden(): boolean {
  const [hidden, setHidden] = useState(() => typeof document !== 'undefined' && document.hidden);
  useEffect(() => {
    const on = () => setHidden(document.hidden);
    document.addEventListener('visibilitychange', on);
    return () => document.removeEventListener('visibilitychange', on);
  }, []);
  return hidden;
}

/**
 * The three loading pages where the carousel would show them: one in the middle, a neighbour
 * peeking at either edge (the pages are alike, so the middle one stands for the first).
 */
const LOADING_PLACE = { transform: 'translateX(-91%)' } as const;

function Carousel({
  isLoading,
  small,
  banners,
  titles,
  visibilityStream,
  onBannerTap,
}: CarouselProps) {
  const options = getCarouselOptions(isLoading);
  // The loading form neither turns nor follows a finger: its pages are placed by style alone.
  const [viewport, api] = useLaidOutEmbla(options, undefined, !isLoading);
  const [isAutoPlaying, setAutoPlaying] = useState(true);
  const [held, setHeld] = useState(false);
  const [selected, setSelected] = useState(0);
  const hidden = usePageHidden();
  const apiRef = useRef(api);
  useEffect(() => {
    apiRef.current = api;
  }, [api]);

  useEffect(() => {
    if (!api) return;
    const onSelect = () => setSelected(api.selectedScrollSnap());
    api.on('select', onSelect);
    api.on('reInit', onSelect);
    onSelect();
    return () => {
      api.off('select', onSelect);
      api.off('reInit', onSelect);
    };
  }, [api]);

  // Subscribed once, after the first frame, so the carousel is attached before a value counts.
  const stream = useRef(visibilityStream);
  useEffect(() => {
    const source = stream.current;
    if (!source) return;
    let sub: { cancel(): void } | null = null;
    const frame = requestAnimationFrame(() => {
      sub = source.listen((v) => {
        if (!apiRef.current) return;
        setAutoPlaying(v >= BANNER_MIN_VISIBLE);
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      sub?.cancel();
    };
  }, []);

  const count = isLoading ? 3 : banners.length;
  const turning = options.autoPlay && isAutoPlaying && !held && !hidden && count > 1 && !!api;
  // The slide under way: it outlives the timer that began it, and a finger stops it.
  const slide = useRef<SlideHandle | null>(null);
  const stopSlide = useCallback(() => {
    slide.current?.stop();
    slide.current = null;
  }, []);
  useEffect(() => {
    // A carousel laid out anew (resized, other pages) makes a new engine the slide knows nothing of.
    api?.on('reInit', stopSlide);
    return () => {
      api?.off('reInit', stopSlide);
      stopSlide();
    };
  }, [api, stopSlide]);
  useEffect(() => {
    if (!turning || !api) return;
    const id = setTimeout(() => {
      // One that had no frames to run in (a page held up) ends where it was going.
      slide.current?.land();
      const next = api.internalEngine().index.add(1).get();
      // Selected as the slide begins, so the next one comes 5 s after this one began.
      setSelected(next);
      slide.current = slideTo(api, next, BANNER_TRANSITION_MS, fastOutSlowInCurve, () => {
        slide.current = null;
      });
    }, options.autoPlayIntervalMs);
    return () => clearTimeout(id);
  }, [turning, api, selected, options.autoPlayIntervalMs, stopSlide]);
  const pages = isLoading ? [] : ringOf(banners);

  const down = useCallback(() => {
    stopSlide();
    setHeld(true);
  }, [stopSlide]);
  const up = useCallback(() => setHeld(false), []);

  const height = hCss(small ? 110 : 200);
  return (
    <div
      className={styles.viewport}
      ref={viewport}
      style={{ height }}
      role="region"
      aria-roledescription="карусель"
      aria-label="Баннеры"
      data-vq-slider={small ? 'small' : 'big'}
      data-selected={count > 0 ? selected % count : 0}
      data-autoplay={turning ? 'on' : 'off'}
      onPointerDown={down}
      onPointerUp={up}
      onPointerCancel={up}
      onLostPointerCapture={up}
    >
      <div className={styles.container} style={isLoading ? LOADING_PLACE : undefined}>
        {isLoading
          ? [0, 1, 2].map((i) => (
              <div key={i} className={styles.slide} style={{ padding: `0 ${wCss(4)}` }}>
                <KRShimmerSkeleton size={{ width: '100%', height: '100%' }} borderRadius="8px">
                  <span
                    data-vq-skeleton=""
                    style={{
                      display: 'block',
                      width: '100%',
                      height: '100%',
                      borderRadius: 8,
                      backgroundColor: argbToCss(KitColors.skeleton),
                    }}
                  />
                </KRShimmerSkeleton>
              </div>
            ))
          : pages.map(({ url, index, isCopy }, at) => {
              // Named on the page itself: a picture that failed to load names nothing.
              const name = titles?.[index]?.trim() || `Баннер ${index + 1} из ${banners.length}`;
              const picture = (
                <VQImage
                  src={url}
                  isSkeleton={false}
                  size={{ width: '100%', height: '100%' }}
                  alt=""
                />
              );
              // A copy is the same banner again: read once, reached once by the keyboard, yet
              // a finger on it still opens its banner.
              return (
                <div
                  key={`${at}${url}`}
                  className={styles.slide}
                  {...(isCopy
                    ? { 'aria-hidden': true, 'data-vq-slide-copy': '' }
                    : {
                        role: 'group',
                        'aria-roledescription': 'слайд',
                        'aria-label': `${index + 1} из ${banners.length}`,
                      })}
                  data-vq-slide={index}
                  style={{ padding: `0 ${wCss(4)}` }}
                >
                  {onBannerTap ? (
                    <button
                      type="button"
                      className={styles.page}
                      style={{ borderRadius: 8 }}
                      tabIndex={isCopy ? -1 : undefined}
                      aria-label={isCopy ? undefined : name}
                      onClick={() => onBannerTap(index)}
                    >
                      {picture}
                    </button>
                  ) : (
                    <span
                      className={styles.page}
                      style={{ borderRadius: 8 }}
                      {...(isCopy ? {} : { role: 'img', 'aria-label': name })}
                    >
                      {picture}
                    </span>
                  )}
                </div>
              );
            })}
      </div>
    </div>
  );
}

function SingleBanner({
  isLoading,
  imageUrl,
  onTap,
}: {
  isLoading: boolean;
  imageUrl: string;
  onTap?: () => void;
}) {
  const size = { width: '100%', height: `${h(44)}px` };
  if (isLoading)
    return (
      <KRShimmerSkeleton size={{ width: '100%', height: size.height }}>
        <VQImage isSkeleton size={size} />
      </KRShimmerSkeleton>
    );
  return (
    <button
      type="button"
      className={styles.single}
      onClick={onTap}
      disabled={!onTap}
      aria-label="Баннер"
    >
      <VQImage src={imageUrl} isSkeleton={false} size={size} />
    </button>
  );
}

const AD_BACKGROUND = `${KIT_PACKAGE_PREFIX}assets/images/ad-background.png`;

function SingleVerticalBanner({
  isLoading,
  imageUrl,
  onTap,
}: {
  isLoading: boolean;
  imageUrl: string;
  onTap?: () => void;
}) {
  // the picture fills the height inside the 8 (h) padding, 0.66 of it wide
  const size = { width: `${0.66 * h(284)}px`, height: `${h(284)}px` };
  return (
    <div
      style={{
        height: hCss(300),
        padding: hCss(8),
        boxSizing: 'border-box',
        display: 'grid',
        placeItems: 'center',
        backgroundImage: `url("${assetUrl(AD_BACKGROUND)}")`,
        backgroundSize: 'cover',
      }}
    >
      {isLoading ? (
        <KRShimmerSkeleton size={size}>
          <VQImage isSkeleton aspectRatio={0.66} size={size} />
        </KRShimmerSkeleton>
      ) : (
        <button
          type="button"
          className={styles.single}
          style={{ width: 'auto' }}
          onClick={onTap}
          disabled={!onTap}
          aria-label="Баннер"
        >
          <VQImage src={imageUrl} isSkeleton={false} aspectRatio={0.66} size={size} />
        </button>
      )}
    </div>
  );
}

export interface KRSliderBannerProps {
  /** 0 big carousel, 1 small carousel, 2 single strip, 3 single vertical banner. */
  readonly kind: 0 | 1 | 2 | 3;
  readonly isLoading: boolean;
  readonly banners?: readonly string[];
  readonly titles?: readonly string[];
  readonly imageUrl?: string;
  readonly visibilityStream?: Stream<number> | null;
  readonly onBannerTap?: (index: number) => void;
  readonly onTap?: () => void;
}

export function KRSliderBanner(p: KRSliderBannerProps) {
  switch (p.kind) {
    case 0:
    case 1:
      return (
        <Carousel
          isLoading={p.isLoading}
          small={p.kind === 1}
          banners={p.banners ?? []}
          titles={p.titles}
          visibilityStream={p.visibilityStream}
          onBannerTap={p.onBannerTap}
        />
      );
    case 2:
      return <SingleBanner isLoading={p.isLoading} imageUrl={p.imageUrl ?? ''} onTap={p.onTap} />;
    case 3:
      return (
        <SingleVerticalBanner isLoading={p.isLoading} imageUrl={p.imageUrl ?? ''} onTap={p.onTap} />
      );
  }
}

type CarouselArgs = Pick<
  KRSliderBannerProps,
  'isLoading' | 'banners' | 'titles' | 'onBannerTap' | 'visibilityStream'
>;

/** The four forms the home feed uses. */
export const KRSliderBannerFactory = {
  big: (a: CarouselArgs) => <KRSliderBanner kind={0} {...a} />,
  small: (a: CarouselArgs) => <KRSliderBanner kind={1} {...a} />,
  single: (a: { imageUrl: string; isLoading: boolean; onTap?: () => void }) => (
    <KRSliderBanner kind={2} {...a} />
  ),
  singleVertical: (a: { imageUrl: string; isLoading: boolean; onTap?: () => void }) => (
    <KRSliderBanner kind={3} {...a} />
  ),
};
