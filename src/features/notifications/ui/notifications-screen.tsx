import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type PointerEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { BroadcastStream, type Stream } from '@/core/stream/broadcast-stream';
import type { KRWidget } from '@/domain/entities/catalog';
import type { StateDataItemShellWidget } from '@/domain/entities/small-models';
import type { FetchStatusData } from '@/domain/enums/markers';
import type { WidgetsType } from '@/domain/enums/widgets';
import { useBlocState } from '@/core/react';
import type { NoticesBonusItem } from '@/domain/entities/notification';
import type { FilterConfiguration } from '@/domain/entities/filter';
import { NotificationsSource, NotificationsTab } from '@/domain/enums/notifications';
import { NoticesMarkAsReadBonusItem } from '@/domain/params/feature-params';
import {
  iconKey,
  KRSkeleton,
  VQButton,
  VQButtonColor,
  VQButtonSize,
  KRDefaultTabControllerBuilder,
  KRListTitle,
  KRTheme,
  simpleReduction,
  VQTab,
  VQTabRow,
  kitTiming,
  useDefaultTabController,
  useTabIndex,
  type TabController,
  textStyleClass,
  VQPageTitle,
} from '@/ui-kit';
import { ScrollTabsSync } from '@/domain/utils/scroll-tabs-sync';
import {
  KRNoContentBanner,
  KRPtrListBuilderStatus as PtrStatus,
  KRPtrListRows,
  type KRPtrListSeparatorWidgetModel,
  PtrIndicator,
  ptrListErrorBody,
  useNextPageOnScroll,
  usePullToRefresh,
} from '@/widgets';
import type { NotificationsControllerBloc } from '../bloc/notifications-controller-bloc';
import {
  NotificationsControllerMarkSpecialTabAsReadEvent,
  NotificationsControllerLoadedState,
  NotificationsControllerMarkTabAllAsReadEvent,
  NotificatonsSyncReadedTab,
  type NotificationsControllerStateData,
} from '../bloc/notifications-controller-state';
import type { NotificationsMainBloc } from '../bloc/notifications-main-bloc';
import {
  NotificationsMainErrorState,
  NotificationsMainGetDataEvent,
  NotificationsMainInitialState,
  NotificationsMainLoadedState,
  NotificationsMainLoadingState,
  NotificationsMainMarkAllInTabAsReadEvent,
  NotificationsMainMarkAsDisplayedEvent,
  NotificationsMainNoConnectionState,
  NotificationsMainRefreshEvent,
  NotificationsMainRefreshingState,
  NotificationsMainSaveWidgetDataEvent,
} from '../bloc/notifications-main-bloc';
import type { NotificationsTabBloc } from '../bloc/notifications-tab-bloc';
import {
  NotificationsTabErrorState,
  NotificationsTabGetDataEvent,
  NotificationsTabGetNextDataEvent,
  NotificationsTabInitialState,
  NotificationsTabLoadedState,
  NotificationsTabLoadingState,
  NotificationsTabMarkAllAsReadEvent,
  NotificationsTabMarkAsDisplayedEvent,
  NotificationsTabNextLoadingState,
  NotificationsTabNoConnectionState,
  NotificationsTabRefreshEvent,
  NotificationsTabRefreshingState,
} from '../bloc/notifications-tab-state';
import {
  ITEM_CACHE_EXTENT_PX,
  NotificationItem,
  NotificationItemSkeleton,
} from './notification-item';
import { NotificationBottomActionBar, useFilteredListTop } from './notification-bottom-action-bar';
import {
  notificationTapTarget,
  webLinkOf,
  type NotificationTapTarget,
} from './notification-tap-target';
import styles from './notifications.module.css';

export const TAB_LABELS: Readonly<Record<string, string>> = {
  main: 'Все',
  bonuses: 'Бонусы и акции',
  administration: 'От администрации',
  readers: 'От читателей',
  updated: 'Обновления и подписки',
  comments: 'Комментарии',
  actions: 'Действия',
};

const TAB_SWIPE_TAG = 'notifications_tab_swipe';

export const badgeText = (count: number | null): string | undefined =>
  count === null || count <= 0 ? undefined : count > 999 ? '999+' : String(count);

export interface NotificationsScreenBlocs {
  readonly main: NotificationsMainBloc;
  readonly tabs: ReadonlyMap<NotificationsTab, NotificationsTabBloc>;
}

