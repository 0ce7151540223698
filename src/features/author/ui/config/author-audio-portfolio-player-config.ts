import { SerialQueue } from '@/core/serial-queue';
import type { Subscription } from '@/core/stream/broadcast-stream';
import { ValueNotifier } from '@/ui-kit';
import type { AuthorSamplePlayer, SamplePlayerState } from './author-sample-player';

/** Whether the calling item (or the tab) is still on screen. */
export type IsMounted = () => boolean;

/**
 * The portfolio tab's player, shared by its sample items: which sample is loaded, where each
 * was left and which failed. Taps and seeks run one after another, so two source switches
 * never interleave and a later tap acts on the player the earlier one left.
 */
export class AuthorAudioPortfolioPlayerConfig {
  readonly playerState = new ValueNotifier<SamplePlayerState>({
    playing: false,
    processingState: 'idle',
  });
  readonly activeItemId = new ValueNotifier<number | null>(null);
  readonly loadErrors = new ValueNotifier<ReadonlyMap<number, boolean>>(new Map());
  readonly positions = new ValueNotifier<ReadonlyMap<number, number>>(new Map());
  private readonly sources = new Map<number, string>();
  private readonly queue = new SerialQueue();
  private subscriptions: Subscription[] = [];
  isSourceSwitching = false;

  constructor(readonly player: AuthorSamplePlayer) {}

  /** Follows the player until `dispose`: once it has gone, nothing it hears sets anything. */
  initListeners(): void {
    if (this.subscriptions.length > 0) return;
    this.subscriptions = [
      this.player.playerStateStream.listen((s) => (this.playerState.value = s)),
      this.player.errorStream.listen(() => {
        const id = this.activeItemId.value;
        if (id !== null) this.setError(id, true);
      }),
      this.player.positionStream.listen((ms) => {
        const id = this.activeItemId.value;
        if (!this.isSourceSwitching && id !== null) this.setPosition(id, ms);
      }),
    ];
  }

  isActiveItem(itemId: number): boolean {
    return this.activeItemId.value === itemId;
  }

  get playerMediaDuration(): number | null {
    return this.player.durationMs;
  }

  onPlayTap(itemId: number, fileUrl: string, isMounted: IsMounted): Promise<void> {
    return this.queue.run(async () => {
      if (!isMounted()) return;
      if (this.isActiveItem(itemId) && this.loadErrors.value.get(itemId) !== true) {
        if (this.playerState.value.processingState === 'completed') {
          await this.player.seek(0);
          await this.player.play();
        } else if (this.player.playing) await this.player.pause();
        else await this.player.play();
        return;
      }
      const remembered = this.positions.value.get(itemId);
      if (!(await this.switchTo(itemId, fileUrl))) return;
      if (remembered !== undefined && remembered > 0) {
        await this.player.seek(remembered);
        this.setPosition(itemId, remembered);
      }
      await this.player.play();
    });
  }

  onSeek(itemId: number, fileUrl: string, isMounted: IsMounted, positionMs: number): Promise<void> {
    return this.queue.run(async () => {
      if (!isMounted()) return;
      const wasPlaying = this.player.playing;
      if (!this.isActiveItem(itemId) && !(await this.switchTo(itemId, fileUrl))) return;
      await this.player.seek(positionMs);
      this.setPosition(itemId, positionMs);
      if (wasPlaying) await this.player.play();
    });
  }

  /** Loads the sample's source; false (and the sample marked failed) when it cannot load. */
  private async switchTo(itemId: number, fileUrl: string): Promise<boolean> {
    await this.player.pause();
    this.activeItemId.value = itemId;
    this.setError(itemId, false);
    this.isSourceSwitching = true;
    let source = this.sources.get(itemId);
    if (source === undefined) {
      source = new URL(fileUrl, globalThis.location?.href).href;
      this.sources.set(itemId, source);
    }
    try {
      await this.player.setUrl(source);
      return true;
    } catch {
      this.setError(itemId, true);
      return false;
    } finally {
      this.isSourceSwitching = false;
    }
  }

  private setError(itemId: number, failed: boolean): void {
    if ((this.loadErrors.value.get(itemId) ?? false) === failed) return;
    const next = new Map(this.loadErrors.value);
    next.set(itemId, failed);
    this.loadErrors.value = next;
  }

  private setPosition(itemId: number, ms: number): void {
    if (this.positions.value.get(itemId) === ms) return;
    const next = new Map(this.positions.value);
    next.set(itemId, ms);
    this.positions.value = next;
  }

  dispose(): void {
    for (const s of this.subscriptions.splice(0)) s.cancel();
    this.player.dispose();
  }
}
