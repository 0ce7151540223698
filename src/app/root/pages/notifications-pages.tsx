/*
 * Builds the notification centre and the page of a single notice, and registers both. One service
 * object, made at registration, is shared by the two pages: it creates the tab blocs on first use
 * and hands out the same ones afterwards, whereas the bloc of a notice belongs to its page and is
 * closed with it. Callbacks given to the screens turn a tapped target into a route, a browser page
 * or a comment thread. Home services are provided around the centre, because the selection zone
 * looks them up in the tree.
 */
import { useCallback, useMemo } from 'react';
import { get as defaultContainer, type Container } from '@/core/container';
import { useBloc, useOwnedPer } from '@/core/react';
import { NoticesBonusItem } from '@/domain/entities/notification';
import { KRSnackBarStatus } from '@/domain/enums/markers';
import { NotificationsTab } from '@/domain/enums/notifications';
import {
  NotificationDetailsBloc,
  NotificationScreen,
  NotificationsActionsBloc,
  NotificationsAdminBloc,
  NotificationsBonusesBloc,
  NotificationsCommentsBloc,
  NotificationsControllerBloc,
  NotificationsMainBloc,
  NotificationsReadersBloc,
  NotificationsScreen,
  NotificationsUpdatedBloc,
  type NotificationsScreenActions,
  type NotificationsScreenBlocs,
  type NotificationsTabBloc,
  type NotificationsUseCase,
  type SaveSelection,
} from '@/features/notifications';
import type { PageBuildContext, PageRegistry } from '@/navigation';
import { CommentsObjectType } from '@/domain/entities/contest';
import { talker } from '@/domain/logging/talker';
import { Sender } from '@/domain/result';
import type { AppRouter } from '@/domain/routes/app-router';
import type { StateDataItemShellWidget } from '@/domain/entities/small-models';
import { WidgetsPageId, WidgetsType } from '@/domain/enums/widgets';
import {
  SelectionGenrePeriod,
  SelectionGenreRequestParams,
  SelectionGenreType,
} from '@/domain/params/book-list-params';
import {
  HomeServicesProvider,
  SelectionFeature,
  SelectionGlobalStateModel,
  ZoneKeepAliveScope,
  useOptionalHomeServices,
} from '@/features/home';
import { MixedSliderCanDisplayedModel } from '@/widgets';
import { homeServices } from './home-pages';
import { ConnectionObserver } from '@/observers/connection-observer';
import { GlobalNotification } from '@/observers/notification-observer';
import { RebootObserver } from '@/observers/reboot-observer';
import { KRInAppBrowsher } from '@/widgets/browser/kr-in-app-browsher';
import { observerToken, Tokens } from '../../di/tokens';
import { ScreenCards } from './card-environment';

export interface NotificationsPageDeps {
  readonly container: Container;
}

const SELECTION_KEEP_ALIVE_MS = 30_000;
const SELECTION_CARDS = new MixedSliderCanDisplayedModel({
  badges: true,
  title: true,
  author: true,
  rating: true,
  publication: true,
  price: true,
});

/** The start tab's selection zone; only an updates selection offers "see more". */
function NotificationsSelection(p: {
  slot: StateDataItemShellWidget;
  onSave: SaveSelection;
  router: AppRouter;
}) {
  // The selection takes its services from the tree, so without a provider above it the zone is
  // left out.
  const services = useOptionalHomeServices();
  if (!services) return null;
  const type = p.slot.widgetType;
  // Feeds both onSeeMore and onAllBooks below, so another type of selection offers neither. The
  // request asks for the first page: 10 entries from offset 0.
  const seeMore =
    type === WidgetsType.recentlyUpdated
      ? () =>
          void p.router.pushSelectionGenreBooksScreen(
            new SelectionGenreRequestParams({
              type: SelectionGenreType.latest,
              period: SelectionGenrePeriod.day,
              isFinished: false,
              limit: 10,
              offset: 0,
            }),
          )
      : null;
  // The zone is always number 0, in the prop and in the model alike. Saving unpacks the model into
  // the positional arguments of onSave, in the order index, type, item, status; the slot's owner
  // keeps the result, and the next render builds the model from it again.
  return (
    <SelectionFeature
      index={0}
      widgetType={type}
      model={new SelectionGlobalStateModel(0, type, p.slot.widget, p.slot.status)}
      pageId={WidgetsPageId.notifications}
      onSaveData={(m) => p.onSave(m.index, m.widgetType, m.widgetItem, m.status)}
      keepAliveDuration={SELECTION_KEEP_ALIVE_MS}
      showHeader
      showDescription
      hasBackground
      canDisplayedModel={SELECTION_CARDS}
      onSeeMore={seeMore}
      onAllBooks={seeMore}
    />
  );
}

