/*
 * Reduces the platform's lists of connection kinds to connected or unconnected and keeps the
 * latest result. Each report from the platform is mapped to connection types, classified, paired
 * with the status before it, then published and stored as the current state. A direct check uses
 * the same mapping and classification but leaves the stored state and the stream alone.
 */
import { BroadcastStream, type Stream } from '@/core/stream/broadcast-stream';
import { EnumMember } from '@/domain/enums/enum-member';
import type { PlatformConnectivity, PlatformKind } from './platform-connectivity';

/**
 * Statuses are compared by identity, so the private constructor keeps these two instances the only
 * ones.
 */
export class ConnectionStatus extends EnumMember {
  static readonly connected = new ConnectionStatus('connected');
  static readonly unconnected = new ConnectionStatus('unconnected');
  private constructor(name: string) {
    super('ConnectionStatus', name);
  }
}

export class ConnectionType extends EnumMember {
  static readonly wifi = new ConnectionType('wifi');
  static readonly mobile = new ConnectionType('mobile');
  static readonly ethernet = new ConnectionType('ethernet');
  static readonly satellite = new ConnectionType('satellite');
  static readonly vpn = new ConnectionType('vpn');
  static readonly bluetooth = new ConnectionType('bluetooth');
  static readonly other = new ConnectionType('other');
  static readonly none = new ConnectionType('none');
  /**
   * Must stay below the members: static fields initialize from top to bottom, and fromPlatform
   * searches this list.
   */
  static readonly values = [
    ConnectionType.wifi,
    ConnectionType.mobile,
    ConnectionType.ethernet,
    ConnectionType.satellite,
    ConnectionType.vpn,
    ConnectionType.bluetooth,
    ConnectionType.other,
    ConnectionType.none,
  ];
  private constructor(name: string) {
    super('ConnectionType', name);
  }
  /**
   * Matches on the name, so a kind added to the platform list without a member here turns into
   * none and reads as unconnected.
   */
  static fromPlatform(kind: PlatformKind): ConnectionType {
    return ConnectionType.values.find((t) => t.name === kind) ?? ConnectionType.none;
  }
}

export class ConnectionState {
  constructor(
    readonly prev: ConnectionStatus,
    readonly curr: ConnectionStatus,
    readonly type: readonly ConnectionType[],
  ) {
    // The freeze is shallow: it fixes the three fields, while the type array is read-only by its
    // declared type alone.
    Object.freeze(this);
  }
  get isConnected(): boolean {
    return this.curr === ConnectionStatus.connected;
  }
  get props(): readonly unknown[] {
    return [this.prev, this.curr, this.type];
  }
  toString(): string {
    return `isConnected: ${this.isConnected}, prev: ${this.prev.toString()}, curr: ${this.curr.toString()}, type: [${this.type.map((t) => t.toString()).join(', ')}]`;
  }
}

/** Two-valued connection status with the previous value attached, published on every report. */
export class ConnectivityService {
  private readonly _controller = new BroadcastStream<ConnectionState>();
  /**
   * Serves until the first report and supplies its prev, so a first report of mobile goes from
   * unconnected to connected.
   */
  private _current = new ConnectionState(
    ConnectionStatus.unconnected,
    ConnectionStatus.unconnected,
    [ConnectionType.none],
  );
  /**
   * Vpn, bluetooth and other do not connect by themselves: wifi with vpn is connected through
   * wifi, vpn alone is not.
   */
  private static readonly _connectedTypes = [
    ConnectionType.wifi,
    ConnectionType.mobile,
    ConnectionType.satellite,
    ConnectionType.ethernet,
  ];

  /** The host-fed source; the heartbeat shares it, since the host talks to one handler. */
  constructor(readonly platform: PlatformConnectivity) {
    platform.onConnectivityChanged.listen((kinds) => {
      const types = ConnectivityService._getStatuses(kinds);
      // The old curr becomes prev, so this must run before _current is replaced. Going from mobile
      // to wifi still publishes, with connected on both sides.
      const next = new ConnectionState(
        this._current.curr,
        ConnectivityService._getConnectionStatus(types),
        types,
      );
      this._controller.add(next);
      this._current = next;
    });
  }

  /** Later changes only; delivery comes after `currentState` already holds the value. */
  get connectionStream(): Stream<ConnectionState> {
    return this._controller.stream;
  }

  get currentState(): ConnectionState {
    return this._current;
  }

  /**
   * A failed platform check rejects to the caller instead of reading as unconnected.
   */
  async checkConnection(): Promise<ConnectionStatus> {
    return ConnectivityService._getConnectionStatus(
      ConnectivityService._getStatuses(await this.platform.checkConnectivity()),
    );
  }

  /**
   * One connecting type is enough; an empty list gives unconnected.
   */
  static _getConnectionStatus(types: readonly ConnectionType[]): ConnectionStatus {
    return types.some((t) => ConnectivityService._connectedTypes.includes(t))
      ? ConnectionStatus.connected
      : ConnectionStatus.unconnected;
  }

  static _getStatuses(kinds: readonly PlatformKind[]): ConnectionType[] {
    return kinds.map((k) => ConnectionType.fromPlatform(k));
  }
}
