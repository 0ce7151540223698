/*
 * Connects audio playback in the host with the app and with the media session, over a single
 * channel. Host reports are turned into typed events on streams; the service listens to them,
 * keeps a status, a queue and an index, and publishes session updates back to the host. Session
 * commands travel the other way: they arrive on the same channel, go through the service, which
 * also keeps the sleep timer in step, and leave again as player calls. One object plays both the
 * player and the session role, and the service has to be registered with it before session
 * commands can be served.
 */
import type { ChannelValue, HostTransport } from '@/channels/transport/host-transport';
import { MissingPluginError } from '@/channels/transport/host-transport';
import type { Scheduler } from '@/core/clock/scheduler';
import { BroadcastStream, type Stream } from '@/core/stream/broadcast-stream';
import { EnumMember } from '@/domain/enums/enum-member';
import { AppLifecycleState } from '@/domain/enums/app-lifecycle-state';
import { talker } from '@/domain/logging/talker';
import { SleepTimerService } from './sleep-timer-service';

export const playerChannel = 'com.vekora.platform.player';

/**
 * The private constructor limits the instances to the static ones here, so statuses can be
 * compared by identity with ===.
 */
export class PlayerStatus extends EnumMember {
  static readonly disabled = new PlayerStatus('disabled');
  static readonly loading = new PlayerStatus('loading');
  static readonly playing = new PlayerStatus('playing');
  static readonly paused = new PlayerStatus('paused');
  static readonly finished = new PlayerStatus('finished');
  private constructor(name: string) {
    super('PlayerStatus', name);
  }
}

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';
/**
 * Runtime counterpart of the ProcessingState type, needed by readState to check values from the
 * channel; a state added to the type must be added here too, or it would be read as 'idle'.
 */
const processingStates: readonly ProcessingState[] = [
  'idle',
  'loading',
  'buffering',
  'ready',
  'completed',
];

export interface PlayerState {
  readonly processingState: ProcessingState;
  readonly playing: boolean;
}

export interface MediaItem {
  readonly id: string;
  readonly title: string;
  readonly durationMs: number | null;
}

export interface PlaybackEvent {
  readonly processingState: ProcessingState;
  readonly positionMs: number;
  readonly bufferedPositionMs: number;
  readonly currentIndex: number | null;
}

/** The audio player: the host plays; the module commands it and follows its reports. */
export interface AudioPlayer {
  play(): Promise<void>;
  pause(): Promise<void>;
  seek(positionMs: number, index?: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  seekToNext(): Promise<void>;
  seekToPrevious(): Promise<void>;
  readonly positionMs: number;
  readonly playing: boolean;
  readonly speed: number;
  readonly loopMode: 'off' | 'one' | 'all';
  readonly shuffleModeEnabled: boolean;
  readonly shuffleIndices: readonly number[];
  readonly playerStateStream: Stream<PlayerState>;
  readonly durationStream: Stream<number | null>;
  readonly playbackEventStream: Stream<PlaybackEvent>;
  readonly sequenceStream: Stream<readonly MediaItem[]>;
  readonly currentIndexStream: Stream<number | null>;
}

export interface MediaControl {
  readonly icon: string;
  readonly label: string;
}

export const MediaControls = {
  skipToPrevious: { icon: 'drawable/audio_service_skip_previous', label: 'Previous' },
  pause: { icon: 'drawable/audio_service_pause', label: 'Pause' },
  play: { icon: 'drawable/audio_service_play_arrow', label: 'Play' },
  stop: { icon: 'drawable/audio_service_stop', label: 'Stop' },
  skipToNext: { icon: 'drawable/audio_service_skip_next', label: 'Next' },
} as const;

/**
 * A complete snapshot rather than a change: it is built anew for each playback event, so the
 * session never has to merge it with an earlier one.
 */
export interface PlaybackStateMessage {
  controls: MediaControl[];
  androidCompactActionIndices: number[];
  systemActions: string[];
  processingState: ProcessingState;
  repeatMode: 'none' | 'one' | 'all';
  shuffleMode: 'none' | 'all';
  playing: boolean;
  updatePositionMs: number;
  bufferedPositionMs: number;
  speed: number;
  queueIndex: number | null;
}

/** Where the media session (notification, lock screen) shows what plays. */
export interface MediaSession {
  setPlaybackState(state: PlaybackStateMessage): void;
  setQueue(queue: readonly MediaItem[]): void;
  setMediaItem(item: MediaItem): void;
}

export type MediaButton = 'media' | 'next' | 'previous';

export class PlayerBookDetailsChapter {
  constructor(
    readonly title = '',
    readonly startSeconds = 0,
    readonly endSeconds = 0,
  ) {}
}
export class PlayerBookDetails {
  constructor(
    readonly title = '',
    readonly chapters: readonly PlayerBookDetailsChapter[] = [],
  ) {}
}

/** The media-session handler: mirrors the player into the session and answers its commands. */
export class PlayerService {
  /**
   * Follows the player state reports, not the commands: calling play() leaves it as it is until
   * the host reports a new state.
   */
  status: PlayerStatus = PlayerStatus.disabled;
  isSleepTimerActive = false;
  readonly sleepTimer: SleepTimerService;
  /**
   * Replaced, never changed in place: a new sequence or a new duration assigns a fresh array.
   */
  private queue: MediaItem[] = [];
  private currentIndex: number | null = null;
  /**
   * Kept after publishing because click() reads its playing flag to choose between pause and play;
   * null until the first playback event.
   */
  private lastPlaybackState: PlaybackStateMessage | null = null;

