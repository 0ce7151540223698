/*
 * Defines the player the portfolio config works with and implements it over an HTML audio element.
 * DOM events are turned into three streams: play states, errors and positions, with the element's
 * seconds converted to milliseconds. The processing state is remembered between events, because
 * the element's play and pause events say nothing about it.
 */
import { BroadcastStream, type Stream } from '@/core/stream/broadcast-stream';
import type { SampleProcessingState } from '@/ui-kit';

export interface SamplePlayerState {
  readonly playing: boolean;
  readonly processingState: SampleProcessingState;
}

/** The audio player the portfolio tab owns; positions and durations in milliseconds. */
export interface AuthorSamplePlayer {
  /** Loads a source; rejects when the file cannot be loaded. */
  setUrl(url: string): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  readonly playing: boolean;
  /** The loaded media's length; null while unknown. */
  readonly durationMs: number | null;
  readonly playerStateStream: Stream<SamplePlayerState>;
  readonly errorStream: Stream<unknown>;
  readonly positionStream: Stream<number>;
  dispose(): void;
}

/** The tab's player over one HTML audio element. */
export class HtmlAudioSamplePlayer implements AuthorSamplePlayer {
  private readonly audio = new Audio();
  private readonly states = new BroadcastStream<SamplePlayerState>();
  private readonly errors = new BroadcastStream<unknown>();
  private readonly positions = new BroadcastStream<number>();
  private processing: SampleProcessingState = 'idle';
  /**
   * One undo function per listener added in the constructor; dispose runs and empties the list.
   */
  private readonly off: (() => void)[] = [];

  constructor() {
    this.audio.preload = 'auto';
    const on = (type: string, fn: () => void) => {
      this.audio.addEventListener(type, fn);
      this.off.push(() => this.audio.removeEventListener(type, fn));
    };
    // Play and pause report no processing state of their own, so the last one is sent again with
    // the new playing flag.
    on('play', () => this.report());
    on('pause', () => this.report());
    on('waiting', () => this.report('buffering'));
    on('playing', () => this.report('ready'));
    on('ended', () => this.report('completed'));
    on('timeupdate', () => this.positions.add(Math.round(this.audio.currentTime * 1000)));
    on('error', () => this.errors.add(this.audio.error));
  }

  private report(processing?: SampleProcessingState): void {
    if (processing) this.processing = processing;
    this.states.add({ playing: !this.audio.paused, processingState: this.processing });
  }

  setUrl(url: string): Promise<void> {
    this.report('loading');
    return new Promise((resolve, reject) => {
      // Both listeners go as soon as either fires, so a later load cannot trigger the handlers of
      // this one.
      const done = () => {
        this.audio.removeEventListener('loadedmetadata', ok);
        this.audio.removeEventListener('error', fail);
      };
      const ok = () => {
        done();
        this.report('ready');
        resolve();
      };
      const fail = () => {
        done();
        this.report('idle');
        reject(new Error(`audio source failed: ${url}`));
      };
      // Attached before the source is set, so neither outcome can be missed. The promise resolves
      // on metadata: by then the length is known, though the whole file need not have arrived.
      this.audio.addEventListener('loadedmetadata', ok);
      this.audio.addEventListener('error', fail);
      this.audio.src = url;
      this.audio.load();
    });
  }
  async play(): Promise<void> {
    // Leaves completed before the element starts, so listeners do not see a finished sample while
    // it plays again.
    if (this.processing === 'completed') this.report('ready');
    await this.audio.play();
  }
  pause(): Promise<void> {
    this.audio.pause();
    return Promise.resolve();
  }
  seek(positionMs: number): Promise<void> {
    this.audio.currentTime = positionMs / 1000;
    if (this.processing === 'completed') this.report('ready');
    // Reports the target at once instead of waiting for the next timeupdate; a seek to 7000 sets
    // currentTime to 7 and sends 7000.
    this.positions.add(positionMs);
    return Promise.resolve();
  }
  get playing(): boolean {
    return !this.audio.paused;
  }
  get durationMs(): number | null {
    // The element gives NaN before metadata and Infinity for an unbounded stream, and both become
    // null; 30.0124 seconds becomes 30012.
    const d = this.audio.duration;
    return Number.isFinite(d) ? Math.round(d * 1000) : null;
  }
  get playerStateStream(): Stream<SamplePlayerState> {
    return this.states.stream;
  }
  get errorStream(): Stream<unknown> {
    return this.errors.stream;
  }
  get positionStream(): Stream<number> {
    return this.positions.stream;
  }
  dispose(): void {
    // The pause event arrives in a later task, when the listeners are already off, so disposing
    // reports no state. Removing the source and calling load makes the element let go of its
    // media.
    this.audio.pause();
    for (const off of this.off.splice(0)) off();
    this.audio.removeAttribute('src');
    this.audio.load();
  }
}
