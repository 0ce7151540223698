import { systemScheduler, type Scheduler, type TimerHandle } from '@/core/clock/scheduler';

export enum WebViewStatus {
  loading = 'loading',
  loaded = 'loaded',
  error = 'error',
  /** Loading takes longer than expected: perhaps the region or the connection blocks it. */
  loadingWithVpn = 'loadingWithVpn',
}

export const REGION_COUNTDOWN_MS = 4000;

export const ERROR_MARKERS = [
  'webpage not available',
  'net::err_unknown_url_scheme',
  'net::err_timed_out',
  'net::err_internet_disconnected',
  'domain=webkiterrordomain',
] as const;

const hasMarker = (text: string): boolean => {
  const lower = text.toLowerCase();
  return ERROR_MARKERS.some((m) => lower.includes(m));
};

/**
 * The player's loading status from the events of its frame. The region countdown belongs to
 * the player: `dispose` cancels it, so a player that is gone never hears it fire.
 */
export class WebViewPlayerStatus {
  private countdown: TimerHandle | null = null;
  private isDisposed = false;
  private current = WebViewStatus.loading;

  constructor(
    private readonly playerUrl: string,
    private readonly onChange: (status: WebViewStatus) => void,
    private readonly scheduler: Scheduler = systemScheduler,
  ) {}

  get status(): WebViewStatus {
    return this.current;
  }

  get isCountingDown(): boolean {
    return this.countdown !== null;
  }

  loadStarted(): void {
    this.set(WebViewStatus.loading);
  }

  progress(percent: number): void {
    if (this.isDisposed) return;
    if (this.countdown === null) {
      this.countdown = this.scheduler.setTimeout(() => {
        this.countdown = null;
        this.set(WebViewStatus.loadingWithVpn);
      }, REGION_COUNTDOWN_MS);
    }
    if (percent > 94) this.cancelCountdown();
  }

  loadStopped(address: string, html: string): void {
    if (address === this.playerUrl && hasMarker(html)) return;
    this.set(WebViewStatus.loaded);
  }

  requestError(address: string, description: string): boolean {
    if (address !== this.playerUrl || !hasMarker(description)) return false;
    this.set(WebViewStatus.error);
    return true;
  }

  httpError(address: string, statusCode: number | undefined): boolean {
    if (address !== this.playerUrl || (statusCode ?? 404) <= 299) return false;
    this.set(WebViewStatus.error);
    return true;
  }

  /** The player cannot be shown at all (no address it may load). */
  fail(): void {
    this.set(WebViewStatus.error);
  }

  dispose(): void {
    this.isDisposed = true;
    this.cancelCountdown();
  }

  private cancelCountdown(): void {
    this.scheduler.clearTimeout(this.countdown);
    this.countdown = null;
  }

  private set(status: WebViewStatus): void {
    if (this.isDisposed || status === this.current) return;
    this.current = status;
    this.onChange(status);
  }
}
