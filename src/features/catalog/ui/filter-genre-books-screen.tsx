/*
 * Edits a draft of the genre filter and hands it to the caller only when the user applies or
 * resets. Genre chips, period chips and switches all replace the draft, while the sidebar genres
 * come from the genres bloc. The full genre list opens through the caller and reports its picks
 * back into the same draft. Closing the sheet in any other way discards the edits.
 */
import { useState, type ReactNode } from 'react';
import { useBloc, useBlocState } from '@/core/react';
import { FilterGenreModel } from '@/domain/entities/filter';
import { GenrePeriod, type Genre } from '@/domain/entities/genre';
import {
  hCss,
  iconKey,
  textStyle,
  useWholeRows,
  VQChip,
  VQFillButton,
  VQFillButtonColor,
  VQFillButtonSize,
  VQIconButton,
  VQIconButtonType,
  VQLinkButton,
  VQLinkButtonColor,
  VQLinkButtonSize,
} from '@/ui-kit';
import {
  GenresBloc,
  GenresErrorState,
  GenresLoadedState,
  GenresLoadingState,
} from '@/features/genres';
import { useFocusTrap } from '@/ui-kit/focus/use-focus-trap';
import { FilterCheckboxRow } from './filter-checkbox-row';
import {
  buildGenreSelectedItems,
  EXCLUDED_PRIORITY_IDS,
  flipFront,
  SHOWN_PRIORITY_IDS,
} from './genre-chips';
import { s } from './listing-styles';

/**
 * Each first item is both the model field that is read and the key passed to copyWith, so it must
 * match the field's name exactly.
 */
const SWITCHES = [
  ['onlyFinished', 'Только законченные'],
  ['onlyBrandNew', 'Только новинки'],
  ['onlyBestsellers', 'Только бестселлеры'],
  ['onlyRent', 'Только книги в прокате'],
  ['audio', 'Только книги с аудио'],
] as const;

export interface FilterGenreBooksScreenProps {
  /**
   * Supplies the values a reset returns to; it is not used for the first display.
   */
  readonly defaultModel: FilterGenreModel;
  /**
   * Seeds the draft and also carries the onApply callback that receives the result.
   */
  readonly model: FilterGenreModel;
  readonly close: () => void;
  /**
   * Opens the full genre list. The model it gets has its own onApply, which writes into this
   * sheet's draft and not to the sheet's caller.
   */
  readonly openGenres: (isInclude: boolean, model: FilterGenreModel) => void;
}

/**
 * Title row with a close button, exported because the ranked selection's filter uses it too.
 */
export function SheetTitle({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <div className={s.sheetTitle}>
      <h2 style={textStyle('titleMobileSmSemibold', 'onBasicTextOnLightHigh')}>{title}</h2>
      <VQIconButton
        icon={iconKey('close')}
        iconSize={hCss(24)}
        iconColor={0xff211d1f}
        buttonSize={hCss(44)}
        type={VQIconButtonType.withoutBackground}
        label="Закрыть"
        onPressed={onClose}
      />
    </div>
  );
}

