import { useEffect, useState, type ReactNode } from 'react';
import { hCss, VQButton, VQButtonColor, VQButtonSize, wCss } from '@/ui-kit';
import { JsonViewerPage, type JsonValue } from '../json-viewer';
import type { DebugLogServices, DevLogSwitch, SurfaceConfigViews } from './debug-log-services';
import { DevSettingsQaProxyCard } from './dev-settings-qa-proxy-card';
import { DevSettingsTitleDivider, DevSettingsToogleCard } from './dev-settings-tiles';
import styles from './dev-settings.module.css';

const switchGroups: readonly { title: string; keys: readonly DevLogSwitch[] }[] = [
  {
    title: 'Логи / Консоль / Запросы',
    keys: ['consoleRequestUrl', 'consoleRequestHeaders', 'consoleRequestBody'],
  },
  {
    title: 'Логи / Консоль / Ответы',
    keys: ['consoleResponseUrl', 'consoleResponseHeaders', 'consoleResponseBody'],
  },
  {
    title: 'Логи / Консоль / Ошибки',
    keys: ['consoleErrorUrl', 'consoleErrorHeaders', 'consoleErrorBody'],
  },
];
const tileTitles = ['URL', 'Heders', 'Body'];
export const allLogSwitches: readonly DevLogSwitch[] = switchGroups.flatMap((g) => g.keys);

export interface DevSettingsPage1Props {
  readonly services: DebugLogServices;
  /** Shows a full page over the developer settings; null closes it. */
  readonly open: (page: ReactNode | null) => void;
  readonly showMessage: (text: string) => void;
}

function Button({
  label,
  color,
  onPressed,
  isDisabled,
  size = VQButtonSize.large,
}: {
  label: string;
  color: VQButtonColor;
  onPressed?: () => void;
  isDisabled?: boolean;
  size?: VQButtonSize;
}) {
  return (
    <VQButton
      label={label}
      color={color}
      size={size}
      isExpanded
      isFitted
      isDisabled={isDisabled ?? false}
      {...(onPressed ? { onPressed } : {})}
    />
  );
}

/** Logging switches, viewers, the layout configuration and, in debug, the environment. */
export function DevSettingsPage1({ services, open, showMessage }: DevSettingsPage1Props) {
  const [switches, setSwitches] = useState<Record<string, boolean>>({});
  const [env, setEnv] = useState<string | null>(null);
  const [isConfigLoading, setConfigLoading] = useState(false);
  const isDebug = services.isDebug();

  useEffect(() => {
    let isLive = true;
    void (async () => {
      const read: Record<string, boolean> = {};
      for (const key of allLogSwitches) {
        read[key] = await services.readLog(key).catch(() => true);
      }
      const storedEnv = await services.readEnv().catch(() => null);
      if (!isLive) return;
      setSwitches(read);
      setEnv(storedEnv);
    })();
    return () => {
      isLive = false;
    };
  }, [services]);

  const flip = (key: DevLogSwitch) => {
    const next = !(switches[key] ?? true);
    setSwitches((s) => ({ ...s, [key]: next }));
    void services.setLog(key, next).catch(() => showMessage('Не удалось сохранить настройку'));
  };

  const switchEnv = async (value: 'dev' | 'prod') => {
    setEnv(value);
    const isEnded = await services.switchEnvironment(value).catch(() => false);
    if (!isEnded)
      showMessage('Хост не перезапустил модуль: окружение применится при следующем запуске');
  };

  const showConfig = (pick: (c: SurfaceConfigViews) => JsonValue | null) => {
    const config = services.surfaceConfig;
    const json = config ? pick(config) : null;
    if (json === null) return;
    open(
      <JsonViewerPage
        json={json}
        jsonText={JSON.stringify(json, null, 2)}
        onBack={() => open(null)}
      />,
    );
  };

  const refresh = async () => {
    const config = services.surfaceConfig;
    if (!config) return;
    setConfigLoading(true);
    try {
      await config.forceUpdateConfig();
    } catch {
      showMessage('Не удалось обновить конфиг');
    } finally {
      setConfigLoading(false);
    }
  };

  return (
    <div
      className={styles.pageScroll}
      style={{ padding: `0 ${wCss(16)} ${hCss(20)}`, gap: hCss(10) }}
    >
      {switchGroups.map((group) => (
        <div key={group.title} role="group" aria-label={group.title}>
          <DevSettingsTitleDivider title={group.title} />
          <div className={styles.row} style={{ gap: wCss(8) }}>
            {group.keys.map((key, i) => (
              <DevSettingsToogleCard
                key={key}
                title={tileTitles[i]!}
                isActive={switches[key] ?? true}
                onTap={() => flip(key)}
              />
            ))}
          </div>
        </div>
      ))}
      <Button
        label="Посмотреть логи"
        color={VQButtonColor.primaryAccent}
        onPressed={services.openLogViewer}
      />
      <Button
        label="Посмотреть БД"
        color={VQButtonColor.primaryAccent}
        isDisabled={services.database === null}
        {...(services.database ? { onPressed: services.openDatabaseViewer } : {})}
      />
      <Button
        label="Network Tracker (KorvAPI)"
        color={VQButtonColor.primaryAccent}
        onPressed={services.openNetworkTracker}
      />
      <DevSettingsTitleDivider title="Конфиг поверхностей" />
      <Button
        label="Обновить конфиг"
        color={VQButtonColor.errorAccent}
        isDisabled={isConfigLoading || services.surfaceConfig === null}
        onPressed={() => void refresh()}
      />
      <div className={styles.row} style={{ gap: wCss(8) }}>
        {(
          [
            ['Cache конфиг', (c: SurfaceConfigViews) => c.cached()],
            ['Asset конфиг', (c: SurfaceConfigViews) => c.asset()],
            ['Parsed конфиг', (c: SurfaceConfigViews) => c.parsed()],
          ] as const
        ).map(([label, pick]) => (
          <Button
            key={label}
            label={label}
            color={VQButtonColor.errorLight}
            size={VQButtonSize.medium}
            isDisabled={isConfigLoading || services.surfaceConfig === null}
            onPressed={() => showConfig(pick)}
          />
        ))}
      </div>
      {isDebug && (
        <>
          <div role="group" aria-label="Окружение">
            <DevSettingsTitleDivider title="Окружение" />
            <div className={styles.row} style={{ gap: wCss(8) }}>
              <DevSettingsToogleCard
                title="DEV-DEBUG"
                isActive={env === 'dev'}
                onTap={() => void switchEnv('dev')}
              />
              <DevSettingsToogleCard
                title="PROD-DEBUG"
                isActive={env === 'prod'}
                onTap={() => void switchEnv('prod')}
              />
            </div>
          </div>
          <DevSettingsTitleDivider title="QA proxy" />
          <DevSettingsQaProxyCard services={services.qaProxy} showMessage={showMessage} />
          <DevSettingsTitleDivider title="Активный TestEnv" />
          {services.testEnvLines().map((line) => (
            // These only show the values; a tap does nothing.
            <Button
              key={line}
              label={line}
              color={VQButtonColor.primaryAccent}
              onPressed={() => {}}
            />
          ))}
        </>
      )}
    </div>
  );
}
