/*
 * Draws two banner sliders from the state of one SliderBannerBloc. Each shell picks its own banner
 * list, turns it into parallel arrays of image addresses and titles, and hands them to the slider
 * factory with a visibility stream from the detector around it. A tap comes back as an index,
 * which useBannerTap resolves against the same list before it opens the link. Those arrays must
 * therefore keep the length and order of the banner list.
 */
import { useBloc, useBlocState } from '@/core/react';
import type { KRBanner } from '@/domain/entities/catalog';
import { KRSliderBannerFactory, KRVisibilityDetector, hCss } from '@/ui-kit';
import {
  SliderBannerBloc,
  SliderBannerLoadedState,
  SliderBannerLoadingState,
  SliderBannerRefreshingState,
} from '../bloc/slider-banner-bloc';
import { useHomeServices } from './home-services';

const SLIDER_INSETS = { padding: `${hCss(12)} 0 ${hCss(8)}` };

/**
 * Each helper prefers its own size and falls back to the other one. It returns a string even when
 * both are absent, so mapping never drops a banner and tap indexes still match.
 */
const bigImage = (b: KRBanner): string => b.images.size748x428 ?? b.images.size620x194 ?? '';
const smallImage = (b: KRBanner): string => b.images.size620x194 ?? b.images.size748x428 ?? '';

function useBannerTap(banners: readonly KRBanner[]) {
  const services = useHomeServices();
  return (index: number) => {
    const banner = banners[index];
    // An index outside the current list is ignored.
    if (!banner) return;
    if (!services.isConnected()) {
      services.showOfflineSnackbar();
      return;
    }
    services.openLink(banner.link);
  };
}

/** The big promo slider of the home feed. */
export function MainItemBigSliderBannerShell({ isSkeleton = false }: { isSkeleton?: boolean }) {
  // The skeleton returns before any bloc is read; the hooks live in BigSlider, so this branch
  // never makes them conditional.
  if (isSkeleton)
    return (
      <div data-zone="big-slider" style={SLIDER_INSETS}>
        {KRSliderBannerFactory.big({ isLoading: true, banners: [] })}
      </div>
    );
  return <BigSlider />;
}

function BigSlider() {
  const state = useBlocState(useBloc(SliderBannerBloc));
  const banners = state.data.bigSliderBanners;
  const onTap = useBannerTap(banners);
  // This exit must stay below the hooks, because React needs the same hook calls on every render.
  if (state.isDisabled || (state instanceof SliderBannerLoadedState && state.isDisabledBigSlider))
    return null;
  return (
    <div data-zone="big-slider" style={SLIDER_INSETS}>
      <KRVisibilityDetector
        detectorKey="MainItemBigSliderBanner"
        debounceMs={500}
        builder={(visible) =>
          KRSliderBannerFactory.big({
            isLoading: state instanceof SliderBannerLoadingState,
            banners: banners.map(bigImage),
            titles: banners.map((b) => b.title),
            visibilityStream: visible,
            onBannerTap: onTap,
          })
        }
      />
    </div>
  );
}

/** The small promo slider of the home feed; drawn only while loading or with banners. */
export function MainItemSmallSliderBannerShell() {
  const state = useBlocState(useBloc(SliderBannerBloc));
  const banners = state.data.smallSliderBanners;
  const onTap = useBannerTap(banners);
  // In any other state kind the small slider takes no space at all.
  const draws =
    state instanceof SliderBannerLoadingState ||
    state instanceof SliderBannerLoadedState ||
    state instanceof SliderBannerRefreshingState;
  if (!draws || state.isDisabledSmallSlider) return null;
  return (
    <div data-zone="small-slider" style={SLIDER_INSETS}>
      <KRVisibilityDetector
        detectorKey="MainItemSmallSliderBanner"
        debounceMs={500}
        builder={(visible) =>
          KRSliderBannerFactory.small({
            isLoading: state instanceof SliderBannerLoadingState,
            banners: banners.map(smallImage),
            titles: banners.map((b) => b.title),
            visibilityStream: visible,
            onBannerTap: onTap,
          })
        }
      />
    </div>
  );
}