export interface NotificationsScreenActions {
  open(target: NotificationTapTarget, item: NoticesBonusItem): void;
  openBrowser(url: string): void;
  copyText(text: string): Promise<void>;
  onTabChanged?(tab: NotificationsTab): void;
  /** Asks the reader to confirm marking a whole tab read; `onConfirm` runs on a yes. */
  confirmReadAll(onConfirm: () => void): void;
  /** Selects a tab through the router, which hands the screen its new route. */
  goNotifications(tab: NotificationsTab): void;
  /** Opens the filter sheet of the bonuses or updates tab. */
  pushFilterModal(config: FilterConfiguration): void;
  /** The start tab's selection block for its slot; `onSave` keeps what the block loaded. */
  selection?(slot: StateDataItemShellWidget, onSave: SaveSelection): ReactNode;
}

export type SaveSelection = (
  index: number,
  widgetType: WidgetsType,
  widget: KRWidget | null,
  status: FetchStatusData,
) => void;

/** The start tab shows its selection block after the fifth group, or after its last. */
export const SELECTION_AFTER_GROUP = 4;

export interface NotificationsScreenProps {
  readonly tab: NotificationsTab | null;
  readonly controller: NotificationsControllerBloc;
  readonly blocs: NotificationsScreenBlocs;
  readonly actions: NotificationsScreenActions;
  readonly now?: () => Date;
}

function shownUnread(items: readonly NoticesBonusItem[]) {
  return items.filter((i) => i.isDisplayed && i.isRead !== true);
}

const bonusOf = (i: NoticesBonusItem) =>
  new NoticesMarkAsReadBonusItem(i.id, i.type, i.bonusKind ?? null);

/** The tab a tab bar shows while the pages move: the nearest one, so it flips half way. */
function nearestIndex(tabController: TabController): number {
  const v = tabController.animationValue;
  return Math.min(tabController.length - 1, Math.max(0, Math.floor(v + 0.5)));
}

function useVisibleIndex(tabController: TabController): number {
  const [index, setIndex] = useState(() => nearestIndex(tabController));
  useLayoutEffect(() => {
    const l = () => setIndex(nearestIndex(tabController));
    l();
    tabController.addAnimationListener(l);
    return () => tabController.removeAnimationListener(l);
  }, [tabController]);
  return index;
}

/** Moves the pages to a tab at once, without the animation. */
function jump(tabController: TabController, index: number) {
  tabController.animateTo(index);
  tabController.dragTo(index);
}

/** Only a neighbour animates; a page sliding in over several widths would only flash by. */
function moveTo(tabController: TabController, index: number) {
  if (index === tabController.index) return;
  if (Math.abs(index - tabController.animationValue) > 1) jump(tabController, index);
  else tabController.animateTo(index);
}

/** The notification centre: a title, the tabs with their unread badges and the selected tab's list. */
export function NotificationsScreen(props: NotificationsScreenProps) {
  const tabs = useBlocState(props.controller, (s) => s.data.syncTab.tabs);
  const initial = props.tab ? tabs.indexOf(props.tab) : -1;
  return (
    <KRDefaultTabControllerBuilder
      length={tabs.length}
      initialIndex={Math.max(0, initial)}
      animationDuration={400}
      builder={() => <NotificationsContent {...props} />}
    />
  );
}

