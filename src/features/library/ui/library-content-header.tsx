/*
 * Stacks the page title over the recommendations banner and leaves what a tap on the banner does
 * to the callback from its parent.
 */
import { hCss, KRRecommendationsBanner, textStyle, wCss, VQPageTitle } from '@/ui-kit';
import s from './library.module.css';

/** The title of the library and the way to the recommendations. */
export function LibraryContentHeader({ onRecommendations }: { onRecommendations: () => void }) {
  return (
    <div>
      <VQPageTitle
        className={s.title}
        style={{
          ...textStyle('titleMobileXlSemiboldAccent', 'onBasicTextOnLightHigh'),
          padding: `${hCss(16)} ${wCss(12)} ${hCss(12)}`,
        }}
      >
        Моя библиотека
      </VQPageTitle>
      <KRRecommendationsBanner title="Рекомендации" onTap={onRecommendations} />
    </div>
  );
}
