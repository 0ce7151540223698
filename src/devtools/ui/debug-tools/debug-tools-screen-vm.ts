/*
 * Holds the state and actions of four network tools: a download speed test, an IP lookup, a ping
 * and a Postman export. Results sit in value notifiers, where a LoadingState carries each tool
 * from idle through running to completed or error. Construction starts one asynchronous read of
 * the stored base URLs, which fills the host lists and default selections. Late results are
 * dropped by checking a run number, the current ping or the disposed flag, so the owner must call
 * dispose when it is done.
 */
import type { Scheduler } from '@/core/clock/scheduler';
import type { Clock } from '@/core/clock/clock';
import type { Subscription } from '@/core/stream/broadcast-stream';
import { ValueNotifier } from '@/ui-kit';
import type { ExportedFile } from '../../inspector-files';
import { InspectorRedactor } from '../../inspector-redactor';
import { localIsoText, type NetworkRequest } from '../../network-request';
import type { NetworkRequestLocalStorage } from '../../network-request-local-storage';
import type { HttpPing, PingEvent } from '../../network-ping-service';
import type {
  NetworkSpeedTestServiceInterface,
  SpeedTestFile,
} from '../../network-speed-test-service';
import { PostmanExportService } from '../../postman-export-service';

/** The progress of one row of the debug tools. */
export type LoadingState<T = never> =
  | { readonly kind: 'idle' }
  | { readonly kind: 'inProgress' }
  | { readonly kind: 'inProgressStoppable' }
  | { readonly kind: 'completed'; readonly data?: T }
  | { readonly kind: 'error'; readonly error: string };

/**
 * Shares its name with the type, so one import serves both as annotation and as value. The three
 * constant states are single objects that can be reused because their fields are readonly.
 */
export const LoadingState = {
  idle: { kind: 'idle' } as const,
  inProgress: { kind: 'inProgress' } as const,
  inProgressStoppable: { kind: 'inProgressStoppable' } as const,
  // The data key is left out when nothing is given, so readers can test data against undefined to
  // tell an empty completion from one with a result.
  completed: <T>(data?: T): LoadingState<T> =>
    data === undefined ? { kind: 'completed' } : { kind: 'completed', data },
  error: (error: unknown): LoadingState<never> => ({ kind: 'error', error: errorText(error) }),
};

/**
 * An Error gives only its message, without name or stack. Other values go through String, so a
 * thrown 42 reads '42'.
 */
function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : String(error);
}

export const noRequestsForExport = 'No requests available for export';
export const exportNotSaved = 'The export file could not be saved';

export type PingResult =
  | { readonly kind: 'reply'; readonly address: string | null; readonly timeMs: number | null }
  | { readonly kind: 'error'; readonly message: string };

export interface DebugToolsDeps {
  readonly speedTest: NetworkSpeedTestServiceInterface;
  readonly ipInfo: {
    fetchExternalInfo(): Promise<Record<string, unknown> | null>;
    fetchLocalIP(): Promise<string | null>;
  };
  readonly storage: Pick<NetworkRequestLocalStorage, 'getUrls' | 'getFilteredGroups'>;
  readonly ping: { start(host: string): HttpPing };
  readonly files: {
    exportFile(value: unknown, fileName?: string): Promise<ExportedFile | null>;
    shareFile(value: unknown, fileName?: string): Promise<unknown>;
  };
  readonly clock: Clock;
  /** Drives the progress labels; the system's when not given. */
  readonly scheduler?: Scheduler;
}

/** A record as an export may carry it: every secret masked, whatever path made the record. */
export function redactedForExport(record: NetworkRequest): NetworkRequest {
  // Header names are compared in lower case, so 'Content-Type' matches too. The first match wins,
  // and a record without headers gives undefined.
  const contentType = Object.entries(record.headers ?? {}).find(
    ([name]) => name.toLowerCase() === 'content-type',
  )?.[1];
  // Headers and query parameters enter the patch only when the record has them, while the path and
  // the body pass through redaction in every case.
  return record.copyWith({
    path: InspectorRedactor.redactUrl(record.path),
    ...(record.headers ? { headers: InspectorRedactor.redactHeaders(record.headers) } : {}),
    ...(record.queryParameters
      ? { queryParameters: InspectorRedactor.redactQuery(Object.entries(record.queryParameters)) }
      : {}),
    requestData: InspectorRedactor.redactBody(
      record.requestData,
      typeof contentType === 'string' ? contentType : undefined,
    ),
  });
}

