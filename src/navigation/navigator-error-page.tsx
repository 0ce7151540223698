import { useEffect } from 'react';
import { talker } from '@/domain/logging/talker';
import { CrashReporter } from '@/services/crash/crash-reporter';
import type { AppRouter } from '@/domain/routes/app-router';
import { argbToCss, KitColors } from '@/ui-kit/tokens/colors';
import { iconKey } from '@/ui-kit/icons/assets';
import { SvgButton } from '@/ui-kit/icons/svg-image';
import { textStyleClass } from '@/ui-kit/tokens/text-styles';
import { VQPageTitle } from '@/ui-kit/app-bar/page-title';
import styles from './navigator-error-page.module.css';

export const ERROR_PAGE_TITLE = 'Приложение';
export const ERROR_PAGE_TEXT = 'Произошла ошибка';

/**
 * The page of a location that matches no route, or of a page that could not be built: an app
 * bar whose back pops a page or, with nothing to pop, goes to the home tab.
 */
export function NavigatorErrorPage({
  router,
  pageName,
  error,
}: {
  router: AppRouter;
  pageName: string | null;
  error: unknown;
}) {
  useEffect(() => {
    if (error !== null && error !== undefined) CrashReporter.report(error);
    talker().error(`PageBuildException, page: ${pageName ?? 'null'}`, error ?? undefined);
  }, [pageName, error]);
  return (
    <div className={styles.page} role="alert">
      <header className={styles.bar}>
        <SvgButton
          icon={iconKey('arrow-to-left')}
          size={40}
          radius={20}
          iconSize={24}
          iconColor={KitColors.dark}
          label="Назад"
          onTap={() => router.maybePop({ redirectTo: () => router.goHomeScreen() })}
        />
        <VQPageTitle className={textStyleClass('titleMobileMdSemiboldAccent')}>
          {ERROR_PAGE_TITLE}
        </VQPageTitle>
      </header>
      <p
        className={`${styles.text} ${textStyleClass('bodyMobileLgRegular')}`}
        style={{ color: argbToCss(KitColors.dark) }}
      >
        {ERROR_PAGE_TEXT}
      </p>
    </div>
  );
}
