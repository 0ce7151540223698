/*
 * Draws the genres sheet: a fixed header with a close button over a scrolling body with
 * promotions, book collections and the genre tree, all fed by one GenresBloc state. An error state
 * swaps the body for a retry screen while the header stays. Taps on the rows share one path: check
 * the connection, close the sheet, then navigate through the actions of the page.
 */
import type { ReactNode } from 'react';
import { useBloc, useBlocState } from '@/core/react';
import { Genre } from '@/domain/entities/genre';
import type { KRPromotionBanner } from '@/domain/entities/catalog';
import { SelectionGenreType } from '@/domain/params/book-list-params';
import { SvgButton, SvgImage, hCss, iconKey, textStyle, wCss } from '@/ui-kit';
import { KRErrorScreen } from '@/widgets';
import {
  GenresBloc,
  GenresErrorState,
  GenresGetDataEvent,
  GenresLoadedState,
  GenresLoadingState,
} from '../bloc/genres-bloc';
import { allGenresRequest, collectionRequest, type GenresViewActions } from './genres-actions';
import {
  GenresContentItem,
  skeletonItems,
  type GenresContentItemProps,
} from './genres-content-item';
import { GenresPromotionItem } from './genres-promotion-item';

/**
 * The order here is the order of the rows on the sheet, below the separate popularity row, which
 * opens a different kind of listing.
 */
const COLLECTIONS = [
  SelectionGenreType.latest,
  SelectionGenreType.latestNew,
  SelectionGenreType.best,
  SelectionGenreType.rentalBooks,
  SelectionGenreType.audio,
];
const MAX_PROMOTIONS = 5;
/**
 * A made-up genre put in front of the real tree. Its id of -1 is what the tap handler tests to
 * tell it from a genre of the server.
 */
const allGenres = Genre.empty.copyWith(-1, { name: 'Все жанры', title: 'Все жанры' });

function SectionHeader({ icon, title }: { icon: string; title: string }) {
  return (
    <h2
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: wCss(8),
        margin: `${hCss(16)} 0 ${hCss(4)}`,
        ...textStyle('titleMobileSmSemibold', 0xff211d1f),
      }}
    >
      <SvgImage path={iconKey(icon)} width={wCss(24)} height={wCss(24)} color={0xffcf6299} />
      {title}
    </h2>
  );
}

/**
 * A plain tappable line for the collections, which have no Genre to hand to GenresContentItem.
 */
function Row({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <div
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(e) => e.key === 'Enter' && onTap()}
      style={{
        minHeight: hCss(44),
        display: 'flex',
        alignItems: 'center',
        cursor: 'pointer',
        ...textStyle('controlLgMedium', 0xff211d1f),
      }}
    >
      {label}
    </div>
  );
}

/** The genres sheet "Подборки и жанры": promotions, collections and the genre tree. */
export function GenresListFeature({ actions }: { actions: GenresViewActions }) {
  const bloc = useBloc(GenresBloc);
  const state = useBlocState(bloc);
  // Wraps an action into a handler that checks the connection at the moment of the tap, not at
  // render time. Offline, it shows the snackbar and the action is dropped, not queued.
  const online = (action: () => void) => () => {
    if (!actions.isOnline()) {
      actions.showOfflineSnackbar();
      return;
    }
    action();
  };
  // Passes the navigation to maybePop as its callback, so the new screen is pushed after the sheet
  // has gone rather than on top of it. Offline, the sheet stays open, because the check comes
  // before the closing.
  const choose = (push: () => void) => online(() => actions.maybePop(push));
  let body: ReactNode;
  // Retrying goes through the online check alone, since the sheet has to stay open to show the new
  // result.
  if (state instanceof GenresErrorState) {
    body = (
      <KRErrorScreen
        code={state.statusCode}
        onRefresh={online(() => bloc.add(new GenresGetDataEvent()))}
      />
    );
  } else {
    const isLoading = state instanceof GenresLoadingState;
    const promotions = state.data.promotionBanners.banners;
    // While loading, the section shows three placeholder rows. After that it needs a loaded state
    // with at least one banner, so the heading does not stand over an empty list.
    const showPromotions =
      isLoading || (state instanceof GenresLoadedState && promotions.length > 0);
    // Loading gives 10 parents with 5 children each. Otherwise the made-up entry comes first,
    // followed by the genres in the order of the state.
    const tree: GenresContentItemProps[] = isLoading
      ? skeletonItems(10, 5)
      : [allGenres, ...state.data.otherGenres.genres].map((g) => ({
          isParent: true,
          genre: g,
          title: g.name,
          // The trailing call is needed: choose only returns a handler, and the tap has already
          // happened here. The id of -1 leads to the listing of all genres, any other id to the
          // selections of that genre.
          onTap: (genre: Genre) =>
            choose(() =>
              genre.id === -1
                ? actions.pushGenreBooksScreen(allGenresRequest())
                : actions.pushSelectionsScreen(genre),
            )(),
          children: g.children.map((c) => ({
            isParent: false,
            genre: c,
            title: c.name,
            onTap: (child: Genre) => choose(() => actions.pushSelectionsScreen(child))(),
          })),
        }));
    body = (
      <div
        data-sheet-scroll=""
        style={{
          flex: '1 1 auto',
          overflowY: isLoading ? 'hidden' : 'auto',
          overscrollBehavior: 'contain',
          padding: `0 ${wCss(16)} ${hCss(24)}`,
        }}
      >
        {showPromotions ? (
          <>
            <SectionHeader icon="percent-line" title="Акции" />
            <div role="list">
              {isLoading
                ? skeletonItems(3, 0).map((s, i) => <GenresContentItem key={i} {...s} />)
                : promotions
                    .slice(0, MAX_PROMOTIONS)
                    .map((b: KRPromotionBanner) => (
                      <GenresPromotionItem
                        key={b.id}
                        banner={b}
                        onTap={(banner) => choose(() => actions.openLink(banner.link))()}
                      />
                    ))}
            </div>
          </>
        ) : null}
        <SectionHeader icon="selections" title="Подборки" />
        <Row
          label="По популярности"
          onTap={choose(() => actions.pushGenreBooksScreen(allGenresRequest()))}
        />
        {COLLECTIONS.map((type) => (
          <Row
            key={type.name}
            label={type.title}
            onTap={choose(() => actions.pushSelectionGenreBooksScreen(collectionRequest(type)))}
          />
        ))}
        <SectionHeader icon="genres" title="Жанры" />
        <div role="list">
          {tree.map((item, i) => (
            <GenresContentItem key={item.isSkeleton ? i : item.genre.id} {...item} />
          ))}
        </div>
      </div>
    );
  }
  return (
    <div
      data-screen="genres-sheet"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}
    >
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: wCss(8),
          // At a large text scale the title takes two lines and the bar grows with it.
          minHeight: hCss(56),
          padding: `${hCss(4)} ${wCss(16)}`,
          boxSizing: 'border-box',
          flex: '0 0 auto',
        }}
      >
        <h1 style={{ margin: 0, minWidth: 0, ...textStyle('titleMobileSmSemibold', 0xff211d1f) }}>
          Подборки и жанры
        </h1>
        <SvgButton
          icon={iconKey('close')}
          size={wCss(40)}
          radius={wCss(20)}
          iconSize={wCss(24)}
          iconColor={0xff211d1f}
          label="Закрыть"
          onTap={() => actions.maybePop()}
        />
      </header>
      {body}
    </div>
  );
}