  constructor(
    readonly player: AudioPlayer,
    private readonly session: MediaSession,
    scheduler: Scheduler,
  ) {
    this.sleepTimer = new SleepTimerService(scheduler);
  }

  get playbackState(): PlaybackStateMessage | null {
    return this.lastPlaybackState;
  }

  /**
   * Attaches the listeners and keeps no handle to detach them, so it must run once per service. A
   * second run would double the reactions, for example two pauses for one completed report.
   */
  init(): Promise<void> {
    this.player.playerStateStream.listen((state) => {
      this.status = this._mapToStatus(state.processingState, state.playing);
      // Goes straight to the player instead of through pause(), as _mapToStatus has already
      // stopped the sleep timer for this state.
      if (this.status === PlayerStatus.finished) void this.player.pause();
    });
    this.sleepTimer.timerExpiredStream.listen(() => {
      this.isSleepTimerActive = false;
    });
    this.player.durationStream.listen((durationMs) => {
      const index = this.currentIndex;
      // A duration carries no item id, so it can be placed only when an index is known and lies
      // inside the queue; otherwise it is dropped.
      if (index === null || this.queue.length === 0 || index >= this.queue.length) return;
      // Copies the one entry that changes and reuses the others. With index 1 and 60000, items a
      // and b become a unchanged and b with durationMs 60000, and then both the queue and the item
      // are published again.
      this.queue = this.queue.map((item, i) => (i === index ? { ...item, durationMs } : item));
      this.session.setQueue(this.queue);
      this.session.setMediaItem(this.queue[index]!);
    });
    this.player.playbackEventStream.listen((event) => this.publishPlaybackState(event));
    this.player.sequenceStream.listen((sequence) => {
      // An empty sequence is ignored, so the previous queue stays both here and in the session.
      if (sequence.length === 0) return;
      this.queue = [...sequence];
      this.session.setQueue(this.queue);
    });
    this.player.currentIndexStream.listen((index) => {
      // Stored before the queue is checked, so an index that arrives ahead of the sequence is
      // still there for a later duration report. A null index clears it, and the session keeps the
      // item it showed last.
      this.currentIndex = index;
      if (index === null || this.queue.length === 0) return;
      // With shuffle on, the index is a position in the shuffled order and is translated to a
      // queue position: shuffleIndices [2, 0, 1] and index 0 give queue[2]. An index without an
      // entry there is used as it is.
      const at = this.player.shuffleModeEnabled
        ? (this.player.shuffleIndices[index] ?? index)
        : index;
      const item = this.queue[at];
      if (item) this.session.setMediaItem(item);
    });
    return Promise.resolve();
  }

