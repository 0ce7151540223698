/*
 * Drives the response modification page through the open inspector and checks that the inspector
 * shuts itself off when its switch is off. Most tests open the inspector on a shared backend,
 * reach a page through menus or the navigator, and then compare three things: the snack bar text,
 * the page stack, and what the service has stored. The last group builds its own navigator and
 * service with the switch off, or flips the switch while the inspector is open.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../../../../devhost/backend';
import { defaultHostScript } from '../../../../devhost/host/default-host-script';
import { StandInHost } from '../../../../devhost/host/stand-in-host';
import { connectHost } from '@/services/testing/stand-in';
import { FakeClock } from '@/core/clock/fake-clock';
import { settle } from '@/core/clock/settle';
import { inspector } from '../../test-support';
import { InspectorProvider } from './inspector-context';
import { menuEntry, openInspector, openPath, tap } from './inspector-harness';
import { InspectorNavigator } from './inspector-navigator';
import { NetworkInspectorOverlay } from './network-inspector-overlay';
import { RequestDetailsScreen } from './request-details-screen';

let backend: Backend;
// Port 0 leaves the choice of a free port to the system, so the address is known only after this
// hook; read backend.url inside tests or helpers, not while the module loads.
beforeAll(async () => {
  backend = await startBackend({ port: 0 });
});
afterAll(() => backend.close());
// Unmounts the previous test's pages. Leftovers would add further matches to the label and role
// queries.
afterEach(cleanup);

function standInHost() {
  const script = defaultHostScript({ backendUrl: backend.url });
  const { transport } = connectHost(script.applyTo(new StandInHost()));
  return { script, transport };
}
/**
 * Adds the host script to the world, so a test can also look at the host's side.
 */
const open = (enabled?: () => boolean) => {
  const { script, transport } = standInHost();
  return openInspector(backend, transport, enabled).then((world) => ({ ...world, script }));
};

/**
 * Takes the last match because a covered page may hold a field with the same label.
 */
const field = (label: string) => screen.getAllByLabelText(label).at(-1) as HTMLInputElement;
/**
 * Matches only the start of the name, so extra text after the title does no harm. The title goes
 * into the pattern unescaped, so characters special to regular expressions would change the match.
 */
const expand = async (title: string) =>
  tap(screen.getAllByRole('button', { name: new RegExp(`^${title}`) }).at(-1)!);