/** The host part of an address, or the trimmed text when it has none. */
export function extractHost(text: string): string {
  // A full URL yields its hostname alone, without scheme, port or path. A bare host makes the
  // constructor throw and ends in the trimmed text.
  try {
    const host = new URL(text).hostname;
    // Text like localhost:8080 parses without an error, with localhost read as the scheme and an
    // empty hostname, so it has to fall through to the text itself.
    if (host !== '') return host;
  } catch {
    /* not an address: the text itself names the host */
  }
  return text.trim();
}

/** The logic of the debug tools page; the page only draws these values. */
export class DebugToolsScreenVM {
  readonly iterations: readonly number[] = [1, 3, 5, 10];
  readonly selectedSpeedTestFile = new ValueNotifier<SpeedTestFile>('zip50');
  readonly speedTestIterations = new ValueNotifier(3);
  readonly speedTestState = new ValueNotifier<LoadingState<string>>(LoadingState.idle);
  readonly downloadProgress = new ValueNotifier<string | null>(null);
  readonly networkInfoState = new ValueNotifier<LoadingState<Record<string, unknown>>>(
    LoadingState.idle,
  );
  readonly selectedPingUrl = new ValueNotifier('');
  readonly pingState = new ValueNotifier<LoadingState>(LoadingState.idle);
  readonly pingResults = new ValueNotifier<readonly PingResult[]>([]);
  readonly allPingHosts = new ValueNotifier<readonly string[]>([]);
  readonly selectedExportHost = new ValueNotifier('');
  readonly allExportHosts = new ValueNotifier<readonly string[]>([]);
  readonly exportCollectionState = new ValueNotifier<LoadingState>(LoadingState.idle);
  /**
   * Ping callbacks compare their own run with this field by identity, so clearing or replacing it
   * silences events of an earlier run.
   */
  private pingRun: HttpPing | null = null;
  private pingSubscription: Subscription | null = null;
  /**
   * Number of the latest speed test. A run holding another number is outdated and no longer writes
   * to the notifiers.
   */
  private speedTestRun = 0;
  private isDisposed = false;
  /**
   * Resolves once the initial host load is over, even when storage fails, because _initialize
   * catches its own errors.
   */
  readonly ready: Promise<void>;

  constructor(private readonly deps: DebugToolsDeps) {
    this.ready = this._initialize();
  }

  private async _initialize(): Promise<void> {
    try {
      const urls = await this.deps.storage.getUrls();
      if (this.isDisposed) return;
      this.allExportHosts.value = urls;
      // Mapped one to one, so two base URLs on one host leave two equal entries, in the same order
      // as allExportHosts.
      this.allPingHosts.value = urls.map(extractHost);
      this.selectedPingUrl.value = this.allPingHosts.value[0] ?? '';
      this.selectedExportHost.value = urls[0] ?? '';
    } catch {
      /* the rows keep their empty lists */
    }
  }

  async testSpeed(): Promise<void> {
    // Taken before the first await. If run 1 is still pending when run 2 starts, run 1 finds 2 in
    // the field and discards its progress and outcome.
    const run = ++this.speedTestRun;
    this.speedTestState.value = LoadingState.inProgressStoppable;
    this.downloadProgress.value = null;
    let outcome: LoadingState<string>;
    try {
      const speed = await this.deps.speedTest.testDownloadSpeed(
        this.selectedSpeedTestFile.value,
        this.speedTestIterations.value,
        (received, total) => {
          if (run !== this.speedTestRun || this.isDisposed) return;
          // Without a usable total no percentage can be formed, so the amount is shown in units of
          // 1048576 bytes: 3145728 reads '3.00 MB received'. With a total, 25 of 200 reads
          // '12.50%'.
          this.downloadProgress.value =
            total < 1
              ? `${(received / 1048576).toFixed(2)} MB received`
              : `${((received / total) * 100).toFixed(2)}%`;
        },
      );
      outcome = LoadingState.completed(speed);
    } catch (error) {
      outcome = LoadingState.error(error);
    }
    if (run !== this.speedTestRun || this.isDisposed) return;
    this.speedTestState.value = outcome;
    this.downloadProgress.value = null;
  }

  stopSpeedTest(): void {
    this.deps.speedTest.stopTest();
    if (this.isDisposed) return;
    // Completing without data marks a stopped test; a measured one carries its speed text.
    this.speedTestState.value = LoadingState.completed();
    this.downloadProgress.value = null;
  }

