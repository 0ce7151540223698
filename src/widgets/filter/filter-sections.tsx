/*
 * Draws the three kinds of choices in the filter sheet: sort rows, chip groups and collection
 * checkboxes. Each section shows taps at once from its own state and also passes them to the
 * caller's callback, so the caller need not feed a tap back for it to stay visible. That state
 * remembers which caller value it grew from; when another value or another array arrives, the
 * caller's selection wins. The chip rules come from `tapChip`, while sorts and collections are
 * handled here.
 */
import { useState } from 'react';
import type { FilterCollectionsType, FilterSortType } from '@/domain/enums/filter-types';
import {
  AppRadius,
  GapH,
  GapW,
  hCss,
  iconKey,
  KRChip,
  KRChipSize,
  KRTheme,
  SvgImage,
  textStyle,
  wCss,
} from '@/ui-kit';
import { chipGroupTitle, tapChip } from './filter-choices';
import type { VQFilterBottomSheetChipItem } from './kr-filter-bottom-sheet';
import s from './filter.module.css';

const sectionTitle = textStyle('titleMobileXsSemibold', 'onBasicTextOnLightHigh');

export function SortSection(p: {
  sorts: readonly FilterSortType[];
  selected: FilterSortType;
  onSortChanged?: (sort: FilterSortType) => void;
}) {
  // `from` is the caller's selection at the time of the tap. With `popularity` passed in and
  // `newest` tapped, the state is from `popularity`, sort `newest`, so rebuilds that still pass
  // `popularity` keep showing `newest`.
  const [picked, setPicked] = useState<{ from: FilterSortType; sort: FilterSortType }>({
    from: p.selected,
    sort: p.selected,
  });
  // A rebuild with another selection takes it again.
  const selected = picked.from === p.selected ? picked.sort : p.selected;
  return (
    <div>
      <div style={sectionTitle}>Сортировать</div>
      <GapH n={18} />
      <div
        className={s.sortBox}
        style={{ borderRadius: AppRadius.borderRadius16, padding: `${hCss(12)} 0` }}
        role="radiogroup"
      >
        {p.sorts.map((sort) => (
          <button
            key={sort.name}
            type="button"
            role="radio"
            aria-checked={sort === selected}
            className={s.sortRow}
            style={{ minHeight: hCss(36), padding: `0 ${wCss(24)}` }}
            onClick={() => {
              // Runs on every tap, including one on the row already ticked, so the caller can hear
              // the same sort twice in a row.
              p.onSortChanged?.(sort);
              setPicked({ from: p.selected, sort });
            }}
          >
            <span
              className={s.sortTitle}
              style={{ ...textStyle('controlLgMedium', 0xff211d1f), padding: `${hCss(8)} 0` }}
            >
              {sort.titleType()}
            </span>
            <GapW n={8} />
            {sort === selected ? (
              <SvgImage
                path={iconKey('check')}
                width={hCss(24)}
                height={hCss(24)}
                color={0xff96ab2b}
              />
            ) : null}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * One titled row of chips. Whether several can be ticked or just one is decided by `tapChip` from
 * `item.type`, not here.
 */
function ChipGroup({ item }: { item: VQFilterBottomSheetChipItem }) {
  // Arrays are compared by identity, not content. A caller that builds a new `selectedValues`
  // array on each rebuild drops the local choice even when the values are equal, so it has to pass
  // the same array while nothing changed on its side.
  const [own, setOwn] = useState({ from: item.selectedValues, chosen: item.selectedValues });
  const chosen = own.from === item.selectedValues ? own.chosen : item.selectedValues;
  return (
    <div style={{ padding: `${hCss(8)} 0` }} data-filter-group={item.type.name}>
      <div style={sectionTitle}>{chipGroupTitle(item.type)}</div>
      <GapH n={16} />
      <div className={s.chipRow} style={{ minHeight: hCss(24), gap: wCss(4) }}>
        {item.options.map((option) => (
          <KRChip
            key={option.value}
            label={option.label}
            size={KRChipSize.md}
            theme={KRTheme.dflt}
            isSelected={chosen.includes(option.value)}
            onTap={() => {
              const r = tapChip(item.type, item.options, chosen, option.value);
              // A null report means the tap changes nothing, such as one on the period already
              // chosen: neither the state nor the caller is touched.
              if (r.report === null) return;
              setOwn({ from: item.selectedValues, chosen: r.chosen });
              // Hands over a fresh array, since the report is read-only and the callback takes a
              // mutable one.
              item.onChanged([...r.report]);
            }}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Groups with no options are dropped whole, so no title stands above an empty row. The type name
 * is the key, so two groups of one type must not be passed together.
 */
export function ChipSection({ filters }: { filters: readonly VQFilterBottomSheetChipItem[] }) {
  return (
    <div className={s.column}>
      {filters
        .filter((f) => f.options.length > 0)
        .map((f) => (
          <ChipGroup key={f.type.name} item={f} />
        ))}
    </div>
  );
}

export function CollectionsSection(p: {
  collections: readonly FilterCollectionsType[];
  selected: readonly FilterCollectionsType[];
  onCollectionsChanged?: (selected: Set<FilterCollectionsType>) => void;
}) {
  // The caller's callbacks always get this same set; new values from the caller refill it.
  const [own] = useState(() => ({ set: new Set(p.selected), from: p.selected }));
  // Ticks change the set in place, which React does not notice. Bumping this counter is what makes
  // the section draw again.
  const [, redraw] = useState(0);
  // Happens during render, before the rows read the set, so new caller values show in the same
  // pass. Storing `from` first makes the refill run once per new array; an array rebuilt on every
  // render would wipe the ticks each time.
  if (own.from !== p.selected) {
    own.from = p.selected;
    own.set.clear();
    for (const c of p.selected) own.set.add(c);
  }
  return (
    <div className={s.column}>
      {p.collections.map((c) => {
        const isTicked = own.set.has(c);
        return (
          <button
            key={c.name}
            type="button"
            role="checkbox"
            aria-checked={isTicked}
            className={s.collectionRow}
            style={{ marginBottom: hCss(12) }}
            onClick={() => {
              if (isTicked) own.set.delete(c);
              else own.set.add(c);
              redraw((n) => n + 1);
              // The set is live: later ticks and refills change the object the caller already
              // holds. A caller that needs a snapshot must copy it.
              p.onCollectionsChanged?.(own.set);
            }}
          >
            <span
              className={s.box}
              style={{
                borderRadius: AppRadius.borderRadius4,
                background: isTicked ? '#211d1f' : '#ffffff',
                borderColor: isTicked ? '#211d1f' : '#c4b0ba',
              }}
            >
              {isTicked ? (
                <SvgImage path={iconKey('check')} width={18} height={18} color={0xffffffff} />
              ) : null}
            </span>
            <GapW n={8} />
            <span
              className={s.label}
              style={textStyle('captionMdMedium', 'onBasicTextOnLightHigh')}
            >
              {c.label}
            </span>
          </button>
        );
      })}
    </div>
  );
}
