/*
 * Builds the wide book card used in listings, from a full book entity and a set of display
 * switches. The book becomes a generic item model with its tap handlers attached, and that item is
 * then cut into small section models, each pairing a switch with its data. The left side is
 * delegated to the shared cover shell, the right side is laid out here section by section. While
 * loading, a fixed placeholder replaces the whole card. Navigation, analytics and connectivity
 * come from the book card environment.
 */
import type { ReactNode } from 'react';
import type { TextBook } from '@/domain/entities/text-book';
import { ContestApplicationStatus } from '@/domain/entities/contest';
import { BookInLibraryStatus } from '@/domain/enums/book-in-library-status';
import { TextLibraryType } from '@/domain/enums/text-library-type';
import {
  h,
  iconKey,
  reduction,
  sp,
  textStyle,
  VQBookAvailShell,
  VQIconButton,
  VQIconButtonType,
  VQTagChipsFactory,
  w,
  AppRadius,
  KRBadgeSize,
  KRBaseBadge,
  KRBookBadgeGroupColorScheme,
  KRSkeleton,
} from '@/ui-kit';
import { BookCoverSizeBaseType, BookCoverType, BookSizeBadgeType } from './book-card-enums';
import { BookBaseCardBLocShell, sendUnavailable } from './book-base-card';
import { useBookCardEnvironment, type BookCardEnvironment } from './book-card-environment';
import {
  BadgeRow,
  CardTitle,
  FitRow,
  Icon,
  Pages,
  PriceContent,
  PublicationStatus,
  Rating,
  row,
} from './book-card-sections';
import { ConfigBigBookCard, ConfigBookCardSlider } from './card-config';
import { MixedBigBookCardCanDisplayedModel } from './card-switches';
import { libraryToggleTap } from './library-toggle';
import {
  MixedBookFlagsModel,
  mixedItemFromTextBook,
  type MixedItemBookModel,
} from './mixed-item-book-model';
import {
  BigBookCardAuthorBaseModel,
  BigBookCardBadgesBaseModel,
  BigBookCardButtonBaseModel,
  BigBookCardCommentsBaseModel,
  BigBookCardGenreBaseModel,
  BigBookCardPriceBaseModel,
  BigBookCardRatingBaseModel,
  BigBookCardTagsBaseModel,
  BigBookCardTitleBaseModel,
  BigBookCardViewsBaseModel,
} from './section-models';

export interface BigBookBaseCardFeatureProps {
  readonly book: TextBook;
  /**
   * When true, only the placeholder is drawn, yet the item is still built from book, so a usable
   * entity is needed in this state too.
   */
  readonly isSkeleton: boolean;
  readonly coverSizeType?: BookCoverSizeBaseType;
  /**
   * Picks the corner button when neither the more nor the delete switch is on: a type opens the
   * book's menu for that library section, no type opens the details window.
   */
  readonly textLibraryType?: TextLibraryType | null;
  /**
   * Hides the card while the book's library status is inProgress, for instance during a pending
   * library change in a list. The placeholder ignores it.
   */
  readonly hideWhileInProgress?: boolean;
  /**
   * Null or absent counts as the model's none preset, so a caller has to switch sections on
   * explicitly.
   */
  readonly canDisplayed?: MixedBigBookCardCanDisplayedModel | null;
  /**
   * Replaces the default opening of the book page, but just while the device is online.
   */
  readonly onTap?: (() => void) | null;
  /**
   * Runs from the corner button when the more or delete switch is on; the other corner buttons
   * ignore it.
   */
  readonly onAction?: (() => void) | null;
}

function bigCardItem(
  book: TextBook,
  env: BookCardEnvironment,
  onTap: () => void,
): MixedItemBookModel {
  // Tap handlers go in here, so the sections below can take them from the item without knowing the
  // router or the library toggle.
  const base = mixedItemFromTextBook(book, {
    withGenre: true,
    // The wrapper drops the book id the item hands to its callback; openBook already has the book
    // in its closure.
    onTap: () => onTap(),
    onToggleLibrary: libraryToggleTap(book, env.libraryToggle),
    onTagTap: (title) => {
      // With one tag, the tap goes straight to that tag's screen. With three, the tapped title is
      // ignored and a window lists them all.
      const tags = book.getTagTitles;
      if (tags.length === 1) env.router?.pushTagScreen(title);
      else env.router?.pushBookTagsModal(tags);
    },
  });
  // The cover is given neutral flags: no library status, adult label or library type. The
  // remaining flags, such as availability and completion, carry over through the spread.
  return base.copyWith({
    flags: new MixedBookFlagsModel({
      ...base.flags,
      libraryStatus: BookInLibraryStatus.notInLibrary,
      adultLabel: null,
      textLibraryType: null,
    }),
  });
}