  async fetchExternalIp(): Promise<void> {
    this.networkInfoState.value = LoadingState.inProgress;
    let outcome: LoadingState<Record<string, unknown>>;
    try {
      const external = await this.deps.ipInfo.fetchExternalInfo();
      // The lookups run in sequence inside one try, so a failing local lookup also discards
      // external data already fetched.
      const local = await this.deps.ipInfo.fetchLocalIP();
      if (external) {
        // The query entry is renamed to external_ip: { query: 'a', city: 'b' } with local 'c'
        // becomes { city: 'b', local_ip: 'c', external_ip: 'a' }. Both added keys come after the
        // spread and win over equal names in it.
        const { query, ...rest } = external;
        outcome = LoadingState.completed({ ...rest, local_ip: local, external_ip: query ?? null });
      } else {
        outcome = LoadingState.completed();
      }
    } catch (error) {
      outcome = LoadingState.error(error);
    }
    if (!this.isDisposed) this.networkInfoState.value = outcome;
  }

  shareNetworkInfo(): void {
    const state = this.networkInfoState.value;
    if (state.kind !== 'completed' || state.data === undefined) return;
    const stamp = localIsoText(new Date(this.deps.clock.now()), ' ');
    void this.deps.files.shareFile(state.data, `network_info_${stamp}`);
  }

  pingHost(): void {
    // One action both starts and stops, and the current state decides which.
    if (this.pingState.value.kind === 'inProgressStoppable') {
      this.stopPing();
      this.pingState.value = LoadingState.completed();
      return;
    }
    this.pingState.value = LoadingState.inProgressStoppable;
    this.pingResults.value = [];
    try {
      const run = this.deps.ping.start(extractHost(this.selectedPingUrl.value));
      this.pingRun = run;
      this.pingSubscription = run.events.listen(
        (event: PingEvent) => {
          if (this.pingRun !== run || this.isDisposed || event.kind === 'summary') return;
          const result: PingResult =
            event.kind === 'reply'
              ? { kind: 'reply', address: event.address, timeMs: event.timeMs }
              : { kind: 'error', message: event.message };
          // The list is replaced, not mutated, so a view that compares references notices the new
          // row.
          this.pingResults.value = [...this.pingResults.value, result];
        },
        (error) => {
          if (this.pingRun === run && !this.isDisposed)
            this.pingState.value = LoadingState.error(error);
        },
        () => {
          if (this.pingRun !== run || this.isDisposed) return;
          this.pingRun = null;
          this.pingSubscription = null;
          this.pingState.value = LoadingState.completed();
        },
      );
    } catch (error) {
      // start may throw synchronously, before any listener exists, so the failure has to be turned
      // into a state here.
      this.pingRun = null;
      this.pingState.value = LoadingState.error(error);
    }
  }

  /**
   * Saves the collection of the selected base URL through the host. Masked credentials stay
   * masked; a file the host did not write is reported as a failure.
   */
  async exportPostmanCollection(): Promise<void> {
    this.exportCollectionState.value = LoadingState.inProgress;
    let outcome: LoadingState;
    try {
      const baseUrl = this.selectedExportHost.value;
      const records = await PostmanExportService.recordsForExport(this.deps.storage, baseUrl);
      if (records.length === 0) {
        outcome = LoadingState.error(noRequestsForExport);
      } else {
        const text = PostmanExportService.exportToPostmanCollection(
          PostmanExportService.collectionName(baseUrl),
          records.map(redactedForExport),
          this.deps.clock,
        );
        // exportFile takes a value, not text, so the collection is parsed back first. Malformed
        // text would throw into the catch below and show as an error.
        const saved = await this.deps.files.exportFile(JSON.parse(text) as unknown);
        outcome = saved ? LoadingState.completed() : LoadingState.error(exportNotSaved);
      }
    } catch (error) {
      outcome = LoadingState.error(error);
    }
    if (!this.isDisposed) this.exportCollectionState.value = outcome;
  }

  dispose(): void {
    this.deps.speedTest.stopTest();
    this.stopPing();
    // Pending awaits and callbacks test this flag before writing to a notifier.
    this.isDisposed = true;
  }

  private stopPing(): void {
    // Both fields are copied and cleared before cancelling, so an event fired during the stop
    // already finds no current run and is ignored. With no ping running, nothing happens.
    const run = this.pingRun;
    const subscription = this.pingSubscription;
    this.pingRun = null;
    this.pingSubscription = null;
    subscription?.cancel();
    run?.stop();
  }
}
