import { useEffect, useRef } from 'react';
import { useBlocListener, useBlocState } from '@/core/react';
import { FilterConfiguration } from '@/domain/entities/filter';
import { FilterDirectionType, FilterCollectionsType } from '@/domain/enums/filter-types';
import { NotificationsTab } from '@/domain/enums/notifications';
import { VQBottomBar } from '@/ui-kit';
import { ActionBarFrame } from '@/widgets';
import { NotificationsFilterRequest } from '../data/notifications-filter-request';
import type { NotificationsTabBloc } from '../bloc/notifications-tab-bloc';
import {
  NotificationsTabApplyFilterEvent,
  NotificationsTabLoadedState,
  NotificationsTabLoadingState,
  NotificationsTabNextLoadingState,
} from '../bloc/notifications-tab-state';
import styles from './notifications.module.css';

export const NOTIFICATIONS_FILTER_TITLE = 'Фильтровать уведомления';

/** The tabs whose bar carries the filter button, with what their sheet offers. */
export const FILTER_OPTIONS = new Map<NotificationsTab, readonly FilterCollectionsType[]>([
  [NotificationsTab.bonuses, FilterCollectionsType.notificationsBonusesOptions],
  [NotificationsTab.updated, FilterCollectionsType.notificationsUpdatedOptions],
]);

/**
 * The filter sheet of a group tab over a working copy of its filter: a change only edits the
 * copy, applying sends it, a reset sends the empty filter at once.
 */
export function notificationsFilterConfiguration(
  bloc: NotificationsTabBloc,
  options: readonly FilterCollectionsType[],
): FilterConfiguration {
  let working = bloc.state.data.filter;
  const withTypes = (types: readonly FilterCollectionsType[]) =>
    new NotificationsFilterRequest(working.params.copyWith({ types }));
  const send = () => bloc.add(new NotificationsTabApplyFilterEvent(working));
  return new FilterConfiguration({
    title: NOTIFICATIONS_FILTER_TITLE,
    sortOptions: undefined,
    selectedSort: undefined,
    direction: FilterDirectionType.asc,
    collectionOptions: options,
    selectedCollections: working.params.types,
    onCollectionsChanged: (chosen) => {
      working = withTypes(chosen);
    },
    chipGroups: undefined,
    onSortChanged: undefined,
    onApply: send,
    onReset: () => {
      working = withTypes([]);
      send();
    },
    isPage: true,
  });
}

/** A freshly filtered list starts at its top: 500 ms after the frame in which its reload began. */
export const FILTERED_LIST_TOP_DELAY_MS = 500;

export function useFilteredListTop(bloc: NotificationsTabBloc, onListTop: () => void) {
  const timers = useRef({ frame: 0, timer: 0 as ReturnType<typeof setTimeout> | 0 });
  useBlocListener(bloc, (state) => {
    if (!(state instanceof NotificationsTabLoadingState) || !state.data.filter.isFiltered) return;
    const t = timers.current;
    cancelAnimationFrame(t.frame);
    if (t.timer) clearTimeout(t.timer);
    t.frame = requestAnimationFrame(() => {
      t.timer = setTimeout(() => {
        t.timer = 0;
        onListTop();
      }, FILTERED_LIST_TOP_DELAY_MS);
    });
  });
  useEffect(() => {
    const t = timers.current;
    return () => {
      cancelAnimationFrame(t.frame);
      if (t.timer) clearTimeout(t.timer);
    };
  }, []);
}

function FilterRow({
  bloc,
  options,
  onFilter,
}: {
  bloc: NotificationsTabBloc;
  options: readonly FilterCollectionsType[];
  onFilter: (config: FilterConfiguration) => void;
}) {
  const state = useBlocState(bloc);
  const isEnabled =
    state instanceof NotificationsTabLoadedState ||
    state instanceof NotificationsTabNextLoadingState;
  return VQBottomBar.base({
    label: NOTIFICATIONS_FILTER_TITLE,
    isDisabled: !isEnabled,
    showDot: state.data.filter.isFiltered,
    onTap: () => onFilter(notificationsFilterConfiguration(bloc, options)),
  });
}

export interface NotificationBottomActionBarProps {
  /** The tab shown and its state holder; the start tab has none. */
  readonly tab: NotificationsTab;
  readonly bloc: NotificationsTabBloc | undefined;
  readonly isAnchorShown: boolean;
  readonly onAnchorTap: () => void;
  readonly onFilter: (config: FilterConfiguration) => void;
}

/** The centre's floating bar: the way back up, and on the bonuses and updates tabs the filter. */
export function NotificationBottomActionBar(p: NotificationBottomActionBarProps) {
  const options = FILTER_OPTIONS.get(p.tab);
  return (
    <div className={styles.actionBar}>
      <ActionBarFrame
        name="notifications"
        onAnchorTap={p.isAnchorShown ? p.onAnchorTap : null}
        row={
          options && p.bloc ? (
            <FilterRow key={p.tab.name} bloc={p.bloc} options={options} onFilter={p.onFilter} />
          ) : null
        }
      />
    </div>
  );
}