/** The tab state holders of the notification centre, made once and kept with the screen. */
class NotificationsPageServices {
  /**
   * Null until first read, so registering the pages asks the container for nothing. Bindings only
   * have to exist by the time a page is built.
   */
  private useCaseValue: NotificationsUseCase | null = null;
  private blocsValue: NotificationsScreenBlocs | null = null;
  readonly browser = new KRInAppBrowsher();
  constructor(readonly container: Container) {}

  get useCase(): NotificationsUseCase {
    this.useCaseValue ??= this.container.get(Tokens.NotificationsUseCase);
    return this.useCaseValue;
  }
  /** A reply notice opens its thread once the comment is read; a failed read opens nothing. */
  async openThread(router: AppRouter, bookId: number, commentId: number): Promise<void> {
    const comments = this.container.get(Tokens.CommentsRepository);
    // The thread route takes the comment itself, not its id, so it cannot be pushed before this
    // read ends. The tap handler does not wait for this method, which is why a failure is dealt
    // with here instead of being passed on.
    const result = await Sender.send(() => comments.getCommentItem(commentId));
    if (result.isFailure) {
      talker().warning(`notifications: comment ${commentId} not read (${result.error.code.value})`);
      return;
    }
    router.pushCommentDetails(result.value, false, bookId, CommentsObjectType.book);
  }
  get connection(): ConnectionObserver {
    return this.container.get(observerToken(ConnectionObserver));
  }
  /**
   * Built on the first read and then reused, so the tabs keep what they have loaded when the
   * screen is left and opened again. Their lifetime is that of this object, not of a page.
   */
  get blocs(): NotificationsScreenBlocs {
    if (this.blocsValue) return this.blocsValue;
    const deps = {
      useCase: this.useCase,
      connectionObserver: this.connection,
      rebootObserver: this.container.get(observerToken(RebootObserver)),
    };
    const tabs: NotificationsTabBloc[] = [
      new NotificationsBonusesBloc(deps),
      new NotificationsUpdatedBloc(deps),
      new NotificationsAdminBloc(deps),
      new NotificationsReadersBloc(deps),
      new NotificationsCommentsBloc(deps),
      new NotificationsActionsBloc(deps),
    ];
    // Each bloc is filed under the tab it reports itself. Two blocs reporting the same tab would
    // leave only the later one in the map, so the values must stay distinct. The main bloc stands
    // outside it.
    this.blocsValue = {
      main: new NotificationsMainBloc(deps),
      tabs: new Map(tabs.map((b) => [b.tab, b])),
    };
    return this.blocsValue;
  }
}

/**
 * A tab object passed in the page's extra wins. Otherwise the 'tab' parameter is matched by name,
 * and a missing or unknown name gives null, leaving the choice of tab to the screen.
 */
export function notificationsTabOf(context: PageBuildContext): NotificationsTab | null {
  const extra = context.page.extra as { tab?: unknown } | null;
  if (extra?.tab instanceof NotificationsTab) return extra.tab;
  const raw = context.page.params['tab'];
  return NotificationsTab.values.find((t) => t.name === raw) ?? null;
}

/**
 * A refused clipboard write rejects the returned promise, so reporting it falls to the caller.
 */
const copyText = async (text: string): Promise<void> => {
  await navigator.clipboard.writeText(text);
};