  /**
   * Combines two sources: processing state, buffered position and queue index come from the event,
   * while the playing flag, position, speed and modes are read from the player at this moment. The
   * player must therefore be up to date before its event is emitted.
   */
  private publishPlaybackState(event: PlaybackEvent): void {
    const playing = this.player.playing;
    // The player and the session name the same repeat setting differently: 'off' here becomes
    // 'none' there.
    const repeat = { off: 'none', one: 'one', all: 'all' } as const;
    // The compact indices 0, 1 and 3 are positions in controls, here previous, pause or play, and
    // next, leaving out stop. Reordering the controls means changing these numbers as well.
    this.lastPlaybackState = {
      controls: [
        MediaControls.skipToPrevious,
        playing ? MediaControls.pause : MediaControls.play,
        MediaControls.stop,
        MediaControls.skipToNext,
      ],
      androidCompactActionIndices: [0, 1, 3],
      systemActions: ['seek'],
      processingState: event.processingState,
      repeatMode: repeat[this.player.loopMode],
      shuffleMode: this.player.shuffleModeEnabled ? 'all' : 'none',
      playing,
      updatePositionMs: this.player.positionMs,
      bufferedPositionMs: event.bufferedPositionMs,
      speed: this.player.speed,
      queueIndex: event.currentIndex,
    };
    this.session.setPlaybackState(this.lastPlaybackState);
  }

  /**
   * More than a lookup: 'completed' also stops the sleep timer, so calling this just to translate
   * a state has an effect. The playing flag counts only for 'ready'.
   */
  _mapToStatus(state: ProcessingState, playing: boolean): PlayerStatus {
    switch (state) {
      case 'idle':
        return PlayerStatus.disabled;
      case 'loading':
      case 'buffering':
        return PlayerStatus.loading;
      case 'completed':
        this.stopSleepTimer();
        return PlayerStatus.finished;
      default:
        return playing ? PlayerStatus.playing : PlayerStatus.paused;
    }
  }

  play(): Promise<void> {
    return this.player.play();
  }
  /**
   * The timer is paused after the host has accepted the pause; if that call rejects, the timer is
   * left untouched and the error goes to the caller.
   */
  async pause(): Promise<void> {
    await this.player.pause();
    this.pauseSleepTimer();
  }
  /**
   * For the player this is a pause as well, since AudioPlayer has no stop command. The difference
   * lies in the timer, whose remaining seconds are cleared here but kept by pause().
   */
  async stop(): Promise<void> {
    await this.player.pause();
    this.stopSleepTimer();
  }
  seek(positionMs: number): Promise<void> {
    return this.player.seek(positionMs);
  }
  setSpeed(speed: number): Promise<void> {
    return this.player.setSpeed(speed);
  }
  /**
   * Position 0 makes the item start from its beginning. The index is passed on without being
   * compared with the queue.
   */
  skipToQueueItem(index: number): Promise<void> {
    return this.player.seek(0, index);
  }
  skipToNext(): Promise<void> {
    return this.player.seekToNext();
  }
  skipToPrevious(): Promise<void> {
    return this.player.seekToPrevious();
  }
  /**
   * Any button other than next and previous toggles playback by the last published state. Before
   * the first playback event there is none, so the button plays.
   */
  click(button: MediaButton): Promise<void> {
    if (button === 'next') return this.skipToNext();
    if (button === 'previous') return this.skipToPrevious();
    return this.lastPlaybackState?.playing === true ? this.pause() : this.play();
  }

  get position(): number {
    return this.player.positionMs;
  }
  get currentBook(): PlayerBookDetails {
    return new PlayerBookDetails();
  }
  get currentChapter(): PlayerBookDetailsChapter {
    return new PlayerBookDetailsChapter();
  }
  pauseSleepTimer(): void {
    this.sleepTimer.pauseTimer();
  }
  stopSleepTimer(): void {
    this.sleepTimer.stopTimer();
    this.isSleepTimerActive = false;
  }
}

/** Pauses the player when the app is detached. */
export class PlayerHandler {
  constructor(private readonly playerService: PlayerService) {}
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    // Calls the service rather than the player, so the sleep timer is paused along with the sound.
    // The callback is synchronous and does not wait for the host.
    if (state === AppLifecycleState.detached) void this.playerService.pause();
  }
}

export class PlayerRepository {}
export type PlayerUseCase = object;
export class PlayerUseCaseImpl implements PlayerUseCase {}

/** The session's configuration, handed to the host when the handler registers. */
export const audioServiceConfig = {
  androidResumeOnClick: true,
  androidNotificationChannelId: 'com.vekora',
  androidNotificationChannelName: 'Audio Service',
  androidNotificationIcon: 'mipmap/ic_launcher',
  androidShowNotificationBadge: false,
  androidNotificationClickStartsActivity: true,
  androidNotificationOngoing: true,
  androidStopForegroundOnPause: true,
  fastForwardIntervalMs: 10_000,
  rewindIntervalMs: 10_000,
  preloadArtwork: false,
} as const;

