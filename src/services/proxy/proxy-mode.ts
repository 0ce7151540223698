/** The host's proxy state as the proxy-mode channel keeps it. */
export interface ProxyModeSource {
  readonly proxyOn: boolean;
  /** The last positive integer port the host reported, or null. */
  readonly port: number | null;
  /** Memoised: the first call registers the host's handlers and asks for the state. */
  init(): Promise<void>;
  addProxyOnListener(listener: (proxyOn: boolean) => void): void;
}

export const defaultProxyPort = 18444;

/** Per-connection route decisions in the proxy finder's syntax: "DIRECT" or "PROXY host:port". */
export class ProxyHttpOverrides {
  private static _installed = false;
  private static source: ProxyModeSource | null = null;

  static get isInstalled(): boolean {
    return ProxyHttpOverrides._installed;
  }

  static async install(source: ProxyModeSource): Promise<void> {
    if (ProxyHttpOverrides._installed) return;
    ProxyHttpOverrides._installed = true;
    ProxyHttpOverrides.source = source;
    await source.init();
  }

  static resolveProxy(options: { proxyOn?: boolean } = {}): string {
    const on = options.proxyOn ?? ProxyHttpOverrides.source?.proxyOn ?? false;
    return on ? `PROXY ${DebugProxyConfig.hostPort}` : 'DIRECT';
  }

  static resetForTests(): void {
    ProxyHttpOverrides._installed = false;
    ProxyHttpOverrides.source = null;
  }
}

/** One route adapter: the on/off value is fixed, the port is read per connection. */
export class ProxyAdapter {
  private isClosed = false;
  constructor(readonly proxyOn: boolean) {}
  resolve(): string {
    return ProxyHttpOverrides.resolveProxy({ proxyOn: this.proxyOn });
  }
  get closed(): boolean {
    return this.isClosed;
  }
  close(): void {
    this.isClosed = true;
  }
}

/** A hand-built HTTP client that routes by its adapter. */
export interface ProxyRoutedClient {
  adapter: ProxyAdapter | null;
}

export class DebugProxyConfig {
  private static source: ProxyModeSource | null = null;

  static setSource(source: ProxyModeSource | null): void {
    DebugProxyConfig.source = source;
  }

  static get port(): number {
    return DebugProxyConfig.source?.port ?? defaultProxyPort;
  }

  static get hostPort(): string {
    return `127.0.0.1:${DebugProxyConfig.port}`;
  }

  /** Binds the client to the proxy mode; it gets a fresh adapter on every switch. */
  static apply(client: ProxyRoutedClient): void {
    const source = DebugProxyConfig.source;
    client.adapter = new ProxyAdapter(source?.proxyOn ?? false);
    if (source === null) return;
    void source.init().catch(() => undefined);
    source.addProxyOnListener((on) => {
      try {
        client.adapter?.close();
      } catch {
        /* a failing close does not keep the old route */
      }
      client.adapter = new ProxyAdapter(on);
    });
  }
}
