/*
 * Turns the condition of an audio player into one button state and draws the round button for it.
 * The owner calls krPlayButtonStateOf first and passes the result to KRPlayButton, which looks up
 * the icon and label. A state names what the player is doing, while icon and label name what a tap
 * will do, so the play state shows the pause icon.
 */
import { VQLoader, VQLoaderColor, VQLoaderThickness } from '../feedback/vq-loader';
import { iconKey } from '../icons/assets';
import { SvgButton } from '../icons/svg-image';
import { argbToCss } from '../tokens/colors';
import { h, hCss } from '../tokens/scale';

export enum KRPlayButtonState {
  play = 'play',
  pause = 'pause',
  replay = 'replay',
  loading = 'loading',
  disabled = 'disabled',
}
export enum KRPlayButtonSize {
  medium = 'medium',
}
export enum KRPlayButtonTheme {
  dark = 'dark',
}

/** The icon shows what a tap will do. */
export const krPlayButtonIcon = (s: KRPlayButtonState): string =>
  iconKey(
    s === KRPlayButtonState.play ? 'pause' : s === KRPlayButtonState.replay ? 'replay' : 'play',
  );

/**
 * The Record type makes a state without a label a compile error.
 */
const LABELS: Readonly<Record<KRPlayButtonState, string>> = {
  play: 'Пауза',
  pause: 'Слушать',
  replay: 'Слушать снова',
  loading: 'Загрузка',
  disabled: 'Слушать',
};

export type SampleProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** The owner's mapping of the audio player onto the button. */
export function krPlayButtonStateOf(a: {
  canPlay: boolean;
  isCurrent: boolean;
  processingState: SampleProcessingState;
  playing: boolean;
}): KRPlayButtonState {
  // The order of the checks matters: an item that cannot play is disabled whatever the player
  // does.
  if (!a.canPlay) return KRPlayButtonState.disabled;
  // The player may be busy with another item, so its state and playing flag are ignored unless
  // this item is the current one.
  if (!a.isCurrent) return KRPlayButtonState.pause;
  // Comes before the playing check, so buffering with playing true gives loading.
  if (a.processingState === 'loading' || a.processingState === 'buffering')
    return KRPlayButtonState.loading;
  // Also precedes the playing check: a finished item offers replay even if playing is still true.
  if (a.processingState === 'completed') return KRPlayButtonState.replay;
  return a.playing ? KRPlayButtonState.play : KRPlayButtonState.pause;
}

export interface KRPlayButtonProps {
  readonly state: KRPlayButtonState;
  readonly size?: KRPlayButtonSize;
  readonly theme?: KRPlayButtonTheme;
  readonly onTap: () => void;
}

export function KRPlayButton({ state, onTap }: KRPlayButtonProps) {
  // Loading draws a labelled image instead of a button, so there is nothing to tap and onTap
  // cannot fire. The loader takes 0.6 of the circle's side.
  if (state === KRPlayButtonState.loading)
    return (
      <span
        role="img"
        aria-label={LABELS.loading}
        data-vq-play={state}
        style={{
          display: 'grid',
          placeItems: 'center',
          width: hCss(36),
          height: hCss(36),
          borderRadius: '50%',
          backgroundColor: argbToCss(0xff211d1f),
          flex: 'none',
        }}
      >
        <VQLoader
          size={h(36) * 0.6}
          thickness={VQLoaderThickness.mini}
          color={VQLoaderColor.light}
          backgroundColor={0x00000000}
          isExpanded={false}
        />
      </span>
    );
  // Only the colours depend on this flag; the icon and label are the same as in the pause state.
  const disabled = state === KRPlayButtonState.disabled;
  return (
    <span data-vq-play={state} style={{ display: 'inline-flex' }}>
      <SvgButton
        icon={krPlayButtonIcon(state)}
        size={hCss(36)}
        radius={9999}
        iconSize={hCss(18)}
        alignment="center"
        onTap={onTap}
        backgroundColor={disabled ? 0xffe8d9e0 : 0xff211d1f}
        iconColor={disabled ? 0xffd4c4cc : 0xfffaf7f9}
        label={LABELS[state]}
      />
    </span>
  );
}