/**
 * Travels as the session part of the 'configure' call, next to audioServiceConfig as its service
 * part.
 */
export const speechAudioSession = {
  category: 'playback',
  mode: 'spokenAudio',
  androidContentType: 'speech',
  androidUsage: 'media',
  androidAudioFocusGainType: 'gain',
  androidWillPauseWhenDucked: true,
} as const;

/**
 * Guards against missing or mistyped channel values; a numeric text such as '5000' is not
 * converted but yields the fallback.
 */
const num = (v: ChannelValue | undefined, fallback: number) =>
  typeof v === 'number' ? v : fallback;
/**
 * A state outside the known list reads as 'idle', which the service then shows as disabled instead
 * of failing on it.
 */
const readState = (v: ChannelValue | undefined): ProcessingState =>
  processingStates.includes(v as ProcessingState) ? (v as ProcessingState) : 'idle';

/**
 * The host's player and media session over one channel: commands go out as calls; the host
 * reports "onPlayerState", "onDuration", "onPlaybackEvent", "onSequence", "onCurrentIndex" and
 * forwards session commands ("play", "pause", "stop", "seek", "setSpeed", "skipToQueueItem",
 * "skipToNext", "skipToPrevious", "click").
 */
export class HostAudioPlayer implements AudioPlayer, MediaSession {
  /**
   * Position and playing flag are copies of the host's latest reports, so reading them needs no
   * call; between reports they do not advance.
   */
  positionMs = 0;
  playing = false;
  speed = 1;
  loopMode: 'off' | 'one' | 'all' = 'off';
  shuffleModeEnabled = false;
  shuffleIndices: number[] = [];
  private readonly state = new BroadcastStream<PlayerState>();
  private readonly duration = new BroadcastStream<number | null>();
  private readonly events = new BroadcastStream<PlaybackEvent>();
  private readonly sequence = new BroadcastStream<readonly MediaItem[]>();
  private readonly index = new BroadcastStream<number | null>();
  /**
   * Null until register() runs; until then reports are handled, but session commands are refused.
   */
  private service: PlayerService | null = null;

  constructor(private readonly transport: HostTransport) {
    transport.setHandler(playerChannel, (method, args) => this.onHostCall(method, args));
  }

  /** Registers the handler with the host's background audio service. */
  async register(service: PlayerService): Promise<void> {
    // Set before the call is awaited, so a session command that arrives while 'configure' is still
    // under way already finds its service.
    this.service = service;
    await this.call('configure', {
      service: { ...audioServiceConfig },
      session: { ...speechAudioSession },
    });
  }

