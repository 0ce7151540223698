/*
 * Draws the upright book card used in rows, and the cover-sized button tile that can stand beside
 * such cards. The outer component decides what a tap means from availability, connection and book
 * type, then passes a plain callback to the inner one, which handles layout alone. Between them
 * sit the availability shell and a tracker that reports the card being seen. Sections under the
 * cover are described by optional models, so a caller shows a section by passing its model. The
 * click and unavailability reports are exported for other cards to reuse.
 */
import type { ReactNode } from 'react';
import { BookAvailObservableStatus } from '@/domain/entities/observer-payloads';
import { VQBookFactorType } from '@/domain/enums/book-factor-type';
import { BookAvailAction } from '@/domain/enums/markers';
import {
  AppRadius,
  argbToCss,
  KRShimmerSkeleton,
  SvgImage,
  textStyle,
  VQBookAvailShell,
  h,
  w,
  type KRBadgeSize,
} from '@/ui-kit';
import { pictureFiles } from '@/ui-kit/icons/picture-files';
import {
  BookCoverSizeBaseType,
  BookCoverSizes,
  BookCoverType,
  VQBookCoverBase,
  type BookSizeBadgeType,
} from './book-card-enums';
import { useBookCardEnvironment, type BookCardEnvironment } from './book-card-environment';
import {
  BadgeRow,
  CardTitle,
  FitRow,
  LibraryButton,
  Pages,
  PriceContent,
  PublicationStatus,
  Rating,
  Symbols,
  row,
} from './book-card-sections';
import { BookCoverOfSize, type BookCardCoverProgressBarProps } from './book-cover';
import { ConfigBigBookCard, ConfigBookCardSlider } from './card-config';
import { KRSnowplowBookTracker, VisibleDetectorSource } from './kr-snowplow-book-tracker';
import type { MixedBookSelectionMetaModel, MixedItemBookModel } from './mixed-item-book-model';
import type {
  BigBookCardButtonBaseModel,
  BookCardAuthorBaseModel,
  BookCardBadgesBaseModel,
  BookCardPriceBaseModel,
  BookCardPublicationBaseModel,
  BookCardRatingBaseModel,
  BookCardSymbolsBaseModel,
  BookCardTitleBaseModel,
} from './section-models';

/**
 * Each model is optional, and a null or absent one leaves its section out. A model that is present
 * can still hide its section through its own switch.
 */
export interface BookCardSectionModels {
  /**
   * Needs a tap handler to be shown; without one the button is left out unless the model is a
   * placeholder.
   */
  readonly buttonModel?: BigBookCardButtonBaseModel | null;
  readonly badgesModel?: BookCardBadgesBaseModel | null;
  readonly titleModel?: BookCardTitleBaseModel | null;
  /** What a screen reader calls the tappable card when its title is drawn elsewhere. */
  readonly authorModel?: BookCardAuthorBaseModel | null;
  readonly ratingModel?: BookCardRatingBaseModel | null;
  /**
   * Its status moves into the rating row when its own canDisplay is off, so passing it can matter
   * even without a row of its own.
   */
  readonly publicationModel?: BookCardPublicationBaseModel | null;
  readonly symbolsModel?: BookCardSymbolsBaseModel | null;
  /**
   * Drawn at the bottom edge of the section area, apart from the other sections.
   */
  readonly priceModel?: BookCardPriceBaseModel | null;
}

export interface BookBaseCardBLocShellProps extends BookCardSectionModels {
  /** The cover link's name, for a card whose title is drawn outside the link. */
  readonly linkLabel?: string;
  readonly book: MixedItemBookModel;
  /**
   * Analytics data about where the card was shown; it goes to both the click event and the view
   * tracker, and may be missing.
   */
  readonly selectionMeta?: MixedBookSelectionMetaModel | null;
  readonly isSkeleton: boolean;
  /**
   * The least height of the area under the cover, not a fixed one. Cards in a row given the same
   * value keep their prices level.
   */
  readonly bottomSectionHeight: number;
  readonly coverType: BookCoverType;
  readonly coverSizeType: BookCoverSizeBaseType;
  readonly badgeSizeType: BookSizeBadgeType;
  readonly badgeSize?: KRBadgeSize;
  /**
   * When false, the card gets no link role, focus or click handler of its own.
   */
  readonly isTapEnabled: boolean;
  /**
   * Handed to the cover inside its progress data; the bar itself is set invisible by this card.
   */
  readonly progressBarFlag: boolean;
}

