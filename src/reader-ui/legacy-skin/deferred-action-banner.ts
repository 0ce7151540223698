/*
 * Shows a banner for a change the reader can still take back, and sends the change when the time
 * runs out or the page closes. A flow builds a spec and hands it to the host, which wraps it in a
 * banner with its own timer and returns a promise that resolves when the banner has gone. Presses,
 * swipes, the timer and the page close all end in one private dismiss, which tells the host and
 * then runs the matching callback. A commit is sent at most once per banner, and a cancel never
 * follows it.
 */
import type { Scheduler, TimerHandle } from '@/core/clock/scheduler';

export enum LegacyWebDeferredBannerKind {
  /**
   * Announces an addition not sent yet; becomes `added` if its commit answers true.
   */
  pendingAdd = 'pendingAdd',
  pendingRemove = 'pendingRemove',
  /**
   * Reads as done from the start although nothing has been sent; the commit follows at the limit
   * or on the primary button.
   */
  addedAwaitingCommit = 'addedAwaitingCommit',
  /**
   * A confirmation after the commit. From here the way back is `undo`, not `cancel`.
   */
  added = 'added',
}

export const DEFERRED_BANNER_DELAY_MS = 3_000;
export const LIBRARY_ADDED_MESSAGE = 'Книга добавлена в вашу библиотеку';

export interface DeferredBannerSpec {
  readonly kind: LegacyWebDeferredBannerKind;
  readonly message: string;
  /**
   * Shown in place of `message` once a pending addition is confirmed; LIBRARY_ADDED_MESSAGE stands
   * in when it is missing.
   */
  readonly doneMessage?: string;
  readonly deleteActionLabel: string;
  /**
   * Just an answer of true leads to a confirmation; false or a rejection closes the banner.
   */
  readonly commit: () => Promise<boolean>;
  readonly cancel: () => void;
  readonly keep?: () => void;
  readonly undo?: () => void | Promise<unknown>;
}

type Callback = (() => void | Promise<unknown>) | undefined;

/**
 * Swallows a synchronous throw and a rejected promise alike. The result is not awaited, so the
 * caller goes on as soon as the callback has returned.
 */
function run(callback: Callback): void {
  if (!callback) return;
  try {
    void Promise.resolve(callback()).catch(() => undefined);
  } catch {
    // A failing callback must not keep the banner on screen.
  }
}

/**
 * One banner from its announcement until it has gone. Every closing path runs at most once;
 * once a commit has been sent the action can no longer be taken back by a cancel.
 */
export class DeferredBanner {
  /**
   * Kind and message change in place when an addition is confirmed, so holders of the banner see
   * the new text on the same object.
   */
  kind: LegacyWebDeferredBannerKind;
  message: string;
  private closed = false;
  /**
   * True from sending the commit until its answer; in that time closing runs neither `cancel` nor
   * a second commit.
   */
  private committing = false;
  private timer: TimerHandle | null = null;

  constructor(
    readonly spec: DeferredBannerSpec,
    private readonly scheduler: Scheduler,
    private readonly onGone: () => void,
    private readonly onChange: () => void,
  ) {
    this.kind = spec.kind;
    this.message = spec.message;
    // A banner that starts as a confirmation has nothing to send and gets no timer, so it stays
    // until a press, a swipe or the page close.
    if (this.kind !== LegacyWebDeferredBannerKind.added)
      this.timer = scheduler.setTimeout(() => void this.onAutoCommit(), DEFERRED_BANNER_DELAY_MS);
  }

  get isClosed(): boolean {
    return this.closed;
  }

  get showsDeleteButton(): boolean {
    return (
      this.kind === LegacyWebDeferredBannerKind.added ||
      this.kind === LegacyWebDeferredBannerKind.addedAwaitingCommit
    );
  }

  /** "Оставить". */
  onPrimaryPressed = (): void => {
    // The same button means three things: send now for an addition shown as done, keep for a
    // confirmation, and take back for a pending change.
    if (this.kind === LegacyWebDeferredBannerKind.addedAwaitingCommit) this.closeWithCommit();
    else if (this.kind === LegacyWebDeferredBannerKind.added) this.dismiss(this.spec.keep);
    else this.dismissPending();
  };

  onDeletePressed = (): void => {
    // A pending banner shows no delete button, so the call is ignored there.
    if (this.closed || !this.showsDeleteButton) return;
    if (this.kind === LegacyWebDeferredBannerKind.addedAwaitingCommit)
      this.dismiss(this.spec.cancel);
    else this.dismiss(this.spec.undo);
  };

