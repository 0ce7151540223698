/*
 * Draws the book cards against real library logic with the surroundings replaced by in-memory or
 * logging parts. The backend address is loaded first, then the observers, bloc and card
 * environment are built once for that address. A tap on a card's library button runs through the
 * toggle helper with the environment's bloc and observers; what the observers emit returns through
 * subscriptions as log lines or status overrides, and the next render rebuilds the cards from
 * them. Fixture books are picked by property, so the sections rely on the fixtures containing
 * those cases.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { AuthorUsersItem } from '@/domain/entities/author';
import type { BookAvailObservableStatus } from '@/domain/entities/observer-payloads';
import { SessionData, Session } from '@/domain/entities/session';
import type { TextBook } from '@/domain/entities/text-book';
import { BookInLibraryStatus } from '@/domain/enums/book-in-library-status';
import { VQBookFactorType } from '@/domain/enums/book-factor-type';
import type { AppRouter } from '@/domain/routes/app-router';
import type { BookDAO } from '@/db';
import { HttpClient } from '@/network';
import { BookAvailNotifyObserver } from '@/observers/book-avail-observer';
import { FavoriteObserver } from '@/observers/favorite-observer';
import { NotificationObserver } from '@/observers/notification-observer';
import {
  libraryActionsOf,
  TextLibraryActionBloc,
  TextLibraryActionRepository,
  TextLibraryActionUseCaseImpl,
} from '@/features/library';
import {
  iconKey,
  KRFollowButton,
  KRFollowButtonColor,
  KRFollowButtonState,
  KRFollowButtonType,
  textStyle,
} from '@/ui-kit';
import { AuthorUserWidgetItem } from '@/widgets/author/author-user-widget-item';
import {
  BookCoverSizeBaseType,
  BookCoverType,
  BookSizeBadgeType,
  MixedSliderFactorType,
} from '@/widgets/book-cards/book-card-enums';
import {
  BookCardEnvironmentProvider,
  type BookCardEnvironment,
  type BookCardEvent,
} from '@/widgets/book-cards/book-card-environment';
import { BookCoverOfSize, hiddenProgressBar } from '@/widgets/book-cards/book-cover';
import { BigBookBaseCardFeature } from '@/widgets/book-cards/big-book-base-card';
import { BookSliderFeature } from '@/widgets/book-cards/book-slider';
import {
  MixedBigBookCardCanDisplayedModel,
  MixedBookCardCanDisplayedCommentsModel,
  MixedSliderCanDisplayedModel,
  MixexSliderActionButtonsModel,
  MixexSliderHeaderModel,
} from '@/widgets/book-cards/card-switches';
import { CommonBookFunctions } from '@/widgets/book-cards/library-toggle';
import {
  MixedBookButtonModel,
  MixedBookSelectionMetaModel,
  mixedItemFromTextBook,
  type MixedItemBookModel,
} from '@/widgets/book-cards/mixed-item-book-model';
import { isWithdrawnFixture } from '../backend/fixtures/generate';
import { fixtureTextBooks } from './fixture-books';
import { Section, Sub } from './section';

/** Only what the gallery's toggle writes; the app keeps these rows in SQLite. */
function memoryBookDao(): BookDAO {
  // The rows belong to one call of this function, so a DAO built for another origin starts empty
  // and nothing survives a page reload.
  const rows = new Map<number, { libraryType: number; isDeleted: boolean }>();
  return {
    // Replaces the whole row and clears the deleted mark, so a book that was removed and is then
    // added again counts as present.
    upsertBook: (row: { bookId: number; libraryType: number }) => {
      rows.set(row.bookId, { libraryType: row.libraryType, isDeleted: false });
      return Promise.resolve();
    },
    // The stored object is changed in place, so no second set is needed. An id that was never
    // upserted is ignored and the promise still resolves.
    toggleBookDeleted: (bookId: number, isDeleted: boolean) => {
      const row = rows.get(bookId);
      if (row) row.isDeleted = isDeleted;
      return Promise.resolve();
    },
    // Changes the type alone: the deleted mark stays as it was, and an unknown id creates no row.
    updateBookLibraryType: (bookId: number, libraryType: number) => {
      const row = rows.get(bookId);
      if (row) row.libraryType = libraryType;
      return Promise.resolve();
    },
  } as unknown as BookDAO;
}

