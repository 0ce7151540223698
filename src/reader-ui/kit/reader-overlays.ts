import type { ReactNode } from 'react';
import { type Scheduler, systemScheduler, type TimerHandle } from '@/core/clock/scheduler';

export interface ShownSnackBar {
  readonly id: number;
  readonly message: string;
  readonly isSuccess: boolean;
  readonly action: { readonly label: string; readonly onPressed: () => void } | null;
}

export interface ShownSheet {
  readonly id: number;
  readonly kind: 'sheet' | 'dialog';
  /** The barrier behind the panel, as ARGB; 0 for none. */
  readonly barrier: number;
  readonly build: (close: () => void) => ReactNode;
  readonly label: string;
}

export interface SnackBarOptions {
  readonly actionLabel?: string | null;
  readonly onAction?: (() => void) | null;
  readonly durationMs?: number;
  readonly isSuccess?: boolean;
}

/**
 * The reader's own snack bar and modal sheets: one snack bar at a time (a new one replaces it),
 * sheets stacked; the view draws whatever is shown.
 */
export class ReaderOverlays {
  private snack: ShownSnackBar | null = null;
  private sheets: readonly ShownSheet[] = [];
  private timer: TimerHandle | null = null;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private readonly closers = new Map<number, (value: unknown) => void>();

  constructor(private readonly scheduler: Scheduler = systemScheduler) {}

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnackBar = () => this.snack;
  getSheets = () => this.sheets;

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** The reader kit's snack bar: shown near the top, replacing the one shown before. */
  showSnackBar(message: string, options: SnackBarOptions = {}): void {
    this.scheduler.clearTimeout(this.timer);
    const id = this.nextId++;
    const { actionLabel, onAction } = options;
    this.snack = {
      id,
      message,
      isSuccess: options.isSuccess ?? true,
      action: actionLabel && onAction ? { label: actionLabel, onPressed: onAction } : null,
    };
    this.timer = this.scheduler.setTimeout(() => {
      if (this.snack?.id === id) this.hideSnackBar();
    }, options.durationMs ?? 3_000);
    this.changed();
  }

  hideSnackBar(): void {
    this.scheduler.clearTimeout(this.timer);
    this.timer = null;
    if (!this.snack) return;
    this.snack = null;
    this.changed();
  }

  /** Tapping the label hides the snack bar, then runs its action. */
  pressSnackBarAction(): void {
    const action = this.snack?.action;
    this.hideSnackBar();
    action?.onPressed();
  }

  /** Resolves when the sheet closes. */
  open(
    build: (close: () => void) => ReactNode,
    options: { kind?: 'sheet' | 'dialog'; barrier?: number; label: string },
  ): Promise<unknown> {
    const id = this.nextId++;
    const close = () => this.close(id);
    this.sheets = [
      ...this.sheets,
      {
        id,
        kind: options.kind ?? 'sheet',
        barrier: options.barrier ?? 0x52000000,
        build: () => build(close),
        label: options.label,
      },
    ];
    this.changed();
    return new Promise((resolve) => this.closers.set(id, resolve));
  }

  close(id: number, value: unknown = null): void {
    if (!this.sheets.some((s) => s.id === id)) return;
    this.sheets = this.sheets.filter((s) => s.id !== id);
    this.changed();
    const resolve = this.closers.get(id);
    this.closers.delete(id);
    resolve?.(value);
  }

  /** Closes the top sheet; false when none is open. */
  closeTop(): boolean {
    const top = this.sheets[this.sheets.length - 1];
    if (!top) return false;
    this.close(top.id);
    return true;
  }

  get hasSheet(): boolean {
    return this.sheets.length > 0;
  }

  dispose(): void {
    this.scheduler.clearTimeout(this.timer);
    for (const s of this.sheets) this.closers.get(s.id)?.(null);
    this.closers.clear();
    this.sheets = [];
    this.snack = null;
    this.listeners.clear();
  }
}
