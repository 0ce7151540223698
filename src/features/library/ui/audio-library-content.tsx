/*
 * Draws the audio shelf as a pull-to-refresh list fed by AudioShelfBloc. The bloc's state is used
 * in two ways: its books become the list's items, and audioListStatus turns its flags into the
 * status the list follows. Pulling or retrying only adds an event to the bloc, and the outcome
 * comes back as a new state. LibraryActionsContext must be provided above, because
 * useLibraryActions throws without it.
 */
import { useCallback } from 'react';
import { useBloc, useBlocState } from '@/core/react';
import { GapH, hCss, iconKey, useTabPageReached, VQDivider, wCss } from '@/ui-kit';
import { KRNoContentBanner, KRPtrListBuilder, KRPtrListBuilderStatus } from '@/widgets';
import {
  AudioShelfBloc,
  AudioShelfRefreshed,
  AudioShelfRetried,
  type AudioShelfState,
} from '../bloc/audio-shelf-bloc';
import { refreshUntilSettled } from '../bloc/refresh-completion';
import { useLibraryActions } from './library-screen-context';
import { ShelfBookCard, ShelfCardSkeleton } from './shelf-cards';
import { useListStatus } from './use-list-status';

/**
 * The order decides when flags overlap: a state that is both failed and not loaded shows the
 * error. A refresh shows as one only once the shelf is loaded, so before that the status stays
 * loading.
 */
export function audioListStatus(state: AudioShelfState): KRPtrListBuilderStatus {
  if (state.isFailed) return KRPtrListBuilderStatus.error;
  if (!state.isLoaded) return KRPtrListBuilderStatus.loading;
  if (state.isRefreshing) return KRPtrListBuilderStatus.refreshing;
  return KRPtrListBuilderStatus.none;
}

/** The shelf books whose audio is downloaded on the device. */
export function AudioLibraryContent({
  scrollRef,
}: {
  scrollRef: (scroller: HTMLDivElement | null) => void;
}) {
  const bloc = useBloc(AudioShelfBloc);
  const state = useBlocState(bloc, (s) => s);
  const actions = useLibraryActions();
  // The last test marks a settled shelf: loaded, with no refresh running.
  const status = useListStatus(bloc, audioListStatus, (s) => s.isLoaded && !s.isRefreshing);
  // The list is not mounted until its tab page is reached; the empty section holds its place until
  // then.
  const isReached = useTabPageReached();
  const onRefresh = useCallback(
    () =>
      refreshUntilSettled(
        bloc,
        () => bloc.add(AudioShelfRefreshed.instance),
        (s) => s.isRefreshing,
        actions.scheduler,
      ),
    [bloc, actions.scheduler],
  );
  return (
    <section
      aria-label="audio"
      data-shelf="library_tab_audio"
      style={{ position: 'absolute', inset: 0 }}
    >
      {isReached ? (
        <KRPtrListBuilder
          header={null}
          footer={<GapH n={56} />}
          emptyBody={
            <div style={{ padding: `${hCss(12)} ${wCss(12)}` }}>
              {KRNoContentBanner.tabMyProfileAwards({
                messageText: 'Скачанные аудиокниги появятся здесь',
                illustrationIcon: iconKey('audio'),
              })}
            </div>
          }
          errorBody={
            <div style={{ padding: `${hCss(12)} ${wCss(12)}` }}>
              {KRNoContentBanner.defaultError({
                // A retry sends an event of its own, not the AudioShelfRefreshed that a pull
                // sends.
                onRefresh: () => bloc.add(AudioShelfRetried.instance),
              })}
            </div>
          }
          viewModel={{
            items: state.books.map((book) => (
              <ShelfBookCard key={book.bookId} book={book} shelf={book.flags.textLibraryType} />
            )),
            skeletonItem: <ShelfCardSkeleton />,
            skeletonCount: 5,
            padding: `0 ${wCss(12)}`,
            storageKey: 'library_tab_audio',
            scrollRef,
          }}
          actionsModel={{ onRefresh }}
          separatorModel={{
            sections: new Map(),
            defaultSeparator: (
              <div style={{ paddingTop: hCss(16) }}>
                <VQDivider indent={0} color={0xffd4c4cc} />
              </div>
            ),
          }}
          refreshFinishedStream={status.refreshFinishedStream}
          initialStatus={status.initialStatus}
          statusStream={status.statusStream}
          showHeaderWithBody={false}
          stretchBody={false}
        />
      ) : null}
    </section>
  );
}
