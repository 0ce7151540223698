/*
 * Keeps the inspector's pages as a stack and tells subscribers whenever the stack or the snack bar
 * changes. A push first asks the availability check, then replaces the stack and emits; a pop or
 * close also resolves the promise of a caller that waits for that page. Pages and snack bars draw
 * their keys from one counter, and a waiting promise finds its page by that key. The snack bar
 * lives no longer than the last open page.
 */
import type { ReactNode } from 'react';
import { systemScheduler, type Scheduler, type TimerHandle } from '@/core/clock/scheduler';
import { talker } from '@/domain/logging/talker';
import type { NetworkRequest } from '../../network-request';

export type InspectorRoute =
  | { readonly kind: 'viewer' }
  | { readonly kind: 'details'; readonly baseUrl: string; readonly path: string }
  | { readonly kind: 'data'; readonly request: NetworkRequest }
  | { readonly kind: 'repeat'; readonly baseUrl: string }
  | { readonly kind: 'edit'; readonly request: NetworkRequest }
  | { readonly kind: 'modify'; readonly request: NetworkRequest }
  | { readonly kind: 'interceptors' }
  /** A page of another tool, drawn whole by `render`, app bar included. */
  | { readonly kind: 'page'; readonly render: () => ReactNode };

export interface InspectorPage {
  readonly key: number;
  readonly route: InspectorRoute;
}

export interface InspectorSnackBar {
  readonly key: number;
  readonly text: string;
  readonly isFloating: boolean;
}

export const defaultSnackBarMs = 4000;

interface Waiting {
  readonly key: number;
  readonly resolve: (value: unknown) => void;
}

/**
 * The inspector's own page stack: the request log sheet and the pages pushed over it. It opens
 * only while `isAvailable` says so (a debug build with the switch on), asked at every push.
 */
export class InspectorNavigator {
  /**
   * Replaced on each change and never mutated: useSyncExternalStore compares snapshots by
   * identity, so an in-place push would not cause a render.
   */
  private stack: readonly InspectorPage[] = [];
  private snack: InspectorSnackBar | null = null;
  private snackTimer: TimerHandle | null = null;
  /**
   * Shared by pages and snack bars, so page keys can have gaps: a page with key 1, a snack bar
   * with 2, the next page with 3.
   */
  private nextKey = 1;
  private readonly waiting: Waiting[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly isAvailable: () => boolean,
    private readonly scheduler: Scheduler = systemScheduler,
  ) {}

  /**
   * An arrow field because hooks receive it detached from the instance; its stable identity also
   * spares React from resubscribing on each render.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly pages = (): readonly InspectorPage[] => this.stack;
  readonly snackBar = (): InspectorSnackBar | null => this.snack;

  get isOpen(): boolean {
    return this.stack.length > 0;
  }

  /** The request log sheet over whatever is shown; false when refused. */
  showViewer(): boolean {
    // A viewer anywhere in the stack counts as shown, even under other pages; nothing moves and
    // availability is not asked again.
    if (this.stack.some((p) => p.route.kind === 'viewer')) return true;
    return this.push({ kind: 'viewer' });
  }

  push(route: InspectorRoute): boolean {
    if (!this.allowed(route.kind)) return false;
    this.stack = [...this.stack, { key: this.nextKey++, route }];
    this.emit();
    return true;
  }

  /** Resolves with what the page is popped with; null when it was left any other way. */
  pushForResult(route: InspectorRoute): Promise<unknown> {
    return new Promise((resolve) => {
      if (!this.push(route)) {
        resolve(null);
        return;
      }
      // If the push gave the page key 5, popping that page settles the entry with key 5, and other
      // pages leave it pending.
      this.waiting.push({ key: this.stack[this.stack.length - 1]!.key, resolve });
    });
  }

  /** Pops the top page; false when nothing was open. */
  pop(result: unknown = null): boolean {
    const top = this.stack[this.stack.length - 1];
    if (!top) return false;
    this.stack = this.stack.slice(0, -1);
    // Resolving only queues the code that awaits the result, so it runs after the listeners have
    // been told of the shorter stack.
    this.settle(top.key, result);
    if (this.stack.length === 0) this.hideSnackBar();
    this.emit();
    return true;
  }

  close(): void {
    // The stack is emptied before anyone is resolved, so waiting callers find the inspector
    // closed; each of them gets null.
    const closing = this.stack;
    this.stack = [];
    for (const page of closing) this.settle(page.key, null);
    this.hideSnackBar();
    this.emit();
  }

  isShown(key: number): boolean {
    return this.stack.some((p) => p.key === key);
  }

  showSnackBar(text: string, options: { durationMs?: number; isFloating?: boolean } = {}): void {
    this.scheduler.clearTimeout(this.snackTimer);
    const shown: InspectorSnackBar = {
      key: this.nextKey++,
      text,
      isFloating: options.isFloating ?? false,
    };
    this.snack = shown;
    // The identity check keeps a timer from hiding a newer snack bar than the one it was started
    // for.
    this.snackTimer = this.scheduler.setTimeout(() => {
      if (this.snack === shown) this.hideSnackBar();
    }, options.durationMs ?? defaultSnackBarMs);
    this.emit();
  }

  hideSnackBar(): void {
    this.scheduler.clearTimeout(this.snackTimer);
    this.snackTimer = null;
    if (this.snack === null) return;
    this.snack = null;
    this.emit();
  }

  /**
   * A check that throws counts as off. A refusal also closes whatever is open, so a switch turned
   * off takes effect at the next push.
   */
  private allowed(kind: string): boolean {
    let available = false;
    try {
      available = this.isAvailable();
    } catch {
      available = false;
    }
    if (!available) {
      talker().warning(`Network Tracker: ${kind} refused: the inspector is off in this build`);
      if (this.stack.length > 0) this.close();
    }
    return available;
  }

  private settle(key: number, result: unknown): void {
    // Pages pushed without a waiting caller have no entry here. Removing the entry before
    // resolving means it is settled at most once.
    const at = this.waiting.findIndex((w) => w.key === key);
    if (at < 0) return;
    const [waiting] = this.waiting.splice(at, 1);
    waiting!.resolve(result);
  }

  private emit(): void {
    // Iterates over a copy, so listeners may subscribe or unsubscribe while being called.
    for (const listener of [...this.listeners]) listener();
  }
}