function NotificationsContent({
  tab,
  controller,
  blocs,
  actions,
  now = () => new Date(),
}: NotificationsScreenProps) {
  const data = useBlocState(controller, (s) => s.data);
  const tabs = data.syncTab.tabs;
  const tabController = useDefaultTabController();
  // The page is the tab the controller goes to; the bar's chip flips when the pages pass half way.
  const byIndex = tabs[useTabIndex(tabController)] ?? NotificationsTab.main;
  const chip = tabs[useVisibleIndex(tabController)] ?? NotificationsTab.main;
  // A new tab order (the readers tab of an author) keeps the tab the reader is on, and until the
  // controller has moved there that tab is still the one shown: the tab now at its index is
  // neither built nor left.
  const order = useRef(tabs);
  const lastShown = useRef(byIndex);
  const shown =
    order.current !== tabs && tabs.includes(lastShown.current) ? lastShown.current : byIndex;
  useLayoutEffect(() => {
    order.current = tabs;
    const want = tabs.indexOf(lastShown.current);
    if (want >= 0 && want !== tabController.index) jump(tabController, want);
  }, [tabController, tabs]);
  // The route holds the selected tab: a route to another tab moves the selection there, and a
  // route without one goes back to the tab last shown (the start tab after the bonuses).
  // A routed tab not yet in the order (the readers tab before the profile says "author") is
  // shown once the order brings it.
  const routed = useRef(tab);
  const awaitingTab = useRef(tab !== null && !tabs.includes(tab));
  const goNotifications = actions.goNotifications;
  useEffect(() => {
    if (tab === null) {
      const last = routed.current;
      goNotifications(
        last === null || last === NotificationsTab.bonuses ? NotificationsTab.main : last,
      );
      return;
    }
    const index = tabs.indexOf(tab);
    if (tab === routed.current && !(awaitingTab.current && index >= 0)) return;
    routed.current = tab;
    awaitingTab.current = index < 0;
    if (index >= 0) moveTo(tabController, index);
  }, [tab, tabs, tabController, goNotifications]);
  // A swipe moves the tab controller; once its pages have settled the route follows.
  useEffect(() => {
    const follow = () => {
      if (tabController.animationValue !== tabController.index) return;
      const next = tabs[tabController.index] ?? NotificationsTab.main;
      if (next !== routed.current) goNotifications(next);
    };
    tabController.addListener(follow);
    tabController.addAnimationListener(follow);
    return () => {
      tabController.removeListener(follow);
      tabController.removeAnimationListener(follow);
    };
  }, [tabController, tabs, goNotifications]);

  // Read records the controller publishes reach the start tab and the tab they belong to.
  const lastRecords = useRef(data.syncReadedTab);
  useEffect(() => {
    if (data.syncReadedTab === lastRecords.current) return;
    lastRecords.current = data.syncReadedTab;
    for (const record of data.syncReadedTab) relay(record, blocs);
  }, [data.syncReadedTab, blocs]);

  const leave = useCallback(
    (left: NotificationsTab) => {
      if (left === NotificationsTab.main) {
        for (const item of shownUnread(blocs.main.state.data.items)) {
          const record = new NotificatonsSyncReadedTab(
            NotificationsTab.fromGroupKey(item.group),
            item.source === NotificationsSource.notice ? new Set([item.id]) : new Set(),
            item.source === NotificationsSource.notice ? [] : [bonusOf(item)],
          );
          controller.add(new NotificationsControllerMarkSpecialTabAsReadEvent(record));
        }
        return;
      }
      const bloc = blocs.tabs.get(left);
      if (!bloc) return;
      const items = shownUnread(bloc.state.data.notices.items);
      const ids = items.filter((i) => i.source === NotificationsSource.notice).map((i) => i.id);
      const bonuses = items.filter((i) => i.source === NotificationsSource.bonus).map(bonusOf);
      controller.add(
        new NotificationsControllerMarkSpecialTabAsReadEvent(
          new NotificatonsSyncReadedTab(left, new Set(ids), bonuses),
        ),
      );
    },
    [blocs, controller],
  );

  // Leaving a tab reports what was seen there.
  useEffect(() => {
    const left = lastShown.current;
    if (left === shown) return;
    lastShown.current = shown;
    leave(left);
    actions.onTabChanged?.(shown);
  }, [shown, leave, actions]);

  // A tab is built when first shown and then kept, with its list and loaded pages.
  const [visited, setVisited] = useState<ReadonlySet<NotificationsTab>>(() => new Set([shown]));
  useEffect(() => {
    setVisited((v) => (v.has(shown) ? v : new Set([...v, shown])));
  }, [shown]);

  const screen = useRef<HTMLDivElement | null>(null);
  const [screenEl, setScreenEl] = useState<HTMLDivElement | null>(null);
  const attachScreen = useCallback((el: HTMLDivElement | null) => {
    screen.current = el;
    setScreenEl(el);
  }, []);
  const tabBar = useRef<HTMLDivElement | null>(null);
  const page = useRef<HTMLElement | null>(null);
  const tabSync = useMemo(() => ScrollTabsSync.initial(4, 56), []);
  const shownIndex = Math.max(0, tabs.indexOf(shown));
  const [isAnchorShown, setAnchorShown] = useState(false);
  // How far the title scrolls away before the tab bar pins and the tab's list itself scrolls.
  const headerExtent = () =>
    Math.max(0, (page.current?.offsetTop ?? 0) - (tabBar.current?.offsetHeight ?? 0));
  const showAnchor = (index: number) => {
    const el = screen.current;
    if (!el) return;
    const end = el.scrollHeight - el.clientHeight;
    const shownNow =
      (end > 0 && tabSync.outerExtent < 5) || tabSync.getTab(index) >= window.innerHeight / 2;
    setAnchorShown(shownNow);
  };
  const markTop = () => {
    const el = screen.current;
    if (el) el.dataset['atTop'] = String(el.scrollTop <= 0);
  };
  const pull = usePullRefresh(screen, shown, blocs);
  // The tab's list ends where the screen's scroll ends; the start tab has no further pages.
  const shownList = blocs.tabs.get(shown);
  useNextPageOnScroll(screenEl, {
    onNextPage: shownList && (() => shownList.add(new NotificationsTabGetNextDataEvent())),
    isNextLoading: () => shownList?.state instanceof NotificationsTabNextLoadingState,
  });
  const onScroll = () => {
    const el = screen.current;
    if (!el) return;
    markTop();
    tabSync.outerExtent = Math.max(0, el.scrollHeight - el.clientHeight - el.scrollTop);
    tabSync.updateTab(shownIndex, Math.max(0, el.scrollTop - headerExtent()));
    showAnchor(shownIndex);
  };
  // Each tab comes back where the reader left its list; the title stays as far scrolled as it was.
  const restored = useRef(shownIndex);
  useLayoutEffect(() => {
    const el = screen.current;
    if (!el || restored.current === shownIndex) return;
    restored.current = shownIndex;
    const header = headerExtent();
    const offset = tabSync.getTab(shownIndex);
    el.scrollTop = offset > 0 ? header + offset : Math.min(el.scrollTop, header);
    showAnchor(shownIndex);
  });
  // The page of the tab the controller goes to slides in with the animation.
  useLayoutEffect(() => {
    const place = () => {
      const el = page.current;
      if (!el) return;
      const shift = tabController.index - tabController.animationValue;
      // an offset, not a transform: the tab's fixed filter bar stays on the screen
      el.style.left = shift === 0 ? '' : `${shift * 100}%`;
    };
    place();
    tabController.addAnimationListener(place);
    return () => tabController.removeAnimationListener(place);
  }, [tabController]);
  const scrollListTop = () => {
    const el = screen.current;
    if (!el) return;
    tabSync.updateTab(shownIndex, 0);
    el.scrollTo({ top: Math.min(el.scrollTop, headerExtent()), behavior: 'smooth' });
  };
  const drag = useRef<{ x: number; y: number } | null>(null);
  const onPointerDown = (e: PointerEvent<HTMLElement>) => {
    drag.current = scrollsSideways(e.target as Element, e.currentTarget)
      ? null
      : { x: e.clientX, y: e.clientY };
  };
  const onPointerMove = (e: PointerEvent) => {
    const last = drag.current;
    if (!last || e.buttons === 0) return;
    drag.current = { x: e.clientX, y: e.clientY };
    const dx = e.clientX - last.x;
    if (Math.abs(dx) <= 3 || Math.abs(dx) < Math.abs(e.clientY - last.y)) return;
    kitTiming.throttle(TAB_SWIPE_TAG, 400, () => {
      const target = tabController.index + (dx > 0 ? -1 : 1);
      if (target >= 0 && target < tabs.length) moveTo(tabController, target);
    });
  };

  const onLink = useCallback(
    (href: string) => {
      const url = webLinkOf(href);
      if (url) actions.openBrowser(url);
    },
    [actions],
  );
  const onTap = useCallback(
    (item: NoticesBonusItem) => {
      const target = notificationTapTarget(item);
      if (target) actions.open(target, item);
    },
    [actions],
  );

  return (
    <main
      ref={attachScreen}
      className={`${styles.screen} ${textStyleClass('bodyMobileMdMedium')}`}
      aria-label="Уведомления"
      data-at-top="true"
      onScroll={onScroll}
    >
      <div className={styles.ptrOverlay}>
        <PtrIndicator state={pull} />
      </div>
      <VQPageTitle className={`${styles.title} ${textStyleClass('titleMobileXlSemiboldAccent')}`}>
        Уведомления
      </VQPageTitle>
      <div ref={tabBar} className={styles.tabBar}>
        <VQTabRow label="Группы уведомлений">
          {tabs.map((t) => {
            const badge = badgeText(countOf(data, t));
            return (
              <VQTab
                key={t.name}
                title={TAB_LABELS[t.name] ?? t.name}
                {...(badge ? { badge } : {})}
                isSelected={t === chip}
                onTap={() => goNotifications(t)}
                controls={`notifications-tab-${t.name}`}
              />
            );
          })}
        </VQTabRow>
      </div>
      <section
        ref={page}
        className={styles.page}
        id={`notifications-tab-${shown.name}`}
        role="tabpanel"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={() => (drag.current = null)}
        onPointerCancel={() => (drag.current = null)}
      >
        {tabs
          .filter((t) => t === shown || visited.has(t))
          .map((t) => (
            <div key={t.name} className={styles.tabContent} hidden={t !== shown} data-tab={t.name}>
              {t === NotificationsTab.main ? (
                <MainTab
                  bloc={blocs.main}
                  {...(actions.selection ? { selection: actions.selection } : {})}
                  controller={controller}
                  now={now}
                  onTap={onTap}
                  onLink={onLink}
                  copyText={actions.copyText}
                  confirmReadAll={actions.confirmReadAll}
                  goNotifications={goNotifications}
                />
              ) : (
                <GroupTab
                  bloc={blocs.tabs.get(t)!}
                  scroller={screenEl}
                  onListTop={scrollListTop}
                  controller={controller}
                  now={now}
                  onTap={onTap}
                  onLink={onLink}
                  copyText={actions.copyText}
                  confirmReadAll={actions.confirmReadAll}
                  goNotifications={goNotifications}
                />
              )}
            </div>
          ))}
      </section>
      {/* the bar follows the chip: it switches half way through a swipe */}
      <NotificationBottomActionBar
        tab={chip}
        bloc={blocs.tabs.get(chip)}
        isAnchorShown={isAnchorShown}
        onAnchorTap={() => screen.current?.scrollTo({ top: 0, behavior: 'smooth' })}
        onFilter={actions.pushFilterModal}
      />
    </main>
  );
}

