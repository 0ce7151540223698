/*
 * Draws the banner section of the gallery: a large and a small carousel, a small one in its
 * loading form, and single banners. The two live carousels are built inside a visibility detector,
 * whose builder receives a stream and passes it on as visibilityStream, so the carousel can react
 * to how much of it is on screen. The remaining banners come straight from the factory without a
 * stream.
 */
import { KRSliderBannerFactory, KRVisibilityDetector } from '@/ui-kit';
import { Section, Sub } from './section';
import { banner } from './pictures';
import s from './gallery.module.css';

/**
 * Kept outside the component so the carousel receives the same array on each render.
 */
const BIG = [
  banner(1, '#cf6299'),
  banner(2, '#51b3c2'),
  banner(3, '#96ab2b'),
  banner(4, '#dc8b18'),
];
/**
 * These reuse numbers 2 to 4 and their colours from the large set, but ask for 1000 by 320
 * pictures instead of the default size.
 */
const SMALL = [
  banner(2, '#51b3c2', 1000, 320),
  banner(3, '#96ab2b', 1000, 320),
  banner(4, '#dc8b18', 1000, 320),
];

export function Banners() {
  return (
    <Section title="Баннеры главной">
      <Sub>Большая карусель: листается каждые 5 с, стоит, пока видно меньше 45 %</Sub>
      <div className={s.phone}>
        <KRVisibilityDetector
          debounceMs={500}
          detectorKey="gallery-big-banner"
          builder={(stream) =>
            KRSliderBannerFactory.big({
              isLoading: false,
              banners: BIG,
              visibilityStream: stream,
              onBannerTap: () => {},
            })
          }
        />
      </div>
      <Sub>Малая карусель и её загрузка</Sub>
      <div className={s.phone} style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <KRVisibilityDetector
          debounceMs={500}
          detectorKey="gallery-small-banner"
          builder={(stream) =>
            KRSliderBannerFactory.small({
              isLoading: false,
              banners: SMALL,
              visibilityStream: stream,
            })
          }
        />
        {KRSliderBannerFactory.small({ isLoading: true, banners: [] })}
      </div>
      <Sub>Полоса и вертикальный баннер</Sub>
      <div className={s.phone} style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {KRSliderBannerFactory.single({
          isLoading: false,
          imageUrl: banner(5, '#af6cbd', 1400, 180),
          onTap: () => {},
        })}
        {KRSliderBannerFactory.single({ isLoading: true, imageUrl: '' })}
        {KRSliderBannerFactory.singleVertical({
          isLoading: false,
          imageUrl: banner(6, '#312c2e', 400, 606),
          onTap: () => {},
        })}
      </div>
    </Section>
  );
}
