/*
 * Checks the order of player calls that the portfolio config makes for taps, seeks, failed loads
 * and overlapping requests. A scripted player writes each command to a log and lets the tests push
 * positions, completion and errors through its streams, while fake timers decide when a load ends.
 * The tests then compare the log and the config's notifiers with what is expected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BroadcastStream } from '@/core/stream/broadcast-stream';
import { AuthorAudioPortfolioPlayerConfig } from './author-audio-portfolio-player-config';
import type { AuthorSamplePlayer, SamplePlayerState } from './author-sample-player';

/** A player whose loads take `loadMs` of fake time and fail for urls containing "broken". */
class ScriptedPlayer implements AuthorSamplePlayer {
  readonly log: string[] = [];
  readonly states = new BroadcastStream<SamplePlayerState>();
  readonly errors = new BroadcastStream<unknown>();
  readonly positions = new BroadcastStream<number>();
  playing = false;
  durationMs: number | null = null;
  position = 0;
  url = '';
  constructor(private readonly loadMs = 100) {}
  /**
   * The log line is written when the load starts, not when it ends, so a failed load is logged
   * too.
   */
  setUrl(url: string): Promise<void> {
    this.log.push(`load ${url.split('/').pop()}`);
    return new Promise((resolve, reject) =>
      setTimeout(() => {
        if (url.includes('broken')) {
          // The failure goes out twice, on the error stream and as a rejection, so the config
          // hears it from its listener as well as from its catch block.
          this.errors.add(new Error('bad file'));
          reject(new Error('bad file'));
          return;
        }
        // Set only once the load succeeds, so the play entries name the sample that is really
        // loaded.
        this.url = url;
        this.position = 0;
        this.durationMs = 30_000;
        resolve();
      }, this.loadMs),
    );
  }
  /**
   * Without an argument the state goes back to ready, which is how a play after end() clears the
   * completed state.
   */
  private emit(processingState: SamplePlayerState['processingState'] = 'ready') {
    this.states.add({ playing: this.playing, processingState });
  }
  async play() {
    this.log.push(`play ${this.url.split('/').pop()}@${this.position}`);
    this.playing = true;
    this.emit();
  }
  async pause() {
    this.log.push('pause');
    this.playing = false;
    this.emit();
  }
  async seek(ms: number) {
    this.log.push(`seek ${ms}`);
    this.position = ms;
  }
  /** The player reports it has reached `ms` of the loaded sample. */
  tick(ms: number) {
    this.position = ms;
    this.positions.add(ms);
  }
  /**
   * Sends no position, so the config keeps the last one ticked.
   */
  end() {
    this.playing = false;
    this.emit('completed');
  }
  get playerStateStream() {
    return this.states.stream;
  }
  get errorStream() {
    return this.errors.stream;
  }
  get positionStream() {
    return this.positions.stream;
  }
  dispose() {
    this.log.push('dispose');
  }
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});
const mounted = () => true;
const A = 'https://x.test/a.mp3';
const B = 'https://x.test/b.mp3';
const BROKEN = 'https://x.test/broken.mp3';

function setup() {
  const player = new ScriptedPlayer();
  const config = new AuthorAudioPortfolioPlayerConfig(player);
  // The listeners must be on before the first tap, or the config would miss the states and
  // positions the player reports.
  config.initListeners();
  return { player, config };
}
const run = async (p: Promise<void>) => {
  // Time moves before the promise is awaited: the load waits on a fake timer, so awaiting first
  // would hang. 200 ms covers one load of 100 ms.
  await vi.advanceTimersByTimeAsync(200);
  await p;
};