  onSwipeDismissed = (): void => {
    // A swipe accepts a confirmation but takes back an unsent change. For an addition shown as
    // done that is the opposite of the primary button.
    if (this.kind === LegacyWebDeferredBannerKind.added) this.dismiss(this.spec.keep);
    else if (this.kind === LegacyWebDeferredBannerKind.addedAwaitingCommit)
      this.dismiss(this.spec.cancel);
    else this.dismissPending();
  };

  /** The page goes: what the reader did not take back is carried out, exactly once. */
  onPageClosed = (): void => {
    if (this.closed) return;
    if (this.kind === LegacyWebDeferredBannerKind.added) this.dismiss(this.spec.keep);
    else if (this.kind === LegacyWebDeferredBannerKind.addedAwaitingCommit) this.closeWithCommit();
    else if (this.committing) this.dismiss(undefined);
    else this.dismiss(() => this.spec.commit());
  };

  private dismissPending(): void {
    // The commit is on its way already: taking it back now would show a state the server no
    // longer has, so the banner only goes.
    this.dismiss(this.committing ? undefined : this.spec.cancel);
  }

  private dismiss(callback: Callback): void {
    if (this.closed) return;
    // Set before any callback runs, so a press or close triggered from inside one finds the banner
    // closed and stops. The host is told before the callback starts, so the banner leaves the
    // screen without waiting for it.
    this.closed = true;
    this.scheduler.clearTimeout(this.timer);
    this.timer = null;
    this.onGone();
    run(callback);
  }

  private closeWithCommit(): void {
    if (this.closed) return;
    // `keep` goes first and is not waited for; the tests rely on keep coming before commit.
    this.dismiss(() => {
      this.spec.keep?.();
      return this.spec.commit();
    });
  }

  private async onAutoCommit(): Promise<void> {
    if (this.closed) return;
    this.scheduler.clearTimeout(this.timer);
    this.timer = null;
    if (this.kind === LegacyWebDeferredBannerKind.addedAwaitingCommit) {
      this.closeWithCommit();
      return;
    }
    // From here until the answer the banner stays up and can still be closed, but not cancelled.
    this.committing = true;
    let done = false;
    try {
      done = (await this.spec.commit()) === true;
    } catch {
      done = false;
    }
    this.committing = false;
    // The reader or the page may have closed the banner while the commit was running; its late
    // answer must not bring up a confirmation.
    if (this.closed) return;
    // A removal closes here even if its commit answered true; just an addition has something left
    // to undo.
    if (done && this.kind === LegacyWebDeferredBannerKind.pendingAdd) {
      this.kind = LegacyWebDeferredBannerKind.added;
      this.message = this.spec.doneMessage ?? LIBRARY_ADDED_MESSAGE;
      this.onChange();
    } else {
      this.dismiss(undefined);
    }
  }
}

/**
 * Where banners are shown: each flow its own banner with its own timer, newest last; the
 * screen's timers; flushed when the page goes.
 */
export class LegacyWebDeferredBannerHost {
  /**
   * Replaced by a new array when a banner comes or goes, never changed in place, so a list handed
   * out earlier stays as it was.
   */
  private shown: readonly DeferredBanner[] = [];
  /**
   * A confirmation leaves the `shown` array untouched, so comparing arrays would miss it; this
   * number grows with each change.
   */
  private revision = 0;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(private readonly scheduler: Scheduler) {}

  /** Every banner up, oldest first. */
  get banners(): readonly DeferredBanner[] {
    return this.shown;
  }

  /** The newest banner up. */
  get banner(): DeferredBanner | null {
    return this.shown.at(-1) ?? null;
  }

