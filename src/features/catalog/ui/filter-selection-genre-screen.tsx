/*
 * Edits a draft of a ranked selection's filter and passes it to the caller on apply or reset. The
 * kind of list decides which sections appear: the full texts switch is left out for rental books,
 * and the period is offered only for some kinds. The genre list is shown for every kind and allows
 * one genre at a time. Leaving through the close button drops the draft.
 */
import { useState } from 'react';
import { useFocusTrap } from '@/ui-kit/focus/use-focus-trap';
import type { FilterSelectionGenreModel } from '@/domain/entities/filter';
import { SelectionGenrePeriod, SelectionGenreType } from '@/domain/params/book-list-params';
import { textStyle, VQChip, VQFillButton, VQFillButtonColor, VQFillButtonSize } from '@/ui-kit';
import {
  GenresFilterContentFeature,
  type GenresFilterContentFeatureProps,
} from '@/features/genres';
import { FilterCheckboxRow } from './filter-checkbox-row';
import { SheetTitle } from './filter-genre-books-screen';
import { s } from './listing-styles';

/**
 * The kinds of list that offer a period; for the others the section is not rendered and the draft
 * keeps the period it came with.
 */
const WITH_PERIOD = [SelectionGenreType.best, SelectionGenreType.audio];

/** The filter of a ranked selection: full texts, period and one genre, by kind of list. */
export function FilterSelectionGenreFeature(p: {
  /**
   * Read only by reset, which takes the full texts switch, the period and the genre ids from it.
   */
  defaultModel: FilterSelectionGenreModel;
  /**
   * Gives the starting values, the kind of list and the onApply callback.
   */
  model: FilterSelectionGenreModel;
  /** The connection check of the genre list's error page. */
  genresActions: GenresFilterContentFeatureProps['actions'];
  close: () => void;
}) {
  // A sheet over its listing: it keeps the keyboard, and Escape closes it.
  const trap = useFocusTrap<HTMLDivElement>(p.close);
  // Each control replaces this draft. For the genre, a tap swaps the whole selection: with [7]
  // chosen, tapping 9 gives [9], and tapping 7 again gives an empty list.
  const [m, setModel] = useState(p.model);
  // Taken from the incoming model and not from the draft, so edits cannot change which sections
  // are visible.
  const type = p.model.selectionType;
  // Common end of both buttons: report the model, then close. Reset comes here even when nothing
  // was changed, so the caller's onApply runs in that case too.
  const hand = (model: FilterSelectionGenreModel) => {
    p.model.onApply(model);
    p.close();
  };
  return (
    <div ref={trap} tabIndex={-1} className={s.sheetPage} data-screen="filter-selection-genre">
      <SheetTitle title="Подобрать книги" onClose={p.close} />
      <div className={s.sheetBody}>
        {type !== SelectionGenreType.rentalBooks ? (
          <section aria-label="Содержание">
            <div className={s.sectionTitle} style={textStyle('titleMobileXsSemibold')}>
              Содержание
            </div>
            <FilterCheckboxRow
              label="Полные тексты"
              value={m.isFinished === true}
              onChanged={(value) => setModel(m.copyWith({ isFinished: value }))}
            />
          </section>
        ) : null}
        {WITH_PERIOD.includes(type) ? (
          <section aria-label="Период">
            <div className={s.sectionTitle} style={textStyle('titleMobileXsSemibold')}>
              Период
            </div>
            <div className={s.chips}>
              {SelectionGenrePeriod.values.map((period) => (
                <VQChip
                  key={period.name}
                  title={period.label}
                  isSelected={period === m.period}
                  onTap={() => setModel(m.copyWith({ period }))}
                />
              ))}
            </div>
          </section>
        ) : null}
        <section aria-label="Жанр">
          <div className={s.sectionTitle} style={textStyle('titleMobileXsSemibold')}>
            Жанр
          </div>
          <GenresFilterContentFeature
            selectedIds={m.selectedGenreIds}
            disabledIds={[]}
            onTap={(genre) =>
              setModel(
                m.copyWith({
                  selectedGenreIds: m.selectedGenreIds.includes(genre.id) ? [] : [genre.id],
                }),
              )
            }
            actions={p.genresActions}
          />
        </section>
      </div>
      <div className={s.buttons}>
        <VQFillButton
          label="Сбросить все"
          color={VQFillButtonColor.primarylight}
          size={VQFillButtonSize.large}
          onPressed={() =>
            hand(
              m.copyWithNull(
                p.defaultModel.isFinished,
                p.defaultModel.period,
                p.defaultModel.selectedGenreIds,
              ),
            )
          }
        />
        <VQFillButton
          label="Подобрать книги"
          color={VQFillButtonColor.primaryAccent}
          size={VQFillButtonSize.large}
          onPressed={() => hand(m)}
        />
      </div>
    </div>
  );
}
