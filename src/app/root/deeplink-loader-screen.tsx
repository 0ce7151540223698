/*
 * Draws a plain waiting page: a title bar whose back control calls the given onBack, above an
 * expanded loader on a white column. It holds no state and starts no work, so its parent decides
 * when it goes.
 */
import { ScreenTitleBar } from '@/features/support';
import { argbToCss, KitColors, VQLoader, VQLoaderColor, VQLoaderThickness } from '@/ui-kit';
import styles from './root.module.css';

/** The waiting page of "/global-loader": it resolves nothing itself. */
export function DeeplinkLoaderScreen({ onBack }: { onBack: () => void }) {
  return (
    <div
      className={styles.fill}
      style={{
        backgroundColor: argbToCss(KitColors.white),
        display: 'flex',
        flexDirection: 'column',
      }}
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
