import { FieldValidator } from '@/features/account';
import { KRSwitch, TextInputAction, VQChip } from '@/ui-kit';
import { FeedbackField } from './feedback-field';
import {
  BrowserType,
  checkOtherBrowser,
  DeviceType,
  hasBrowserList,
  PlatformType,
  type SelectedDeviceModel,
} from './selected-device-model';
import type { FieldParts } from './use-owned';
import styles from './feedback.module.css';

export interface FeedbackSelectDeviceProps {
  readonly model: SelectedDeviceModel;
  readonly onChange: (model: SelectedDeviceModel) => void;
  readonly browserName: FieldParts;
}

function Chips<T extends { name: string; title: string }>(p: {
  title: string;
  values: readonly T[];
  selected: T | null;
  onSelect: (value: T | null) => void;
}) {
  return (
    <div className={styles.chipGroup} role="group" aria-label={p.title}>
      <span className={styles.chipTitle}>{p.title}</span>
      <div className={styles.chips}>
        {p.values.map((v) => (
          <VQChip
            key={v.name}
            title={v.title}
            isSelected={p.selected === v}
            onTap={() => p.onSelect(p.selected === v ? null : v)}
          />
        ))}
      </div>
    </div>
  );
}

const deny = [(next: string) => FieldValidator.denyFormatter(next)];

/** The device, platform and browser of the problem, unless it is this device. */
export function FeedbackSelectDevice({ model, onChange, browserName }: FeedbackSelectDeviceProps) {
  const set = (patch: Partial<SelectedDeviceModel>) => onChange({ ...model, ...patch });
  const showPlatforms = model.device === null || model.device === DeviceType.mobile;
  return (
    <div className={styles.deviceBox}>
      <div className={styles.deviceRow}>
        <span className={styles.deviceText}>{'Проблема на устройстве,\r\nс которого пишу'}</span>
        <KRSwitch
          value={model.isCurrentDevice}
          onChanged={(isCurrentDevice) => set({ isCurrentDevice })}
          label="Проблема на устройстве, с которого пишу"
        />
      </div>
      {!model.isCurrentDevice && (
        <div className={styles.deviceMore}>
          <Chips
            title="Устройство"
            values={DeviceType.values}
            selected={model.device}
            onSelect={(device) => set({ device })}
          />
          {showPlatforms && (
            <Chips
              title="Платформа"
              values={PlatformType.values}
              selected={model.platform}
              onSelect={(platform) => set({ platform })}
            />
          )}
          {hasBrowserList(model) && (
            <Chips
              title="Браузер"
              values={BrowserType.values}
              selected={model.browser}
              onSelect={(browser) => set({ browser })}
            />
          )}
          {hasBrowserList(model) && model.browser === BrowserType.other && (
            <FeedbackField
              field={browserName}
              label="Введите название браузера"
              action={TextInputAction.done}
              maxLength={200}
              clearable
              formatters={deny}
              check={(text) => checkOtherBrowser(model, text)}
              onChanged={(otherBrowserName) => set({ otherBrowserName })}
            />
          )}
        </div>
      )}
    </div>
  );
}
