import type { ParsedVekoraBook } from '../book/parsed-vekora-book';
import type { ReadingPositionSession } from '../position/reading-position-session';
import type { HtmlCompositorStyle } from '../renderer/html-compositor-style';
import { type HtmlPagedRendererBase, RendererLoadingPhase } from './html-paged-renderer-base';

export const NOT_ATTACHED = 'Bad state. Controller is not attached to widget';

/** The reader screen's handle on whichever renderer is on screen; never throws. */
export class HtmlPagedController {
  private renderer: HtmlPagedRendererBase | null = null;
  private session: ReadingPositionSession | null = null;
  private readonly loadingListeners = new Set<() => void>();
  private offRenderer: (() => void) | null = null;
  private wasLoading = true;
  /** Chapters whose ending changed while no renderer was attached. */
  private readonly endingsChangedDetached = new Set<number>();

  attach(renderer: HtmlPagedRendererBase): void {
    this.offRenderer?.();
    this.renderer = renderer;
    renderer.readingPositionSession = this.session;
    this.offRenderer = renderer.subscribe(() => this.checkLoading());
    // A renderer starts composing before it is attached: an ad that became known meanwhile
    // still reaches the chapter end it laid out without it.
    const changed = [...this.endingsChangedDetached];
    this.endingsChangedDetached.clear();
    for (const index of changed) this.run((r) => r.refreshEnding(index));
    this.checkLoading();
  }

  detach(): void {
    this.offRenderer?.();
    this.offRenderer = null;
    if (this.renderer) this.renderer.readingPositionSession = null;
    this.renderer = null;
    this.checkLoading();
  }

  /** The renderer on screen is still laying out its chapter (or none is attached yet). */
  get isLoading(): boolean {
    return this.renderer === null || this.renderer.loadingPhase !== RendererLoadingPhase.none;
  }

  /** Told whenever `isLoading` changes; returns the unsubscribe. */
  subscribeLoading = (listener: () => void): (() => void) => {
    this.loadingListeners.add(listener);
    return () => this.loadingListeners.delete(listener);
  };

  private checkLoading(): void {
    const now = this.isLoading;
    if (now === this.wasLoading) return;
    this.wasLoading = now;
    for (const listener of [...this.loadingListeners]) listener();
  }

  get isAttached(): boolean {
    return this.renderer !== null;
  }

  set positionSession(session: ReadingPositionSession | null) {
    if (session === this.session) return;
    this.session = session;
    if (this.renderer) this.renderer.readingPositionSession = session;
  }

  private attached(): HtmlPagedRendererBase {
    if (!this.renderer) throw new Error(NOT_ATTACHED);
    return this.renderer;
  }

  private run(command: (r: HtmlPagedRendererBase) => void): void {
    try {
      command(this.attached());
    } catch {
      // The screen never sees a renderer's error: a command that cannot run does nothing.
    }
  }

  private read(getter: (r: HtmlPagedRendererBase) => number): number {
    try {
      return getter(this.attached());
    } catch {
      return 0;
    }
  }

  compose(style: HtmlCompositorStyle): void {
    this.run((r) => {
      r.clearCompositions();
      r.compose(style);
    });
  }

  /** A chapter's ending changed (its ad became known); see `HtmlPagedRendererBase.refreshEnding`. */
  refreshChapterEnding(index: number): void {
    if (!this.renderer) this.endingsChangedDetached.add(index);
    this.run((r) => r.refreshEnding(index));
  }

  goToPage(index: number): void {
    this.run((r) => r.goToPage(index));
  }

  goToChapter(index: number): void {
    this.run((r) => r.goToChapter(index));
  }

  nextPage(): void {
    this.run((r) => r.nextPage());
  }

  previousPage(): void {
    this.run((r) => r.previousPage());
  }

  nextChapter(): void {
    this.run((r) => r.nextChapter());
  }

  previousChapter(): void {
    this.run((r) => r.previousChapter());
  }

  get chapterCount(): number {
    return this.read((r) => r.chapterCount);
  }

  get currentChapter(): number {
    return this.read((r) => r.currentChapter);
  }

  get currentProgressOrZero(): number {
    return this.read((r) => r.currentProgress);
  }
}

/** What the adaptive controller needs of the reader screen's state. */
export interface AdaptiveReaderHost {
  readonly pagedController: HtmlPagedController;
  readonly book: ParsedVekoraBook | null;
}

/** The screen's own navigation (chapter lists, menus): forwards and re-prioritises loading. */
export class HtmlBookAdaptiveController {
  host: AdaptiveReaderHost | null = null;

  private attached(): AdaptiveReaderHost {
    if (!this.host) throw new Error(NOT_ATTACHED);
    return this.host;
  }

  goToChapter(index: number): void {
    try {
      if (index < 0) return;
      const host = this.attached();
      if (index >= host.pagedController.chapterCount) return;
      host.book?.updateLoadPriorities(index);
      host.pagedController.goToChapter(index);
    } catch {
      // Nothing attached yet.
    }
  }

  nextChapter(): void {
    try {
      const c = this.attached().pagedController;
      if (c.currentChapter < c.chapterCount - 1) c.nextChapter();
    } catch {
      // Nothing attached yet.
    }
  }

  previousChapter(): void {
    try {
      const c = this.attached().pagedController;
      if (c.currentChapter > 0) c.previousChapter();
    } catch {
      // Nothing attached yet.
    }
  }

  get chapterCount(): number {
    try {
      return this.attached().pagedController.chapterCount;
    } catch {
      return 0;
    }
  }

  get currentChapter(): number {
    try {
      return this.attached().pagedController.currentChapter;
    } catch {
      return 0;
    }
  }
}