describe('playing samples', () => {
  it('pauses, resumes, switches and comes back to where a sample was left', async () => {
    const { player, config } = setup();
    await run(config.onPlayTap(1, A, mounted));
    // Stored under sample 1, the active one; this is the position the last tap of the test returns
    // to.
    player.tick(5000);
    await run(config.onPlayTap(1, A, mounted));
    await run(config.onPlayTap(1, A, mounted));
    await run(config.onPlayTap(2, B, mounted));
    player.tick(1000);
    await run(config.onPlayTap(1, A, mounted));
    // The leading pause comes from the source switch, which pauses even when nothing plays. The
    // second and third taps hit the active sample and so only pause and resume. Coming back to
    // sample 1 loads it again, which resets the player to 0, hence the seek to 5000 before play.
    expect(player.log).toEqual([
      'pause',
      'load a.mp3',
      'play a.mp3@0',
      'pause',
      'play a.mp3@5000',
      'pause',
      'load b.mp3',
      'play b.mp3@0',
      'pause',
      'load a.mp3',
      'seek 5000',
      'play a.mp3@5000',
    ]);
    expect(config.positions.value).toEqual(
      new Map([
        [1, 5000],
        [2, 1000],
      ]),
    );
  });

  it('a completed sample plays again from the start', async () => {
    const { player, config } = setup();
    await run(config.onPlayTap(1, A, mounted));
    player.end();
    // Empties the log so the check below sees only the second tap.
    player.log.length = 0;
    await run(config.onPlayTap(1, A, mounted));
    expect(player.log).toEqual(['seek 0', 'play a.mp3@0']);
  });

  it('seeking a sample not active makes it active, and plays only if the player was playing', async () => {
    const { player, config } = setup();
    await run(config.onSeek(2, B, mounted, 12_000));
    expect(config.activeItemId.value).toBe(2);
    expect(player.playing).toBe(false);
    await run(config.onPlayTap(2, B, mounted));
    // Sample 2 is playing at this point. The config notes that before the switch pauses it, so
    // sample 1 starts after its seek.
    await run(config.onSeek(1, A, mounted, 3000));
    expect(player.log.slice(-3)).toEqual(['load a.mp3', 'seek 3000', 'play a.mp3@3000']);
  });

  it('taps from an item no longer on screen do nothing', async () => {
    const { player, config } = setup();
    await run(config.onPlayTap(1, A, () => false));
    expect(player.log).toEqual([]);
  });
});

describe('failures and overlaps', () => {
  it('a sample that fails to load is marked failed, and later positions of others still count', async () => {
    const { player, config } = setup();
    await run(config.onPlayTap(3, BROKEN, mounted));
    expect(config.loadErrors.value.get(3)).toBe(true);
    // The switching flag must drop after a failure too; left on, it would block the positions of
    // later samples.
    expect(config.isSourceSwitching).toBe(false);
    expect(player.log).not.toContain('play broken.mp3@0');
    await run(config.onPlayTap(1, A, mounted));
    player.tick(4000);
    // Advancing by 0 ms lets pending promise callbacks run before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(config.positions.value.get(1)).toBe(4000);
    expect(config.loadErrors.value.get(3)).toBe(true);
  });

  it('a tap on B while A is still loading waits for A, then switches: one source at a time', async () => {
    const { player, config } = setup();
    const first = config.onPlayTap(1, A, mounted);
    // At 30 ms the load of A still has 70 ms to go, so the next two calls have to queue behind it.
    await vi.advanceTimersByTimeAsync(30);
    const second = config.onPlayTap(2, B, mounted);
    // When this seek gets its turn, B is already active and playing, so it adds a seek and a play
    // but no second load.
    const seek = config.onSeek(2, B, mounted, 7000);
    await vi.advanceTimersByTimeAsync(500);
    await Promise.all([first, second, seek]);
    expect(player.log).toEqual([
      'pause',
      'load a.mp3',
      'play a.mp3@0',
      'pause',
      'load b.mp3',
      'play b.mp3@0',
      'seek 7000',
      'play b.mp3@7000',
    ]);
    expect(config.activeItemId.value).toBe(2);
  });

  it('positions reported while a source switches are dropped', async () => {
    const { player, config } = setup();
    const tap = config.onPlayTap(1, A, mounted);
    await vi.advanceTimersByTimeAsync(10);
    // Sample 1 is already the active item 10 ms into its load, so the switching flag alone keeps
    // 9999 from being stored.
    player.tick(9999);
    await run(tap);
    expect(config.positions.value.has(1)).toBe(false);
  });

  it('dispose stops reports and disposes the player', async () => {
    const { player, config } = setup();
    await run(config.onPlayTap(1, A, mounted));
    config.dispose();
    // The scripted player still emits after dispose, so an unchanged map shows that the config
    // cancelled its subscription.
    player.tick(2000);
    await vi.advanceTimersByTimeAsync(0);
    expect(config.positions.value.has(1)).toBe(false);
    expect(player.log.at(-1)).toBe('dispose');
  });
});