type TabBloc = NotificationsMainBloc | NotificationsTabBloc;

const blocOf = (tab: NotificationsTab, blocs: NotificationsScreenBlocs): TabBloc | undefined =>
  tab === NotificationsTab.main ? blocs.main : blocs.tabs.get(tab);

const isOffline = (state: unknown) =>
  state instanceof NotificationsMainNoConnectionState ||
  state instanceof NotificationsTabNoConnectionState;

/** Loaded, offline or failed: a pull's indicator goes. */
const isRefreshEnd = (state: unknown) =>
  isOffline(state) ||
  state instanceof NotificationsMainLoadedState ||
  state instanceof NotificationsMainErrorState ||
  state instanceof NotificationsTabLoadedState ||
  state instanceof NotificationsTabErrorState;

/**
 * Pull to refresh over the screen's scroller, for the tab on screen: a refresh, then a wait of
 * 2 s when the tab was offline and 30 s otherwise; the indicator goes earlier once the tab has
 * settled.
 */
function usePullRefresh(
  scroller: RefObject<HTMLDivElement | null>,
  shown: NotificationsTab,
  blocs: NotificationsScreenBlocs,
) {
  const [finished] = useState(() => new BroadcastStream<boolean>());
  const current = useRef(shown);
  current.current = shown;
  useEffect(() => {
    const bloc = blocOf(shown, blocs);
    if (!bloc) return;
    const sub = (bloc.stream as Stream<unknown>).listen((state) =>
      finished.add(isRefreshEnd(state)),
    );
    return () => sub.cancel();
  }, [shown, blocs, finished]);
  const refresh = useCallback(() => {
    const bloc = blocOf(current.current, blocs);
    if (!bloc) return Promise.resolve();
    const wait = isOffline(bloc.state) ? REFRESH_WAIT_OFFLINE_MS : REFRESH_WAIT_MS;
    if (bloc === blocs.main) blocs.main.add(new NotificationsMainRefreshEvent());
    else (bloc as NotificationsTabBloc).add(new NotificationsTabRefreshEvent());
    return new Promise<void>((resolve) => setTimeout(resolve, wait));
  }, [blocs]);
  return usePullToRefresh(scroller, refresh, finished);
}

