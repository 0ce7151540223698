import type { FrameSource } from '../physics/swipe-physics';
import { Listenable } from './listenable';

/** The scrolled column itself (a DOM element on screen, a plain object in tests). */
export interface ScrollTarget {
  readonly offset: number;
  readonly maxScrollExtent: number;
  setOffset(offset: number): void;
}

/** A scroll this far (px) from the held share was not the controller's own. */
const HELD_SLOP = 1;

const clamp01 = (x: number) => Math.min(Math.max(x, 0), 1);

/** The scroll position of the page on show; shared by every page of the reader. */
export class PageScrollController extends Listenable {
  private target: ScrollTarget | null = null;
  private stopAnimation: (() => void) | null = null;
  private held: number | null = null;
  /** Where the column was put for the held share. */
  private placed: number | null = null;

  constructor(private readonly frames: FrameSource) {
    super();
  }

  attach(target: ScrollTarget | null): void {
    // The held share stays across a new target of the same column (its view built again); a
    // move to another page jumps, which lets go of it.
    this.target = target;
  }

  /**
   * Scrolls to `fraction` of the column and keeps that share in view until the column is moved
   * otherwise: a column whose end lays out later (its ad) grows under an offset that was that
   * share of the shorter one.
   */
  hold(fraction: number): void {
    this.stopAnimation?.();
    this.stopAnimation = null;
    this.held = clamp01(fraction);
    this.keepHeld();
  }

  /** The share held in view, or null once the column was moved. */
  get heldFraction(): number | null {
    return this.held;
  }

  /** The share of the column scrolled through: the one held while it is. */
  get progress(): number {
    if (this.held !== null) return this.held;
    const max = this.maxScrollExtent;
    return max <= 0 ? 0 : clamp01(this.offset / max);
  }

  /** The target's extent changed (its content laid out anew). */
  notifyExtentChanged(target: ScrollTarget): void {
    if (target === this.target && this.held !== null) this.keepHeld();
  }

  /** Puts the column at the held share; true when it moved it. */
  private keepHeld(): boolean {
    const target = this.target;
    const held = this.held;
    // A column not laid out (hidden under a page) has no place to keep.
    if (!target || held === null || target.maxScrollExtent <= 0) return false;
    const wanted = target.maxScrollExtent * held;
    const moved = Math.abs(target.offset - wanted) >= 0.5;
    if (moved) target.setOffset(wanted);
    this.placed = target.offset;
    if (moved) this.notifyListeners();
    return moved;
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
    const target = this.target;
    if (target && this.held !== null && this.placed !== null) {
      // Moved from where it was put (a wheel, the keyboard): the share held is no longer the
      // place. Left there, its extent may have changed since.
      if (Math.abs(target.offset - this.placed) > HELD_SLOP) this.held = null;
      else if (this.keepHeld()) return;
    }
    this.notifyListeners();
  }

  jumpTo(offset: number): void {
    this.stopAnimation?.();
    this.stopAnimation = null;
    this.held = null;
    if (!this.target) return;
    this.target.setOffset(Math.min(Math.max(offset, 0), this.maxScrollExtent));
    this.notifyListeners();
  }

  animateTo(offset: number, durationMs: number, curve: (t: number) => number): Promise<void> {
    this.stopAnimation?.();
    const target = this.target;
    if (!target) return Promise.resolve();
    this.held = null;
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