describe('a response modification', () => {
  it('made on its page answers the next matching request', async () => {
    const { client, navigator, service } = await open();
    await openPath('/v2/genres');
    await menuEntry('Request actions', 'Intercept Response');
    expect(screen.getByRole('heading', { name: 'Modify Response' })).toBeTruthy();
    // The form starts from the status of the recorded answer, which was 200.
    expect(field('Status code').value).toBe('200');
    await expand('Presets');
    await tap(screen.getByRole('button', { name: '404 Not Found' }));
    // Choosing a second status preset replaces the first: 404 disappears from the selection and
    // the status field ends at 500.
    await tap(screen.getByRole('button', { name: '500 Internal Error' }));
    expect(
      within(screen.getByLabelText('Selected presets')).getByText('500 Internal Error'),
    ).toBeTruthy();
    // The selector limits the search to the selection, since the 404 button with the same text may
    // still be on the page.
    expect(
      screen.queryByText('404 Not Found', { selector: '[aria-label="Selected presets"] *' }),
    ).toBeNull();
    expect(field('Status code').value).toBe('500');
    fireEvent.change(field('Delay (ms)'), { target: { value: '1500' } });
    await tap(screen.getByRole('button', { name: 'Apply' }));
    expect(screen.getByRole('status').textContent).toBe('Response modification saved');
    // Applying pops only the modify page, so the details page is on top again.
    expect(navigator.pages().map((p) => p.route.kind)).toEqual(['viewer', 'details']);

    // Both outcomes are mapped to one shape, so the check holds whether the client resolves or
    // rejects on a 500.
    const answer = client.get('/v2/genres').then(
      (r) => ({ status: r.statusCode, data: r.data }),
      (e: { response?: { statusCode: number; data: unknown } }) => ({
        status: e.response?.statusCode,
        data: e.response?.data,
      }),
    );
    const result = await answer;
    expect(result).toEqual({ status: 500, data: { error: 'Internal Server Error' } });
    // The first stored request for the path is the latest one, the one answered by the
    // modification.
    const [newest] = await service.storage.getRequestsByPath('/v2/genres', client.baseUrl);
    expect(newest?.isModified).toBe(true);
  }, 10_000);

  it('refuses a status code that is not a whole number and keeps the page open', async () => {
    const { navigator, service } = await open();
    await openPath('/v2/genres');
    await menuEntry('Request actions', 'Intercept Response');
    // 4.5 is a number but not a whole one, so Apply must refuse it, keep the modify page on top
    // and store nothing.
    fireEvent.change(field('Status code'), { target: { value: '4.5' } });
    await tap(screen.getByRole('button', { name: 'Apply' }));
    expect(screen.getByRole('status').textContent).toBe('Invalid status code');
    expect(navigator.pages().at(-1)?.route.kind).toBe('modify');
    expect(service.responseModificationCount).toBe(0);
  });

  it('is listed on the interceptors page, shown with its delay, and removed by "Reset Modifier"', async () => {
    const { navigator, service, client } = await open();
    // Modifications are stored by base URL, method and path together; the same three values are
    // needed to read one back.
    service.setResponseModification(client.baseUrl, 'GET', '/v2/genres', {
      statusCode: 503,
      delay: 1500,
    });
    service.setResponseModification(client.baseUrl, 'POST', '/v2/comments/book/7', {
      statusCode: 201,
    });
    act(() => void navigator.push({ kind: 'interceptors' }));
    expect(screen.getByRole('heading', { name: 'Response Interceptors (2)' })).toBeTruthy();
    const rows = within(screen.getByRole('list', { name: 'Response interceptors' })).getAllByRole(
      'button',
    );
    // The POST entry is listed first although it was stored second. It has no delay, so its row
    // ends with the base URL, while the GET row adds its 1500 ms.
    expect(rows[0]!.textContent).toBe(`POST /v2/comments/book/7${client.baseUrl}`);
    expect(rows[1]!.textContent).toBe(`GET /v2/genres${client.baseUrl}Delay: 1500ms`);
    await tap(rows[1]!);
    expect(field('Status code').value).toBe('503');
    expect(field('Delay (ms)').value).toBe('1500');
    await tap(screen.getByRole('button', { name: 'Reset Modifier' }));
    expect(screen.getByRole('status').textContent).toBe('Response modification reset');
    // Resetting leaves the modify page open, so one Back is still needed. The last Back button is
    // the one on that page; an earlier one would belong to a page below.
    await tap(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    expect(screen.getByRole('heading', { name: 'Response Interceptors (1)' })).toBeTruthy();
    expect(service.getResponseModification(client.baseUrl, 'GET', '/v2/genres')).toBeNull();
  });

  it('leaving the page without "Apply" keeps what was stored', async () => {
    const { navigator, service, client } = await open();
    service.setResponseModification(client.baseUrl, 'GET', '/v2/genres', { statusCode: 503 });
    act(() => void navigator.push({ kind: 'interceptors' }));
    await tap(
      within(screen.getByRole('list', { name: 'Response interceptors' })).getAllByRole(
        'button',
      )[0]!,
    );
    // The edit lives only in the form until Apply, so going back drops the 200 and the stored 503
    // remains.
    fireEvent.change(field('Status code'), { target: { value: '200' } });
    await tap(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    expect(service.getResponseModification(client.baseUrl, 'GET', '/v2/genres')).toEqual({
      statusCode: 503,
    });
  });

  it('refuses to add an entry to a body that is not a JSON object', async () => {
    await open();
    await openPath('/v2/genres');
    await menuEntry('Request actions', 'Intercept Response');
    await expand('Response body');
    // Plain text is a permitted body but has no keys to add to, so the button answers with a
    // message.
    fireEvent.change(field('JSON or text'), { target: { value: 'plain' } });
    await tap(screen.getAllByRole('button', { name: 'Add key/value' })[0]!);
    expect(screen.getByRole('status').textContent).toBe('response body is not a JSON object');
  });
});

describe('the inspector in a production build', () => {
  it('opens no page and draws nothing', async () => {
    const navigator = new InspectorNavigator(() => false, new FakeClock());
    const service = inspector({ isEnabled: () => false });
    const { container } = render(
      <NetworkInspectorOverlay
        deps={{
          service,
          navigator,
          clipboard: { copy: () => Promise.resolve(true) },
          files: null,
          connectivity: null,
          scheduler: new FakeClock(),
        }}
      />,
    );
    // The push is refused, so the stack stays empty and the overlay has nothing to draw.
    act(() => void navigator.showViewer());
    expect(navigator.isOpen).toBe(false);
    expect(container.innerHTML).toBe('');
  });

  // Renders the screen without the overlay or any push, so the refusal has to come from the screen
  // itself. The missing heading shows that the app bar is withheld along with the content.
  it('refuses a screen rendered directly', async () => {
    const service = inspector({ isEnabled: () => false });
    render(
      <InspectorProvider
        deps={{
          service,
          navigator: new InspectorNavigator(() => false),
          clipboard: { copy: () => Promise.resolve(true) },
          files: null,
          connectivity: null,
          scheduler: new FakeClock(),
        }}
      >
        <RequestDetailsScreen baseUrl="https://api.example" path="/v2/genres" />
      </InspectorProvider>,
    );
    await act(() => settle(2));
    expect(screen.getByRole('alert').textContent).toBe(
      'Network Tracker is available only in debug builds',
    );
    expect(screen.queryByRole('heading')).toBeNull();
  });

  it('closes an open inspector once the switch goes off', async () => {
    let on = true;
    const { navigator } = await open(() => on);
    // Changing the variable notifies nobody. The tap that follows triggers the work in which the
    // switch is read again, and only then does the inspector close.
    on = false;
    await tap(screen.getByRole('button', { name: 'Show filters' }));
    await act(() => settle(3));
    expect(navigator.isOpen).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
