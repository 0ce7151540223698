/*
 * Lets the user say which device, platform and browser the problem occurred on, or that it is the
 * one they are writing from. The choices live in a model owned by the parent: each tap or
 * keystroke sends up a whole new model, and the groups on show are worked out from the one that
 * comes back. A skeleton follows the same conditions with grey bars while the form waits. The area
 * with the choices measures its own content, so that its height can be animated.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { FieldValidator } from '@/features/account';
import { KRSkeleton, KRSwitch, TextInputAction, VQChip } from '@/ui-kit';
import { FeedbackField } from './feedback-field';
import {
  BrowserType,
  checkOtherBrowser,
  DeviceType,
  hasBrowserList,
  PlatformType,
  type SelectedDeviceModel,
} from './selected-device-model';
import type { FieldParts } from './use-field';
import styles from './feedback.module.css';

export interface FeedbackSelectDeviceProps {
  readonly model: SelectedDeviceModel;
  readonly onChange: (model: SelectedDeviceModel) => void;
  /**
   * The state of the browser-name field is held by the caller, so it outlives the field, which
   * comes and goes with the choices.
   */
  readonly browserName: FieldParts;
}

/**
 * A single-choice group that may also be empty: T needs a name for the React key and a title to
 * show.
 */
function Chips<T extends { name: string; title: string }>(p: {
  title: string;
  values: readonly T[];
  selected: T | null;
  onSelect: (value: T | null) => void;
}) {
  // Tapping the selected chip sends null and so clears the choice. Selection is compared by
  // identity, so the selected value must be one of the very objects in the list, not a copy.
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

/** Bars in place of a chip group's title and chips. */
function ChipsSkeleton({ chips }: { chips: number }) {
  // The bars reuse the chip group's own classes, so their layout follows that of the real group.
  return (
    <div className={styles.chipGroup}>
      <KRSkeleton width={96} height={16} />
      <div className={styles.chips}>
        {Array.from({ length: chips }, (_, i) => (
          <KRSkeleton key={i} width={88} height={32} borderRadius="16px" />
        ))}
      </div>
    </div>
  );
}

/** The device box while the form waits: bars where its texts, switch and chips stand. */
export function FeedbackSelectDeviceSkeleton({ model }: { model: SelectedDeviceModel }) {
  // The groups appear under the same conditions as in the live box, which keeps the box from
  // jumping when one replaces the other. A change to those conditions has to be made in both
  // places. The browser-name field has no bar here.
  return (
    <div className={styles.deviceBox} data-device-skeleton="" aria-hidden="true">
      <div className={styles.deviceRow}>
        <div className={styles.deviceSkeletonLines}>
          <KRSkeleton width={180} height={16} />
          <KRSkeleton width={120} height={16} />
        </div>
        <KRSkeleton width={40} height={24} borderRadius="12px" />
      </div>
      {!model.isCurrentDevice && (
        <div className={styles.deviceMore}>
          <ChipsSkeleton chips={DeviceType.values.length} />
          {(model.device === null || model.device === DeviceType.mobile) && (
            <ChipsSkeleton chips={PlatformType.values.length} />
          )}
          {hasBrowserList(model) && <ChipsSkeleton chips={BrowserType.values.length} />}
        </div>
      )}
    </div>
  );
}

/**
 * Kept outside the component so that each render passes the same array.
 */
const deny = [(next: string) => FieldValidator.denyFormatter(next)];

/** The device, platform and browser of the problem, unless it is this device. */
export function FeedbackSelectDevice({ model, onChange, browserName }: FeedbackSelectDeviceProps) {
  // Replaces the patched fields and keeps the rest. Choosing a computer after a phone platform
  // therefore hides the platform group but leaves the platform in the model.
  const set = (patch: Partial<SelectedDeviceModel>) => onChange({ ...model, ...patch });
  // No choice counts as a phone here, so the platforms are offered from the start and vanish only
  // for another device.
  const showPlatforms = model.device === null || model.device === DeviceType.mobile;
  // Flipping the switch hides the choices without clearing them, so they are back when it is
  // flipped again. The name field needs both the browser list and the "other" browser, since a
  // browser picked earlier can remain in the model after its list is hidden.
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
      <GrowingSection>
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
      </GrowingSection>
    </div>
  );
}

/** The device choices' area: it grows and shrinks to what it holds, over 250 ms. */
function GrowingSection({ children }: { children: ReactNode }) {
  const inner = useRef<HTMLDivElement>(null);
  // Null until the first measurement; no inline height is set then, and the box takes its natural
  // size.
  const [height, setHeight] = useState<number | null>(null);
  // A layout effect measures before the browser paints, so the first visible frame already has a
  // fixed height to animate from.
  useLayoutEffect(() => {
    const el = inner.current;
    if (!el) return;
    // The inner element is measured, because the outer one has its height fixed by this very state
    // and would just report the old value.
    const measure = () => setHeight(el.offsetHeight);
    measure();
    // Content changes after mounting are noticed through the observer, as the effect itself runs
    // on mount alone. Where ResizeObserver does not exist, as in some test environments, the
    // height stays at the first measurement.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(el);
    return () => observer?.disconnect();
  }, []);
  return (
    <div
      className={styles.deviceGrow}
      data-device-choices=""
      style={height === null ? undefined : { height }}
    >
      <div ref={inner} className={styles.deviceGrowInner}>
        {children}
      </div>
    </div>
  );
}
