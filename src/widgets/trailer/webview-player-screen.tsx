/*
 * Shows a book trailer in an iframe, either inside other content or as a page with an app bar. The
 * parser turns link and type into a player address, the embed policy accepts or refuses it, and a
 * status machine fed by the frame's load event decides what the overlay draws. A reload replaces
 * the frame together with its machine.
 */
import { useEffect, useRef, useState } from 'react';
import { BookTrailerParser, MediaPlatformType } from '@/domain/links/book-trailer-parser';
import { talker } from '@/domain/logging/talker';
import { useOwnedPer } from '@/core/react';
import {
  GapH,
  hCss,
  textStyle,
  VQAppBar,
  VQAppBarColor,
  VQLoader,
  VQLoaderColor,
  VQLoaderThickness,
} from '@/ui-kit';
import { allowedEmbedUrl } from './embed-policy';
import { WebViewPlayerStatus, WebViewStatus } from './player-status';
import s from './trailer.module.css';

/**
 * Scripts and the player's own origin are allowed; popups, forms and navigation of the top page
 * stay blocked because their tokens are absent.
 */
export const PLAYER_SANDBOX = 'allow-scripts allow-same-origin allow-presentation';
const PLAYER_ALLOW =
  'accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture; fullscreen';

/**
 * Width divided by height: a box 320 px wide is about 180 px high, or about 569 px for shorts.
 */
export const aspectRatioOf = (type: MediaPlatformType): number =>
  type === MediaPlatformType.shorts ? 0.562 : 1.777;

export function TrailerStatusOverlay({
  status,
  onReload,
}: {
  status: WebViewStatus;
  onReload: () => void;
}) {
  const text = textStyle('appTypographyBody2Semibold', 'onBasicTextOnLightMedium');
  if (status === WebViewStatus.loading)
    return (
      <VQLoader thickness={VQLoaderThickness.small} color={VQLoaderColor.secondary} isExpanded />
    );
  if (status === WebViewStatus.loadingWithVpn)
    return (
      <div className={s.message}>
        <p style={text}>Возможно видео ограничено для вашего региона или типа подключения.</p>
        <GapH n={10} />
        <VQLoader
          size={20}
          thickness={VQLoaderThickness.mini}
          color={VQLoaderColor.secondary}
          isExpanded={false}
        />
      </div>
    );
  if (status === WebViewStatus.error)
    return (
      <div className={s.message}>
        <p style={text}>Возникла ошибка.</p>
        <button
          type="button"
          className={s.reload}
          style={textStyle('appTypographyBody2Semibold', 'onBasicTextSecondary')}
          onClick={onReload}
        >
          Перезагрузить
        </button>
      </div>
    );
  // Once loaded, nothing may lie over the player.
  return null;
}

/** The trailer in a frame of its platform's embeddable player, with its loading states. */
function PlayerFrame({
  playerUrl,
  onReload,
}: {
  playerUrl: string | undefined;
  onReload: () => void;
}) {
  const src = allowedEmbedUrl(playerUrl);
  // Must start with the same status as a new machine, which reports changes only and so would not
  // correct a different first value.
  const [status, setStatus] = useState(WebViewStatus.loading);
  // Owned, not made in an effect: a page kept under another comes back with its frame still
  // loaded, and a status begun again there would never hear that load and warn of the region.
  const machine = useOwnedPer(
    src,
    (address) => new WebViewPlayerStatus(address ?? '', setStatus),
    (m) => m.dispose(),
  );
  const started = useRef<WebViewPlayerStatus | null>(null);

  useEffect(() => {
    // An effect can run again for a machine already started. A second `progress(0)` after the load
    // would begin another countdown with no load event left to cancel it, and the region message
    // would replace the playing trailer.
    if (started.current === machine) return;
    started.current = machine;
    if (src === null) {
      talker().error(`trailer not played: not an embed address of a known platform`);
      // With no frame there will be no load event, so the error has to be set here.
      machine.fail();
    } else {
      machine.loadStarted();
      // An iframe reports no progress of its own; this call exists to start the 4 s countdown.
      machine.progress(0);
    }
  }, [machine, src]);

  // The frame is mounted while still transparent, since it has to be in the page to load at all.
  // Reload does nothing without an address, as the same address would be refused again.
  return (
    <div className={s.stack}>
      {src !== null ? (
        <iframe
          className={s.frame}
          title="Буктрейлер"
          src={src}
          sandbox={PLAYER_SANDBOX}
          referrerPolicy="strict-origin-when-cross-origin"
          allow={PLAYER_ALLOW}
          allowFullScreen
          style={{ opacity: status === WebViewStatus.loaded ? 1 : 0 }}
          onLoad={() => {
            // Cancels the countdown before `loaded` is set; left running, it would turn the status
            // into `loadingWithVpn` and hide the frame. If it has already fired, this call starts
            // a new one and cancels it at once.
            machine.progress(100);
            machine.loadStopped(src, '');
          }}
        />
      ) : null}
      <div className={s.overlay}>
        <TrailerStatusOverlay status={status} onReload={() => src !== null && onReload()} />
      </div>
    </div>
  );
}

/** A reload builds the frame anew, back in its loading state. */
function ReloadablePlayer({ playerUrl }: { playerUrl: string | undefined }) {
  // Used as the key of `PlayerFrame`: a new number makes React drop the old frame with its state
  // and mount a fresh one.
  const [generation, setGeneration] = useState(0);
  return (
    <PlayerFrame
      key={generation}
      playerUrl={playerUrl}
      onReload={() => setGeneration((g) => g + 1)}
    />
  );
}

export function WebViewPlayerInContent({ playerType, url }: { playerType: number; url: string }) {
  // `playerUrl` may be undefined for a link the parser does not know; it is passed on, and
  // `PlayerFrame` turns it into the error view.
  const player = BookTrailerParser.getCorrectPlayerUrl(url, playerType);
  return (
    <div
      className={s.embedded}
      style={{ aspectRatio: String(aspectRatioOf(player.mediaType)) }}
      data-trailer={player.mediaType.name}
    >
      <ReloadablePlayer playerUrl={player.playerUrl} />
    </div>
  );
}

export function WebViewPlayerInPage(p: { playerType: number; url: string; onBack: () => void }) {
  const player = BookTrailerParser.getCorrectPlayerUrl(p.url, p.playerType);
  return (
    <div className={s.page}>
      <VQAppBar
        title="Буктрейлер"
        color={VQAppBarColor.dark}
        centerTitle
        titleOverflow="fade"
        backgroundColor={0xff211d1f}
        showBottomBorder={false}
        onBack={p.onBack}
      />
      <div className={s.pageBody} style={{ minHeight: hCss(200) }}>
        <ReloadablePlayer playerUrl={player.playerUrl} />
      </div>
    </div>
  );
}

export const WebViewPlayerScreen = {
  inPage: (playerType: number, url: string, onBack: () => void) => (
    <WebViewPlayerInPage playerType={playerType} url={url} onBack={onBack} />
  ),
  inContent: (playerType: number, url: string) => (
    <WebViewPlayerInContent playerType={playerType} url={url} />
  ),
};
