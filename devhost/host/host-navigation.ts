// The host's own chrome around the module: its bottom navigation and the system back button.
// Both reach the module only over the module's navigation channel, as the Android host does.
import { HostChannels } from './host-channels';
import type { WireValue } from './wire';

export type HostTabId = 'home' | 'notifications' | 'library' | 'search' | 'wallet';

export interface HostTab {
  readonly id: HostTabId;
  readonly label: string;
  /** The location the host sends the module when the reader taps the tab. */
  readonly route: string;
  /** The module's flag of the tab's screen: off, the host shows a screen of its own instead. */
  readonly flag?: string;
}

/** The module's five branches, in the module's branch order. */
export const HOST_TABS: readonly HostTab[] = [
  { id: 'home', label: 'Главная', route: '/main-screen' },
  {
    id: 'notifications',
    label: 'Уведомления',
    route: '/notifications-screen',
    flag: 'mobileNotificationsScreen',
  },
  { id: 'library', label: 'Библиотека', route: '/library-screen' },
  { id: 'search', label: 'Поиск', route: '/search-screen' },
  { id: 'wallet', label: 'Кошелёк', route: '/wallet-screen' },
];

/** Wallet pages that sit at the wallet branch's top level rather than under "/wallet-screen". */
const WALLET_TOPS = ['/wallet-history-screen', '/wallet-card-payment-screen'];

/** The tab a module location belongs to; null for pages outside the tabs (global pages). */
export function tabOfLocation(location: string): HostTabId | null {
  const path = location.split(/[?#]/, 1)[0] ?? '';
  const under = (root: string) => path === root || path.startsWith(`${root}/`);
  if (WALLET_TOPS.some(under)) return 'wallet';
  return HOST_TABS.find((tab) => under(tab.route))?.id ?? null;
}

export type ModuleInvoke = (channel: string, method: string, args: WireValue) => Promise<WireValue>;

export interface HostNavigationState {
  /** The tab the bar shows as chosen. */
  readonly selected: HostTabId;
  /** How often a back found nothing to pop in the module, so the host would close it. */
  readonly backsOutOfModule: number;
  /** The last navigation call the module refused or failed, if any. */
  readonly lastError: string | null;
  /** The tab whose screen the host draws itself, over the module; null while the module shows. */
  readonly ownScreen: HostTabId | null;
}

/** The module's flags channel, which the host asks before it hands a flagged tab over. */
const FLAGS_CHANNEL = 'com.vekora.api.flags';

function replyData(reply: WireValue): WireValue | undefined {
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return undefined;
  if (reply instanceof Uint8Array) return undefined;
  const map = reply as { [key: string]: WireValue };
  return map['success'] === true ? map['data'] : undefined;
}

export class HostNavigation {
  private current: HostNavigationState = {
    selected: 'home',
    backsOutOfModule: 0,
    lastError: null,
    ownScreen: null,
  };
  private readonly listeners = new Set<() => void>();

  constructor(private readonly invoke: ModuleInvoke) {}

  get state(): HostNavigationState {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A tap on a tab of the bottom navigation. */
  async selectTab(id: HostTabId): Promise<void> {
    const tab = HOST_TABS.find((t) => t.id === id);
    if (!tab) throw new Error(`no host tab ${id}`);
    this.update({ selected: id });
    if (tab.flag !== undefined && !(await this.isFlagOn(tab.flag))) {
      this.update({ ownScreen: id });
      return;
    }
    this.update({ ownScreen: null });
    try {
      const reply = await this.invoke(HostChannels.navigation, 'navigate', { route: tab.route });
      if (!isSuccess(reply))
        this.update({ lastError: `navigate ${tab.route} refused` });
    } catch (error) {
      this.update({ lastError: `navigate ${tab.route}: ${String(error)}` });
    }
  }

  /**
   * The system back: the module goes back a step if it can; when it cannot, the host would close
   * the module's screen. Afterwards the bar follows the tab the module now shows.
   */
  async back(): Promise<void> {
    if (this.current.ownScreen !== null) {
      // The host's own screen closes first; the module is still where it was.
      this.update({ ownScreen: null });
      await this.followModule().catch(() => undefined);
      return;
    }
    try {
      const wentBack = replyData(await this.invoke(HostChannels.navigation, 'popRoute', null));
      if (wentBack !== true) {
        this.update({ backsOutOfModule: this.current.backsOutOfModule + 1 });
        return;
      }
      await this.followModule();
    } catch (error) {
      this.update({ lastError: `popRoute: ${String(error)}` });
    }
  }

  /** Asks the module where it is and shows that location's tab as chosen. */
  async followModule(): Promise<void> {
    const location = replyData(
      await this.invoke(HostChannels.navigation, 'getCurrentRoute', null),
    );
    if (typeof location !== 'string') return;
    const tab = tabOfLocation(location);
    if (tab) this.update({ selected: tab });
  }

  /** The module's answer; a flag it cannot tell (the flags failed, no answer) counts as off. */
  private async isFlagOn(flag: string): Promise<boolean> {
    try {
      return replyData(await this.invoke(FLAGS_CHANNEL, 'isEnabled', { flag })) === true;
    } catch {
      return false;
    }
  }

  private update(change: Partial<HostNavigationState>): void {
    this.current = { ...this.current, ...change };
    for (const listener of this.listeners) listener();
  }
}

function isSuccess(reply: WireValue): boolean {
  return (
    reply !== null &&
    typeof reply === 'object' &&
    !Array.isArray(reply) &&
    !(reply instanceof Uint8Array) &&
    (reply as { [key: string]: WireValue })['success'] === true
  );
}