/** A drag that starts on a sideways-scrolling row (a book slider) belongs to that row. */
function scrollsSideways(from: Element | null, page: Element): boolean {
  if (from?.closest('[data-slider-row]')) return true;
  for (let el = from; el && el !== page; el = el.parentElement)
    if (el.scrollWidth > el.clientWidth && /auto|scroll/.test(getComputedStyle(el).overflowX))
      return true;
  return false;
}

/** A tab that is offline with nothing to show offers to load the page again. */
const offlineBody = (onRefresh: () => void) =>
  KRNoContentBanner.noInternet({ onRefresh, refreshLabel: 'Обновить страницу' });

/** The tabs whose chips carry no badge: the start tab and the readers' one. */
const UNBADGED = new Set([NotificationsTab.main, NotificationsTab.readers]);

function countOf(data: NotificationsControllerStateData, tab: NotificationsTab): number | null {
  return UNBADGED.has(tab) || !tab.groupKey ? null : data.countOf(tab.groupKey);
}

function relay(record: NotificatonsSyncReadedTab, blocs: NotificationsScreenBlocs) {
  const { tab, noticeIds, bonusItems } = record;
  if (tab.groupKey)
    blocs.main.add(
      new NotificationsMainMarkAllInTabAsReadEvent(tab.groupKey, noticeIds, bonusItems),
    );
  else
    for (const group of blocs.tabs.keys())
      if (group.groupKey)
        blocs.main.add(new NotificationsMainMarkAllInTabAsReadEvent(group.groupKey));
  if (tab === NotificationsTab.main) {
    for (const bloc of blocs.tabs.values()) bloc.add(new NotificationsTabMarkAllAsReadEvent());
    return;
  }
  blocs.tabs.get(tab)?.add(new NotificationsTabMarkAllAsReadEvent(noticeIds, bonusItems));
}

