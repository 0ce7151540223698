/*
 * Sends commands to the host's download manager and turns its progress reports into typed
 * callbacks. A report enters through the transport handler, goes to the port registered under a
 * fixed name, and is checked by the base service before its callbacks run. Two wrappers implement
 * the same interface around that base, and a deletion passes through both unchanged. The
 * initialised flag and the port map are static, so instances share them. On top, a kit averages
 * progress per book and tells listeners whether a book's tasks have ended.
 */
import type { ChannelValue, HostTransport } from '@/channels/transport/host-transport';
import { MissingPluginError } from '@/channels/transport/host-transport';
import { talker } from '@/domain/logging/talker';
import { CrashReporter } from '../crash/crash-reporter';
import type { MediaPathService } from '../small/small-services';

export const downloadsChannel = 'com.vekora.platform.downloads';
export const downloaderPortName = 'downloader_send_port';

/** The download manager's task status. */
export class DownloaderServiceTaskStatus {
  static readonly undefined = new DownloaderServiceTaskStatus(0);
  static readonly enqueued = new DownloaderServiceTaskStatus(1);
  static readonly running = new DownloaderServiceTaskStatus(2);
  static readonly complete = new DownloaderServiceTaskStatus(3);
  static readonly failed = new DownloaderServiceTaskStatus(4);
  static readonly canceled = new DownloaderServiceTaskStatus(5);
  static readonly paused = new DownloaderServiceTaskStatus(6);
  /**
   * Indexed by the numeric value, so the position of each entry must equal its value. It must also
   * stay below the members, because static fields are initialised in the order they are written.
   */
  private static readonly all = [
    DownloaderServiceTaskStatus.undefined,
    DownloaderServiceTaskStatus.enqueued,
    DownloaderServiceTaskStatus.running,
    DownloaderServiceTaskStatus.complete,
    DownloaderServiceTaskStatus.failed,
    DownloaderServiceTaskStatus.canceled,
    DownloaderServiceTaskStatus.paused,
  ];
  /**
   * Private and frozen: the instances are the seven above, so statuses can be compared by
   * identity.
   */
  private constructor(readonly value: number) {
    Object.freeze(this);
  }
  /** Throws a `RangeError` "Invalid value: " + value outside 0 to 6. */
  static from(value: number): DownloaderServiceTaskStatus {
    // The bare `undefined` is the language's value, not the static member of the same name. For
    // example, 3 gives `all[3]`, the complete status, while 7 and -1 find no entry and 2.5 fails
    // the integer test, so those three throw below.
    const found = Number.isInteger(value) ? DownloaderServiceTaskStatus.all[value] : undefined;
    if (found === undefined) throw new RangeError(`Invalid value: ${value}`);
    return found;
  }
  get finished(): boolean {
    // Covers complete, failed and canceled, so finished does not mean successful. Paused has the
    // higher value 6 and is not finished.
    return this.value >= 3 && this.value <= 5;
  }
  get props(): readonly unknown[] {
    return [this.value];
  }
  toString(): string {
    return `DownloaderServiceTaskStatus(${this.value})`;
  }
}

export type DownloadCallback = (
  taskId: string,
  status: DownloaderServiceTaskStatus,
  progress: number,
) => void;

/** Named ports between the background worker's reports and the module's loop. */
export class PortNameRegistry {
  private static readonly ports = new Map<string, (message: unknown) => void>();
  /**
   * Does not overwrite: a taken name keeps its current port and the result is false, so a caller
   * that wants to replace a port must remove it first.
   */
  static register(name: string, port: (message: unknown) => void): boolean {
    if (PortNameRegistry.ports.has(name)) return false;
    PortNameRegistry.ports.set(name, port);
    return true;
  }
  static remove(name: string): void {
    PortNameRegistry.ports.delete(name);
  }
  static lookup(name: string): ((message: unknown) => void) | undefined {
    return PortNameRegistry.ports.get(name);
  }
}

export interface DownloaderService {
  init(): Promise<void>;
  registerCallback(callback: DownloadCallback): void;
  deleteUserDirectory(path: string): Promise<void>;
}

/** Talks to the host's download manager; its progress reports arrive through the named port. */
export class DownloaderServiceImpl implements DownloaderService {
  private readonly callbacks: DownloadCallback[] = [];
  /**
   * Shared by all instances: once one has initialised the manager, init on another returns at once
   * and binds neither port nor handler.
   */
  private static isManagerInitialised = false;