/** The wide listing card: cover and library button on the left, the book's sections on the right. */
export function BigBookBaseCardFeature(p: BigBookBaseCardFeatureProps) {
  // The hook must run before the early return for the placeholder, since React needs the same
  // hooks in the same order on each render.
  const env = useBookCardEnvironment();
  const on = p.canDisplayed ?? MixedBigBookCardCanDisplayedModel.none;
  const book = p.book;
  // Reached through the cover shell, which reports the click first. The caller's callback wins
  // when there is one and the device is online; the return keeps the page from being pushed on top
  // of it.
  const openBook = () => {
    if (env.isConnected() && p.onTap) {
      env.analytics.logScreenView(env.router?.routeFromWhichActivity ?? '', 'Reader');
      p.onTap();
      return;
    }
    // Taken when no callback was given, or when the connection is gone by the time of this check.
    env.router?.pushTextBookScreen(book.bookId);
  };
  const item = bigCardItem(book, env, openBook);
  const sk = p.isSkeleton;
  // The status is read from the book and not from item, whose status was replaced by notInLibrary;
  // taken from item, the button would show a book already in the library as missing from it.
  const button = new BigBookCardButtonBaseModel(
    on.button,
    sk,
    book.flags.libraryStatus,
    item.button.onTap,
  );
  // Past this point sk is false, so the section models below are built for real content. The
  // placeholder also skips the availability shell and its hiding rule.
  if (sk) return <BigCardSkeleton />;

  // The model carries the switch along with the data; its isDisplayed decides in the layout
  // whether the row exists, and the whole object is spread into BadgeRow.
  const badges = new BigBookCardBadgesBaseModel(
    on.badges,
    sk,
    item.badges.priorityCycle,
    item.badges.isExclusive,
    item.badges.isMini,
    item.badges.isInLottery,
  );
  const title = new BigBookCardTitleBaseModel(on.title, sk, item.title);
  const author = new BigBookCardAuthorBaseModel(on.author, sk, item.authorName);
  // Publication data is merged in because rating, publication status and page count share one row.
  // That row therefore depends on the rating switch, and a rating of 0 or null drops just the
  // stars, leaving the rest of the row.
  const rating = new BigBookCardRatingBaseModel(on.rating, sk, item.rating.rating, {
    ...item.publication,
    isFinished: item.flags.isFinished,
  });
  // Each counter is drawn when it is above zero: with 1200 views, 0 library additions and null
  // likes, the row holds the eye icon and its number alone.
  const views = new BigBookCardViewsBaseModel(
    on.views,
    sk,
    item.views.viewsCount,
    item.views.inLibrariesCount,
    item.comments.likesCount,
  );
  // Three switches for three numbers in one row, each number also needing to be above zero. With
  // 40 comments and 0 today, the bracketed daily figure is left out.
  const comments = new BigBookCardCommentsBaseModel(
    on.comments.commentsCount,
    on.comments.commentsToday,
    on.comments.lastUpdateChr,
    sk,
    item.comments.commentsCount,
    item.comments.commentsToday,
    item.symbols.lastUpdateChr,
  );
  // Books without tags give an empty list here instead of null.
  const tags = new BigBookCardTagsBaseModel(on.tags, sk, item.tags.tags ?? [], item.tags.onTap);
  const genre = new BigBookCardGenreBaseModel(on.genre, sk, item.genre ?? '');
  // Access rights and price are flattened into one object; on a shared key the price's value would
  // win, being spread last.
  const price = new BigBookCardPriceBaseModel(on.price, sk, { ...item.accessRight, ...item.price });

  // The first match wins: more, then delete, then the details button for a card without a library
  // type, and last the library menu. A card with more switched on and a library type still calls
  // onAction and does not open the library menu.
  const control: ReactNode = (() => {
    // The icon alone says what the button does; its name says it to a screen reader.
    const iconButton = (name: string, label: string, color: number, onPressed?: () => void) => (
      <VQIconButton
        icon={iconKey(name)}
        iconSize={w(24)}
        iconColor={color}
        buttonSize={h(24)}
        type={VQIconButtonType.withoutBackground}
        alignment="center"
        onPressed={onPressed}
        label={label}
      />
    );
    if (on.more)
      return iconButton('more', 'Действия с книгой', 0xff95838c, p.onAction ?? undefined);
    if (on.delete) return iconButton('trash', 'Удалить', 0xff95838c, p.onAction ?? undefined);
    // Cards outside a library section have no menu to offer, so the corner opens the book's
    // details.
    if (!p.textLibraryType)
      return iconButton('info', 'О книге', 0xff95838c, () =>
        env.router?.pushBookDetailsInfoModal(book),
      );
    // The fallback to reading is not reached, because a missing type has already returned above.
    return iconButton('more', 'Действия с книгой', 0xff211d1f, () =>
      env.router?.pushTextBookMenuModal(book, p.textLibraryType ?? TextLibraryType.reading),
    );
  })();

  // The columns stretch to equal height, and an empty growing block before the price pushes it to
  // the bottom next to a tall cover. The right column's zero minWidth lets long titles and chips
  // shrink and be cut, since a flex child otherwise refuses to go below its content width. The
  // cover shell is given the height of the button section only when the button is displayed, and 0
  // otherwise. With more or delete on, the contest badge takes the place of the ordinary badges.
  const content = (
    <div data-big-book-card="" style={{ display: 'flex', alignItems: 'stretch' }}>
      <BookBaseCardBLocShell
        book={item}
        isSkeleton={false}
        bottomSectionHeight={button.isDisplayed ? ConfigBookCardSlider.buttonSectionSize() : 0}
        coverType={BookCoverType.text}
        coverSizeType={BookCoverSizeBaseType.large}
        badgeSizeType={BookSizeBadgeType.medium}
        buttonModel={button}
        linkLabel={book.title}
        isTapEnabled
        progressBarFlag={false}
      />
      <div style={{ width: w(16), flex: '0 0 auto' }} />
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
        }}
      >
        <div style={{ height: h(16) }} />
        {/* Each section takes at least its own height and grows with large system text, so none
            is drawn over the next. */}
        <div style={{ display: 'flex', alignItems: 'flex-start', width: '100%' }}>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            {on.more || on.delete ? (
              <ContestStatusBadge book={book} withDate={!on.more} />
            ) : badges.isDisplayed ? (
              <div style={{ minHeight: ConfigBigBookCard.bottomBadgeSectionSize() }}>
                <BadgeRow {...badges} />
              </div>
            ) : null}
            {title.isDisplayed ? (
              <CardTitle style={textStyle(ConfigBigBookCard.titleStyle, 'onBasicTextOnLightHigh')}>
                {title.title}
              </CardTitle>
            ) : null}
          </div>
          {control}
        </div>
        {author.isDisplayed ? (
          <div
            style={{
              ...row({ alignItems: 'flex-end' }),
              minHeight: ConfigBigBookCard.authorSectionSize(),
              width: '100%',
            }}
          >
            <span
              style={{
                ...textStyle('subtitleMobileSmMedium', 0xff6d5e65),
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {author.authorName}
            </span>
          </div>
        ) : null}
        {rating.isDisplayed ? (
          <FitRow style={{ height: ConfigBigBookCard.statsSectionSize() }}>
            {(rating.rating ?? 0) > 0 ? <Rating rating={rating.rating} /> : null}
            <PublicationStatus p={rating} />
            <Pages pages={rating.pages} />
            {on.symbols && item.symbols.lastUpdateChr !== null ? (
              <span style={textStyle('captionSmSemibold', 0xffcf6299)}>
                {`+ ${reduction(item.symbols.lastUpdateChr)} зн`}
              </span>
            ) : null}
          </FitRow>
        ) : null}
        {views.isDisplayed ? (
          <FitRow style={{ height: h(22) }}>
            {[
              ['eye', views.viewsCount],
              ['added-to-library', views.inLibrariesCount],
              ['like', views.likesCount],
            ]
              .filter(([, n]) => ((n as number | null) ?? 0) > 0)
              .map(([name, n]) => (
                <span key={name as string} style={{ ...row({ gap: w(2) }), marginRight: w(4) }}>
                  <Icon name={name as string} color={0xff95838c} />
                  <span style={textStyle('captionSmSemibold', 0xff95838c)}>
                    {reduction(n as number)}
                  </span>
                </span>
              ))}
          </FitRow>
        ) : null}
        {comments.isDisplayed ? (
          <div style={{ ...row({ alignItems: 'flex-end', gap: w(4) }), minHeight: h(22) }}>
            {comments.showCount && (comments.commentsCount ?? 0) > 0 ? (
              <span style={row({ gap: w(2) })}>
                <Icon name="comments" color={0xff95838c} />
                <span style={textStyle('captionSmSemibold', 0xff95838c)}>
                  {reduction(comments.commentsCount!)}
                </span>
              </span>
            ) : null}
            {comments.showToday && (comments.commentsToday ?? 0) > 0 ? (
              <span
                style={textStyle('captionSmSemibold', 0xffcf6299)}
              >{`(+${reduction(comments.commentsToday!)})`}</span>
            ) : null}
            {comments.showSymbols && (comments.lastUpdateChr ?? 0) > 0 ? (
              <span
                style={textStyle('captionSmSemibold', 0xffcf6299)}
              >{`+ ${reduction(comments.lastUpdateChr!)} зн`}</span>
            ) : null}
          </div>
        ) : null}
        {tags.isDisplayed ? (
          <div style={{ paddingTop: h(8), width: '100%' }}>
            {VQTagChipsFactory.baseWithOverflow({
              tags: tags.tags,
              onTap: tags.onTap ?? undefined,
              // Two rows of small chips, which grow with the text.
              maxSize: { height: sp(38) },
            })}
          </div>
        ) : null}
        {genre.isDisplayed ? (
          // As wide as the column, so a genre longer than it is cut with "…", not drawn past it.
          <div
            style={{
              ...row({ alignItems: 'flex-end' }),
              minHeight: ConfigBigBookCard.genreSectionSize(),
              width: '100%',
            }}
          >
            {VQTagChipsFactory.genre({ tags: [genre.genre] })}
          </div>
        ) : null}
        <div style={{ flex: 1 }} />
        {price.isDisplayed ? (
          <div
            style={{
              ...row({ alignItems: 'flex-end' }),
              minHeight: ConfigBigBookCard.priceSectionSize(),
              width: '100%',
            }}
          >
            <PriceContent p={price.price} bigCard />
          </div>
        ) : null}
        <div style={{ height: h(8) }} />
      </div>
    </div>
  );
  // Wraps the entire card, so a tap on the text column of a withdrawn book is reported as well,
  // not just one on the cover.
  return (
    <VQBookAvailShell
      isAvail={book.info.isAvail}
      isHidden={
        !!p.hideWhileInProgress && book.flags.libraryStatus === BookInLibraryStatus.inProgress
      }
      onUnavailableTap={() => sendUnavailable(env, item)}
      child={content}
    />
  );
}

