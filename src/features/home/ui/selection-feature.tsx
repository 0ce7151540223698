import {
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { flushSync } from 'react-dom';
import { inTaskOfItsOwn } from '@/core/clock/own-task';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '@/core/react';
import type { KRWidget } from '@/domain/entities/catalog';
import type { TextBook } from '@/domain/entities/text-book';
import { FetchStatusData } from '@/domain/enums/markers';
import { WidgetsType, type WidgetsPageId } from '@/domain/enums/widgets';
import {
  KRButton,
  KRButtonColor,
  KRButtonPriority,
  KRButtonSize,
  KRButtonType,
  KRKeepAliveShell,
  KRTheme,
  ImageLoadingContext,
  hCss,
  iconKey,
  rCss,
  textStyle,
  wCss,
} from '@/ui-kit';
import {
  BookSliderFeature,
  MixedBookSelectionMetaModel,
  MixedSliderFactorType,
  MixexSliderActionButtonsModel,
  MixexSliderHeaderModel,
  libraryToggleTap,
  mixedItemFromTextBook,
  useBookCardEnvironment,
  useRowOnScreen,
  type MixedSliderCanDisplayedModel,
} from '@/widgets';
import {
  SelectionBloc,
  SelectionErrorState,
  SelectionLoadedState,
  selectionReport,
  type SelectionState,
} from '../bloc/selection-bloc';
import type { SelectionGlobalStateModel } from '../bloc/zone-models';
import { selectionKeepAliveKey } from '../bloc/zone-keep-alive';
import { useHomeServices, useZoneKeepAlive, type HomeRouter } from './home-services';

export interface Insets {
  readonly top: number;
  readonly bottom?: number;
}

export interface SelectionFeatureProps {
  readonly index: number;
  readonly widgetType: WidgetsType;
  readonly model: SelectionGlobalStateModel;
  readonly onSaveData: (model: SelectionGlobalStateModel) => void;
  readonly keepAliveDuration: number;
  readonly pageId?: WidgetsPageId | null;
  readonly genreId?: number | null;
  readonly bookId?: number | null;
  readonly maxItems?: number | null;
  readonly padding?: Insets | null;
  readonly showHeader: boolean;
  readonly showDescription: boolean;
  readonly hasBackground: boolean;
  readonly backgroundColor?: number | null;
  readonly canDisplayedModel: MixedSliderCanDisplayedModel;
  readonly avatarBuilder?: (w: KRWidget) => ReactNode;
  readonly followButtonBuilder?: (w: KRWidget) => ReactNode;
  readonly onSeeMore?: (() => void) | null;
  readonly onAllBooks?: (() => void) | null;
  readonly onRentBook?: (() => void) | null;
  readonly onPlaceholderTap?: (() => void) | null;
}

/** The heading, with the genre named after it unless the heading already names it. */
export function selectionTitle(w: KRWidget): string {
  if (w.heading === '') return '';
  const genre = w.genreName;
  if (!genre || w.heading.includes(genre)) return w.heading;
  return `${w.heading} в «${genre}»`;
}

/** The description without its " в "genre"" phrases; null when nothing is left. */
export function selectionDescription(w: KRWidget): string | null {
  let text = w.description;
  const genre = w.genreName;
  if (genre && text.includes(genre))
    text = text
      .split(`в "${genre}"`)
      .join('')
      .replace(/\s{2,}/g, ' ')
      .trim();
  return text === '' ? null : text;
}

/** One catalog selection as a titled slider; fetches once while its slot wants data. */
export function SelectionFeature(p: SelectionFeatureProps) {
  const services = useHomeServices();
  return (
    <KRKeepAliveShell
      builder={({ disableKeepAlive }) => (
        <BlocProvider
          type={SelectionBloc}
          lazy={false}
          create={() =>
            services.createSelectionBloc({
              model: p.model,
              widgetType: p.widgetType,
              pageId: p.pageId ?? null,
              genreId: p.genreId ?? null,
              bookId: p.bookId ?? null,
            })
          }
        >
          <SelectionBody {...p} disableKeepAlive={disableKeepAlive} />
        </BlocProvider>
      )}
    />
  );
}

function useReports(
  p: SelectionFeatureProps & { disableKeepAlive: () => void },
  bloc: SelectionBloc,
) {
  const keepAlive = useZoneKeepAlive();
  const latest = useRef(p);
  latest.current = p;
  const react = (previous: SelectionState | null, state: SelectionState) => {
    const { model, onSaveData, index, widgetType, keepAliveDuration, disableKeepAlive } =
      latest.current;
    const wasLoading =
      previous === null ||
      !(previous instanceof SelectionLoadedState || previous instanceof SelectionErrorState);
    const followChanged =
      previous !== null &&
      (previous.data.widgetItem?.extensions?.author?.isSubscribe ?? null) !==
        (state.data.widgetItem?.extensions?.author?.isSubscribe ?? null);
    if (model.status !== FetchStatusData.getData && !wasLoading && !followChanged) return;
    const report = selectionReport(model, state);
    if (model.status === FetchStatusData.getData && report === null) return;
    if (report) onSaveData(report);
    keepAlive.schedule(
      selectionKeepAliveKey(index, widgetType.id),
      keepAliveDuration,
      disableKeepAlive,
    );
  };
  const reacted = useRef(false);
  useEffect(() => {
    // A state published before this listener was attached still reports.
    if (reacted.current) return;
    reacted.current = true;
    react(null, bloc.state);
  });
  const previous = useRef<SelectionState | null>(null);
  useBlocListener(bloc, (state) => {
    react(previous.current, state);
    previous.current = state;
  });
}

/** A tag of a card: the tag's screen, or with several tags the sheet of them all. */
export function openCardTag(
  router: Pick<HomeRouter, 'pushTagScreen' | 'pushBookTagsModal'>,
  book: TextBook,
  title: string,
): void {
  const tags = book.getTagTitles;
  if (tags.length > 1) router.pushBookTagsModal(tags);
  else router.pushTagScreen(title);
}

/** The covers a reader first sees in a row: the first two, as on a phone's width. */
const FIRST_COVERS = 2;

/** Calls `shown` once the zone's first covers have loaded (or failed: the feed is up either way). */
function useFirstCovers(
  zone: RefObject<HTMLElement | null>,
  loaded: boolean,
  shown: (() => void) | undefined,
): void {
  const told = useRef(false);
  useEffect(() => {
    if (!loaded || !shown || told.current || !zone.current) return;
    const images = [...zone.current.querySelectorAll('img')].slice(0, FIRST_COVERS);
    if (images.length === 0) return;
    let live = true;
    void Promise.all(
      images.map((image) => (image.complete ? undefined : image.decode().catch(() => undefined))),
    ).then(() => {
      if (!live || told.current) return;
      told.current = true;
      shown();
    });
    return () => {
      live = false;
    };
  });
}

type SelectionItems = ReturnType<typeof mixedItemFromTextBook>[];

/** Rows of more books than this get their cards' models built a slice per task. */
const ITEMS_PER_TASK = 1000;
const NO_BOOKS: readonly TextBook[] = [];
const nextTurn = () => new Promise<void>((resume) => setTimeout(resume, 0));

/**
 * The cards' models of a selection's books, built again only when its books change. A row of
 * thousands has them built a slice per task, and is null (still loading) until they all are.
 */
function useSelectionItems(
  widget: KRWidget | null,
  books: readonly TextBook[],
  maxItems: number | null | undefined,
): SelectionItems | null {
  const services = useHomeServices();
  const cards = useBookCardEnvironment();
  const shown = useMemo(() => (maxItems ? books.slice(0, maxItems) : books), [books, maxItems]);
  const build = useCallback(
    (from: number, to: number): SelectionItems =>
      shown.slice(from, to).map((book, i) =>
        mixedItemFromTextBook(book, {
          selectionMeta: new MixedBookSelectionMetaModel(
            widget?.abFlag ?? '',
            widget?.rexMeta ?? null,
            from + i,
          ),
          onTap: (bookId) => services.router.pushTextBookScreen(bookId),
          onToggleLibrary: libraryToggleTap(book, cards.libraryToggle),
          onTagTap: (title) => openCardTag(services.router, book, title),
        }),
      ),
    [shown, widget, services, cards],
  );
  const long = shown.length > ITEMS_PER_TASK;
  const now = useMemo(() => (long ? null : build(0, shown.length)), [long, build, shown]);
  const [sliced, setSliced] = useState<{ of: typeof build; items: SelectionItems } | null>(null);
  useEffect(() => {
    if (!long) return;
    let cancelled = false;
    const run = async () => {
      const items: SelectionItems = [];
      for (let at = 0; at < shown.length; at += ITEMS_PER_TASK) {
        await nextTurn();
        if (cancelled) return;
        for (const item of build(at, at + ITEMS_PER_TASK)) items.push(item);
      }
      setSliced({ of: build, items });
    };
    void run();
    return () => {
      cancelled = true;
    };
  }, [long, build, shown]);
  if (!long) return now;
  return sliced?.of === build ? sliced.items : null;
}

/**
 * `value`, taken up in a task of its own and drawn there at once: rows on screen whose books came
 * in together are each built in their own task, not all in one long one.
 */
function useInOwnTask<T>(value: T): T {
  const [taken, setTaken] = useState(value);
  useEffect(() => {
    if (Object.is(taken, value)) return;
    // Ahead of the page's other work (the covers loading meanwhile): the reader waits for it.
    return inTaskOfItsOwn(() => flushSync(() => setTaken(value)), 'user-blocking');
  }, [taken, value]);
  return taken;
}

/** The covers a row on screen asks for as soon as its books come: the first a reader sees. */
const PRELOADED_COVERS = 2;

/**
 * Asks for the first covers of a row on screen as its books come, before the row is built: the
 * pictures load meanwhile and are there when the row is drawn. The same addresses as the cards'.
 */
function usePreloadedCovers(state: SelectionState, isOnScreen: boolean): void {
  const asked = useRef<SelectionState | null>(null);
  const images = useRef<HTMLImageElement[]>([]);
  useEffect(() => {
    if (!isOnScreen || !(state instanceof SelectionLoadedState) || asked.current === state) return;
    asked.current = state;
    images.current = [];
    for (const book of (state.data.widgetItem?.items ?? []).slice(0, PRELOADED_COVERS)) {
      const url = book.image.remoteImage?.trim();
      if (!url || !/^https?:/i.test(url)) continue;
      const image = new Image();
      image.src = url;
      images.current.push(image);
    }
  }, [state, isOnScreen]);
}

function SelectionBody(p: SelectionFeatureProps & { disableKeepAlive: () => void }) {
  const bloc = useBloc(SelectionBloc);
  // Off the screen, drawn in the background in slices a tap or a frame can come between: each
  // selection's cards arriving built a whole row in one task, while the reader's touch waited.
  const current = useBlocState(bloc);
  const deferred = useDeferredValue(current);
  const own = useInOwnTask(current);
  const isOnScreen = useRowOnScreen();
  usePreloadedCovers(current, isOnScreen);
  const state = isOnScreen ? own : deferred;
  const built = useSelectionItems(
    state instanceof SelectionLoadedState ? state.data.widgetItem : null,
    (state instanceof SelectionLoadedState ? state.data.widgetItem?.items : null) ?? NO_BOOKS,
    p.maxItems,
  );
  const services = useHomeServices();
  useReports(p, bloc);
  const zone = useRef<HTMLDivElement>(null);
  useFirstCovers(zone, state instanceof SelectionLoadedState, services.firstCoversShown);
  const emptyBox = <div aria-hidden="true" style={{ height: p.padding?.top ?? 0 }} />;
  if (state instanceof SelectionErrorState) return emptyBox;
  const isLoading = !(state instanceof SelectionLoadedState) || built === null;
  const widget = state.data.widgetItem;
  const books = widget?.items ?? [];
  if (!isLoading && books.length === 0) {
    if (services.isAuthorized() && p.widgetType === WidgetsType.updatesInLibrary)
      return <SelectionPlaceholder widget={widget} onTap={p.onPlaceholderTap ?? null} />;
    return emptyBox;
  }
  const items = built ?? [];
  const limit = Math.max(items.length, 5);
  const header = new MixexSliderHeaderModel(
    widget ? selectionTitle(widget) : '',
    p.showHeader,
    p.showDescription && widget ? selectionDescription(widget) : null,
    p.onSeeMore
      ? new MixexSliderActionButtonsModel(
          'Все',
          iconKey('chevron-right'),
          limit,
          items.length,
          p.onSeeMore,
        )
      : null,
  );
  return (
    <div
      ref={zone}
      data-zone="selection"
      data-widget-type={p.widgetType.name}
      style={{ paddingTop: p.padding?.top ?? 0, paddingBottom: p.padding?.bottom ?? 0 }}
    >
      {/* A row on the screen asks for its covers as it is built. */}
      <ImageLoadingContext value={isOnScreen ? 'eager' : 'lazy'}>
        <BookSliderFeature
          isSkeleton={isLoading}
          isInfinite={items.length >= 5}
          factorType={MixedSliderFactorType.text}
          items={items}
          header={header}
          storageKey={`item_selection_${p.index}-${p.widgetType.id}`}
          hasVerticalPadding={p.showHeader}
          hasBackground={p.hasBackground && !isLoading}
          backgroundColor={p.backgroundColor ?? null}
          canDisplayed={p.canDisplayedModel}
          avatar={widget && p.avatarBuilder ? p.avatarBuilder(widget) : undefined}
          followButton={widget && p.followButtonBuilder ? p.followButtonBuilder(widget) : undefined}
          leadingButton={
            p.widgetType === WidgetsType.accountRentalBooks && p.onRentBook && !isLoading
              ? new MixexSliderActionButtonsModel(
                  'Взять книгу напрокат',
                  iconKey('add'),
                  limit,
                  items.length,
                  p.onRentBook,
                )
              : null
          }
          moreButton={
            p.onAllBooks
              ? new MixexSliderActionButtonsModel(
                  'Все книги подборки',
                  iconKey('chevron-right'),
                  limit,
                  items.length,
                  p.onAllBooks,
                )
              : new MixexSliderActionButtonsModel('', '', limit, items.length, null)
          }
        />
      </ImageLoadingContext>
    </div>
  );
}

function SelectionPlaceholder({
  widget,
  onTap,
}: {
  widget: KRWidget | null;
  onTap: (() => void) | null;
}) {
  const title = widget?.heading || 'Обновления в библиотеке';
  const description = widget?.description || 'Продолжения историй ждут тебя в библиотеке';
  return (
    <div data-zone="selection-placeholder" style={{ padding: `${hCss(16)} ${wCss(12)}` }}>
      <h3 style={{ margin: 0, ...textStyle('titleMobileSmSemibold', 0xff211d1f) }}>{title}</h3>
      <p
        style={{ margin: `${hCss(4)} 0 ${hCss(12)}`, ...textStyle('captionMdMedium', 0xff95838c) }}
      >
        {description}
      </p>
      <div
        style={{
          background: '#FAF7F9',
          borderRadius: rCss(16),
          padding: wCss(16),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          gap: hCss(8),
        }}
      >
        <strong style={textStyle('captionLgSemibold', 0xff211d1f)}>Пока обновлений нет</strong>
        <span style={textStyle('bodyMobileMdRegular', 0xff211d1f)}>
          Здесь будут появляться новые главы книг, которые вы добавите в библиотеку. А пока
          загляните в подборки — там уже ждут интересные новые истории
        </span>
        <KRButton
          size={KRButtonSize.md}
          type={KRButtonType.fill}
          color={KRButtonColor.primary}
          priority={KRButtonPriority.accent}
          theme={KRTheme.dflt}
          label="Перейти к подборке книг"
          isExpanded={false}
          {...(onTap ? { onPressed: onTap } : {})}
        />
      </div>
    </div>
  );
}
