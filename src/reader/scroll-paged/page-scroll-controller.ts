import type { FrameSource } from '../physics/swipe-physics';
import { Listenable } from './listenable';

/** The scrolled column itself (a DOM element on screen, a plain object in tests). */
export interface ScrollTarget {
  readonly offset: number;
  readonly maxScrollExtent: number;
  setOffset(offset: number): void;
}

/** The scroll position of the page on show; shared by every page of the reader. */
export class PageScrollController extends Listenable {
  private target: ScrollTarget | null = null;
  private stopAnimation: (() => void) | null = null;

  constructor(private readonly frames: FrameSource) {
    super();
  }

  attach(target: ScrollTarget | null): void {
    this.target = target;
  }

  get hasPosition(): boolean {
    return this.target !== null;
  }

  get offset(): number {
    return this.target?.offset ?? 0;
  }

  get minScrollExtent(): number {
    return 0;
  }

  get maxScrollExtent(): number {
    return Math.max(this.target?.maxScrollExtent ?? 0, 0);
  }

  /** Within a pixel of the end: a zoomed page scrolls in fractions of a pixel. */
  get isAtBottom(): boolean {
    return this.target !== null && this.maxScrollExtent - this.offset < 1;
  }

  /** Told by the target of every scroll, whoever moved it. */
  notifyScrolled(): void {
    this.notifyListeners();
  }

  jumpTo(offset: number): void {
    this.stopAnimation?.();
    this.stopAnimation = null;
    if (!this.target) return;
    this.target.setOffset(Math.min(Math.max(offset, 0), this.maxScrollExtent));
    this.notifyListeners();
  }

  animateTo(offset: number, durationMs: number, curve: (t: number) => number): Promise<void> {
    this.stopAnimation?.();
    const target = this.target;
    if (!target) return Promise.resolve();
    const from = target.offset;
    const to = Math.min(Math.max(offset, 0), this.maxScrollExtent);
    return new Promise((resolve) => {
      let start: number | null = null;
      let cancel = () => {};
      const step = (time: number) => {
        start ??= time;
        const t = durationMs <= 0 ? 1 : Math.min((time - start) / durationMs, 1);
        target.setOffset(from + (to - from) * curve(t));
        this.notifyListeners();
        if (t >= 1) {
          this.stopAnimation = null;
          resolve();
        } else cancel = this.frames.request(step);
      };
      cancel = this.frames.request(step);
      this.stopAnimation = () => {
        cancel();
        resolve();
      };
    });
  }

  override dispose(): void {
    this.stopAnimation?.();
    this.target = null;
    super.dispose();
  }
}