/** Where a contest's moderator or the book's author acts on it: the application's status. */
function ContestStatusBadge({ book, withDate }: { book: TextBook; withDate: boolean }) {
  // A book without a contest application gives null, which ends up as an empty label on the orange
  // scheme.
  const status = book.contest?.status ?? null;
  // Accepted is green and rejected red; any other status falls through to orange.
  const colorScheme =
    status === ContestApplicationStatus.accepted
      ? KRBookBadgeGroupColorScheme.greenAccent
      : status === ContestApplicationStatus.rejected
        ? KRBookBadgeGroupColorScheme.redAccent
        : KRBookBadgeGroupColorScheme.orangeAccent;
  // The moderation date goes into the label only with withDate, which the card sets when the more
  // switch is off. A date that is not there is passed on as null.
  return (
    <span data-application-status={status?.name ?? ''} style={{ display: 'flex' }}>
      <KRBaseBadge
        text={status ? status.label(withDate ? (book.contest?.moderatedAt ?? null) : null) : ''}
        colorScheme={colorScheme}
        size={KRBadgeSize.small}
        isExpanded
        isUpperCase
        isDigital={false}
        isFullWidth={false}
      />
    </span>
  );
}

/**
 * One colour for the cover, title, author and price blocks of the placeholder.
 */
