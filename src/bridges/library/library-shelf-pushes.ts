import type { Scheduler, TimerHandle } from '@/core/clock/scheduler';
import type { Subscription } from '@/core/stream/broadcast-stream';
import type { ChannelMap } from '@/channels/frame/channel-values';
import type { TextBook } from '@/domain/entities/text-book';
import type { LibraryChannel } from '@/channels/wrappers/library-channel';
import { libraryBridgeLog } from './library-bridge-log';
import type { TextLibraryRequestParams } from '@/domain/params/book-list-params';
import { errorText } from './library-call-args';
import { bookToAndroidJson } from './library-book-maps';
import type { LibraryShelfRepositoryImpl } from './library-shelf-repository-impl';

const RETRY_FIRST_MS = 500;
const RETRY_MAX_MS = 10_000;
/** Shelves from this many books on get their host forms a slice at a time. */
const SLICED_FROM = 1000;
/** Work between two pauses of a long shelf. */
const SLICE_MS = 12;

const log = (line: string) => libraryBridgeLog(line);

export interface LibraryShelfPushesDeps {
  channel: Pick<LibraryChannel, 'pushShelfUpdate'>;
  scheduler: Scheduler;
  /** Throws while the container is not ready. */
  shelfRepository: () => LibraryShelfRepositoryImpl;
  params: () => TextLibraryRequestParams;
}

/** Pushes each of the three shelves to the host whenever its cached rows change. */
export class LibraryShelfPushes {
  private driftSubscriptions: Subscription[] = [];
  private retryTimer: TimerHandle | null = null;
  private retryDelay = RETRY_FIRST_MS;
  private subscribeRound = 0;

  constructor(private readonly deps: LibraryShelfPushesDeps) {}

  /**
   * Subscribes the three shelves. When the container is not ready yet the attempt is
   * retried with a growing delay, so the host still gets its pushes.
   */
  async subscribeToDriftStreams(): Promise<void> {
    const round = ++this.subscribeRound;
    this.deps.scheduler.clearTimeout(this.retryTimer);
    this.retryTimer = null;
    const old = this.driftSubscriptions;
    this.driftSubscriptions = [];
    for (const s of old) s.cancel();
    try {
      const repo = this.deps.shelfRepository();
      for (const shelf of [0, 1, 2]) {
        const sub = repo.watchByLibraryType(shelf, this.deps.params()).listen(
          (books) => {
            log(`###LIBRARY### Drift stream push: type=${shelf} count=${books.length}`);
            this.schedule(shelf, books);
          },
          (error) => log(`###LIBRARY### Drift stream error: type=${shelf} ${errorText(error)}`),
        );
        this.driftSubscriptions.push(sub);
      }
      this.retryDelay = RETRY_FIRST_MS;
    } catch (error) {
      log(`###LIBRARY### _subscribeToDriftStreams failed: ${errorText(error)} (DI not ready yet)`);
      for (const s of this.driftSubscriptions) s.cancel();
      this.driftSubscriptions = [];
      const delay = this.retryDelay;
      this.retryDelay = Math.min(this.retryDelay * 2, RETRY_MAX_MS);
      this.retryTimer = this.deps.scheduler.setTimeout(() => {
        this.retryTimer = null;
        if (round === this.subscribeRound) void this.subscribeToDriftStreams();
      }, delay);
    }
  }

  /**
   * A watch hands back the same book for a row that did not change, so its host form is kept
   * with it instead of being built again for every push.
   */
  private readonly hostForms = new WeakMap<TextBook, { shelf: number; map: ChannelMap }>();

  private hostForm(book: TextBook, shelf: number): ChannelMap {
    const kept = this.hostForms.get(book);
    if (kept && kept.shelf === shelf) return kept.map;
    const map = bookToAndroidJson(book, shelf);
    this.hostForms.set(book, { shelf, map });
    return map;
  }

  /** Each shelf's long lists still being turned into host forms, the last queued one. */
  private readonly building = new Map<number, Promise<void>>();

  /**
   * Every change is pushed, in the order it came. A short shelf is pushed at once; a long one
   * gets its host forms a slice at a time, and changes after it wait their turn behind it.
   */
  private schedule(shelf: number, books: TextBook[]): void {
    const before = this.building.get(shelf);
    if (books.length < SLICED_FROM && !before) {
      void this.pushShelf(
        books.map((b) => this.hostForm(b, shelf)),
        shelf,
      );
      return;
    }
    const run = (before ?? Promise.resolve()).then(async () => {
      const forms = await this.formsInSlices(books, shelf);
      void this.pushShelf(forms, shelf);
    });
    this.building.set(shelf, run);
    void run.finally(() => {
      if (this.building.get(shelf) === run) this.building.delete(shelf);
    });
  }

  private async formsInSlices(books: TextBook[], shelf: number): Promise<ChannelMap[]> {
    const forms: ChannelMap[] = [];
    let sliceStart = performance.now();
    for (const book of books) {
      if (forms.length % 32 === 0 && performance.now() - sliceStart >= SLICE_MS) {
        await this.pause();
        sliceStart = performance.now();
      }
      forms.push(this.hostForm(book, shelf));
    }
    return forms;
  }

  private readonly pause = () =>
    new Promise<void>((resume) => this.deps.scheduler.setTimeout(resume, 0));

  get liveShelfSubscriptions(): number {
    return this.driftSubscriptions.length;
  }

  private async pushShelf(books: ChannelMap[], shelf: number): Promise<void> {
    log(`###LIBRARY### pushShelfToAndroid type=${shelf} count=${books.length}`);
    try {
      await this.deps.channel.pushShelfUpdate(shelf, books);
      log(`###LIBRARY### pushShelfToAndroid DONE type=${shelf}`);
    } catch (error) {
      log(`###LIBRARY### pushShelfToAndroid failed type=${shelf}: ${errorText(error)}`);
    }
  }
}
