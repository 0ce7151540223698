/*
 * Turns the positions reported through submit into a listenable value, gated by a phase. While the
 * phase is notReady a report only replaces the held one and calls back; leaving that phase sends
 * the held report through submit again. In the other two phases a report goes straight to the
 * listenable unless it equals the current value.
 */
import { ValueListenable } from './value-listenable';

export enum ProgressSavePhase {
  notReady = 'notReady',
  ready = 'ready',
  suppressed = 'suppressed',
}

export class ReadingPosition {
  constructor(
    readonly chapterIndex: number,
    readonly progress: number,
  ) {
    Object.freeze(this);
  }

  equals(other: ReadingPosition | null | undefined): boolean {
    return (
      other != null && other.chapterIndex === this.chapterIndex && other.progress === this.progress
    );
  }

  get hashCode(): number {
    // Equal positions get equal hashes; the result is wrapped to a signed 32-bit integer. For
    // chapter 1 at 0.5 it is 31 + 500000000 = 500000031.
    return (Math.imul(this.chapterIndex, 31) + Math.round(this.progress * 1e9)) | 0;
  }
}

/**
 * Where the active renderer says the reader is. Until the book is laid out it only remembers
 * the last position; then it publishes each new position once.
 */
export class ReadingPositionSession {
  private phaseValue = ProgressSavePhase.notReady;
  private pending: ReadingPosition | null = null;
  readonly currentPosition = new ValueListenable<ReadingPosition | null>(null);

  constructor(private readonly onNotReady: () => void) {}

  get phase(): ProgressSavePhase {
    return this.phaseValue;
  }

  get pendingPosition(): ReadingPosition | null {
    return this.pending;
  }

  submit(chapterIndex: number, progress: number): void {
    const position = new ReadingPosition(chapterIndex, progress);
    if (this.phaseValue === ProgressSavePhase.notReady) {
      this.pending = position;
      this.onNotReady();
      return;
    }
    this.pending = null;
    if (position.equals(this.currentPosition.value)) return;
    this.currentPosition.value = position;
  }

  setPhase(phase: ProgressSavePhase): void {
    if (phase === this.phaseValue) return;
    const wasNotReady = this.phaseValue === ProgressSavePhase.notReady;
    // Must be set before submit runs below, or submit would hold the position again instead of
    // publishing it.
    this.phaseValue = phase;
    if (wasNotReady && this.pending) {
      const { chapterIndex, progress } = this.pending;
      this.pending = null;
      this.submit(chapterIndex, progress);
    }
  }

  dispose(): void {
    this.currentPosition.dispose();
  }
}
