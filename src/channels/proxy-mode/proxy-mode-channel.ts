import { talker } from '@/domain/logging/talker';
import { ChannelNames } from '../channel-names';
import { MethodChannel } from '../frame/host-binding';
import type { ChannelValue } from '../transport/host-transport';
import { ProxyModeUiState } from './proxy-mode-ui-state';

export type ProxyOnListener = (proxyOn: boolean) => void;
export type UiStateListener = (state: ProxyModeUiState) => void;
export type PortListener = (port: number) => void;

/** Mirrors the host's local proxy: on or off, the banner offer, and its port. */
export class ProxyModeChannel {
  private static singleton: ProxyModeChannel | null = null;

  static get instance(): ProxyModeChannel {
    ProxyModeChannel.singleton ??= new ProxyModeChannel();
    return ProxyModeChannel.singleton;
  }

  private state = ProxyModeUiState.initial;
  private currentPort: number | null = null;
  private readonly proxyOnListeners: ProxyOnListener[] = [];
  private readonly uiStateListeners: UiStateListener[] = [];
  private readonly portListeners: PortListener[] = [];
  private start: Promise<void> | null = null;

  constructor(private readonly channel = new MethodChannel(ChannelNames.proxyMode)) {}

  get uiState(): ProxyModeUiState {
    return this.state;
  }

  get proxyOn(): boolean {
    return this.state.proxyOn;
  }

  get port(): number | null {
    return this.currentPort;
  }

  /** Starts once; every call yields the same operation, which never fails. */
  init(): Promise<void> {
    this.start ??= this.run();
    return this.start;
  }

  addProxyOnListener(listener: ProxyOnListener): void {
    this.proxyOnListeners.push(listener);
  }
  removeProxyOnListener(listener: ProxyOnListener): void {
    remove(this.proxyOnListeners, listener);
  }
  addUiStateListener(listener: UiStateListener): void {
    this.uiStateListeners.push(listener);
  }
  removeUiStateListener(listener: UiStateListener): void {
    remove(this.uiStateListeners, listener);
  }
  addPortListener(listener: PortListener): void {
    this.portListeners.push(listener);
  }
  removePortListener(listener: PortListener): void {
    remove(this.portListeners, listener);
  }

  enableProxyFromBanner(): Promise<boolean> {
    return this.userAction('enableProxyFromBanner');
  }

  disableProxyFromPill(): Promise<boolean> {
    return this.userAction('disableProxyFromPill');
  }

  /** Tells the host whether the proxy feature is allowed; failures are dropped. */
  async setProxyFeatureEnabled(enabled: boolean): Promise<void> {
    try {
      await this.channel.invokeMethod('setProxyFeatureEnabled', enabled);
    } catch {
      /* the host keeps its own default */
    }
  }

  /**
   * Asks the host to send the module's traffic through a tester's proxy ("host:port"), or
   * straight again with null; true only when the host took it.
   */
  async setQaProxy(hostPort: string | null): Promise<boolean> {
    try {
      await this.channel.invokeMethod('setQaProxy', { hostPort });
      return true;
    } catch (error) {
      talker().warning(`ProxyModeChannel: the host did not apply the QA proxy: ${String(error)}`);
      return false;
    }
  }

  private async run(): Promise<void> {
    this.channel.setMethodCallHandler((method, args) => this.onHostCall(method, args));
    try {
      const answer = await this.channel.invokeMethod('getProxyUiState');
      this.applyState(ProxyModeUiState.fromArguments(answer, this.state));
    } catch {
      try {
        const on = (await this.channel.invokeMethod('getProxyOn')) === true;
        this.applyProxyOn(on);
      } catch {
        this.applyState(ProxyModeUiState.initial);
      }
    }
    try {
      this.applyPort(await this.channel.invokeMethod('getProxyPort'));
    } catch {
      /* no port known: users fall back to their default */
    }
  }

  private onHostCall(method: string, args: ChannelValue): null {
    switch (method) {
      case 'onProxyUiStateChanged':
        this.applyState(ProxyModeUiState.fromArguments(args, this.state));
        break;
      case 'onProxyOnChanged':
        this.applyProxyOn(args === true);
        break;
      case 'onProxyPortChanged':
        this.applyPort(args);
        break;
    }
    return null;
  }

  private async userAction(method: string): Promise<boolean> {
    try {
      const answer = await this.channel.invokeMethod(method);
      this.applyState(ProxyModeUiState.fromArguments(answer, this.state));
      return true;
    } catch {
      return false;
    }
  }

  /** Proxy on hides the banner; proxy off keeps the banner flag. */
  private applyProxyOn(on: boolean): void {
    this.applyState(new ProxyModeUiState(on, on ? false : this.state.showBanner));
  }

  private applyState(next: ProxyModeUiState): void {
    if (next.equals(this.state)) return;
    const proxyOnChanged = next.proxyOn !== this.state.proxyOn;
    this.state = next;
    if (proxyOnChanged) notify(this.proxyOnListeners, next.proxyOn);
    notify(this.uiStateListeners, next);
  }

  private applyPort(value: ChannelValue): void {
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 1) return;
    if (value === this.currentPort) return;
    this.currentPort = value;
    notify(this.portListeners, value);
  }
}

/** On a copy, so a listener may add or remove listeners; one that throws does not stop the rest. */
function notify<T>(listeners: readonly ((value: T) => void)[], value: T): void {
  for (const listener of [...listeners]) {
    try {
      listener(value);
    } catch (e) {
      talker().error('ProxyModeChannel: a listener failed', e);
    }
  }
}

function remove<T>(list: T[], item: T): void {
  const index = list.indexOf(item);
  if (index >= 0) list.splice(index, 1);
}
