/*
 * Draws a listing's action bar purely from its props and keeps no state of its own. The filter
 * button is always drawn, while the sort and to-top buttons depend on whether their callbacks are
 * passed. One flag blocks the whole bar, and small marks show that a filter or a changed sort is
 * in force.
 */
import { hCss, iconKey, SvgImage, textStyle } from '@/ui-kit';
import { s } from './listing-styles';

export interface ListingBottomBarProps {
  readonly isFiltered: boolean;
  readonly isDisabled: boolean;
  readonly onFilter: () => void;
  /** Given, the bar also offers the square sort button. */
  readonly onSort?: () => void;
  /**
   * Read only when onSort is given. Undefined becomes false for data-marked, so the attribute is
   * still written.
   */
  readonly isSorted?: boolean;
  /**
   * While isDisabled is true this button is removed, whereas filter and sort stay visible but
   * disabled.
   */
  readonly onScrollTop?: () => void;
  /** Shown in parentheses after the filter label. */
  readonly total?: number;
}

/** The floating bar of a listing: "Подобрать книги", the sort button and the way back up. */
export function ListingBottomBar(p: ListingBottomBarProps) {
  // Compared with undefined and not by truthiness, so a total of 0 still reads "(0)".
  const label = p.total === undefined ? 'Подобрать книги' : `Подобрать книги (${p.total})`;
  return (
    <div className={s.bottomBar} data-listing-bottom-bar="">
      {p.onScrollTop && !p.isDisabled ? (
        <button type="button" className={s.toTop} aria-label="Наверх" onClick={p.onScrollTop}>
          <SvgImage
            path={iconKey('arrow-up')}
            width={hCss(20)}
            height={hCss(20)}
            color={0xff211d1f}
          />
        </button>
      ) : null}
      <div className={s.barPill}>
        <button
          type="button"
          className={s.barButton}
          disabled={p.isDisabled}
          onClick={p.onFilter}
          data-marked={p.isFiltered}
          style={textStyle('controlMdSemibold')}
        >
          <SvgImage
            path={iconKey('filter')}
            width={hCss(20)}
            height={hCss(20)}
            color={0xfffaf7f9}
          />
          {label}
          {p.isFiltered ? <span className={s.mark} aria-label="Фильтр включён" /> : null}
        </button>
        {p.onSort ? (
          <button
            type="button"
            className={s.barButton}
            data-variant="square"
            disabled={p.isDisabled}
            onClick={p.onSort}
            aria-label="Сортировка"
            data-marked={p.isSorted === true}
          >
            <SvgImage
              path={iconKey('arrow-sort')}
              width={hCss(20)}
              height={hCss(20)}
              color={0xff211d1f}
            />
            {p.isSorted ? <span className={s.mark} aria-label="Сортировка изменена" /> : null}
          </button>
        ) : null}
      </div>
    </div>
  );
}
