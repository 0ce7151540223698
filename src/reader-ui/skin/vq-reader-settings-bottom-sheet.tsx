/*
 * Draws the reader settings sheet and turns each tap into a complete new ReaderSettings. A tap
 * copies the current settings with one field changed, passes through settingChange, and the result
 * goes both into local state and to onSettings. Profile chips take a separate path through
 * profileChange, which also decides whether the parent is told. The sheet draws from its own copy,
 * so a choice shows at once without waiting for the parent.
 */
import { type ReactNode, useState } from 'react';
import {
  ReaderDisplayMode,
  ReaderFontSize,
  ReaderProfile,
  ReaderSettings,
  ReaderSkinType,
  ReaderTheme,
} from '@/reader';
import { argbCss, icon, TEXT_HIGH } from '../kit/ui-kit-theme';
import {
  VQButton,
  VQButtonColor,
  VQChip,
  VQIconButton,
  VQIconButtonType,
  VqDragHandle,
} from '../kit/vq-button';
import { fontSizeCss } from '@/ui-kit/tokens/scale';

/**
 * The size selector speaks in positions of this table, while the settings hold an entry of it. The
 * sheet finds the position by id and turns a new position back into an entry by indexing.
 */
const FONT_SIZES = ReaderFontSize.table.entries;
const CUSTOM = ReaderProfile.from(1);

/** What a tap in the sheet hands over: the first change under the system profile moves to "Свой". */
export function settingChange(current: ReaderSettings, next: ReaderSettings): ReaderSettings {
  // With profile 0, a tap on the dark theme gives the new theme and profile 1 in one object, so
  // the parent gets a single call. Under another profile the change passes through as it is.
  return current.profile.id === 0 ? next.copyWith({ profile: CUSTOM }) : next;
}

/** The system profile resets everything; another profile is only selected, nothing is handed over. */
export function profileChange(
  current: ReaderSettings,
  profile: ReaderProfile,
): { settings: ReaderSettings; handOver: boolean } {
  // This replaces the whole object, not just the profile: a theme, font size or skin picked
  // earlier gives way to the default one.
  if (profile.id === 0) return { settings: ReaderSettings.defaults, handOver: true };
  // The other fields stay as they are, so what the reader sees does not change yet. The selected
  // profile reaches the parent with the next setting change, which is copied from this object.
  return { settings: current.copyWith({ profile }), handOver: false };
}

/**
 * Spread this first and put overrides after it: the size value and the theme buttons replace its
 * font size, spacing and line height, and a later spread would undo that.
 */
const labelCss = {
  fontFamily: 'Montserrat, sans-serif',
  fontSize: fontSizeCss(14),
  fontWeight: 600,
  letterSpacing: 0.1,
  lineHeight: 1.43,
  color: argbCss(TEXT_HIGH),
} as const;

/**
 * The group of choices may grow but not shrink, and that is what sends it to a line of its own
 * when it does not fit beside the 118 px label. Its maximum width then holds it to the row, so the
 * choices wrap inside it.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    // A narrow screen or large text puts the choices under their label, never past the side.
    <div
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        minHeight: 44,
        padding: '0 12px',
        gap: 8,
      }}
    >
      <span
        style={{
          width: 118,
          flex: 'none',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          ...labelCss,
        }}
      >
        {label}
      </span>
      <div
        role="group"
        aria-label={label}
        style={{
          flex: '1 0 auto',
          maxWidth: '100%',
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'flex-end',
          gap: 12,
        }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * Keeps no index of its own: it shows the label at selectedIndex and reports the neighbouring
 * index on a tap. As long as selectedIndex lies within labels, onChanged gets only valid
 * positions. With five labels and index 4, the add button is off and subtract reports 3.
 */
export function CustomFontSizeSelector({
  selectedIndex,
  labels,
  onChanged,
}: {
  selectedIndex: number;
  labels: readonly string[];
  onChanged: (index: number) => void;
}) {
  // At either end the button stays in place with muted colours and a null handler, so the value
  // between the two buttons does not jump.
  const step = (name: string, label: string, enabled: boolean, to: number) => (
    <VQIconButton
      icon={icon(name)}
      type={VQIconButtonType.withBackground}
      iconColor={enabled ? TEXT_HIGH : 0xffd4c4cc}
      backgroundColor={enabled ? 0xfff4ecf1 : 0xffe8d9e0}
      label={label}
      onPressed={enabled ? () => onChanged(to) : null}
    />
  );
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      {step('subtract', 'Уменьшить текст', selectedIndex > 0, selectedIndex - 1)}
      <span
        aria-live="polite"
        data-testid="font-size-value"
        style={{
          minWidth: 32,
          textAlign: 'center',
          ...labelCss,
          fontSize: fontSizeCss(16),
          letterSpacing: 0.15,
          lineHeight: 1.5,
        }}
      >
        {labels[selectedIndex]}
      </span>
      {step('add', 'Увеличить текст', selectedIndex < labels.length - 1, selectedIndex + 1)}
    </div>
  );
}

