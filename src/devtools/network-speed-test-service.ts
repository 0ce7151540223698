import type { Clock } from '@/core/clock/clock';
import type { Scheduler } from '@/core/clock/scheduler';
import { HttpFailure } from '@/network/http/failure';
import { baseOptions, HttpRequestOptions } from '@/network/http/request-options';
import {
  defaultDiagnosticsSettings,
  diagnosticsUrl,
  type DiagnosticsSettings,
} from './diagnostics-url';

export const speedTestFiles = ['zip50', 'zip100', 'zip200', 'zip512'] as const;
export type SpeedTestFile = (typeof speedTestFiles)[number];

const fileInfo: Record<SpeedTestFile, { title: string; path: string }> = {
  zip50: { title: 'Zip 50Mb', path: '/50MB.zip' },
  zip100: { title: 'Zip 100Mb', path: '/100MB.zip' },
  zip200: { title: 'Zip 200Mb', path: '/200MB.zip' },
  zip512: { title: 'Zip 512Mb', path: '/512MB.zip' },
};

export const SpeedTestFile = {
  title: (file: SpeedTestFile) => fileInfo[file].title,
  path: (file: SpeedTestFile) => fileInfo[file].path,
  standardText: (file: SpeedTestFile) => `SpeedTestFile.${file}`,
};

/** Received bytes and the total, or a value below 1 when the server names none. */
export type SpeedTestProgress = (received: number, total: number) => void;

export interface NetworkSpeedTestServiceInterface {
  testDownloadSpeed(
    file: SpeedTestFile,
    runs: number,
    onProgress?: SpeedTestProgress,
  ): Promise<string>;
  stopTest(): void;
}

export interface SpeedTestDeps {
  clock: Clock;
  scheduler: Scheduler;
  fetch: typeof globalThis.fetch;
  settings: DiagnosticsSettings;
}

/** Decimal units: 48 250 000 bits per second is "48.25 Mbps". */
export function formatNetworkSpeed(bitsPerSecond: number): string {
  if (bitsPerSecond < 1000) return `${Math.round(bitsPerSecond)} bps`;
  if (bitsPerSecond < 1_000_000) return `${(bitsPerSecond / 1000).toFixed(2)} Kbps`;
  if (bitsPerSecond < 1_000_000_000) return `${(bitsPerSecond / 1_000_000).toFixed(2)} Mbps`;
  return `${(bitsPerSecond / 1_000_000_000).toFixed(2)} Gbps`;
}

function speedTestFailure(url: string, message: string): HttpFailure {
  return new HttpFailure({
    requestOptions: new HttpRequestOptions(url, baseOptions()),
    kind: 'unknown',
    message,
  });
}

interface RunningTest {
  readonly abort: AbortController;
  stopped: boolean;
}

/** Download speed: the median of several timed downloads of a large test file. */
export class NetworkSpeedTestService implements NetworkSpeedTestServiceInterface {
  private readonly deps: SpeedTestDeps;
  private current: RunningTest | null = null;
  private running = false;

  constructor(deps: Partial<SpeedTestDeps> & Pick<SpeedTestDeps, 'clock' | 'scheduler'>) {
    this.deps = {
      fetch: deps.fetch ?? ((input, init) => globalThis.fetch(input, init)),
      settings: deps.settings ?? defaultDiagnosticsSettings,
      ...deps,
    } as SpeedTestDeps;
  }

  get isRunning(): boolean {
    return this.running;
  }

  async testDownloadSpeed(
    file: SpeedTestFile,
    runs: number,
    onProgress?: SpeedTestProgress,
  ): Promise<string> {
    const url = diagnosticsUrl(this.deps.settings.speedTestHost, SpeedTestFile.path(file));
    const test: RunningTest = { abort: new AbortController(), stopped: false };
    this.current = test;
    this.running = true;
    const samples: number[] = [];
    try {
      await this.deps
        .fetch(url, { method: 'HEAD', signal: test.abort.signal })
        .catch(() => undefined);
      for (let run = 0; run < runs && !test.stopped; run++) {
        const sample = await this.timedDownload(url, test, onProgress);
        if (sample !== null) samples.push(sample);
        if (run < 2) await this.wait(500);
      }
    } finally {
      if (this.current === test) {
        this.running = false;
        this.current = null;
      }
    }
    if (samples.length === 0) {
      throw speedTestFailure(
        url,
        test.stopped ? 'Speed test was cancelled' : 'All speed test runs failed',
      );
    }
    samples.sort((a, b) => a - b);
    return formatNetworkSpeed(samples[Math.floor(samples.length / 2)]!);
  }

  stopTest(): void {
    this.running = false;
    const test = this.current;
    this.current = null;
    if (test === null) return;
    test.stopped = true;
    test.abort.abort('Speed test stopped by user');
  }

  /** Bits per second of one whole download, or null for any outcome but a 200 with a body. */
  private async timedDownload(
    url: string,
    test: RunningTest,
    onProgress: SpeedTestProgress | undefined,
  ): Promise<number | null> {
    const { clock } = this.deps;
    const started = clock.monotonic();
    try {
      const response = await this.deps.fetch(url, { signal: test.abort.signal, cache: 'no-store' });
      const total = Number(response.headers.get('content-length') ?? -1);
      let received = 0;
      // Only the byte count matters; chunks are dropped as they arrive.
      const reader = response.body?.getReader();
      if (reader) {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          received += value.byteLength;
          if (!test.stopped && onProgress)
            onProgress(received, Number.isFinite(total) ? total : -1);
        }
      }
      const elapsed = Math.max(clock.monotonic() - started, 1);
      if (response.status !== 200 || received === 0) return null;
      return (received * 8) / (elapsed / 1000);
    } catch {
      return null;
    }
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.deps.scheduler.setTimeout(resolve, ms));
  }
}