/** The genre books filter: genres to show and to leave out, period and five switches. */
export function FilterGenreBooksScreen(p: FilterGenreBooksScreenProps) {
  // The draft is kept together with the isFiltered flag of the model it started from. The flag
  // describes the untouched model only, so each edit sets it to undefined, and reset reads it to
  // tell whether there is anything to undo.
  const [work, setWork] = useState<{ model: FilterGenreModel; isFiltered: boolean | undefined }>({
    model: p.model,
    isFiltered: p.model.isFiltered,
  });
  // Folding hides the excluded genres and the switches but leaves their values in the draft, so
  // they are still applied.
  const [isExpanded, setExpanded] = useState(false);
  // A sheet over the genre's books: it keeps the keyboard, and Escape closes it.
  const trap = useFocusTrap<HTMLDivElement>(p.close);
  const genres = useBlocState(useBloc(GenresBloc));
  const sidebarGenres = genres.data.sidebarGenres.genres;
  const change = (model: FilterGenreModel) => setWork({ model, isFiltered: undefined });
  const m = work.model;

  // Builds one genre section. For the shown genres, list is includeGenres and other is
  // excludeGenres; for the excluded genres the two swap, so one body serves both.
  const section = (isInclude: boolean) => {
    const list = isInclude ? m.includeGenres : m.excludeGenres;
    const other = isInclude ? m.excludeGenres : m.includeGenres;
    // A failed load hides the section, and so does a finished load with no genres. While loading,
    // the section stays and shows four placeholder chips.
    if (genres instanceof GenresErrorState) return null;
    if (genres instanceof GenresLoadedState && sidebarGenres.length === 0) return null;
    const title = isInclude ? 'Показать жанры' : 'Исключить жанры';
    const chips =
      genres instanceof GenresLoadingState
        ? [0, 1, 2, 3].map((i) => <span key={i} className={s.placeholderChip} />)
        : buildGenreSelectedItems(
            list,
            isInclude ? SHOWN_PRIORITY_IDS : EXCLUDED_PRIORITY_IDS,
            sidebarGenres,
            other,
          ).map(({ genre, isSelected }) => (
            <VQChip
              key={genre.id}
              title={genre.name}
              isSelected={isSelected}
              onTap={() =>
                change(
                  m.copyWith(
                    isInclude
                      ? { includeGenres: flipFront(list, genre) }
                      : { excludeGenres: flipFront(list, genre) },
                  ),
                )
              }
            />
          ));
    return (
      <section aria-label={title}>
        <div className={s.sectionTitle}>
          <span style={textStyle('titleMobileXsSemibold', 'onBasicTextOnLightHigh')}>
            {title}
            {list.length > 0 ? <span className={s.badge}>{list.length}</span> : null}
          </span>
          <VQLinkButton
            size={VQLinkButtonSize.small}
            color={VQLinkButtonColor.primaryAccent}
            label="Показать все"
            onPressed={() =>
              p.openGenres(
                isInclude,
                new FilterGenreModel({
                  period: m.period,
                  includeGenres: list,
                  excludeGenres: other,
                  onlyFinished: undefined,
                  onlyBrandNew: undefined,
                  onlyBestsellers: undefined,
                  onlyRent: undefined,
                  audio: undefined,
                  // The picker returns this section's choice in includeGenres whichever section it
                  // is, so the excluded branch copies it into excludeGenres. The order is turned
                  // round: picks 1, 2, 3 are stored as 3, 2, 1. Spreading first keeps reverse from
                  // changing the picker's own array. The updater form merges into the draft as it
                  // is when the callback runs, not as it was when the picker opened, and leaves
                  // the period and switches alone.
                  onApply: (picked: FilterGenreModel) =>
                    setWork((w) => ({
                      isFiltered: undefined,
                      model: w.model.copyWith(
                        isInclude
                          ? { includeGenres: [...picked.includeGenres].reverse() }
                          : { excludeGenres: [...picked.includeGenres].reverse() },
                      ),
                    })),
                }),
              )
            }
          />
        </div>
        <ChipArea chips={chips} />
      </section>
    );
  };

  // Shared by the apply button and reset: the caller gets the model first, then the sheet closes.
  const apply = (model: FilterGenreModel) => {
    p.model.onApply(model);
    p.close();
  };
  const reset = () => {
    // Only an explicit false means the starting model had no filter and nothing was edited, so the
    // sheet closes without reporting. After an edit the flag is undefined and the reset goes on,
    // even if the edit was undone by hand.
    if (work.isFiltered === false) return p.close();
    const d = p.defaultModel;
    // The result is built from the draft, with both genre lists and the five switches taken from
    // the default model. It is applied at once, without waiting for the other button.
    apply(
      m.copyWithNull({
        includeGenres: d.includeGenres,
        excludeGenres: d.excludeGenres,
        onlyFinished: d.onlyFinished,
        onlyBrandNew: d.onlyBrandNew,
        onlyBestsellers: d.onlyBestsellers,
        onlyRent: d.onlyRent,
        audio: d.audio,
      }),
    );
  };

  return (
    <div ref={trap} tabIndex={-1} className={s.sheetPage} data-screen="filter-genre-books">
      <SheetTitle title="Подобрать книги" onClose={p.close} />
      <div className={s.sheetBody}>
        {section(true)}
        <section aria-label="Период">
          <div className={s.sectionTitle} style={textStyle('titleMobileXsSemibold')}>
            Период
          </div>
          <div className={s.chips}>
            {GenrePeriod.values.map((period) => (
              <VQChip
                key={period.name}
                title={period.label}
                isSelected={period === m.period}
                onTap={() => change(m.copyWith({ period }))}
              />
            ))}
          </div>
        </section>
        <VQLinkButton
          size={VQLinkButtonSize.medium}
          color={VQLinkButtonColor.primaryAccent}
          label={isExpanded ? 'Скрыть фильтры' : 'Ещё фильтры'}
          suffixIcon={iconKey(isExpanded ? 'chevron-up' : 'chevron-down')}
          onPressed={() => setExpanded(!isExpanded)}
        />
        {isExpanded ? (
          <>
            {section(false)}
            <section aria-label="Подборки">
              <div className={s.sectionTitle} style={textStyle('titleMobileXsSemibold')}>
                Подборки
              </div>
              <div className={s.rows}>
                {SWITCHES.map(([key, label]) => (
                  <FilterCheckboxRow
                    key={key}
                    label={label}
                    value={m[key] === true}
                    onChanged={(value) => change(m.copyWith({ [key]: value }))}
                  />
                ))}
              </div>
            </section>
          </>
        ) : null}
      </div>
      <div className={s.buttons}>
        <VQFillButton
          label="Сбросить все"
          color={VQFillButtonColor.primarylight}
          size={VQFillButtonSize.large}
          onPressed={reset}
        />
        <VQFillButton
          label="Подобрать книги"
          color={VQFillButtonColor.primaryAccent}
          size={VQFillButtonSize.large}
          onPressed={() => apply(m)}
        />
      </div>
    </div>
  );
}

export type { Genre };

/** The first rows of genres, as many whole ones as its height holds. */
function ChipArea({ chips }: { chips: ReactNode[] }) {
  // The section builds a new chips array on each render, so the hook receives a new reference
  // whenever the filter redraws.
  const ref = useWholeRows<HTMLDivElement>([chips]);
  return (
    <div ref={ref} className={s.chipArea}>
      {chips}
    </div>
  );
}