/**
 * Background, text colour and spoken name, keyed by theme id. The sheet reads ids 0, 1 and 2
 * without a check, so a missing key would throw while drawing.
 */
const THEME_LOOK: Record<number, [number, number, string]> = {
  0: [0xfff4ecf1, 0xff211d1f, 'Светлая'],
  1: [0xfffaf0e0, 0xff211d1f, 'Сепия'],
  2: [0xff52494d, 0xffffffff, 'Тёмная'],
};

export interface VQReaderSettingsBottomSheetProps {
  readonly settings: ReaderSettings;
  readonly onSettings: (settings: ReaderSettings) => void;
  readonly onApply: () => void;
}

/** The app skin's settings: every tap is handed over at once; "Применить" only closes. */
export function VQReaderSettingsBottomSheet({
  settings,
  onSettings,
  onApply,
}: VQReaderSettingsBottomSheetProps) {
  // The prop only seeds this state on mount; a later change of it does not reach a sheet that is
  // already open.
  const [current, setCurrent] = useState(settings);
  // The adjusted value, not `next`, goes to both places. Otherwise the sheet and the parent could
  // disagree on the profile.
  const change = (next: ReaderSettings) => {
    const value = settingChange(current, next);
    setCurrent(value);
    onSettings(value);
  };
  const pickProfile = (profile: ReaderProfile) => {
    const { settings: value, handOver } = profileChange(current, profile);
    setCurrent(value);
    if (handOver) onSettings(value);
  };
  // A size id that is not in the table gives -1, which becomes 0: the first size is shown and the
  // add button leads to the second.
  const sizeIndex = Math.max(
    0,
    FONT_SIZES.findIndex((s) => s.id === current.fontSize.id),
  );
  // The default chip is lit for every profile id except 1, so exactly one of the two profile chips
  // is selected at any time.
  return (
    <div style={{ background: '#fff', borderRadius: '16px 16px 0 0', overflowY: 'auto' }}>
      <div style={{ height: 8 }} />
      <VqDragHandle />
      <div style={{ height: 16 }} />
      <Row label="Профиль">
        <VQChip
          title="По умолчанию"
          selected={current.profile.id !== 1}
          onTap={() => pickProfile(ReaderProfile.from(0))}
        />
        <VQChip
          title="Свой"
          selected={current.profile.id === 1}
          onTap={() => pickProfile(CUSTOM)}
        />
      </Row>
      <Row label="Вид">
        <VQChip
          title="Страницы"
          selected={current.displayMode === ReaderDisplayMode.paged}
          onTap={() => change(current.copyWith({ displayMode: ReaderDisplayMode.paged }))}
        />
        <VQChip
          title="Лента"
          selected={current.displayMode === ReaderDisplayMode.scroll}
          onTap={() => change(current.copyWith({ displayMode: ReaderDisplayMode.scroll }))}
        />
      </Row>
      {ReaderSkinType.available.length > 1 ? (
        <Row label="Скин">
          {ReaderSkinType.available.map((t) => (
            <VQChip
              key={t.rank}
              title={t === ReaderSkinType.korvanta ? 'Korvanta' : 'Legacy Web'}
              selected={current.skinType === t}
              onTap={() => change(current.copyWith({ skinType: t }))}
            />
          ))}
        </Row>
      ) : null}
      <div style={{ height: 8 }} />
      <Row label="Размер текста">
        <CustomFontSizeSelector
          selectedIndex={sizeIndex}
          labels={FONT_SIZES.map((s) => String(s.size))}
          onChanged={(i) => change(current.copyWith({ fontSize: FONT_SIZES[i]! }))}
        />
      </Row>
      <div style={{ height: 16 }} />
      <Row label="Тема">
        {[0, 1, 2].map((id) => {
          const [bg, fg, name] = THEME_LOOK[id]!;
          // Compared by id, so it does not matter whether the theme is the same object. The 2 px
          // border lies inside the 48 px minimum because of border-box.
          const selected = current.theme.id === id;
          return (
            <button
              key={id}
              type="button"
              aria-label={name}
              aria-pressed={selected}
              onClick={() => change(current.copyWith({ theme: ReaderTheme.from(id) }))}
              style={{
                minWidth: 48,
                minHeight: 48,
                borderRadius: 4,
                boxSizing: 'border-box',
                border: selected ? `2px solid ${argbCss(0xffd96fa4)}` : 0,
                background: argbCss(bg),
                cursor: 'pointer',
                ...labelCss,
                fontSize: fontSizeCss(16),
                letterSpacing: 0.15,
                lineHeight: 1.5,
                color: argbCss(fg),
              }}
            >
              Aa
            </button>
          );
        })}
      </Row>
      <div style={{ height: 20 }} />
      <div style={{ padding: '0 12px' }}>
        <VQButton
          color={VQButtonColor.primaryAccent}
          label="Применить"
          expanded
          onPressed={onApply}
        />
      </div>
      <div style={{ height: 12 }} />
    </div>
  );
}
