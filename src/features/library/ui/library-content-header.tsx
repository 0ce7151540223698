import { hCss, KRRecommendationsBanner, textStyle, useWordsFit, wCss } from '@/ui-kit';
import s from './library.module.css';

/** The title of the library and the way to the recommendations. */
export function LibraryContentHeader({ onRecommendations }: { onRecommendations: () => void }) {
  const fitTitle = useWordsFit<HTMLHeadingElement>();
  return (
    <div>
      <h1
        ref={fitTitle}
        className={s.title}
        style={{
          ...textStyle('titleMobileXlSemiboldAccent', 'onBasicTextOnLightHigh'),
          padding: `${hCss(16)} ${wCss(12)} ${hCss(12)}`,
        }}
      >
        Моя библиотека
      </h1>
      <KRRecommendationsBanner title="Рекомендации" onTap={onRecommendations} />
    </div>
  );
}