/** The click analytics of a card tap: sent online and offline alike, never awaited. */
export function analyticClickBook(
  env: BookCardEnvironment,
  bookId: number,
  meta: MixedBookSelectionMetaModel | null,
): void {
  // Without a router the screen name is an empty string, so the report still goes out.
  env.analytics.logScreenView(env.router?.routeFromWhichActivity ?? '', 'Player');
  // Missing meta turns into neutral values, an empty surface, a null zeroUid and isSup false, so a
  // card without selection data can still be reported.
  env.analytics.trackTrottleEvent({
    event: 'onBookClick',
    bookId,
    surface: meta?.abFlag ?? '',
    zeroUid: meta?.rexMeta?.zeroUid ?? null,
    isSup: meta?.isSup ?? false,
    pageViewEvent: env.router?.realCurrentPath ?? '',
    singleDispatchEvent: false,
  });
}

/**
 * Announces a tap on a withdrawn book to whoever listens on the availability observer. An
 * environment without that observer makes this a no-op.
 */
export function sendUnavailable(env: BookCardEnvironment, book: MixedItemBookModel): void {
  env.bookAvail?.add(
    new BookAvailObservableStatus({
      bookId: book.bookId,
      title: book.title,
      isInLibrary: book.flags.isInLibrary,
      bookType: book.factorType,
      action: BookAvailAction.unAvail,
    }),
  );
}

/** The small upright card: availability shell, show tracker, then the card body. */
export function BookBaseCardBLocShell(p: BookBaseCardBLocShellProps) {
  const env = useBookCardEnvironment();
  const { book } = p;
  const meta = p.selectionMeta ?? null;
  // Shared by the shell and by the card's own handler, so both ways in send the same notice.
  const onTapAvail = () => sendUnavailable(env, book);
  const onTap = () => {
    // A withdrawn book has no page to open, whichever way the tap reached the card.
    if (!book.flags.isAvail) {
      // Returning here keeps the click report and the navigation from running for a withdrawn
      // book.
      onTapAvail();
      return;
    }
    // Sent before the connection check, so a tap is counted even when nothing can be opened.
    analyticClickBook(env, book.bookId, meta);
    // The caller's callback needs a connection. Offline it is skipped even when present, and a
    // text book falls through to its page.
    if (env.isConnected() && book.onTap) {
      book.onTap(book.bookId);
      return;
    }
    // Other book types have no fallback: an audio book without a callback, or tapped offline, ends
    // with the click report.
    if (book.factorType === VQBookFactorType.text) env.router?.pushTextBookScreen(book.bookId);
  };
  // The spread comes first so that the values derived from the book override props of the same
  // name. Progress is fixed at zero and invisible here, with only the flag passed on.
  const body = (
    <BookBaseCard
      {...p}
      linkLabel={book.title}
      coverUrl={book.coverUrl}
      localImage={book.localImage}
      isAdultOnly={book.flags.isAdultOnly}
      adultLabel={book.flags.adultLabel}
      isText={book.flags.isText}
      isAudio={book.flags.isAudio}
      progressBar={{ isVisible: false, progress: 0, audioProgress: 0, flag: p.progressBarFlag }}
      onTap={p.isTapEnabled ? onTap : null}
    />
  );
  // The shell is outermost so it can act on the entire card. The fixed-width box gives the tracker
  // the size of the card, as it detects visibility by geometry.
  return (
    <VQBookAvailShell
      isAvail={book.flags.isAvail}
      isHidden={false}
      onUnavailableTap={onTapAvail}
      child={
        <div style={{ width: BookCoverSizes.width(p.coverSizeType) }}>
          <KRSnowplowBookTracker
            bookId={book.bookId}
            selectionMeta={meta}
            source={VisibleDetectorSource.geometry}
            child={body}
          />
        </div>
      }
    />
  );
}