  constructor(private readonly transport: HostTransport) {}

  async init(): Promise<void> {
    if (DownloaderServiceImpl.isManagerInitialised) return;
    await this.transport.invoke(downloadsChannel, 'initialize', null);
    // Set only after the host has answered, so a rejected initialise leaves the flag false and a
    // later init tries again.
    DownloaderServiceImpl.isManagerInitialised = true;
    this.bindPort();
    // The manager's callback: a report goes to whichever port holds the name, or is lost.
    this.transport.setHandler(downloadsChannel, (method, args) => {
      if (method !== 'onTaskProgress') throw new MissingPluginError(downloadsChannel, method);
      // The port is looked up on each report, so replacing or removing it takes effect without
      // setting the handler again.
      PortNameRegistry.lookup(downloaderPortName)?.(args);
      return null;
    });
  }

  private bindPort(): void {
    const port = (message: unknown) => this.receive(message);
    // A name left over from an earlier instance makes the first registration return false; the old
    // port is then removed so that reports go to this instance.
    if (!PortNameRegistry.register(downloaderPortName, port)) {
      PortNameRegistry.remove(downloaderPortName);
      PortNameRegistry.register(downloaderPortName, port);
    }
  }

  private receive(message: unknown): void {
    // The expected message is an array of task id, status value and progress, in that order;
    // anything else is logged and dropped rather than thrown back at the host.
    if (!Array.isArray(message) || message.length !== 3) {
      talker().warning(`download report ignored: ${JSON.stringify(message)}`);
      return;
    }
    const [taskId, statusValue, progress] = message as [unknown, unknown, unknown];
    let status: DownloaderServiceTaskStatus;
    try {
      // Converting first means a numeric string such as "3" is accepted as complete, and null
      // becomes 0. Text that is no number becomes NaN, which is rejected and logged below.
      status = DownloaderServiceTaskStatus.from(Number(statusValue));
    } catch (error) {
      talker().warning(`download report of ${String(taskId)} ignored: ${String(error)}`);
      return;
    }
    // Iterates over a copy, so a callback registered while a report is being delivered first sees
    // the next report.
    for (const callback of [...this.callbacks]) {
      // A progress that is not a number is delivered as 0; the report itself is still passed on.
      callback(String(taskId), status, typeof progress === 'number' ? progress : 0);
    }
  }

  registerCallback(callback: DownloadCallback): void {
    this.callbacks.push(callback);
  }

  async deleteUserDirectory(path: string): Promise<void> {
    try {
      await this.transport.invoke(downloadsChannel, 'deleteDirectory', { path } as ChannelValue);
    } catch (error) {
      // A thrown value that is not an Error has no stack, so an empty text is logged and reported
      // in its place.
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      talker().error('User Directory Deletion Error', error, stack);
      // The failure ends here: it is logged and sent as a crash report, and the returned promise
      // still resolves, so callers cannot tell from it that the deletion failed.
      CrashReporter.report(error, stack, { message: 'UserDirectoryDeletionError' });
    }
  }

  /**
   * Clears the static state, but not the handler already set on a transport nor the callbacks an
   * instance holds.
   */
  static resetForTests(): void {
    DownloaderServiceImpl.isManagerInitialised = false;
    PortNameRegistry.remove(downloaderPortName);
  }
}

interface DownloadRequestWithId {
  readonly taskId: string;
}

/** Restarts failed downloads of the requests it watches; none are made in this system. */
export class DownloaderServiceWithRetries implements DownloaderService {
  private readonly callbacks: DownloadCallback[] = [];
  private readonly watched = new Map<string, DownloadRequestWithId>();
  readonly retries = new Map<string, number>();

  constructor(private readonly inner: DownloaderService) {}

  async init(): Promise<void> {
    await this.inner.init();
    // Registered after the inner service has initialised, so a rejected init leaves no forwarder
    // behind. Call init once per instance, since each call adds another forwarder.
    this.inner.registerCallback((taskId, status, progress) => {
      // Reports for tasks outside the watched map stop at this layer.
      if (!this.watched.has(taskId)) return;
      for (const callback of [...this.callbacks]) callback(taskId, status, progress);
    });
  }
  registerCallback(callback: DownloadCallback): void {
    this.callbacks.push(callback);
  }
  deleteUserDirectory(path: string): Promise<void> {
    return this.inner.deleteUserDirectory(path);
  }
}

