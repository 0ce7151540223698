/*
 * Holds the open and closed state of everything that can lie over a reader page, outside React, so
 * that components subscribe to it and plain code can drive it. `LegacyWebScaffoldOverlay` owns the
 * parts and shares one comment sheet holder with the panel controller, through which opening a
 * panel closes the sheet. Changes are stored first and announced afterwards, so listeners read the
 * new state.
 */
import type { Scheduler } from '@/core/clock/scheduler';
import type { ReaderSettings, VekoraChapter } from '@/reader';
import type { UiKitTheme } from '../kit/ui-kit-theme';
import { LegacyWebDeferredBannerHost } from './deferred-action-banner';
import { LegacyWebThemeColors } from './legacy-web-theme-colors';

export const CHAPTERS_EMPTY_TEXT = 'Главы недоступны.\nПопробуйте перезагрузить страницу.';

/** A truth value others can watch. */
export class ValueHolder<T> {
  private readonly listeners = new Set<() => void>();
  constructor(private current: T) {}
  get value(): T {
    return this.current;
  }
  set value(next: T) {
    // Setting the value it already has tells nobody, so callers may close something twice without
    // a needless render.
    if (Object.is(next, this.current)) return;
    this.current = next;
    // Runs over a copy, so listeners may subscribe or unsubscribe while being called. One removed
    // during the round is still called in it.
    for (const listener of [...this.listeners]) listener();
  }
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  getValue = (): T => this.current;
  dispose(): void {
    this.listeners.clear();
  }
}

export interface LegacyWebChaptersPayload {
  readonly kind: 'chapters';
  readonly colors: LegacyWebThemeColors;
  readonly title: string;
  /**
   * Passed on unresolved, so opening the sheet doesn't wait for the chapters.
   */
  readonly chapters: Promise<readonly VekoraChapter[]>;
  readonly fullAccess: boolean;
  readonly currentIndex: number;
  readonly onChapter: (index: number) => void;
  readonly emptyText: string;
}

export interface LegacyWebSettingsPayload {
  readonly kind: 'settings';
  readonly settings: ReaderSettings;
  readonly onApply: (settings: ReaderSettings) => void;
}

export type LegacyWebBottomPanelPayload = LegacyWebChaptersPayload | LegacyWebSettingsPayload;

/** What the bottom panel shows, at most one sheet; opening it closes the comment sheet. */
export class LegacyWebBottomPanelController {
  private current: LegacyWebBottomPanelPayload | null = null;
  /**
   * Goes up with every change, which gives React a plain number to compare.
   */
  private revision = 0;
  private readonly listeners = new Set<() => void>();

  constructor(readonly commentSheetVisible: ValueHolder<boolean>) {}

  get payload(): LegacyWebBottomPanelPayload | null {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getRevision = (): number => this.revision;

  private set(payload: LegacyWebBottomPanelPayload | null): void {
    this.current = payload;
    this.revision++;
    for (const listener of [...this.listeners]) listener();
  }

  showChapters(
    title: string,
    chapters: Promise<readonly VekoraChapter[]>,
    currentIndex: number,
    fullAccess: boolean,
    onChapter: (index: number) => void,
    theme: UiKitTheme,
  ): void {
    // Closed before the panel is set, so no listener finds both open. With the sheet open, a
    // listener on both hears two changes.
    this.commentSheetVisible.value = false;
    this.set({
      kind: 'chapters',
      colors: LegacyWebThemeColors.fromKitTheme(theme),
      title,
      chapters,
      currentIndex,
      fullAccess,
      onChapter,
      emptyText: CHAPTERS_EMPTY_TEXT,
    });
  }

  showSettings(onApply: (settings: ReaderSettings) => void, settings: ReaderSettings): void {
    this.commentSheetVisible.value = false;
    this.set({ kind: 'settings', settings, onApply });
  }

  close = (): void => {
    // Closing an empty panel neither raises the revision nor calls listeners.
    if (this.current) this.set(null);
  };

  dispose(): void {
    this.listeners.clear();
  }
}

/** The web-style skin's state for one reader page: its sheets, its menu and its banners. */
export class LegacyWebScaffoldOverlay {
  readonly commentSheetVisible = new ValueHolder(false);
  /** The bar's drop-down menu; opened last of all, since every other button closes it. */
  readonly menuOpen = new ValueHolder(false);
  /**
   * Fields are initialised from top to bottom, so the holder passed in here has to be declared
   * above.
   */
  readonly bottomPanelController = new LegacyWebBottomPanelController(this.commentSheetVisible);
  readonly banners: LegacyWebDeferredBannerHost;

  constructor(scheduler: Scheduler) {
    this.banners = new LegacyWebDeferredBannerHost(scheduler);
  }

  /** The comment button: the sheet opens over a closed panel, or closes again. */
  toggleCommentSheet(): void {
    // The wanted state is fixed first; only opening closes the panel, while closing the sheet
    // leaves the panel alone.
    const open = !this.commentSheetVisible.value;
    if (open) this.bottomPanelController.close();
    this.commentSheetVisible.value = open;
  }

  close(): void {
    this.bottomPanelController.close();
  }

  get hasOpenOverlay(): boolean {
    return (
      this.menuOpen.value ||
      this.commentSheetVisible.value ||
      this.bottomPanelController.payload !== null
    );
  }

  /** The host's back: the topmost of the menu, the comment sheet and the panel closes. */
  closeTop(): boolean {
    // One call closes one layer. With the menu open over the sheet, the first call closes the menu
    // and the second the sheet; false means nothing was open.
    if (this.menuOpen.value) this.menuOpen.value = false;
    else if (this.commentSheetVisible.value) this.commentSheetVisible.value = false;
    else if (this.bottomPanelController.payload !== null) this.bottomPanelController.close();
    else return false;
    return true;
  }

  /** Told whenever the menu, the comment sheet or the panel opens or closes. */
  subscribeOverlays = (listener: () => void): (() => void) => {
    const offs = [
      this.menuOpen.subscribe(listener),
      this.commentSheetVisible.subscribe(listener),
      this.bottomPanelController.subscribe(listener),
    ];
    // Ends all three subscriptions at once, so the caller keeps a single function.
    return () => offs.forEach((off) => off());
  };

  dispose(): void {
    this.menuOpen.dispose();
    this.banners.dispose();
    this.bottomPanelController.dispose();
    // The controller only borrows this holder and doesn't dispose it, so its owner does so here.
    this.commentSheetVisible.dispose();
  }
}
