import {
  PostMessageTransport,
  type MessageEventSource,
  type MessageWindow,
} from '@/channels/transport/post-message-transport';
import { fragmentEntryPoint, main, updateMain } from './entry-points';
import { setHostConnection } from './host-connection';
import { renderStartFailure } from './root-view';
import { readStartArguments } from './start-arguments';

/** What the bootstrap needs of the page's window. */
export interface PageWindow extends MessageEventSource {
  readonly location: { readonly search: string; readonly ancestorOrigins?: DOMStringList };
  readonly parent: MessageWindow;
}

/** Connects to the host that framed the page and runs the entry point it asked for. */
export async function bootstrapPage(page: PageWindow): Promise<void> {
  try {
    if ((page.parent as unknown) === page) {
      throw new Error('The module runs inside a host: open the stand-in host page instead');
    }
    const start = readStartArguments(page.location.search, page.location.ancestorOrigins);
    setHostConnection(
      new PostMessageTransport({ host: page.parent, hostOrigin: start.hostOrigin, receiver: page }),
    );
    switch (start.entry) {
      case 'main':
        return await main(start.args);
      case 'fragment':
        return await fragmentEntryPoint();
      case 'update':
        return await updateMain(start.args);
    }
  } catch (e) {
    const message = e instanceof Error ? e.message : String(e);
    console.error(`Start failed: ${message}`);
    renderStartFailure(message);
  }
}
