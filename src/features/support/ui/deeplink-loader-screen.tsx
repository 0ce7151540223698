/*
 * Draws a white page with a title bar above an expanded loader. It keeps no state and starts no
 * timer, so it stays as it is until its host replaces it, and the back button only calls onBack.
 */
import { ScreenTitleBar } from './screen-title-bar';
import { argbToCss, KitColors } from '@/ui-kit/tokens/colors';
import { VQLoader, VQLoaderColor, VQLoaderThickness } from '@/ui-kit/feedback/vq-loader';
import styles from './start-page.module.css';

/** The waiting page of "/global-loader": it resolves nothing itself. */
export function DeeplinkLoaderScreen({ onBack }: { onBack: () => void }) {
  return (
    <div
      className={styles.page}
      style={{ backgroundColor: argbToCss(KitColors.white) }}
      data-screen="global-loader"
    >
      <ScreenTitleBar title="Проверка данных" onBack={onBack} />
      <VQLoader
        thickness={VQLoaderThickness.small}
        color={VQLoaderColor.secondary}
        backgroundColor={KitColors.white}
        isExpanded
      />
    </div>
  );
}
