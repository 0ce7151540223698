import type { Subscription } from '@/core/stream/broadcast-stream';
import { NetworkInitialState, type NetworkBloc } from '@/features/network/bloc/network-bloc';
import { SessionCheckAuthenticationEvent } from '@/features/session/bloc/session-state';
import { type SessionBloc } from '@/features/session/bloc/session-bloc';
import {
  CheckVersionEvent,
  VersionInitialState,
  type VersionManagerBloc,
} from '@/features/version-manager/bloc/version-manager-bloc';
import type { GlobalNotificationBloc } from '@/features/notification/bloc/global-notification-bloc';
import type { BookAvailBloc } from '@/features/book/bloc/book-avail-bloc';

export interface RootStateHolderFactories {
  network(): NetworkBloc;
  version(): VersionManagerBloc;
  session(): SessionBloc;
  notification(): GlobalNotificationBloc;
  bookAvail?(): BookAvailBloc;
}

/**
 * The app-wide state holders of the root widget, made in this order at once (the snackbar
 * queue on first use). The first network status starts the one session check, and the version
 * check is added once: wired here rather than in a render, so no state can slip by before a
 * component subscribes and no build adds a second check.
 */
export class RootStateHolders {
  readonly network: NetworkBloc;
  readonly version: VersionManagerBloc;
  readonly session: SessionBloc;
  private notificationBloc: GlobalNotificationBloc | null = null;
  private bookAvailBloc: BookAvailBloc | null = null;
  private firstStatus: Subscription | null;

  constructor(private readonly factories: RootStateHolderFactories) {
    this.network = factories.network();
    this.version = factories.version();
    this.session = factories.session();
    this.firstStatus = this.network.stream.listen(() => {
      if (this.network.state instanceof NetworkInitialState) return;
      this.firstStatus?.cancel();
      this.firstStatus = null;
      this.session.add(SessionCheckAuthenticationEvent.instance);
    });
    if (this.version.state instanceof VersionInitialState)
      this.version.add(CheckVersionEvent.instance);
  }

  get notification(): GlobalNotificationBloc {
    this.notificationBloc ??= this.factories.notification();
    return this.notificationBloc;
  }

  /** Made on first use; null when the start gave no factory for it. */
  get bookAvail(): BookAvailBloc | null {
    if (!this.bookAvailBloc && this.factories.bookAvail)
      this.bookAvailBloc = this.factories.bookAvail();
    return this.bookAvailBloc;
  }

  async close(): Promise<void> {
    this.firstStatus?.cancel();
    this.firstStatus = null;
    await Promise.all([
      this.network.close(),
      this.version.close(),
      this.session.close(),
      this.notificationBloc?.close(),
      this.bookAvailBloc?.close(),
    ]);
  }
}