/**
 * Gives the cards a router that goes nowhere and reports what was asked of it. The two path fields
 * are real values; other names resolve to a function that writes its own name and arguments to the
 * log, so a card may call a route method that is not listed here. Such a call returns undefined.
 */
function galleryRouter(log: (line: string) => void): AppRouter {
  return new Proxy(
    {
      realCurrentPath: '/gallery/book-cards',
      routeFromWhichActivity: '/gallery',
    } as unknown as AppRouter,
    {
      // The `in` test also finds names inherited from Object.prototype, so toString and the like
      // keep their normal behaviour instead of being logged as navigation.
      get(target, key) {
        if (key in target) return (target as unknown as Record<string | symbol, unknown>)[key];
        // Objects are shortened to an ellipsis, and so is null, because its typeof is 'object'. A
        // call open(7, null, 'x') is logged as "open(7, …, x)".
        return (...args: unknown[]) =>
          log(
            `${String(key)}(${args.map((a) => (typeof a === 'object' ? '…' : String(a))).join(', ')})`,
          );
      },
    },
  );
}

/**
 * Holds back the gallery until the backend address is known, so the client and the fixture books
 * are built once with the final origin rather than rebuilt when the answer arrives.
 */
export function BookCardsGallery() {
  // Three states matter here: undefined means no answer yet, null means there is no backend or the
  // request failed, and a string is the address.
  const [backendUrl, setBackendUrl] = useState<string | null | undefined>(undefined);
  useEffect(() => {
    // The HTTP status is not examined. A network error or a body that is not JSON rejects the
    // chain and ends in the catch as null, which lets the gallery open anyway.
    fetch('/devhost/config.json')
      .then((r) => r.json() as Promise<{ backendUrl: string | null }>)
      .then((c) => setBackendUrl(c.backendUrl))
      .catch(() => setBackendUrl(null));
  }, []);
  // The test is strictly for undefined; a looser check would also catch null and leave the page
  // blank when no backend is set.
  if (backendUrl === undefined) return null;
  return <Loaded origin={backendUrl ?? ''} />;
}

/**
 * Owns the gallery's state and wires it to the observers. Log, shows and statuses are changed from
 * callbacks that outlive a render, so their setters use the updater form and never read the values
 * captured in a closure.
 */
