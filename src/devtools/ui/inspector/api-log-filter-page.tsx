import { useEffect, useState } from 'react';
import { StorageDevSettingsConst } from '@/domain/constants/storage-dev-settings-const';
import { talker } from '@/domain/logging/talker';
import { FlavorService } from '@/services/flavor/flavor-service';
import { argbToCss, hCss, textStyle, VQButton, VQButtonColor, VQButtonSize, wCss } from '@/ui-kit';
import { allApiLogPaths, apiLogSections, isPathLogged } from './api-log-filter-cards';
import styles from './api-log-filter-page.module.css';

const store = (what: string, write: Promise<unknown>) =>
  void write.catch((error: unknown) =>
    talker().error(`Filter Api Log: ${what} was not stored`, error),
  );

function SectionHeader({ title }: { title: string }) {
  return (
    <div className={styles.divider} role="heading" aria-level={2}>
      <span className={styles.line} />
      <span style={textStyle('bodyDesktopSmMedium', 'onBasicTextOnDarkHigh')}>{title}</span>
      <span className={styles.line} />
    </div>
  );
}

function ToggleTile(props: { title: string; badge: string; isActive: boolean; onTap: () => void }) {
  const [fill, border] = props.isActive ? [0xffe2e8c4, 0xff96ab2b] : [0xfff9d4cc, 0xffeb6347];
  const look = { backgroundColor: argbToCss(fill), borderColor: argbToCss(border) };
  return (
    <button
      type="button"
      className={styles.tile}
      style={look}
      aria-pressed={props.isActive}
      onClick={props.onTap}
    >
      <span
        className={styles.badge}
        style={{ ...look, ...textStyle('bodyMobileMdRegular', 0xff211d1f), fontWeight: 700 }}
      >
        {props.badge}
      </span>
      <span style={textStyle('bodyMobileMdMedium', 0xff211d1f)}>{props.title}</span>
    </button>
  );
}

/**
 * Which main-API calls the logging interceptor writes to the log, and whether route changes
 * are logged. A card shows what the logger does with the stored entries.
 */
export function DevSettingsPage2({
  isDebug = () => FlavorService.isDebugMode,
}: {
  isDebug?: () => boolean;
}) {
  const [filtered, setFiltered] = useState<readonly string[]>([]);
  const [isNavigationOn, setNavigationOn] = useState(false);
  const [isAll, setAll] = useState(false);
  const isAvailable = isDebug();

  useEffect(() => {
    if (!isAvailable) return;
    let live = true;
    void Promise.all([
      StorageDevSettingsConst.apiFilter.readApiFilter(),
      StorageDevSettingsConst.consoleNavigationLog.readLogs(false),
    ]).then(
      ([list, navigation]) => {
        if (!live) return;
        setFiltered(list);
        setNavigationOn(navigation);
      },
      (error: unknown) => talker().error('Filter Api Log: the stored filter was not read', error),
    );
    return () => {
      live = false;
    };
  }, [isAvailable]);

  if (!isAvailable)
    return (
      <p className={styles.refusal} role="alert">
        The developer settings are available only in debug builds
      </p>
    );

  const togglePath = (path: string) => {
    if (filtered.includes(path)) {
      setFiltered(filtered.filter((p) => p !== path));
      store('the filter', StorageDevSettingsConst.apiFilter.setApiFilter('', path));
    } else {
      setFiltered([...filtered, path]);
      store('the filter', StorageDevSettingsConst.apiFilter.setApiFilter(path, ''));
    }
  };

  const toggleNavigation = () => {
    const on = !isNavigationOn;
    setNavigationOn(on);
    store('the navigation switch', StorageDevSettingsConst.consoleNavigationLog.setLog(on));
  };

  const switchAll = () => {
    const on = !isAll;
    setAll(on);
    setFiltered(on ? allApiLogPaths : []);
    setNavigationOn(on);
    store(
      'the filter',
      StorageDevSettingsConst.apiFilter.setApiFilter('', '', on ? allApiLogPaths : []),
    );
    store('the navigation switch', StorageDevSettingsConst.consoleNavigationLog.setLog(on));
  };

  return (
    <div className={styles.page} data-screen="api-log-filter">
      <div className={styles.scroll} style={{ padding: `0 ${wCss(12)}` }}>
        {apiLogSections.map((section) => (
          <section key={section.header} className={styles.section} style={{ gap: hCss(6) }}>
            <SectionHeader title={section.header} />
            {section.cards.map((card) => (
              <ToggleTile
                key={card.title}
                title={card.title}
                badge={card.badge}
                isActive={card.path === null ? isNavigationOn : isPathLogged(card.path, filtered)}
                onTap={() => (card.path === null ? toggleNavigation() : togglePath(card.path))}
              />
            ))}
          </section>
        ))}
        <div style={{ height: hCss(20) }} />
      </div>
      <div style={{ padding: `${hCss(12)} ${wCss(12)}` }}>
        <VQButton
          label="Переключить"
          color={VQButtonColor.primaryLight}
          size={VQButtonSize.large}
          isExpanded
          onPressed={switchAll}
        />
      </div>
    </div>
  );
}