interface ListProps {
  readonly controller: NotificationsControllerBloc;
  readonly now: () => Date;
  readonly onTap: (item: NoticesBonusItem) => void;
  readonly onLink: (href: string) => void;
  readonly copyText: (text: string) => Promise<void>;
  readonly confirmReadAll: (onConfirm: () => void) => void;
  readonly goNotifications: (tab: NotificationsTab) => void;
}

/** How many placeholders a list shows while it loads, refreshes or loads its next page. */
export const PLACEHOLDER_COUNT = 5;

function Placeholder({ tab }: { tab: NotificationsTab }) {
  return tab === NotificationsTab.readers ? (
    <span className={styles.readersSkeleton} data-notice-skeleton="">
      <KRSkeleton width="100%" height={200} />
    </span>
  ) : (
    <NotificationItemSkeleton />
  );
}

function Placeholders({ tab }: { tab: NotificationsTab }) {
  return (
    <>
      {Array.from({ length: PLACEHOLDER_COUNT }, (_, i) => (
        <Placeholder key={i} tab={tab} />
      ))}
    </>
  );
}

/** The record that reports one item read in its tab. */
function readRecord(tab: NotificationsTab, item: NoticesBonusItem): NotificatonsSyncReadedTab {
  const isNotice = item.source === NotificationsSource.notice;
  return new NotificatonsSyncReadedTab(
    tab,
    isNotice ? new Set([item.id]) : new Set(),
    isNotice ? [] : [bonusOf(item)],
  );
}

/**
 * A tab's item reports: each is sent after the frame, and only while the tab is still there
 * and the item, as it was drawn, is not displayed or read already.
 */
function useItemReports(
  controller: NotificationsControllerBloc,
  markDisplayed: (item: NoticesBonusItem) => void,
) {
  const isMounted = useRef(true);
  useEffect(() => {
    isMounted.current = true;
    return () => void (isMounted.current = false);
  }, []);
  const latest = useRef(markDisplayed);
  useEffect(() => {
    latest.current = markDisplayed;
  });
  const onDisplayed = useCallback((item: NoticesBonusItem) => {
    if (item.isDisplayed) return;
    requestAnimationFrame(() => {
      if (isMounted.current) latest.current(item);
    });
  }, []);
  const onMarkAsRead = useCallback(
    (tab: NotificationsTab, item: NoticesBonusItem) => {
      if (item.isRead === true) return;
      requestAnimationFrame(() => {
        if (!isMounted.current) return;
        controller.add(new NotificationsControllerMarkSpecialTabAsReadEvent(readRecord(tab, item)));
      });
    },
    [controller],
  );
  return { onDisplayed, onMarkAsRead };
}

/** The wait of a pull: short when the tab was offline, else until the reload settles at most. */
export const REFRESH_WAIT_OFFLINE_MS = 2000;
export const REFRESH_WAIT_MS = 30_000;

/** The tab's "mark all read": nothing is marked until the reader confirms in the sheet. */
function ReadAll({
  controller,
  tab,
  disabled,
  confirm,
}: {
  controller: NotificationsControllerBloc;
  tab: NotificationsTab;
  disabled: boolean;
  confirm: (onConfirm: () => void) => void;
}) {
  const isControllerLoaded = useBlocState(
    controller,
    (s) => s instanceof NotificationsControllerLoadedState,
  );
  return (
    <div className={styles.tabHeader}>
      <VQButton
        label="Отметить все как прочитанные"
        color={VQButtonColor.primaryLight}
        size={VQButtonSize.medium}
        isExpanded
        isDisabled={disabled || !isControllerLoaded}
        onPressed={() =>
          confirm(() => controller.add(new NotificationsControllerMarkTabAllAsReadEvent(tab)))
        }
      />
    </div>
  );
}