function Loaded({ origin }: { origin: string }) {
  const [log, setLog] = useState<string[]>([]);
  // Ids are appended without removing duplicates, so a book reported twice counts as two shows.
  const [shows, setShows] = useState<number[]>([]);
  // Holds statuses reported since mounting, by book id. They are laid over the fixtures at render
  // time; the fixture list itself is left as loaded.
  const [statuses, setStatuses] = useState<Map<number, BookInLibraryStatus>>(new Map());
  // The newest line goes first and four are kept, so a fifth drops the oldest. Since it only uses
  // the updater form, a copy captured by an older render still works, which the memoised
  // environment depends on.
  const add = (line: string) => setLog((l) => [line, ...l].slice(0, 4));
  // These objects must stay the same between renders: the bloc, the subscriptions and the card
  // environment have to share one set of observers, or an event would be emitted where nobody
  // listens. Only a new origin builds a new set.
  const world = useMemo(() => {
    const notifications = new NotificationObserver();
    const favorites = new FavoriteObserver();
    const bookAvail = new BookAvailNotifyObserver();
    const api = new HttpClient({
      options: { baseUrl: `${origin}/main`, headers: { authorization: 'gallery' } },
    });
    // Receives the same notification and favourite observers that the effect below subscribes to,
    // which is how a result of the library action gets back to this component.
    const bloc = new TextLibraryActionBloc(
      new TextLibraryActionUseCaseImpl(new TextLibraryActionRepository(api, memoryBookDao())),
      notifications,
      favorites,
    );
    return { notifications, favorites, bookAvail, bloc };
  }, [origin]);
  // Turns observer events into React state. Copying the map before setting the entry matters, as
  // React would skip the render if it were handed the same Map again.
  useEffect(() => {
    const subs = [
      world.favorites.stream.listen((s) =>
        setStatuses((m) => new Map(m).set(s.bookId, s.status as BookInLibraryStatus)),
      ),
      world.notifications.stream.listen((n) =>
        add(`Снекбар: ${n.message || n.spanMessage?.plainText}`),
      ),
      world.bookAvail.stream.listen((a: BookAvailObservableStatus) =>
        add(`Снята с публикации: ${a.title}`),
      ),
    ];
    // Without the cancel, a change of origin or an unmount would leave the old observers writing
    // into this component.
    return () => subs.forEach((s) => s.cancel());
  }, [world]);
  // Depends on world alone, so new log lines do not change the context value and do not force its
  // consumers to render again. The `add` inside is therefore the one from the render that built
  // it.
  const env: BookCardEnvironment = useMemo(
    () => ({
      router: galleryRouter((line) => add(`Переход: ${line}`)),
      analytics: {
        logScreenView: () => {},
        // Counts the event and answers true for a positive book id: id 12 gives true, id 0 gives
        // false, though both are added to the shows.
        trackEvent: (e: BookCardEvent) => {
          setShows((s) => [...s, e.bookId]);
          return Promise.resolve(e.bookId > 0);
        },
        trackTrottleEvent: () => {},
        trackDelayEvent: () => Promise.resolve(),
      },
      isConnected: () => true,
      bookAvail: world.bookAvail,
      libraryToggle: {
        isConnected: () => true,
        // The session is reported as authorised, so the library toggle can be tried without an
        // account. A request to sign in would only add a log line.
        session: () => new SessionData(Session.authorized),
        startSignIn: () => add('Вход'),
        notifications: world.notifications,
        bookAvail: world.bookAvail,
        library: libraryActionsOf(world.bloc),
      },
      profileId: () => 1,
    }),
    [world],
  );

  // Memoised because the lists below are filtered from it on each render, and because books
  // without a reported status are passed on as these same objects.
  const books = useMemo(() => fixtureTextBooks(origin), [origin]);
  // Lays the latest reported status over a fixture book. Until one has arrived, the fixture object
  // itself is returned; afterwards the card gets a copy with the new libraryStatus.
  const withStatus = (b: TextBook): TextBook => {
    const status = statuses.get(b.bookId);
    return status ? b.copyWith({ flags: b.flags.copyWith({ libraryStatus: status }) }) : b;
  };
  // Turns a book into a slider item with a working library button. With audioKind set, only books
  // flagged as audio become audio items and the others stay text, which is how the mixed row gets
  // both kinds. The index is recorded in the selection metadata as the item's position.
  const sliderItem = (b: TextBook, i: number, audioKind = false): MixedItemBookModel => {
    const book = withStatus(b);
    const item = mixedItemFromTextBook(book, {
      selectionMeta: new MixedBookSelectionMetaModel('main_rex_top', null, i),
    });
    // Fixed at render time, so a tap does the opposite of what the card shows: a book shown as
    // inLibrary is removed, any other status adds it. Once the favourites stream reports a change,
    // the next render computes this again.
    const removing = book.flags.libraryStatus === BookInLibraryStatus.inLibrary;
    // The button keeps its action type, but its status and callback are rebuilt from the overlaid
    // book; otherwise it would still show the fixture's status after a tap.
    return item.copyWith({
      factorType: audioKind && book.flags.isAudio ? VQBookFactorType.audio : VQBookFactorType.text,
      button: new MixedBookButtonModel(
        item.button.actionType,
        book.flags.libraryStatus,
        () => void CommonBookFunctions.favoriteText.set(book, env.libraryToggle!, removing),
      ),
    });
  };
  // Returns the first n matches in fixture order, or fewer if there are not enough, so callers
  // that index the result with `!` rely on the fixtures.
  const pick = (p: (b: TextBook) => boolean, n: number) => books.filter(p).slice(0, n);
  // Sections below take fixed positions from this list so that they show different books. Index 19
  // is the highest one read directly, so at least 20 such books must exist; the slices, which
  // reach index 26, simply get shorter when books run out.
  const withCover = pick(
    (b) => !!b.image.remoteImage && !b.image.remoteImage.includes('broken'),
    40,
  );
  // This book and the next one stand for different failures: here there is no image address at
  // all, while the other has an address whose picture does not load.
  const noCover = pick((b) => !b.image.remoteImage, 1)[0]!;
  const broken = pick((b) => !!b.image.remoteImage?.includes('broken'), 1)[0]!;
  // Falls back to the first covered book when the fixtures hold no adult one, so the rows keep
  // their length but lose the age mark.
  const adult =
    pick(
      (b) =>
        b.flags.isAdultOnly && !!b.image.remoteImage && !b.image.remoteImage.includes('broken'),
      1,
    )[0] ?? withCover[0]!;
  // May hold fewer than three books. The cover rows substitute ordinary books for the first two,
  // and the mixed slider just becomes shorter.
  const audio = pick((b) => b.flags.isAudio && !!b.image.remoteImage, 3);
  // Uses the fixture generator's own test on the id, so the gallery and the generated data agree
  // on which books are withdrawn.
  const withdrawn = pick((b) => isWithdrawnFixture(b.bookId), 1)[0]!;

  // Puts the special cases between ordinary books, so differences in card height or alignment show
  // up within one row. Reported statuses are not applied here because sliderItem does that.
  const rowBooks = [
    withCover[0]!,
    withCover[1]!,
    noCover,
    broken,
    withdrawn,
    adult,
    withCover[2]!,
    withCover[3]!,
  ];
  // Shared by the full slider and the skeleton slider, so the loading form is laid out with the
  // same sections switched on as the loaded one.
  const allSections = new MixedSliderCanDisplayedModel({
    button: true,
    badges: true,
    title: true,
    author: true,
    rating: true,
    publication: true,
    symbols: true,
    price: true,
  });
  // Builds a header whose button writes to the log. The mixed and loading sliders construct their
  // headers directly because they show none of these actions.
  const header = (title: string, subtitle: string | null = null) =>
    new MixexSliderHeaderModel(
      title,
      true,
      subtitle,
      new MixexSliderActionButtonsModel('Все', iconKey('chevron-right'), 8, 40, () =>
        add('Все книги'),
      ),
    );

  // The cards get no router, analytics or library toggle as props; the provider supplies them, so
  // new examples that need them must be placed inside it.
  return (
    <BookCardEnvironmentProvider value={env}>
      <Section title="Книжные карточки">
        <div
          data-gallery-log=""
          style={{ ...textStyle('captionSmMedium', 0xff6d5e65), minHeight: 42, padding: '0 12px' }}
        >
          {log.map((l, i) => (
            <div key={i}>{l}</div>
          ))}
          <div data-gallery-shows={shows.length}>{`Показы: ${shows.length}`}</div>
        </div>
        <Block name="covers">
          <Sub>Обложки: размеры, нет картинки, картинка не грузится, 18+, аудио</Sub>
          {[
            BookCoverSizeBaseType.large,
            BookCoverSizeBaseType.medium,
            BookCoverSizeBaseType.small,
            BookCoverSizeBaseType.mini,
          ].map((size) => (
            <div
              key={size}
              data-cover-row={size}
              tabIndex={0}
              style={{
                display: 'flex',
                gap: 6,
                overflowX: 'auto',
                padding: '0 12px 8px',
                alignItems: 'flex-start',
              }}
            >
              {[
                [withCover[4]!, BookCoverType.text, false],
                [noCover, BookCoverType.text, false],
                [broken, BookCoverType.text, false],
                [adult, BookCoverType.text, false],
                [audio[0] ?? withCover[5]!, BookCoverType.audioWithoutBg, false],
                [audio[1] ?? withCover[6]!, BookCoverType.audioWithBg, false],
                [withCover[7]!, BookCoverType.text, true],
              ].map(([b, type, skeleton], i) => {
                // The rows above mix books, cover types and booleans, so TypeScript infers one
                // union for all positions and the values need casts. Changing the order within a
                // row would not be reported by the compiler.
                const book = b as TextBook;
                // Audio cover types force isAudio on, so the substitute books still draw as audio.
                // The label is converted only when present, as String(null) would give the text
                // "null". Mini and small covers take the small badge, medium and large the medium
                // one.
                return (
                  <BookCoverOfSize
                    key={i}
                    size={size}
                    coverType={type as BookCoverType}
                    isAdultOnly={book.flags.isAdultOnly}
                    adultLabel={book.adultLabel === null ? null : String(book.adultLabel)}
                    isText={type === BookCoverType.text}
                    isAudio={type !== BookCoverType.text || book.flags.isAudio}
                    isSkeleton={skeleton as boolean}
                    coverUrl={book.image.remoteImage ?? ''}
                    badgeSize={
                      size === BookCoverSizeBaseType.mini || size === BookCoverSizeBaseType.small
                        ? BookSizeBadgeType.small
                        : BookSizeBadgeType.medium
                    }
                    progressBar={hiddenProgressBar}
                  />
                );
              })}
            </div>
          ))}
        </Block>
        <Block name="slider">
          <BookSliderFeature
            isSkeleton={false}
            isInfinite={false}
            factorType={MixedSliderFactorType.text}
            items={rowBooks.map((b, i) => sliderItem(b, i))}
            header={header('Новинки недели', 'Свежие главы каждый день')}
            leadingButton={
              new MixexSliderActionButtonsModel('Случайная книга', iconKey('book'), 0, 0, () =>
                add('Случайная книга'),
              )
            }
            moreButton={
              new MixexSliderActionButtonsModel('Все', iconKey('chevron-right'), 8, 40, () =>
                add('Все книги'),
              )
            }
            hasVerticalPadding
            hasBackground
            canDisplayed={allSections}
          />
        </Block>
        <Block name="endless">
          <BookSliderFeature
            isSkeleton={false}
            isInfinite
            factorType={MixedSliderFactorType.text}
            items={withCover.slice(8, 14).map((b, i) => sliderItem(b, i))}
            header={header('Бесконечная лента')}
            hasVerticalPadding
            hasBackground={false}
            coverSizeType={BookCoverSizeBaseType.medium}
            canDisplayed={
              new MixedSliderCanDisplayedModel({ title: true, author: true, rating: true })
            }
          />
        </Block>
        <Block name="small-rows">
          <BookSliderFeature
            isSkeleton={false}
            isInfinite={false}
            factorType={MixedSliderFactorType.mixed}
            items={[...withCover.slice(14, 17), ...audio].map((b, i) => sliderItem(b, i, true))}
            header={new MixexSliderHeaderModel('Книги и аудио', true)}
            hasVerticalPadding
            hasBackground={false}
            coverSizeType={BookCoverSizeBaseType.small}
            badgeSizeType={BookSizeBadgeType.small}
            canDisplayed={new MixedSliderCanDisplayedModel({ title: true, badges: true })}
          />
          <BookSliderFeature
            isSkeleton
            isInfinite={false}
            factorType={MixedSliderFactorType.text}
            items={[]}
            header={new MixexSliderHeaderModel('Загрузка', true)}
            moreButton={new MixexSliderActionButtonsModel('Все', '', 4, 10)}
            hasVerticalPadding
            hasBackground={false}
            coverSizeType={BookCoverSizeBaseType.small}
            badgeSizeType={BookSizeBadgeType.small}
            canDisplayed={allSections}
          />
        </Block>
        <Block name="big-cards">
          <Sub>Большие карточки</Sub>
          {[withStatus(withCover[17]!), withStatus(adult), withdrawn].map((b) => (
            <div key={b.bookId} style={{ paddingBottom: 12 }}>
              <BigBookBaseCardFeature
                book={b}
                isSkeleton={false}
                coverSizeType={BookCoverSizeBaseType.large}
                canDisplayed={
                  new MixedBigBookCardCanDisplayedModel({
                    button: true,
                    badges: true,
                    title: true,
                    author: true,
                    rating: true,
                    views: true,
                    comments: new MixedBookCardCanDisplayedCommentsModel(true, true, true),
                    symbols: true,
                    tags: true,
                    genre: true,
                    price: true,
                  })
                }
              />
            </div>
          ))}
          <BigBookBaseCardFeature book={withCover[18]!} isSkeleton />
        </Block>
        <Block name="author">
          <Sub>Автор в списке</Sub>
          <AuthorUserWidgetItem
            skeleton={false}
            popBeforeOpen={false}
            followButton={(user) => (
              <KRFollowButton
                type={KRFollowButtonType.small}
                color={KRFollowButtonColor.light}
                state={KRFollowButtonState.dflt}
                isSubscribed={user.isSubscribed}
                count={user.subscribersCount}
                onTap={(subscribe) => add(subscribe ? 'Подписка' : 'Отписка')}
              />
            )}
            item={
              new AuthorUsersItem({
                id: withCover[19]!.author?.id ?? 2,
                name: withCover[19]!.author?.name ?? 'Автор',
                avatar: '',
                booksCount: 12,
                subscribersCount: 1375,
                rating: 4820,
                isSubscribed: false,
                link: '',
                lastBooks: withCover.slice(20, 27),
              })
            }
          />
        </Block>
      </Section>
    </BookCardEnvironmentProvider>
  );
}

/**
 * Exposes the name as a data attribute, which gives each group of cards a stable hook that does
 * not depend on its visible text.
 */
function Block({ name, children }: { name: string; children: ReactNode }) {
  return (
    <div data-cards-block={name} style={{ paddingBottom: 16 }}>
      {children}
    </div>
  );
}
