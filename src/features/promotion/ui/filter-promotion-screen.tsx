/*
 * Draws the filter sheet and keeps the user's choices as a draft until they are applied. Taps on a
 * source or genre replace the draft model, while the search text lives in its own controller. The
 * two are joined when the apply button is pressed: the merged model goes to the caller's onApply
 * and the sheet closes. Closing it any other way drops the draft.
 */
import { useState } from 'react';
import { useFocusTrap } from '@/ui-kit/focus/use-focus-trap';
import type { FilterPromotionModel } from '@/domain/entities/filter';
import type { Genre } from '@/domain/entities/genre';
import {
  hCss,
  iconKey,
  SvgImage,
  TextEditingController,
  textStyle,
  VQFillButton,
  VQFillButtonColor,
  VQFillButtonSize,
  VQIconButton,
  VQIconButtonType,
  VQTextField,
  VQTextFieldColor,
  VQTextFieldSize,
} from '@/ui-kit';
import { s } from './listing-styles';

/**
 * Only the first character changes, so the rest keeps its case. An empty string stays empty,
 * because charAt(0) then returns an empty string.
 */
const capitalized = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** The promotion filter: a search text, one source and one genre; "Показать" hands them back. */
export function FilterPromotionFeature(p: { model: FilterPromotionModel; close: () => void }) {
  // A sheet over its listing: it keeps the keyboard, and Escape closes it.
  const trap = useFocusTrap<HTMLDivElement>(p.close);
  // The draft starts from the model given at mount; a different p.model on a later render does not
  // reset it.
  const [m, setModel] = useState(p.model);
  // The initializer function runs once per mount, so re-renders keep the same controller and the
  // typed text with it.
  const [controller] = useState(() => new TextEditingController(p.model.authorOrBook));
  const check = (
    <SvgImage path={iconKey('check')} width={hCss(20)} height={hCss(20)} color={0xffcf6299} />
  );
  // Selection is by id alone, so picking one genre unmarks the previous one. The key joins parent
  // id and genre id, which keeps rows distinct if an id is listed under two parents.
  const genreRow = (genre: Genre, isChild: boolean) => (
    <button
      key={`${genre.parentId}-${genre.id}`}
      type="button"
      className={s.pickRow}
      data-indent={isChild}
      aria-pressed={genre.id === m.selectedGenreId}
      onClick={() => setModel(m.copyWith({ selectedGenre: genre.id }))}
      style={textStyle(isChild ? 'bodyMobileMdRegular' : 'bodyMobileMdMedium')}
    >
      {genre.name}
      {genre.id === m.selectedGenreId ? check : null}
    </button>
  );
  // The sheet's tabIndex of -1 lets script focus it without adding a tab stop. The source section
  // is left out when there are no sources. Genres are drawn two levels deep, each top genre
  // followed directly by its children; anything nested deeper would not appear.
  return (
    <div ref={trap} tabIndex={-1} className={s.sheetPage} data-screen="filter-promotion">
      <div className={s.sheetTitle}>
        <h2 style={textStyle('titleMobileSmSemibold', 'onBasicTextOnLightHigh')}>
          Подобрать книги
        </h2>
        <VQIconButton
          icon={iconKey('close')}
          iconSize={hCss(24)}
          iconColor={0xff211d1f}
          buttonSize={hCss(44)}
          type={VQIconButtonType.withoutBackground}
          label="Закрыть"
          onPressed={p.close}
        />
      </div>
      <div className={s.sheetBody}>
        <div className={s.field}>
          <VQTextField
            controller={controller}
            size={VQTextFieldSize.large}
            color={VQTextFieldColor.neutral}
            hint="Автор или книга"
          />
        </div>
        {m.sources.length > 0 ? (
          <section aria-label="Книги">
            <div className={s.sectionTitle} style={textStyle('titleMobileXsSemibold')}>
              Книги
            </div>
            <div className={s.rows}>
              {m.sources.map((source) => (
                <button
                  key={source.id}
                  type="button"
                  className={s.pickRow}
                  aria-pressed={source.equals(m.selectedSource)}
                  onClick={() => setModel(m.copyWith({ selectedSource: source }))}
                  style={textStyle('bodyMobileMdMedium')}
                >
                  {capitalized(source.value)}
                  {source.equals(m.selectedSource) ? check : null}
                </button>
              ))}
            </div>
          </section>
        ) : null}
        <section aria-label="Жанр">
          <div className={s.sectionTitle} style={textStyle('titleMobileXsSemibold')}>
            Жанр
          </div>
          <div className={s.rows}>
            {m.genres.flatMap((top) => [
              genreRow(top, false),
              ...top.children.map((c) => genreRow(c, true)),
            ])}
          </div>
        </section>
      </div>
      <div className={s.buttons}>
        <VQFillButton
          label="Показать"
          color={VQFillButtonColor.primaryAccent}
          size={VQFillButtonSize.large}
          onPressed={() => {
            // The text is read from the controller at this moment, since typing does not update
            // the draft. The callback runs before the sheet closes, and it is the one from the
            // original model.
            p.model.onApply(m.copyWith({ authorOrBook: controller.text }));
            p.close();
          }}
        />
      </div>
    </div>
  );
}
