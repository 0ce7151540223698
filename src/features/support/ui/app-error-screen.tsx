import { useEffect, useRef } from 'react';
import { t } from '@/domain/i18n/translations';
import { talker } from '@/domain/logging/talker';
import { CrashReporter } from '@/services/crash/crash-reporter';
import { argbToCss, KitColors } from '@/ui-kit/tokens/colors';
import { ScreenTitleBar } from './screen-title-bar';
import { StartErrorPage } from './start-error-page';
import styles from './start-page.module.css';

export interface AppErrorScreenProps {
  readonly error?: unknown;
  readonly trace?: string;
  readonly namePage: string;
  /** Pops when a page is below, otherwise goes to the home tab. */
  readonly onBack: () => void;
}

function reportOnce({ error, trace, namePage }: AppErrorScreenProps): void {
  const stack = trace ?? new Error().stack ?? '';
  if (error !== undefined && error !== null) {
    CrashReporter.report(error, stack, { message: `PageBuildException, page: ${namePage}},` });
  }
  talker().error(`PageBuildException, page: ${namePage}}`, error, stack);
}

/** Shown in place of a page whose construction threw. */
export function AppErrorScreen(props: AppErrorScreenProps) {
  // Reported once the screen is really shown, never again on a rebuild: a render React throws
  // away (it renders again after a page's error) must not report.
  const hasReported = useRef(false);
  const latest = useRef(props);
  latest.current = props;
  useEffect(() => {
    if (hasReported.current) return;
    hasReported.current = true;
    reportOnce(latest.current);
  }, []);
  return (
    <div
      className={styles.page}
      style={{ backgroundColor: argbToCss(KitColors.white) }}
      data-screen="app-error"
    >
      <ScreenTitleBar title={t.supportFeature.application} onBack={props.onBack} />
      <StartErrorPage code={0} />
    </div>
  );
}
