/** What the reader asks of the app around it; the screen passes its own context through. */
export interface ReaderSnackBar {
  readonly message: string;
  readonly isSuccess: boolean;
  readonly durationMs: number;
  /** Set only when both a label and an action were given. */
  readonly action: { readonly label: string; readonly onPressed: () => void } | null;
}

export interface ReaderPlatformServices {
  showSnackBar(context: unknown, snackBar: ReaderSnackBar): void;
  /** Opens an absolute address in an external application. */
  openExternal(address: string): Promise<unknown>;
  /** Closes the topmost page of the nearest navigator. */
  popPage(context: unknown): void;
  debugLog(line: string): void;
}

export type BookHook = (bookId: number) => void;

/**
 * Each callback is optional, and its key is also the name written to the log when the host leaves
 * it out.
 */
export interface ReaderHostCallbacks {
  readonly onBookInfo?: BookHook;
  readonly onPurchase?: BookHook;
  readonly onRent?: BookHook;
  readonly onListen?: BookHook;
  readonly onAudioBook?: BookHook;
  readonly onReport?: BookHook;
  readonly onRewardAuthor?: BookHook;
  readonly onBookAwarded?: BookHook;
}

export const SNACK_BAR_DURATION_MS = 3_000;

// Addresses come from chapter text and menus; only these leave the reader.
const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

/**
 * `Required` makes every book hook callable without a check, whether or not the host supplied a
 * callback.
 */
export interface ReaderPlatformActions extends Required<ReaderHostCallbacks> {
  showSnackBar(
    context: unknown,
    message: string,
    isSuccess: boolean,
    actionLabel?: string | null,
    onAction?: (() => void) | null,
  ): void;
  onGoToPage(address: string): void;
  onBack(context: unknown): void;
}

export class MobileReaderPlatformActions implements ReaderPlatformActions {
  constructor(
    private readonly services: ReaderPlatformServices,
    private readonly callbacks: ReaderHostCallbacks = {},
  ) {}

  showSnackBar(
    context: unknown,
    message: string,
    isSuccess: boolean,
    actionLabel: string | null = null,
    onAction: (() => void) | null = null,
  ): void {
    // The truthiness test means an empty label counts as no label, so the action becomes null.
    this.services.showSnackBar(context, {
      message,
      isSuccess,
      durationMs: SNACK_BAR_DURATION_MS,
      action: actionLabel && onAction ? { label: actionLabel, onPressed: onAction } : null,
    });
  }

  onGoToPage(address: string): void {
    let url: URL;
    // No base is given, so a relative address throws here and is logged as invalid.
    try {
      url = new URL(address);
    } catch {
      this.services.debugLog(`MobileReaderPlatformActions.onGoToPage — invalid URL: ${address}`);
      return;
    }
    // `url.protocol` is lower case and keeps its colon, which is why the entries in the set end in
    // one. An upper-case scheme therefore still matches.
    if (!OPENABLE_SCHEMES.has(url.protocol)) {
      this.services.debugLog(
        `MobileReaderPlatformActions.onGoToPage — scheme not opened: ${url.protocol}`,
      );
      return;
    }
    // Not awaited: the caller gets control back before the launch finishes, and a rejected launch
    // is dropped without a log line.
    this.services.openExternal(url.href).catch(() => undefined);
  }

  onBack(context: unknown): void {
    this.services.popPage(context);
  }

  /**
   * Common path of all the book hooks: the host's callback runs if there is one, otherwise a debug
   * line records the hook and the book id.
   */
  private hook(name: keyof ReaderHostCallbacks, bookId: number): void {
    const callback = this.callbacks[name];
    if (callback) callback(bookId);
    else
      this.services.debugLog(
        `MobileReaderPlatformActions.${name} — no host callback (bookId: ${bookId})`,
      );
  }

  /**
   * These are arrow properties rather than methods, so each keeps its `this` when passed around as
   * a bare handler.
   */
  onBookInfo = (bookId: number) => this.hook('onBookInfo', bookId);
  onPurchase = (bookId: number) => this.hook('onPurchase', bookId);
  onRent = (bookId: number) => this.hook('onRent', bookId);
  onListen = (bookId: number) => this.hook('onListen', bookId);
  onAudioBook = (bookId: number) => this.hook('onAudioBook', bookId);
  onReport = (bookId: number) => this.hook('onReport', bookId);
  onRewardAuthor = (bookId: number) => this.hook('onRewardAuthor', bookId);
  onBookAwarded = (bookId: number) => this.hook('onBookAwarded', bookId);
}

/**
 * Shares its name with the interface, which TypeScript allows because types and values have
 * separate namespaces; one import brings in both.
 */
export const ReaderPlatformActions = {
  create(services: ReaderPlatformServices): ReaderPlatformActions {
    // With no callbacks, every book hook on this instance only logs. A host that handles them has
    // to construct the class with its own callbacks.
    return new MobileReaderPlatformActions(services, {});
  },
};
