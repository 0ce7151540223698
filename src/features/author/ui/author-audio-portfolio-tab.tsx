/*
 * Shows the narrator's samples as a paged list whose rows have a play button and a seekable
 * progress bar. One config, built around one player and owned by the tab, is passed to each loaded
 * row. Rows watch its notifiers for the active id, errors, player state and positions, and send
 * taps and seeks back to it, so starting one row redraws the others without props passing between
 * them. Rows also hand over an isMounted function, which can be asked later whether the row is
 * still on the page.
 */
import { useEffect, useRef } from 'react';
import { useOwned } from '@/core/react';
import type { AuthorAudioPortfolioItem } from '@/domain/entities/author';
import {
  hCss,
  kitTiming,
  KRPlayButton,
  KRPlayButtonSize,
  KRPlayButtonTheme,
  KRPlayerProgressBar,
  KRSkeleton,
  krPlayButtonStateOf,
  textStyle,
  useNotifierValue,
} from '@/ui-kit';
import { AuthorAudioPortfolioBloc } from '../bloc/author-list-tab-blocs';
import type { AuthorTabPageProps } from './author-content';
import { AuthorPagedTab } from './author-paged-tab';
import { useAuthorTabBloc } from './author-page-blocs';
import { AuthorAudioPortfolioPlayerConfig } from './config/author-audio-portfolio-player-config';
import { HtmlAudioSamplePlayer, type AuthorSamplePlayer } from './config/author-sample-player';
import s from './author-tabs.module.css';

/**
 * Returns a function that reads a ref, so code holding it from an earlier render still gets the
 * present answer, where a plain boolean would be frozen. It answers false until the first effect
 * has run.
 */
function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    // Set in the effect and not just once at creation, so when effects are run again on the same
    // component, as Strict Mode does, the flag returns to true after the cleanup cleared it.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return () => mounted.current;
}

export function AuthorAudioPortfolioWidgetItem({
  isSkeleton,
  item,
  config,
}: {
  isSkeleton: boolean;
  item?: AuthorAudioPortfolioItem;
  config?: AuthorAudioPortfolioPlayerConfig;
}) {
  // Called before the early return because hooks must run in the same order on each render. The
  // notifier hooks need a config, so they live in SampleItem, which is rendered only when both
  // item and config are present.
  const isMounted = useIsMounted();
  if (isSkeleton || !item || !config)
    return (
      <div className={s.box} data-author-sample="skeleton">
        <KRSkeleton height={hCss(16)} width="60%" />
        <div className={s.sampleRow}>
          <KRSkeleton height={40} width={40} borderRadius="50%" />
          <KRSkeleton height={hCss(8)} width="100%" />
        </div>
      </div>
    );
  return <SampleItem item={item} config={config} isMounted={isMounted} />;
}

function SampleItem({
  item,
  config,
  isMounted,
}: {
  item: AuthorAudioPortfolioItem;
  config: AuthorAudioPortfolioPlayerConfig;
  isMounted: () => boolean;
}) {
  const activeId = useNotifierValue(config.activeItemId);
  const errors = useNotifierValue(config.loadErrors);
  const playerState = useNotifierValue(config.playerState);
  const positions = useNotifierValue(config.positions);
  // An id with no entry gives undefined, which counts as not failed.
  const isFailed = errors.get(item.id) === true;
  const isActive = activeId === item.id;
  // playerState describes the one shared player, so isCurrent tells whether it concerns this row.
  const state = krPlayButtonStateOf({
    canPlay: !isFailed,
    isCurrent: isActive,
    processingState: playerState.processingState,
    playing: playerState.playing,
  });
  // In milliseconds: an item duration of 95 becomes 95000. The active row prefers the length
  // reported by the player and uses the item's own while that is null.
  const total = (isActive ? config.playerMediaDuration : null) ?? item.duration * 1000;
  // Dragging and releasing share one debounce key, so the release position replaces a pending drag
  // position instead of adding a second seek.
  const seek = (ms: number) =>
    kitTiming.debounce('onSeek', 60, () => void config.onSeek(item.id, item.file, isMounted, ms));
  return (
    <div className={s.box} data-author-sample={item.id} data-sample-failed={isFailed || undefined}>
      <span style={textStyle('subtitleMobileMdMedium', 0xff211d1f)}>{item.title}</span>
      <div className={s.sampleRow}>
        <KRPlayButton
          state={state}
          size={KRPlayButtonSize.medium}
          theme={KRPlayButtonTheme.dark}
          onTap={() => {
            // The button stays visible for a failed sample, so the tap has to be stopped here.
            if (!isFailed) void config.onPlayTap(item.id, item.file, isMounted);
          }}
        />
        {isFailed ? (
          <span className={s.failed} style={textStyle('captionSmMedium', 0xffc0392b)}>
            Файл не удалось загрузить...
          </span>
        ) : (
          <div className={s.sampleBar}>
            <KRPlayerProgressBar
              total={total}
              position={positions.get(item.id) ?? 0}
              onChanged={seek}
              onChangeEnd={seek}
            />
          </div>
        )}
      </div>
    </div>
  );
}

export interface AuthorAudioPortfolioTabProps extends AuthorTabPageProps {
  /** The tab's own player; an HTML audio element unless given. */
  readonly createPlayer?: () => AuthorSamplePlayer;
}

/** The narrator's samples, played one at a time inside the tab; leaving the page stops them. */
export function AuthorAudioPortfolioTab(p: AuthorAudioPortfolioTabProps) {
  const bloc = useAuthorTabBloc(AuthorAudioPortfolioBloc);
  // Owned, not made in an effect: a page kept under another comes back with the sample it
  // played, where each was left and which failed, and the sample plays on meanwhile.
  const config = useOwned(() => {
    // The listeners are attached before the config is returned, so they are in place before a row
    // can start playback.
    const made = new AuthorAudioPortfolioPlayerConfig(
      (p.createPlayer ?? (() => new HtmlAudioSamplePlayer()))(),
    );
    made.initListeners();
    return made;
  });
  return (
    <AuthorPagedTab<AuthorAudioPortfolioItem>
      bloc={bloc}
      header={p.header}
      onScroller={p.onScroller}
      listKey="author_tab_audioPortfolio"
      itemKey={(i) => i.id}
      renderItem={(i) => (
        <AuthorAudioPortfolioWidgetItem isSkeleton={false} item={i} config={config} />
      )}
      skeletonItem={<AuthorAudioPortfolioWidgetItem isSkeleton />}
    />
  );
}