interface BookBaseCardProps extends BookCardSectionModels {
  readonly isSkeleton: boolean;
  readonly coverUrl: string;
  readonly localImage: string | null;
  readonly isAdultOnly: boolean;
  readonly adultLabel: string | null;
  readonly isText: boolean;
  readonly isAudio: boolean;
  readonly coverType: BookCoverType;
  readonly coverSizeType: BookCoverSizeBaseType;
  readonly badgeSizeType: BookSizeBadgeType;
  readonly bottomSectionHeight: number;
  readonly progressBar: BookCardCoverProgressBarProps;
  readonly onTap: (() => void) | null;
  readonly linkLabel?: string;
}

/**
 * Layout only: which sections exist is settled first, then the area below the cover is built as a
 * placeholder, as real sections, or not at all.
 */
function BookBaseCard(p: BookBaseCardProps) {
  const width = BookCoverSizes.width(p.coverSizeType);
  // Most sections follow their model's isDisplayed. The button also needs a handler or the
  // placeholder state, and the rating row depends on the switch alone, so it stays even when the
  // rating has no value.
  const shown = {
    button:
      !!p.buttonModel &&
      p.buttonModel.canDisplay &&
      (p.buttonModel.onTap !== null || p.buttonModel.isSkeleton),
    badges: !!p.badgesModel?.isDisplayed,
    title: !!p.titleModel?.isDisplayed,
    author: !!p.authorModel?.isDisplayed,
    rating: !!p.ratingModel && (p.ratingModel.canDisplay || p.ratingModel.isSkeleton),
    publication: !!p.publicationModel?.isDisplayed,
    symbols: !!p.symbolsModel?.isDisplayed,
    price: !!p.priceModel?.isDisplayed,
  };
  // With no section on, bottom stays null and the card is just its cover, also while loading.
  const anyShown = Object.values(shown).some(Boolean);
  const cover = (
    <BookCoverOfSize
      size={p.coverSizeType}
      coverType={p.coverType}
      isAdultOnly={p.isAdultOnly}
      adultLabel={p.adultLabel}
      isText={p.isText}
      isAudio={p.isAudio}
      isSkeleton={p.isSkeleton}
      localImage={p.localImage}
      coverUrl={p.coverUrl}
      badgeSize={p.badgeSizeType}
      progressBar={p.progressBar}
    />
  );
  let bottom: ReactNode = null;
  // Placeholder bars appear only if some section would be shown later, so a cover-only card does
  // not lose height when its data arrives.
  if (anyShown && p.isSkeleton) {
    // Mini cards have room for one bar of 12. Larger sizes get a bar of 32 and, after a gap of 12,
    // a shorter one of 24.
    const mini = p.coverSizeType === BookCoverSizeBaseType.mini;
    // The radius is given to both the shimmer and the block inside it, so the moving highlight is
    // clipped to the same corners. The right margin is what makes one bar shorter than another.
    const bar = (height: number, marginRight: number, radius: string) => (
      <KRShimmerSkeleton borderRadius={radius}>
        <span
          style={{
            display: 'block',
            height,
            marginRight,
            background: argbToCss(0xfff4ecf1),
            borderRadius: radius,
          }}
        />
      </KRShimmerSkeleton>
    );
    bottom = (
      <div
        data-card-bottom="skeleton"
        style={{
          height: ConfigBookCardSlider.skeletonBottomSectionHeight(p.coverSizeType),
          flexShrink: 1,
          overflow: 'hidden',
        }}
      >
        <div style={{ height: h(2) }} />
        {mini ? (
          bar(h(12), w(16), AppRadius.borderRadius4)
        ) : (
          <>
            {bar(h(32), w(16), AppRadius.borderRadius4)}
            <div style={{ height: h(12) }} />
            {bar(h(24), w(64), AppRadius.borderRadius999)}
          </>
        )}
      </div>
    );
  } else if (anyShown) {
    // The publication status has two possible places: beside the rating when its own canDisplay is
    // off, or in a separate row with the page count when it is displayed. Testing canDisplay in
    // the rating row keeps the status from appearing twice.
    const pub = p.publicationModel;
    // Sections stack from the top, while the automatic top margin on the price takes up the spare
    // height and pins it to the bottom. The button's wrapper stops click propagation, because the
    // whole card is a click target and a library tap would otherwise open the book too. Badges are
    // limited to two to fit the narrow card. Title and author are set to the cover's width so long
    // text is held to it.
    bottom = (
      <div
        data-card-bottom=""
        style={{
          // At least the row's one height, so the prices line up; taller where a larger
          // text scale needs it, and the row grows with it rather than cut the card off.
          minHeight: p.bottomSectionHeight,
          // As wide as the card: its rows wrap there rather than run over the next card.
          width: '100%',
          flexGrow: 1,
          flexShrink: 1,
          display: 'flex',
          flexDirection: 'column',
          overflowX: 'clip',
        }}
      >
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
            width: '100%',
          }}
        >
          {shown.button ? (
            <div
              style={{
                height: ConfigBookCardSlider.buttonSectionSize(),
                paddingBottom: h(8),
                boxSizing: 'border-box',
                width: '100%',
              }}
              onClick={(e) => e.stopPropagation()}
            >
              <LibraryButton status={p.buttonModel!.libraryStatus} onTap={p.buttonModel!.onTap} />
            </div>
          ) : null}
          {shown.badges ? (
            <div style={{ height: ConfigBigBookCard.bottomBadgeSectionSize(), width: '100%' }}>
              <BadgeRow {...p.badgesModel!} limit={2} />
            </div>
          ) : null}
          {shown.title ? (
            <CardTitle
              style={{
                ...textStyle(ConfigBookCardSlider.titleStyle(p.coverSizeType), 0xff211d1f),
                width,
              }}
            >
              {p.titleModel!.title}
            </CardTitle>
          ) : null}
          {shown.author ? (
            <div
              style={{
                ...row({ alignItems: 'flex-end' }),
                minHeight: ConfigBookCardSlider.authorSectionSize(),
                width,
                flex: '0 0 auto',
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
                {p.authorModel!.authorName}
              </span>
            </div>
          ) : null}
          {shown.rating ? (
            <FitRow
              style={{ minHeight: ConfigBookCardSlider.statsSectionSize(), flex: '0 0 auto' }}
            >
              <Rating rating={p.ratingModel!.rating} />
              {pub && !pub.canDisplay ? <PublicationStatus p={pub} /> : null}
            </FitRow>
          ) : null}
          {shown.publication ? (
            <FitRow style={{ minHeight: h(24), flex: '0 0 auto' }}>
              <PublicationStatus p={pub!} />
              <Pages pages={pub!.pages} />
            </FitRow>
          ) : null}
          {shown.symbols ? (
            <div style={{ ...row({ alignItems: 'flex-end' }), minHeight: h(24), flex: '0 0 auto' }}>
              <Symbols count={p.symbolsModel!.lastUpdateChr} />
            </div>
          ) : null}
        </div>
        {shown.price ? (
          <div
            style={{
              marginTop: 'auto',
              minHeight: ConfigBigBookCard.priceSectionSize(),
              display: 'flex',
              alignItems: 'flex-end',
            }}
          >
            <PriceContent p={p.priceModel!.price} />
          </div>
        ) : null}
      </div>
    );
  }
  // One condition drives the role, tooltip, focus, cursor and handlers together, so a loading or
  // disabled card never presents itself as a link.
  const tappable = p.onTap !== null && !p.isSkeleton;
  return (
    <div
      data-book-card=""
      role={tappable ? 'link' : undefined}
      title={tappable ? p.linkLabel : undefined}
      tabIndex={tappable ? 0 : undefined}
      onClick={tappable ? () => p.onTap!() : undefined}
      onKeyDown={
        tappable
          ? (e) => {
              // A div with a link role gets no keyboard activation from the browser, so Enter has
              // to be handled by hand. Space is left alone, as on a native link.
              if (e.key === 'Enter') p.onTap!();
            }
          : undefined
      }
      style={{
        width,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        cursor: tappable ? 'pointer' : undefined,
      }}
    >
      {cover}
      {bottom}
    </div>
  );
}

