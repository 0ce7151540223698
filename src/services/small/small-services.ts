import type { HostTransport } from '@/channels/transport/host-transport';
import type { Stream, Subscription } from '@/core/stream/broadcast-stream';
import { BroadcastStream } from '@/core/stream/broadcast-stream';

export const permissionsChannel = 'com.vekora.platform.permissions';

/** The signed-in user's media directory, under the app's documents directory. */
export class MediaPathService {
  constructor(private readonly _appDocumentsDir: string) {}

  getUserLocalPath(): string {
    return `${this._appDocumentsDir}/user`;
  }
}

export class PermissionService {
  constructor(private readonly transport: HostTransport) {}

  /** Opens this app's page in the system settings; done once the host took the request. */
  async openAppPermission(): Promise<void> {
    await this.transport.invoke(permissionsChannel, 'openAppSettings', null);
  }
}

/** Registered for the features that take it; it has no operations. */
export class LinksService {}

export abstract class DynamicLinksService {}

/** Incoming link addresses, replaying the last one to a new listener. */
export class DynamicLinksServiceImpl extends DynamicLinksService {
  private last: string | null = null;
  private readonly links = new BroadcastStream<string>();
  initialLink: string | null = null;

  add(uri: string): void {
    this.last = uri;
    this.links.add(uri);
  }

  get stream(): Stream<string> {
    return {
      listen: (onData, onError, onDone): Subscription => {
        const sub = this.links.listen(onData, onError, onDone);
        const replay = this.last;
        if (replay !== null) queueMicrotask(() => !sub.isCanceled && onData(replay));
        return sub;
      },
    };
  }
}
