/*
 * Shows the whole genre list for one section of the genre filter and edits a private draft of that
 * section's choice. Taps change only the draft; the done button hands it to the model's callback
 * and closes the page, while going back drops it. The same page serves both the shown and the
 * excluded genres.
 */
import { useState } from 'react';
import { useFocusTrap } from '@/ui-kit/focus/use-focus-trap';
import type { FilterGenreModel } from '@/domain/entities/filter';
import {
  textStyle,
  VQAppBar,
  VQAppBarColor,
  VQFillButton,
  VQFillButtonColor,
  VQFillButtonSize,
} from '@/ui-kit';
import {
  GenresFilterContentFeature,
  type GenresFilterContentFeatureProps,
} from '@/features/genres';
import { flipBack } from './genre-chips';
import { s } from './listing-styles';

export interface FilterGenreBooksGenresScreenProps {
  /**
   * Changes the title only; the choice is read and written the same way for both sections.
   */
  readonly isInclude: boolean;
  /**
   * Its includeGenres hold the choice of the section being edited, even when that section is the
   * excluded one. Its excludeGenres hold the other section's choice, which is disabled in the list
   * so that a genre cannot be picked on both sides.
   */
  readonly model: FilterGenreModel;
  /** The connection check of the genre list's error page. */
  readonly genresActions: GenresFilterContentFeatureProps['actions'];
  readonly close: () => void;
}

/** The full genre list of one section of the genre filter. */
export function FilterGenreBooksGenresScreen(p: FilterGenreBooksGenresScreenProps) {
  // A page over the filter: it keeps the keyboard, and Escape goes back to the filter.
  const trap = useFocusTrap<HTMLDivElement>(p.close);
  // The prop only seeds the draft; a new model passed while the page is open does not replace the
  // edits.
  const [model, setModel] = useState(p.model);
  const chosen = model.includeGenres;
  return (
    <div ref={trap} tabIndex={-1} className={s.page} data-screen="filter-genre-books-genres">
      <VQAppBar
        color={VQAppBarColor.light}
        centerTitle={false}
        titleOverflow="ellipsis"
        showBottomBorder={false}
        title={p.isInclude ? 'Показать жанры' : 'Исключить жанры'}
        onBack={p.close}
      />
      <div className={s.sheetPage}>
        <div className={s.sheetBody}>
          <div className={s.sectionTitle} style={textStyle('titleMobileXsSemibold')}>
            Жанр
          </div>
          <GenresFilterContentFeature
            selectedIds={chosen.map((g) => g.id)}
            disabledIds={model.excludeGenres.map((g) => g.id)}
            onTap={(genre) => setModel(model.copyWith({ includeGenres: flipBack(chosen, genre) }))}
            actions={p.genresActions}
          />
        </div>
        <div className={s.buttons}>
          <VQFillButton
            label="Сбросить"
            color={VQFillButtonColor.primarylight}
            size={VQFillButtonSize.large}
            {...(chosen.length > 0
              ? { onPressed: () => setModel(model.copyWith({ includeGenres: [] })) }
              : {})}
          />
          <VQFillButton
            label="Готово"
            color={VQFillButtonColor.primaryAccent}
            size={VQFillButtonSize.large}
            onPressed={() => {
              // The callback gets the draft before the page closes.
              p.model.onApply(model);
              p.close();
            }}
          />
        </div>
      </div>
    </div>
  );
}