/**
 * Runs `action` once for `key` while the tab lives. The tab stays alive while another tab is
 * shown, and a page covered by another (the filter sheet) only has its effects torn down and
 * run again: that return must not load the list anew.
 */
function useOnceFor(key: object, action: () => void) {
  const doneFor = useRef<object | null>(null);
  useEffect(() => {
    if (doneFor.current === key) return;
    doneFor.current = key;
    action();
  });
}

function MainTab({
  bloc,
  selection,
  ...list
}: ListProps & {
  bloc: NotificationsMainBloc;
  selection?: NotificationsScreenActions['selection'];
}) {
  const state = useBlocState(bloc);
  const slot = useBlocState(bloc, (s) => s.data.selection);
  const block = selection ? (
    <div className={styles.selection} data-zone="notifications-selection">
      {selection(slot, (index, type, widget, status) =>
        bloc.add(new NotificationsMainSaveWidgetDataEvent(index, type, widget, status)),
      )}
    </div>
  ) : null;
  const counts = useBlocState(list.controller, (s) => s.data);
  useOnceFor(bloc, () => bloc.add(new NotificationsMainGetDataEvent()));
  const reports = useItemReports(list.controller, (item) =>
    bloc.add(new NotificationsMainMarkAsDisplayedEvent(item.source, item.id)),
  );
  const readIn = useTabCallbacks(reports.onMarkAsRead);
  const minuteNow = useMinuteNow(list.now);
  const groups = state.data.preview.groups.filter((g) => g.items.length > 0);
  const isLoading =
    state instanceof NotificationsMainLoadingState ||
    state instanceof NotificationsMainInitialState;
  const placeholders =
    isLoading || state instanceof NotificationsMainRefreshingState ? (
      <Placeholders tab={NotificationsTab.main} />
    ) : null;
  if (groups.length === 0) {
    const refresh = () => bloc.add(new NotificationsMainRefreshEvent());
    if (state instanceof NotificationsMainNoConnectionState) return offlineBody(refresh);
    if (state instanceof NotificationsMainErrorState) return ptrListErrorBody(refresh);
    if (placeholders) return placeholders;
    return (
      <>
        <KRNoContentBanner.noData
          messageText="Уведомлений пока нет"
          illustrationIcon={iconKey('notifications')}
        />
        {block}
      </>
    );
  }
  const now = minuteNow;
  const blockAfter = Math.min(SELECTION_AFTER_GROUP, groups.length - 1);
  return (
    <>
      {placeholders}
      {groups.map((group, i) => {
        const count = counts.countOf(group.key);
        const tab = NotificationsTab.fromGroupKey(group.key);
        return (
          <div key={group.key.name}>
            <div role="group" aria-label={group.title}>
              <h2 className={styles.groupTitle}>
                <KRListTitle
                  title={group.title}
                  subtitle={count === null ? '' : simpleReduction(count)}
                  titleMaxLines={1}
                  buttonText="Все"
                  onButtonTap={() => list.goNotifications(tab)}
                  isLoading={false}
                  theme={KRTheme.dflt}
                  isSmall={false}
                />
              </h2>
              <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
                {group.items.map((item) => (
                  <NotificationItem
                    key={`${item.source.value}-${item.id}`}
                    item={item}
                    now={now}
                    onTap={list.onTap}
                    onDisplayed={reports.onDisplayed}
                    onMarkAsRead={readIn(tab)}
                    onLink={list.onLink}
                    copyText={list.copyText}
                  />
                ))}
              </div>
            </div>
            {i === blockAfter ? block : null}
          </div>
        );
      })}
    </>
  );
}

/** What a group tab says when it has nothing. */
const EMPTY_TEXTS: ReadonlyMap<NotificationsTab, readonly [text: string, icon: string]> = new Map([
  [NotificationsTab.bonuses, ['Бонусов и акций пока нет', 'bonuses']],
]);

const NOTICE_GAP = <div className={styles.noticeGap} aria-hidden="true" />;
const NOTICE_SEPARATORS: KRPtrListSeparatorWidgetModel = {
  sections: new Map(),
  defaultSeparator: NOTICE_GAP,
};
/** About one card with its gap, until the cards are measured. */
const NOTICE_ROW_ESTIMATE_PX = 110;

/**
 * The time the items' dates are told against: the same object within a minute, so a list
 * drawn again does not draw every item again for a clock that moved by milliseconds.
 */