/** Keeps a waiting queue and starts the next download when one finishes. */
export class QueuedDownloaderServiceImpl implements DownloaderService {
  private readonly callbacks: DownloadCallback[] = [];
  private readonly watched = new Map<string, DownloadRequestWithId>();
  readonly waiting: DownloadRequestWithId[] = [];
  readonly started: DownloadRequestWithId[] = [];

  constructor(private readonly inner: DownloaderService) {}

  async init(): Promise<void> {
    await this.inner.init();
    this.inner.registerCallback((taskId, status) => {
      if (this.watched.has(taskId)) return;
      if (status.finished && this.waiting.length > 0) {
        // Takes the oldest entry first; the length check above guarantees that there is one.
        const next = this.waiting.shift()!;
        this.watched.set(next.taskId, next);
        this.started.push(next);
      }
    });
  }
  registerCallback(callback: DownloadCallback): void {
    this.callbacks.push(callback);
  }
  deleteUserDirectory(path: string): Promise<void> {
    return this.inner.deleteUserDirectory(path);
  }
}

/**
 * The queue is outermost, then the retry layer, then the base. Init therefore runs from the inside
 * out: the base initialises the manager and binds its port, the retry layer subscribes to the
 * base, and last the queue subscribes to the retry layer.
 */
export function createDownloaderService(transport: HostTransport): QueuedDownloaderServiceImpl {
  return new QueuedDownloaderServiceImpl(
    new DownloaderServiceWithRetries(new DownloaderServiceImpl(transport)),
  );
}

export interface BookDownloaderTask {
  readonly taskId: string;
  readonly bookId: number;
  readonly status: DownloaderServiceTaskStatus;
  readonly progress: number;
}

/** Book downloads on top of the download service; owner of the user's media directory. */
export class DownloaderKit {
  private tasks: BookDownloaderTask[] = [];
  private readonly completionListeners: Array<(bookId: number, isDone: boolean) => void> = [];
  /** Average progress of each book's tasks. */
  progressByBook = new Map<number, number>();

  constructor(
    private readonly service: DownloaderService,
    private readonly mediaPath: MediaPathService,
  ) {
    // Subscribes during construction; the services here merely append the callback to a list, so
    // init need not have run yet.
    service.registerCallback((taskId, status, progress) => this.onReport(taskId, status, progress));
  }

  addCompletionListener(listener: (bookId: number, isDone: boolean) => void): void {
    this.completionListeners.push(listener);
  }

  /**
   * Updates the matching task, recomputes the averages, then notifies listeners. A report for an
   * unknown task id changes no task and calls no listener.
   */
  private onReport(taskId: string, status: DownloaderServiceTaskStatus, progress: number): void {
    const task = this.tasks.find((t) => t.taskId === taskId);
    // Replaces the task with a changed copy, as its fields are read-only. The `task` found above
    // remains the old object, which is enough because only its book id is used below.
    this.tasks = this.tasks.map((t) => (t.taskId === taskId ? { ...t, status, progress } : t));
    const byBook = new Map<number, number[]>();
    for (const t of this.tasks) byBook.set(t.bookId, [...(byBook.get(t.bookId) ?? []), t.progress]);
    // Each list holds at least one progress, so the division is never by zero. Two tasks of one
    // book at 40 and 100 give 140 / 2 = 70.
    this.progressByBook = new Map(
      [...byBook].map(([id, p]) => [id, p.reduce((a, b) => a + b, 0) / p.length]),
    );
    if (task !== undefined) {
      // Reads the updated list, so the status just reported counts. A book with one complete and
      // one running task gives false; one complete and one failed gives true, as failed is also
      // finished.
      const isDone = this.tasks
        .filter((t) => t.bookId === task.bookId)
        .every((t) => t.status.finished);
      for (const listener of this.completionListeners) listener(task.bookId, isDone);
    }
  }

  deleteUserDirectory(): Promise<void> {
    return this.service.deleteUserDirectory(this.mediaPath.getUserLocalPath());
  }
}
