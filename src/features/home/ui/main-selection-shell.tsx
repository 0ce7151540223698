/*
 * Configures the general selection feature for one slot of the home feed. The slot's widget type
 * decides nearly everything: where "see more" leads, which parts of a card are shown, the
 * background, and whether the author's avatar and follow button appear. Navigation goes through
 * the router of the home services, and the selection's results go back to the parent through
 * onSave.
 */
import type { StateDataItemShellWidget } from '@/domain/entities/small-models';
import { FilterSortType } from '@/domain/enums/filter-types';
import { GenrePeriod } from '@/domain/entities/genre';
import { WidgetsPageId, WidgetsType } from '@/domain/enums/widgets';
import {
  GenreBooksRequestParams,
  SelectionGenrePeriod,
  SelectionGenreRequestParams,
  SelectionGenreType,
} from '@/domain/params/book-list-params';
import { KRAvatar, KRAvatarSize } from '@/ui-kit';
import { MixedSliderCanDisplayedModel } from '@/widgets';
import { SelectionGlobalStateModel } from '../bloc/zone-models';
import type { HomeRouter } from './home-services';
import { useHomeServices } from './home-services';
import { SelectionFeature } from './selection-feature';

/**
 * Passed to the selection as its keep-alive time: one minute, twice that of the feed's ad banner.
 */
export const HOME_SELECTION_KEEP_ALIVE_MS = 60_000;
/** The slider's light background, behind the referral author's selection. */
const SLIDER_LIGHT_BACKGROUND = 0xfffaf7f9;

/**
 * Asks for the first ten books of the daily list of the given type. Both "see more" and a tap on
 * the placeholder use it, so a change here reaches both.
 */
const genreSelection = (type: SelectionGenreType) =>
  new SelectionGenreRequestParams({
    type,
    period: SelectionGenrePeriod.day,
    isFinished: false,
    limit: 10,
    offset: 0,
  });

/** The "Все" action of a selection by its type (shared with the library's selection zone). */
export function seeMoreAction(
  type: WidgetsType,
  router: HomeRouter,
  selection: { heading: string; genreId: number | null } | null,
): (() => void) | null {
  // Null means the selection has no such action, which differs from a function that does nothing:
  // the caller passes the null on.
  switch (type) {
    case WidgetsType.accountRentalBooks:
    case WidgetsType.bestHotNewBooks:
    case WidgetsType.recommends:
    case WidgetsType.lastViewed:
      return null;
    // Both types open the genre books sorted by rate, with no genre included or excluded. Only the
    // period differs: gainingPopularity asks for the day, topInGenres passes null.
    case WidgetsType.topInGenres:
    case WidgetsType.gainingPopularity:
      return () =>
        router.pushGenreBooksScreen(
          new GenreBooksRequestParams({
            include: [],
            exclude: [],
            sort: FilterSortType.rate,
            period: type === WidgetsType.gainingPopularity ? GenrePeriod.day : null,
            limit: 10,
            offset: 0,
          }),
        );
    case WidgetsType.bestsellers:
      return () => router.pushSelectionGenreBooksScreen(genreSelection(SelectionGenreType.best));
    case WidgetsType.audioBooks:
      return () => router.pushSelectionGenreBooksScreen(genreSelection(SelectionGenreType.audio));
    case WidgetsType.recentlyUpdated:
      return () => router.pushSelectionGenreBooksScreen(genreSelection(SelectionGenreType.latest));
    case WidgetsType.updatesInLibrary:
      return () => router.goLibrary();
    // Types without a case open the general list under the selection's own heading. With no
    // selection loaded yet, the heading is empty and the genre id null, but the action still works
    // from the type.
    default:
      return () =>
        router.pushSelectionBooksScreen(selection?.heading ?? '', type, {
          genreId: selection?.genreId ?? null,
        });
  }
}

/** The home feed's selection zone for one slot. */
export function MainSelectionShell({
  index,
  slot,
  onSave,
}: {
  index: number;
  slot: StateDataItemShellWidget;
  onSave: (model: SelectionGlobalStateModel) => void;
}) {
  const services = useHomeServices();
  const type = slot.widgetType;
  // Worked out on each render, so once the slot gets its widget the action carries that widget's
  // heading and genre instead of the fallbacks.
  const seeMore = seeMoreAction(type, services.router, slot.widget);
  // Three types have a background, but only referralAuthor sets its colour; the other two pass
  // null. Symbols on the cards belong to updatesInLibrary and prices to todayDiscounts, while the
  // button depends on the services and not on the type. The placeholder leads to the latest books,
  // except for accountRentalBooks, where it has no action.
  return (
    <SelectionFeature
      index={index}
      widgetType={type}
      model={new SelectionGlobalStateModel(index, type, slot.widget, slot.status)}
      pageId={WidgetsPageId.main}
      onSaveData={onSave}
      keepAliveDuration={HOME_SELECTION_KEEP_ALIVE_MS}
      showHeader
      showDescription
      padding={type === WidgetsType.accountRentalBooks ? { top: 16 } : null}
      hasBackground={
        type === WidgetsType.lastViewed ||
        type === WidgetsType.referralAuthor ||
        type === WidgetsType.accountRentalBooks
      }
      backgroundColor={type === WidgetsType.referralAuthor ? SLIDER_LIGHT_BACKGROUND : null}
      canDisplayedModel={
        new MixedSliderCanDisplayedModel({
          button: services.isDisplayedAddLibraryButton(),
          badges: true,
          title: true,
          author: true,
          rating: true,
          symbols: type === WidgetsType.updatesInLibrary,
          price: type === WidgetsType.todayDiscounts,
        })
      }
      avatarBuilder={
        type === WidgetsType.referralAuthor
          ? (w) => {
              // An author without an avatar gives null, so no empty circle is drawn.
              const author = w.extensions?.author;
              return author && author.avatar ? (
                <KRAvatar
                  imageUrl={author.avatar}
                  size={KRAvatarSize.lg}
                  loadImage
                  skeleton={false}
                  alt={author.name}
                />
              ) : null;
            }
          : undefined
      }
      followButtonBuilder={
        type === WidgetsType.referralAuthor && services.followButton
          ? (w) => {
              // The author is read from the widget handed to the builder, not from the slot, so
              // the button follows the selection's current data after a follow made elsewhere.
              const author = w.extensions?.author;
              // The service is called optionally again because TypeScript does not carry the outer
              // check into this function. A missing subscription flag becomes false through the
              // comparison with true.
              return author
                ? (services.followButton?.({
                    id: author.id,
                    name: author.name,
                    isSubscribed: author.isSubscribe === true,
                  }) ?? null)
                : null;
            }
          : undefined
      }
      onSeeMore={seeMore}
      onAllBooks={seeMore}
      onRentBook={() => services.router.pushRentBookScreen()}
      onPlaceholderTap={
        type === WidgetsType.accountRentalBooks
          ? null
          : () =>
              services.router.pushSelectionGenreBooksScreen(
                genreSelection(SelectionGenreType.latest),
              )
      }
    />
  );
}
