/** Settings of the tab, fixed for every link the module opens. */
export interface InAppTabSettings {
  readonly shareState: 'off';
  readonly showTitle: boolean;
  readonly hideToolbarOnScroll: boolean;
  readonly collapseBar: boolean;
}

/**
 * The host's in-app browser (a custom tab) and its external-browser fallback; the start-up
 * installs the channel's implementation with `setInAppBrowserHost`.
 */
export interface InAppBrowserHost {
  isAvailable(): Promise<boolean>;
  /** Resolves whether a tab is open now. */
  open(url: string, settings: InAppTabSettings): Promise<boolean>;
  close(): Promise<void>;
  /** Resolves false when no application can open the address (a web page or a "tel:" link). */
  openExternal(url: string): Promise<boolean>;
  /** A new message to one plain address in the mail client; false when none took it. */
  composeMail(address: string): Promise<boolean>;
  /** Calls `listener` whenever the host reports that the tab was closed; returns the remover. */
  onClosed(listener: () => void): () => void;
}

let host: InAppBrowserHost | null = null;

export function setInAppBrowserHost(next: InAppBrowserHost | null): void {
  host = next;
}

export function inAppBrowserHost(): InAppBrowserHost | null {
  return host;
}

/** The router's side of the platform's own links; the navigator installs it. */
export type DeepLinkRouter = (url: URL) => void;

let router: DeepLinkRouter | null = null;

export function setDeepLinkRouter(next: DeepLinkRouter | null): void {
  router = next;
}

export function deepLinkRouter(): DeepLinkRouter | null {
  return router;
}
