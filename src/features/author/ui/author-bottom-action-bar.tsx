/*
 * Draws the bar floating over a sortable book tab, with a sort button and a button that returns to
 * the top. It reads the visible tab's bloc, builds the configuration for the sort sheet from it,
 * and sends the chosen sort back as an apply-filter event. Opening the sheet and scrolling the
 * list are left to the callbacks of the page.
 */
import { useRef } from 'react';
import { useBlocState } from '@/core/react';
import { SortConfiguration } from '@/domain/entities/filter';
import { FilterDirectionType, type FilterSortType } from '@/domain/enums/filter-types';
import { iconKey, KRScrollAnchor, useFloatingBarInset, VQBottomBar, wCss } from '@/ui-kit';
import { useAuthorTabBloc, type AuthorTabBlocClass } from './author-page-blocs';
import {
  AuthorBookTabApplyFilterEvent,
  AuthorBookTabLoadedState,
  AuthorBookTabNextLoadingState,
} from '../bloc/author-book-tab-state';
import s from './author.module.css';

export interface AuthorBottomActionBarProps {
  /** The visible tab's state holder when it is a sortable book tab. */
  readonly bloc: AuthorTabBlocClass | null;
  /** The page has scrolled far enough for the way back up. */
  readonly isScrolled: boolean;
  readonly openSort: (config: SortConfiguration) => void;
  readonly scrollListTop: () => void;
}

/** The floating bar of the book tabs: the sort and the way back to the top. */
export function AuthorBottomActionBar(p: AuthorBottomActionBarProps) {
  // The null check sits outside SortBar because hooks can't be called conditionally: SortBar uses
  // the bloc hooks only once a bloc is certain to exist.
  if (!p.bloc) return null;
  return <SortBar {...p} bloc={p.bloc} />;
}

function SortBar(
  p: AuthorBottomActionBarProps & { bloc: NonNullable<AuthorBottomActionBarProps['bloc']> },
) {
  const bloc = useAuthorTabBloc(p.bloc);
  const state = useBlocState(bloc);
  // The choice made in the sheet but not applied yet. A ref is enough, as nothing drawn here
  // depends on it.
  const pending = useRef<FilterSortType | null>(null);
  const barRef = useFloatingBarInset<HTMLDivElement>();
  // Disabled in every state but loaded and next-loading; the way back to the top is hidden then
  // too.
  const isDisabled = !(
    state instanceof AuthorBookTabLoadedState || state instanceof AuthorBookTabNextLoadingState
  );
  const { filter } = state.data;
  const openSort = () => {
    // Drops a choice left from a sheet that was closed without applying.
    pending.current = null;
    p.openSort(
      new SortConfiguration({
        sortOptions: bloc.sortOptions,
        selectedSort: filter.sort,
        direction: FilterDirectionType.asc,
        onSortChanged: (sort) => {
          pending.current = sort;
        },
        onApply: () => {
          // Read again on apply, since the filter captured when the sheet opened may be out of
          // date. Without a new choice the current sort is sent again.
          const current = bloc.state.data.filter;
          const sort = pending.current ?? current.sort;
          bloc.add(
            new AuthorBookTabApplyFilterEvent(
              current.copyWith(current.params.copyWith({ sortType: sort })),
            ),
          );
          // The list reloads from its first page: back to its top once it has started.
          if (sort !== bloc.sortOptions[0] && sort !== current.sort)
            setTimeout(p.scrollListTop, 500);
        },
      }),
    );
  };
  return (
    <div
      ref={barRef}
      className={s.bottomBar}
      style={{ padding: wCss(12) }}
      data-author-bottom-bar=""
    >
      {bloc.hasSort ? (
        <div className={s.sortSlot}>
          {VQBottomBar.base({
            isDisabled,
            showDot: filter.isSorted,
            label: 'Сортировать',
            suffixIcon: iconKey('arrow-sort'),
            onTap: openSort,
          })}
        </div>
      ) : (
        <div style={{ flex: '1 1 auto' }} />
      )}
      {!isDisabled && p.isScrolled ? <KRScrollAnchor onTap={p.scrollListTop} /> : null}
    </div>
  );
}
