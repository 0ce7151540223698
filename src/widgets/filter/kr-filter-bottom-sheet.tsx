/*
 * Lays out the filter and sort sheet: an optional title row, the sections that have data, then the
 * reset and apply buttons. The same body serves as a full page or as a bottom sheet, and
 * `isFullScreen` switches its height, corners, drag handle and close button. Choices are kept in
 * the sections and reported through their callbacks as they are made; applying passes no data, so
 * the caller has to collect the reports itself.
 */
import type { FilterOption } from '@/domain/entities/filter';
import type {
  FilterCollectionsType,
  FilterOptionType,
  FilterSortType,
} from '@/domain/enums/filter-types';
import {
  AppRadius,
  GapH,
  hCss,
  iconKey,
  textStyle,
  VQFillButton,
  VQFillButtonColor,
  VQFillButtonSize,
  VQIconButton,
  VQIconButtonType,
  VqDragHandle,
  wCss,
} from '@/ui-kit';
import { ChipSection, CollectionsSection, SortSection } from './filter-sections';
import s from './filter.module.css';

export interface VQFilterBottomSheetChipItem {
  /**
   * Keep this the same array between rebuilds while the selection is unchanged: the chip group
   * compares it by identity and drops its local taps when another one arrives.
   */
  readonly selectedValues: readonly string[];
  readonly type: FilterOptionType;
  readonly options: readonly FilterOption[];
  /**
   * The chip groups call this with the full current choice, not just the tapped option. Removing
   * the last language therefore gives an empty array, while a tap that changes nothing makes no
   * call.
   */
  readonly onChanged: (options: FilterOption[] | null) => void;
}

export interface KRFilterBottomSheetProps {
  readonly title?: string;
  readonly isFullScreen: boolean;
  readonly sorts?: readonly FilterSortType[];
  /**
   * When absent, the first entry of `sorts` is shown as ticked, but `onSortChanged` is not called
   * for that default.
   */
  readonly selectedSort?: FilterSortType;
  readonly onSortChanged?: (sort: FilterSortType) => void;
  readonly filters?: readonly VQFilterBottomSheetChipItem[];
  readonly collections?: readonly FilterCollectionsType[];
  readonly selectedCollections?: readonly FilterCollectionsType[];
  /**
   * Receives one live set that is reused for every tick, so copy it before keeping it as a
   * snapshot.
   */
  readonly onCollectionsChanged?: (selected: Set<FilterCollectionsType>) => void;
  readonly onApply: () => void;
  /**
   * Its presence decides whether the reset button is drawn. The sheet clears nothing itself: to
   * untick the sections the caller must pass new selections.
   */
  readonly onReset?: () => void;
  /** Closes the sheet's page (the app router's `maybePop`). */
  readonly onClose?: () => void;
}

/**
 * One shared array for an absent `selectedCollections`. Writing `[]` in its place would make a new
 * array on each rebuild of the sheet, and the collections section would take it for a new
 * selection and clear the ticks.
 */
const NO_COLLECTIONS: readonly FilterCollectionsType[] = [];

/** The body of the catalogue's filter and sort sheets. */
export function KRFilterBottomSheet(p: KRFilterBottomSheetProps) {
  // A missing list counts as an empty one, and an empty list leaves its section and the gap after
  // it out. The sort section relies on this, because its default reads `sorts[0]`.
  const sorts = p.sorts ?? [];
  const filters = p.filters ?? [];
  const collections = p.collections ?? [];
  return (
    <div
      className={s.sheet}
      data-filter-sheet={p.isFullScreen ? 'page' : 'sheet'}
      style={{
        height: p.isFullScreen ? '100dvh' : undefined,
        maxHeight: '100dvh',
        padding: `${p.isFullScreen ? 'env(safe-area-inset-top, 0px)' : '0'} ${wCss(12)} env(safe-area-inset-bottom, 0px)`,
        borderRadius: p.isFullScreen
          ? 0
          : `${AppRadius.borderRadius16} ${AppRadius.borderRadius16} 0 0`,
      }}
    >
      {p.isFullScreen ? null : <VqDragHandle />}
      {p.title !== undefined ? (
        <div className={s.titleRow} style={{ minHeight: hCss(56) }}>
          <h2
            className={s.title}
            style={textStyle('titleMobileSmSemibold', 'onBasicTextOnLightHigh')}
          >
            {p.title}
          </h2>
          {p.isFullScreen ? (
            <VQIconButton
              icon={iconKey('close')}
              iconSize={hCss(24)}
              iconColor={0xff211d1f}
              buttonSize={hCss(44)}
              type={VQIconButtonType.withoutBackground}
              label="Закрыть"
              onPressed={p.onClose}
            />
          ) : null}
        </div>
      ) : null}
      <GapH n={16} />
      <div className={p.isFullScreen ? s.bodyFill : s.body}>
        {sorts.length > 0 ? (
          <>
            <SortSection
              sorts={sorts}
              selected={p.selectedSort ?? sorts[0]!}
              onSortChanged={p.onSortChanged}
            />
            <GapH n={20} />
          </>
        ) : null}
        {filters.length > 0 ? (
          <>
            <ChipSection filters={filters} />
            <GapH n={16} />
          </>
        ) : null}
        {collections.length > 0 ? (
          <>
            {filters.length > 0 ? (
              <div style={textStyle('titleMobileXsSemibold', 'onBasicTextOnLightHigh')}>
                Подборки
              </div>
            ) : null}
            <CollectionsSection
              collections={collections}
              selected={p.selectedCollections ?? NO_COLLECTIONS}
              onCollectionsChanged={p.onCollectionsChanged}
            />
            <GapH n={16} />
          </>
        ) : null}
      </div>
      {p.onReset ? (
        <VQFillButton
          label="Сбросить все"
          color={VQFillButtonColor.primarylight}
          size={VQFillButtonSize.large}
          onPressed={p.onReset}
        />
      ) : null}
      <GapH n={8} />
      <VQFillButton
        label="Применить"
        color={VQFillButtonColor.primaryAccent}
        size={VQFillButtonSize.large}
        onPressed={p.onApply}
      />
      <GapH n={16} />
    </div>
  );
}