export interface BookCardButtonProps {
  readonly label: string;
  /**
   * Path of a picture drawn above the label; without it the gap of 8 is dropped too, and the label
   * is centred alone.
   */
  readonly icon?: string | null;
  readonly coverType: BookCoverType;
  readonly coverSizeType: BookCoverSizeBaseType;
  readonly badgeSizeType: BookSizeBadgeType;
  /**
   * Without a handler the tile keeps its look but loses the button role and the pointer cursor.
   */
  readonly onTap?: (() => void) | null;
}

/**
 * Text covers use the full cover size and other cover types the image size, so the tile takes its
 * measures from the same tables as the covers it stands beside.
 */
export const BookCardButtonSizes = {
  width: (coverType: BookCoverType, size: BookCoverSizeBaseType) =>
    coverType === BookCoverType.text ? BookCoverSizes.width(size) : BookCoverSizes.imageWidth(size),
  height: (coverType: BookCoverType, size: BookCoverSizeBaseType) =>
    coverType === BookCoverType.text
      ? BookCoverSizes.height(size)
      : BookCoverSizes.imageHeight(size),
};

/** The cover-sized tile before or after a row's books. */
export function BookCardButton(p: BookCardButtonProps) {
  const width = BookCardButtonSizes.width(p.coverType, p.coverSizeType);
  const height = BookCardButtonSizes.height(p.coverType, p.coverSizeType);
  // The same badge size feeds both this padding and the full height below, so the two have to be
  // changed together.
  const pad = VQBookCoverBase.skeletonPadding(p.badgeSizeType);
  // With border-box sizing the padding is taken out of the full height instead of being added to
  // it, which leaves the coloured area inset within the tile. The picture has an empty alt text
  // because the label already names the tile, and the label layer comes after it in the markup so
  // that it is painted on top.
  return (
    <div
      data-card-tile=""
      role={p.onTap ? 'button' : undefined}
      onClick={p.onTap ?? undefined}
      style={{
        width,
        height: VQBookCoverBase.getCoverFullSize(p.badgeSizeType, height),
        paddingTop: pad.top,
        paddingBottom: pad.bottom,
        boxSizing: 'border-box',
        flex: '0 0 auto',
        cursor: p.onTap ? 'pointer' : undefined,
      }}
    >
      <div
        style={{
          position: 'relative',
          width: '100%',
          height: '100%',
          background: argbToCss(0xfff4ecf1),
          borderRadius: AppRadius.borderRadius4,
          overflow: 'hidden',
        }}
      >
        <img
          alt=""
          src={pictureFiles['assets/images/slider-card-btn.png']}
          style={{
            position: 'absolute',
            right: 0,
            bottom: 0,
            width: '100%',
            // our picture is dark: it stays under the centred label
            height: '38%',
            objectFit: 'cover',
            objectPosition: 'right bottom',
          }}
        />
        <div
          style={{
            position: 'absolute',
            inset: 0,
            padding: `0 ${w(8)}px`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {p.icon ? (
            <SvgImage path={p.icon} width={h(24)} height={h(24)} color={0xff211d1f} />
          ) : null}
          {p.icon ? <div style={{ height: h(8) }} /> : null}
          <span style={{ ...textStyle('controlMdMedium', 0xff211d1f), textAlign: 'center' }}>
            {p.label}
          </span>
        </div>
      </div>
    </div>
  );
}