  /**
   * Works in two stages: reports feed the streams and need no service, then commands are passed to
   * the registered service and awaited, so a failed command rejects back to the host. Successful
   * calls answer null.
   */
  private async onHostCall(method: string, args: ChannelValue): Promise<ChannelValue> {
    // Named arguments are read from a plain object; anything else becomes {} so that the lookups
    // below give undefined. 'onSequence' and 'onCurrentIndex' carry a bare list or number and read
    // args directly.
    const a = (
      args !== null && typeof args === 'object' && !Array.isArray(args) ? args : {}
    ) as Record<string, ChannelValue>;
    const service = this.service;
    switch (method) {
      case 'onPlayerState':
        // Just a literal true counts as playing. The flag is also kept for later playback events,
        // which do not carry it themselves.
        this.playing = a['playing'] === true;
        this.state.add({ processingState: readState(a['processingState']), playing: this.playing });
        return null;
      case 'onDuration':
        this.duration.add(typeof a['durationMs'] === 'number' ? a['durationMs'] : null);
        return null;
      case 'onPlaybackEvent':
        // Updated before the event goes out, because publishPlaybackState takes the position from
        // the player. A report without a number keeps the last position instead of jumping to 0.
        this.positionMs = num(a['positionMs'], this.positionMs);
        this.events.add({
          processingState: readState(a['processingState']),
          positionMs: this.positionMs,
          bufferedPositionMs: num(a['bufferedPositionMs'], 0),
          currentIndex: typeof a['currentIndex'] === 'number' ? a['currentIndex'] : null,
        });
        return null;
      case 'onSequence':
        this.sequence.add(
          (Array.isArray(args) ? args : []).map((item) => {
            // A null entry becomes an item with empty texts rather than being left out, so the
            // positions still agree with the host's indexes.
            const m = (item ?? {}) as Record<string, ChannelValue>;
            return {
              id: String(m['id'] ?? ''),
              title: String(m['title'] ?? ''),
              durationMs: typeof m['durationMs'] === 'number' ? m['durationMs'] : null,
            };
          }),
        );
        return null;
      case 'onCurrentIndex':
        this.index.add(typeof args === 'number' ? args : null);
        return null;
    }
    // Checked after the reports, so before registration a command or an unknown method ends here
    // with the same error as an unsupported one.
    if (service === null) throw new MissingPluginError(playerChannel, method);
    switch (method) {
      case 'play':
        await service.play();
        return null;
      case 'pause':
        await service.pause();
        return null;
      case 'stop':
        await service.stop();
        return null;
      case 'seek':
        await service.seek(num(a['positionMs'], 0));
        return null;
      case 'setSpeed':
        await service.setSpeed(num(a['speed'], 1));
        return null;
      case 'skipToQueueItem':
        await service.skipToQueueItem(num(a['index'], 0));
        return null;
      case 'skipToNext':
        await service.skipToNext();
        return null;
      case 'skipToPrevious':
        await service.skipToPrevious();
        return null;
      case 'click': {
        const button = a['button'];
        await service.click(button === 'next' || button === 'previous' ? button : 'media');
        return null;
      }
      default:
        throw new MissingPluginError(playerChannel, method);
    }
  }

  /**
   * Drops the host's answer but not its failure: a rejected call reaches whoever awaits the
   * command.
   */
  private async call(method: string, args: ChannelValue = null): Promise<void> {
    await this.transport.invoke(playerChannel, method, args);
  }

  /**
   * For session updates, whose interface returns void: a failure is logged and playback handling
   * goes on, as no caller could await it.
   */
  private send(method: string, args: ChannelValue): void {
    this.call(method, args).catch((error: unknown) =>
      talker().warning(`player ${method} failed: ${String(error)}`),
    );
  }

  play(): Promise<void> {
    return this.call('play');
  }
  pause(): Promise<void> {
    return this.call('pause');
  }
  seek(positionMs: number, index?: number): Promise<void> {
    // The test is against undefined, so index 0 is still sent. seek(5000) sends { positionMs: 5000
    // }, while seek(0, 2) sends { positionMs: 0, index: 2 }.
    return this.call('seek', index === undefined ? { positionMs } : { positionMs, index });
  }
  setSpeed(speed: number): Promise<void> {
    return this.call('setSpeed', { speed });
  }
  seekToNext(): Promise<void> {
    return this.call('seekToNext');
  }
  seekToPrevious(): Promise<void> {
    return this.call('seekToPrevious');
  }
  get playerStateStream() {
    return this.state.stream;
  }
  get durationStream() {
    return this.duration.stream;
  }
  get playbackEventStream() {
    return this.events.stream;
  }
  get sequenceStream() {
    return this.sequence.stream;
  }
  get currentIndexStream() {
    return this.index.stream;
  }

  setPlaybackState(state: PlaybackStateMessage): void {
    // The JSON round trip yields a detached plain copy, so the message shares nothing with the
    // snapshot the service keeps.
    this.send('setPlaybackState', JSON.parse(JSON.stringify(state)) as ChannelValue);
  }
  setQueue(queue: readonly MediaItem[]): void {
    this.send('setQueue', JSON.parse(JSON.stringify(queue)) as ChannelValue);
  }
  setMediaItem(item: MediaItem): void {
    this.send('setMediaItem', JSON.parse(JSON.stringify(item)) as ChannelValue);
  }
}

/** Starts the session with a new player service, as the container's creator does. */
export async function startPlayerService(
  transport: HostTransport,
  scheduler: Scheduler,
): Promise<PlayerService> {
  const host = new HostAudioPlayer(transport);
  // The same object is passed twice, as the player and as the session, so commands and session
  // updates share one channel.
  const service = new PlayerService(host, host, scheduler);
  // If the host refuses the configuration, this rejects before init(), so no listeners are
  // attached and the caller gets no service.
  await host.register(service);
  await service.init();
  return service;
}