const SKELETON = 0xfff4ecf1;

/**
 * Mirrors the two-column shape of the loaded card: a 146 by 212 cover block, a 16 gap, then text
 * blocks with the last one pushed to the bottom. The numbers pass through w and h, so they scale
 * like the real card. The data attribute is kept with the value skeleton, so a selector on the
 * attribute alone matches both states.
 */
function BigCardSkeleton() {
  return (
    <div
      data-big-book-card="skeleton"
      style={{ display: 'flex', alignItems: 'stretch', padding: `${h(16)}px 0` }}
    >
      <KRSkeleton
        width={w(146)}
        height={h(212)}
        color={SKELETON}
        borderRadius={AppRadius.borderRadius4}
      />
      <div style={{ width: w(16), flex: 'none' }} />
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
        }}
      >
        <KRSkeleton
          width="100%"
          height={h(40)}
          color={SKELETON}
          borderRadius={AppRadius.borderRadius2}
        />
        <div style={{ height: h(10), flex: 'none' }} />
        <KRSkeleton
          width={w(146)}
          height={h(16)}
          color={SKELETON}
          borderRadius={AppRadius.borderRadius999}
        />
        <div style={{ flex: 1 }} />
        <KRSkeleton
          width={w(80)}
          height={h(24)}
          color={SKELETON}
          borderRadius={AppRadius.borderRadius999}
        />
      </div>
    </div>
  );
}