function NotificationsPage({
  context,
  services,
}: {
  context: PageBuildContext;
  services: NotificationsPageServices;
}) {
  const controller = useBloc(NotificationsControllerBloc);
  const { router } = context;
  // Stays the same object while router and services do, so a plain re-render of this page does not
  // hand the screen new callbacks.
  const actions = useMemo<NotificationsScreenActions>(
    () => ({
      // Most targets need only an id or an address, but the details case passes the whole item,
      // because the notice page works from the object and does not load it by id.
      open(target, item) {
        switch (target.kind) {
          case 'book':
            void router.pushTextBookScreen(target.bookId);
            return;
          case 'author':
            void router.pushAuthorScreen(target.userId);
            return;
          case 'blogPost':
            void router.pushBlogPostScreen(target.postId);
            return;
          case 'browser':
            void services.browser.open(target.url);
            return;
          case 'commentThread':
            void services.openThread(router, target.bookId, target.commentId);
            return;
          case 'details':
            router.pushNotificationScreen(item);
        }
      },
      openBrowser: (url) => void services.browser.open(url),
      copyText,
      // The confirm callback is handed to the modal, so opening the menu does not by itself mark
      // anything as read.
      confirmReadAll: (onConfirm) => router.pushNotificationsMenuModal(onConfirm),
      pushFilterModal: (config) => void router.pushFilterModal(config),
      goNotifications: (tab) => void router.goNotifications(tab),
      selection: (slot, onSave) => (
        <NotificationsSelection slot={slot} onSave={onSave} router={router as AppRouter} />
      ),
    }),
    [router, services],
  );
  // Memoised because it becomes a context value: a fresh object on each render would re-render the
  // components that read it.
  const home = useMemo(
    () => homeServices(router as AppRouter, services.container),
    [router, services],
  );
  return (
    <ScreenCards router={router as AppRouter} container={services.container}>
      <HomeServicesProvider value={home}>
        <ZoneKeepAliveScope>
          <NotificationsScreen
            tab={notificationsTabOf(context)}
            controller={controller}
            blocs={services.blocs}
            actions={actions}
          />
        </ZoneKeepAliveScope>
      </HomeServicesProvider>
    </ScreenCards>
  );
}

/**
 * The bloc is made for the notice in the page's extra and given to the ownership hook along with
 * its close function, so this component never closes it directly.
 */
function DetailsPage({
  context,
  services,
}: {
  context: PageBuildContext;
  services: NotificationsPageServices;
}) {
  const item = (context.page.extra as { item?: unknown } | null)?.item;
  // The notice must arrive as a class instance. A plain object with the same fields fails this
  // check too, so the page cannot be opened from an id or from serialised data.
  if (!(item instanceof NoticesBonusItem))
    throw new Error('Invalid argument (item) for notificationScreen');
  // It listens to the connection: ended with the page, not when the page is only covered.
  const bloc = useOwnedPer(
    item,
    (notice) =>
      new NotificationDetailsBloc(
        {
          useCase: services.useCase,
          connectionObserver: services.connection,
          // Failures surface in the app-wide snackbar, so the notice screen needs no error
          // callback of its own.
          showError: (message) =>
            GlobalNotification.showSnackBar(KRSnackBarStatus.error, { message }),
        },
        notice,
      ),
    (owned) => owned.close(),
  );
  const onBack = useCallback(() => void context.router.maybePop(), [context.router]);
  return (
    <NotificationScreen
      bloc={bloc}
      onBack={onBack}
      openBrowser={(url) => void services.browser.open(url)}
    />
  );
}

/** The notification centre and an opened notification. */
export function registerNotificationsPages(
  pages: PageRegistry,
  deps: NotificationsPageDeps = { container: defaultContainer },
): PageRegistry {
  // Made once per registration, outside the builders. Inside them, each build would get new tab
  // blocs and lose the notices already loaded.
  const services = new NotificationsPageServices(deps.container);
  pages.register('NotificationsScreen', (context) => (
    <NotificationsPage context={context} services={services} />
  ));
  // Differs from the name above by one letter: the plural opens the centre, the singular a single
  // notice.
  pages.register('NotificationScreen', (context) => (
    <DetailsPage context={context} services={services} />
  ));
  return pages;
}

export { NotificationsAuthorTabListener, useAuthorTabRelay } from './notifications-author-tab';
