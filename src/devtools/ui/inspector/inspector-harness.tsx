// The inspector's screen tests: the app's client against the stand-in backend, the open sheet.
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { HostTransport } from '@/channels/transport/host-transport';
import { FakeClock } from '@/core/clock/fake-clock';
import { settle } from '@/core/clock/settle';
import type { NetworkRequestService } from '../../network-request-service';
import { debugClients, inspector } from '../../test-support';
import { hostClipboard } from './inspector-clipboard';
import type { InspectorDeps } from './inspector-context';
import { InspectorNavigator } from './inspector-navigator';
import { NetworkInspectorOverlay } from './network-inspector-overlay';

export interface World {
  service: NetworkRequestService;
  clock: FakeClock;
  navigator: InspectorNavigator;
  client: ReturnType<ReturnType<typeof debugClients>['factory']['getKRDio']>;
}

/** The app's main-API client in a debug build, three calls recorded, and the inspector open. */
export async function openInspector(
  backend: { url: string },
  transport: HostTransport,
  enabled = () => true,
): Promise<World> {
  // The same switch goes to the service and to the navigator below, so a test that turns it off
  // affects both.
  const service = inspector({ isEnabled: enabled });
  const { factory } = debugClients(backend, service);
  const client = factory.getKRDio();
  // Two GETs on one path and one POST on another: the counts of 2 and 1 that the tests expect.
  await client.get('/v2/genres');
  await client.post('/v2/comments/book/7', { data: { text: 'Отлично', rating: 5 } });
  await client.get('/v2/genres');
  // One fake clock drives both the navigator's snack bar timer and the screens' scheduler, so
  // advancing it moves them together.
  const clock = new FakeClock();
  const navigator = new InspectorNavigator(enabled, clock);
  // With no page clipboard, a copy can succeed only through the host transport.
  const deps: InspectorDeps = {
    service,
    navigator,
    clipboard: hostClipboard(transport, null),
    files: null,
    connectivity: null,
    scheduler: clock,
  };
  render(<NetworkInspectorOverlay deps={deps} />);
  act(() => void navigator.showViewer());
  await act(() => settle(3));
  return { service, clock, navigator, client };
}

export const tap = async (element: HTMLElement) => {
  fireEvent.click(element);
  await act(() => settle(3));
};
export const menuEntry = async (menuButton: string, entry: string) => {
  // Pages below the top one stay mounted, so the same button can exist several times; the last
  // match belongs to the topmost page.
  await tap(screen.getAllByRole('button', { name: menuButton }).at(-1)!);
  await tap(screen.getByRole('menuitem', { name: entry }));
};
export const openPath = async (path: string) =>
  tap(within(screen.getByRole('list', { name: 'Paths' })).getByText(path));
export const topRows = () =>
  within(screen.getAllByRole('list', { name: 'Requests' }).at(-1)!).getAllByRole('listitem');

/** Resolves when the next repeated request has finished. */
export function nextRepeat(service: NetworkRequestService): Promise<void> {
  // Listens for a single event and then cancels itself. Call it before starting the repeat, or the
  // event may pass before anyone listens.
  return new Promise((resolve) => {
    const sub = service.eventService.events.listen(() => {
      sub.cancel();
      resolve();
    });
  });
}