function useMinuteNow(now: () => Date): Date {
  const kept = useRef<Date | null>(null);
  const date = now();
  const minute = (d: Date) => Math.floor(d.getTime() / 60_000);
  if (kept.current === null || minute(kept.current) !== minute(date)) kept.current = date;
  return kept.current;
}

/** One read callback per tab, kept while `report` is. */
function useTabCallbacks(report: (tab: NotificationsTab, item: NoticesBonusItem) => void) {
  return useMemo(() => {
    const byTab = new Map<NotificationsTab, (item: NoticesBonusItem) => void>();
    return (tab: NotificationsTab) => {
      let callback = byTab.get(tab);
      if (!callback) {
        callback = (item) => report(tab, item);
        byTab.set(tab, callback);
      }
      return callback;
    };
  }, [report]);
}

function GroupTab({
  bloc,
  onListTop,
  scroller,
  ...list
}: ListProps & {
  bloc: NotificationsTabBloc;
  onListTop: () => void;
  scroller: HTMLElement | null;
}) {
  const state = useBlocState(bloc);
  const counts = useBlocState(list.controller, (s) => s.data);
  useOnceFor(bloc, () => bloc.add(new NotificationsTabGetDataEvent()));
  const { onDisplayed, onMarkAsRead: reportRead } = useItemReports(list.controller, (item) =>
    bloc.add(new NotificationsTabMarkAsDisplayedEvent(item.source, item.id)),
  );
  const tab = bloc.tab;
  const onMarkAsRead = useCallback(
    (read: NoticesBonusItem) => reportRead(tab, read),
    [reportRead, tab],
  );
  const items = state.data.notices.items;
  useFilteredListTop(bloc, onListTop);
  const now = useMinuteNow(list.now);
  const { onTap, onLink, copyText } = list;
  // Built once per page of items: an item whose data did not change is not drawn again.
  const rows = useMemo(
    () =>
      items.map((item) => (
        <NotificationItem
          key={`${item.source.value}-${item.id}`}
          item={item}
          now={now}
          onTap={onTap}
          onDisplayed={onDisplayed}
          onMarkAsRead={onMarkAsRead}
          onLink={onLink}
          copyText={copyText}
        />
      )),
    [items, now, onTap, onDisplayed, onMarkAsRead, onLink, copyText],
  );
  const isLoading =
    state instanceof NotificationsTabLoadingState || state instanceof NotificationsTabInitialState;
  const isBusy = isLoading || state instanceof NotificationsTabRefreshingState;
  const unread = (tab.groupKey && counts.countOf(tab.groupKey)) ?? 0;
  // Shown disabled while the tab loads; once loaded, only while something is unread.
  const header =
    isBusy || (state instanceof NotificationsTabLoadedState && unread > 0) ? (
      <ReadAll
        controller={list.controller}
        tab={tab}
        disabled={isBusy}
        confirm={list.confirmReadAll}
      />
    ) : null;
  let body;
  if (isLoading)
    body = (
      <>
        {header}
        <Placeholders tab={tab} />
      </>
    );
  else if (items.length === 0 && state instanceof NotificationsTabNoConnectionState)
    body = offlineBody(() => bloc.add(new NotificationsTabRefreshEvent()));
  else if (items.length === 0 && state instanceof NotificationsTabErrorState)
    body = ptrListErrorBody(() => bloc.add(new NotificationsTabRefreshEvent()));
  else if (items.length === 0 && !isBusy) {
    const [text, icon] = EMPTY_TEXTS.get(tab) ?? ['Уведомлений пока нет', 'notifications'];
    body = (
      <div className={styles.center}>
        <KRNoContentBanner.noData
          messageText={text}
          illustrationIcon={iconKey(icon)}
          minHeight={812 - 5 * 56}
          alignment="center"
        />
      </div>
    );
  } else {
    // Only the cards near the screen are built, however many pages are loaded.
    body = (
      <div className={styles.noticeList}>
        <KRPtrListRows
          scroller={scroller}
          isNested
          status={
            isBusy
              ? PtrStatus.refreshing
              : state instanceof NotificationsTabNextLoadingState
                ? PtrStatus.nextLoading
                : PtrStatus.none
          }
          header={header === null ? null : <div className={styles.noticeListHeader}>{header}</div>}
          footer={null}
          view={{
            items: rows,
            skeletonItem: <Placeholder tab={tab} />,
            skeletonCount: PLACEHOLDER_COUNT,
          }}
          separators={NOTICE_SEPARATORS}
          cacheExtent={ITEM_CACHE_EXTENT_PX}
          estimatedRowPx={NOTICE_ROW_ESTIMATE_PX}
        />
      </div>
    );
  }
  return body;
}
