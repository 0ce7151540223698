import type { HostTransport } from '@/channels/transport/host-transport';
import {
  PostMessageTransport,
  type MessageEventSource,
  type MessageWindow,
} from '@/channels/transport/post-message-transport';
import { VekoraHostTransport, findVekoraHost } from '@/channels/transport/vekora-host-transport';
import { fragmentEntryPoint, main, updateMain } from './entry-points';
import { setHostConnection } from './host-connection';
import { readStartArguments, readStartEntry, type StartArguments } from './start-arguments';

/** What the bootstrap needs of the page's window. */
export interface PageWindow extends MessageEventSource {
  readonly location: { readonly search: string; readonly ancestorOrigins?: DOMStringList };
  readonly parent: MessageWindow;
  /** Injected by the host app into the WebView's main frame. */
  readonly vekoraHost?: unknown;
}

type Start = Pick<StartArguments, 'entry' | 'args'>;

/**
 * The host this page talks to: the app's injected `vekoraHost` object whenever there is one,
 * else the stand-in host framing the page at the exact origin the address names.
 */
function connectToHost(page: PageWindow): { start: Start; transport: HostTransport } {
  const injected = findVekoraHost(page);
  if (injected) {
    const start = readStartEntry(page.location.search);
    return { start, transport: new VekoraHostTransport(injected) };
  }
  if ((page.parent as unknown) === page) {
    throw new Error('The module runs inside a host: open the stand-in host page instead');
  }
  const start = readStartArguments(page.location.search, page.location.ancestorOrigins);
  const transport = new PostMessageTransport({
    host: page.parent,
    hostOrigin: start.hostOrigin,
    receiver: page,
  });
  return { start, transport };
}

/** Connects to the host and runs the entry point it asked for. */
export async function bootstrapPage(page: PageWindow): Promise<void> {
  try {
    const { start, transport } = connectToHost(page);
    setHostConnection(transport);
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
    await import('./root-view').then(
      (view) => view.renderStartFailure(message),
      () => undefined,
    );
  }
}