  subscribe = (listener: () => void): (() => void) => {
    // A set keeps the same function once, so subscribing it twice still needs, and allows, just
    // one unsubscribe.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getRevision = (): number => this.revision;

  private changed(): void {
    this.revision++;
    // Works on a copy, so a listener may unsubscribe or add another while the round is running.
    for (const listener of [...this.listeners]) listener();
  }

  /** Completes when the banner has gone, by whatever path. */
  show(spec: DeferredBannerSpec): Promise<void> {
    if (this.disposed) {
      // Nobody can take it back any more; what was asked for is done.
      run(() => spec.commit());
      // Resolved without waiting for the commit, since no banner will go away later.
      return Promise.resolve();
    }
    // The executor runs at once, so the banner is listed and listeners are told before `show`
    // returns.
    return new Promise<void>((resolve) => {
      const banner: DeferredBanner = new DeferredBanner(
        spec,
        this.scheduler,
        () => {
          if (this.shown.includes(banner)) {
            this.shown = this.shown.filter((b) => b !== banner);
            this.changed();
          }
          // Called before the closing callback, but code awaiting the promise continues in a later
          // microtask, when that callback has been started though perhaps not finished.
          resolve();
        },
        () => this.changed(),
      );
      this.shown = [...this.shown, banner];
      this.changed();
    });
  }

  dispose(): void {
    if (this.disposed) return;
    // Set before the banners are closed, so a flow started by one of their callbacks is committed
    // directly and adds no banner.
    this.disposed = true;
    for (const banner of [...this.shown]) banner.onPageClosed();
    // Cleared last, so that listeners still hear the banners leave.
    this.listeners.clear();
  }
}

/**
 * Narrows whatever a commit returns to a boolean: true stays true, while undefined or another
 * value becomes false and closes the banner without a confirmation.
 */
const toPromise = (commit: () => Promise<boolean> | boolean | void | Promise<unknown>) => () =>
  Promise.resolve(commit()).then((r) => r === true);

/**
 * Several flows call others through `this`, so call them on this object and don't pull them out as
 * bare functions.
 */
export const LegacyWebDeferredActionBanner = {
  runAddFlow(
    host: LegacyWebDeferredBannerHost,
    cancel: () => void,
    commit: () => Promise<boolean>,
    undo: () => void | Promise<unknown>,
    keep: () => void,
  ): Promise<void> {
    // No `doneMessage` is needed: this kind closes when it commits and never turns into a
    // confirmation, so the commit's answer is not looked at either.
    return host.show({
      kind: LegacyWebDeferredBannerKind.addedAwaitingCommit,
      message: LIBRARY_ADDED_MESSAGE,
      deleteActionLabel: 'Удалить',
      cancel,
      commit,
      undo,
      keep,
    });
  },

  runRemoveFlow(
    host: LegacyWebDeferredBannerHost,
    title: string,
    cancel: () => void,
    commit: () => Promise<unknown>,
  ): Promise<void> {
    return this.runPendingRemoveFlow(
      host,
      `Книга ${title} будет удалена из библиотеки`,
      cancel,
      commit,
    );
  },

  runLikeAddFlow(
    host: LegacyWebDeferredBannerHost,
    cancel: () => void,
    commit: () => Promise<boolean> | boolean | void,
    undo: () => void | Promise<unknown>,
    keep: () => void,
  ): Promise<void> {
    // The confirmation text comes before the announcement here; both are strings, so swapping them
    // would go unnoticed by the compiler.
    return this.runPendingAddFlow(
      host,
      'Оценка поставлена',
      'Оценка будет поставлена',
      cancel,
      commit,
      undo,
      keep,
    );
  },

  runLikeRemoveFlow(
    host: LegacyWebDeferredBannerHost,
    cancel: () => void,
    commit: () => Promise<unknown> | void,
  ): Promise<void> {
    return this.runPendingRemoveFlow(host, 'Оценка будет удалена', cancel, commit);
  },

  runAuthorSubscribeFlow(
    host: LegacyWebDeferredBannerHost,
    cancel: () => void,
    commit: () => Promise<boolean> | boolean | void,
    undo: () => void | Promise<unknown>,
    keep: () => void,
  ): Promise<void> {
    // The last argument replaces the default delete label, because undoing here means
    // unsubscribing.
    return this.runPendingAddFlow(
      host,
      'Вы отслеживаете автора',
      'Вы будете отслеживать автора',
      cancel,
      commit,
      undo,
      keep,
      'Отписаться',
    );
  },

  runAuthorUnsubscribeFlow(
    host: LegacyWebDeferredBannerHost,
    cancel: () => void,
    commit: () => Promise<unknown> | void,
  ): Promise<void> {
    return this.runPendingRemoveFlow(host, 'Вы отпишетесь от автора', cancel, commit);
  },

  runPendingAddFlow(
    host: LegacyWebDeferredBannerHost,
    doneMessage: string,
    message: string,
    cancel: () => void,
    commit: () => Promise<boolean> | boolean | void,
    undo: () => void | Promise<unknown>,
    keep: () => void,
    deleteActionLabel = 'Удалить',
  ): Promise<void> {
    return host.show({
      kind: LegacyWebDeferredBannerKind.pendingAdd,
      message,
      doneMessage,
      deleteActionLabel,
      cancel,
      commit: toPromise(commit),
      undo,
      keep,
    });
  },

  runPendingRemoveFlow(
    host: LegacyWebDeferredBannerHost,
    message: string,
    cancel: () => void,
    commit: () => Promise<unknown> | void,
  ): Promise<void> {
    return host.show({
      kind: LegacyWebDeferredBannerKind.pendingRemove,
      message,
      deleteActionLabel: 'Удалить',
      cancel,
      // After a removal the banner has nothing more to confirm.
      commit: async () => {
        // A rejection passes through to the banner, which closes just as it does after a success.
        await commit();
        return false;
      },
    });
  },
};
