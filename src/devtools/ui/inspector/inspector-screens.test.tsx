/*
 * Walks through the request log as a user would: listing, searching and filtering paths, opening a
 * path's requests, copying, repeating and editing them. Each test opens the inspector with three
 * recorded calls and works through roles and labels. Results are checked on the screen and, where
 * it matters, in the service's storage, the host clipboard or the backend's own request log.
 * Repeats finish in the background, so those tests wait for a service event before looking.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../../../../devhost/backend';
import { defaultHostScript } from '../../../../devhost/host/default-host-script';
import { StandInHost } from '../../../../devhost/host/stand-in-host';
import { connectHost } from '@/services/testing/stand-in';
import { settle } from '@/core/clock/settle';
import { planted } from '../../test-support';
import { menuEntry, nextRepeat, openInspector, openPath, tap, topRows } from './inspector-harness';

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend({ port: 0 });
});
afterAll(() => backend.close());
// The backend is shared by all tests here, and some count its entries; calls left from an earlier
// test would spoil the numbers.
beforeEach(() => backend.requests.clear());
afterEach(cleanup);

function standInHost() {
  const script = defaultHostScript({ backendUrl: backend.url });
  const { transport } = connectHost(script.applyTo(new StandInHost()));
  return { script, transport };
}
/**
 * Returns the host script with the world, because the copy test reads the host clipboard from it.
 */
const open = (enabled?: () => boolean) => {
  const { script, transport } = standInHost();
  return openInspector(backend, transport, enabled).then((world) => ({ ...world, script }));
};

describe('the request log sheet', () => {
  it('lists the paths of the first base URL with their counts', async () => {
    await open();
    expect(screen.getByRole('heading', { name: 'Requests' })).toBeTruthy();
    // The base URL includes the /main prefix, so listed paths begin after it.
    expect((screen.getByLabelText('Base URL:') as HTMLSelectElement).value).toBe(
      `${backend.url}/main`,
    );
    const list = screen.getByRole('list', { name: 'Paths' });
    expect(within(list).getByText('/v2/genres').parentElement?.textContent).toContain('2 requests');
    // The word stays plural even for a single request.
    expect(within(list).getByText('/v2/comments/book/7').parentElement?.textContent).toContain(
      '1 requests',
    );
  });

  it('searches by path 300 ms after the last edit, and "Clear" empties it for good', async () => {
    const { clock } = await open();
    await tap(screen.getByRole('button', { name: 'Show search' }));
    const field = screen.getByRole('searchbox', { name: 'Search by path' });
    fireEvent.change(field, { target: { value: 'comm' } });
    // At 299 ms the old list must still stand; the next millisecond completes the 300 and starts
    // the search.
    await act(() => clock.advance(299));
    expect(screen.getByText('/v2/genres')).toBeTruthy();
    await act(() => clock.advance(1));
    await act(() => settle(3));
    expect(screen.queryByText('/v2/genres')).toBeNull();
    // This edit is still waiting for its 300 ms when Clear is pressed. Advancing the clock
    // afterwards shows that the pending search does not come back and filter the list.
    fireEvent.change(field, { target: { value: 'genres' } });
    await tap(screen.getByRole('button', { name: 'Clear' }));
    await act(() => clock.advance(300));
    await act(() => settle(3));
    expect((field as HTMLInputElement).value).toBe('');
    expect(screen.getByText('/v2/genres')).toBeTruthy();
    expect(screen.getByText('/v2/comments/book/7')).toBeTruthy();
  });

  it('filters by method and clears every condition with "Clear"', async () => {
    await open();
    await tap(screen.getByRole('button', { name: 'Show filters' }));
    await tap(screen.getByRole('button', { name: /Method: Any/ }));
    await tap(screen.getByRole('menuitem', { name: 'POST' }));
    expect(screen.queryByText('/v2/genres')).toBeNull();
    expect(screen.getByRole('button', { name: /Method: POST/ })).toBeTruthy();
    // No recorded request is a repeat yet, so that filter is not offered; it appears in the repeat
    // test further down.
    expect(screen.queryByRole('button', { name: /Repeated/ })).toBeNull();
    await tap(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.getByText('/v2/genres')).toBeTruthy();
  });

  it('counts the stored modifications in its menu and clears every base URL', async () => {
    const { service } = await open();
    // The modification belongs to a base URL with no recorded requests, yet the menu counts it:
    // the number covers all base URLs.
    service.setResponseModification('https://x.example', 'GET', '/a', { statusCode: 500 });
    await tap(screen.getByRole('button', { name: 'Menu' }));
    expect(screen.getByRole('menuitem', { name: 'Response interceptors (1)' })).toBeTruthy();
    await tap(screen.getByRole('menuitem', { name: 'Clear requests' }));
    expect(screen.getByText('No matching requests')).toBeTruthy();
    // Looks into storage too, since an empty list on the screen could also come from a filter.
    expect(await service.storage.getUrls()).toEqual([]);
  });
});

describe('a path and its requests', () => {
  it('shows each request with status, duration and sizes, newest first, and its full data', async () => {
    await open();
    await openPath('/v2/genres');
    expect(screen.getByRole('heading', { name: '/v2/genres' })).toBeTruthy();
    const rows = topRows();
    expect(rows).toHaveLength(2);
    // Dates and durations come from real calls, so only their format is checked.
    expect(rows[0]!.textContent).toMatch(/GET 🔽 - \d{4}-\d\d-\d\d \d\d:\d\d:\d\d/);
    expect(rows[0]!.textContent).toContain('Status: ✅ 200 completed');
    expect(rows[0]!.textContent).toMatch(/Duration: \d+ms/);
    expect(rows[0]!.textContent).toContain('Size req/res: ');
    await tap(within(rows[0]!).getAllByRole('button')[0]!);
    expect(screen.getByText('Request Headers:')).toBeTruthy();
    expect(screen.getByText('Response data:')).toBeTruthy();
    // The GET carried no body, so its section is left out rather than shown empty.
    expect(screen.queryByText('Request Data:')).toBeNull();
  });

  it('copies the cURL of the recorded, masked request through the host', async () => {
    const { script } = await open();
    await openPath('/v2/comments/book/7');
    await menuEntry('Request actions', 'Copy cURL');
    const [copied] = script.state.clipboard;
    expect(copied).toContain(`curl -X POST '${backend.url}/main/v2/comments/book/7`);
    expect(copied).toContain(`-H 'Authorization: ***'`);
    expect(copied).toContain(`-H 'x-device-id: ***'`);
    // The planted token and device id must not reach the clipboard; the copied command holds the
    // masked values from the record.
    expect(copied).not.toContain(planted.token);
    expect(copied).not.toContain(planted.deviceId);
    expect(screen.getByRole('status').textContent).toBe('Copied cURL to clipboard');
  });

  it('repeats a request: the new record carries the repeated badge and the filter finds it', async () => {
    const { service } = await open();
    await openPath('/v2/genres');
    // Subscribed before the menu is tapped, because the repeat could finish before a later
    // subscription.
    const repeated = nextRepeat(service);
    await menuEntry('Request actions', 'Repeat Request');
    await act(() => repeated);
    await act(() => settle(3));
    // Two recorded requests and one repeat make three rows. The backend also counts three, which
    // shows that the repeat was really sent; filtering out repeats brings the rows back to two.
    expect(topRows()).toHaveLength(3);
    expect(within(topRows()[0]!).getByText('Repeated')).toBeTruthy();
    expect(backend.requests.entries.filter((r) => r.path === '/main/v2/genres')).toHaveLength(3);
    await tap(screen.getAllByRole('button', { name: 'Show filters' }).at(-1)!);
    await tap(screen.getByRole('button', { name: /Repeated: Any/ }));
    await tap(screen.getByRole('menuitem', { name: 'Not repeated' }));
    expect(topRows()).toHaveLength(2);
  });
});

describe('edit and repeat', () => {
  async function openEdit() {
    const world = await open();
    await openPath('/v2/comments/book/7');
    await menuEntry('Request actions', 'Edit Request');
    return world;
  }
  // A function, not a stored element, so each use finds the field as currently rendered.
  const body = () => screen.getByLabelText('Body (raw)');

  it('sends a strict JSON body as JSON: true, false and null stay values', async () => {
    const { service } = await openEdit();
    // The recorded body is shown in a loose form without quotes, which is not JSON, so the test
    // replaces it with strict JSON.
    expect((body() as HTMLTextAreaElement).value).toBe('{text: Отлично, rating: 5}');
    // The recorded length is not offered for editing, since it would no longer fit a changed body.
    expect(screen.queryByDisplayValue('content-length')).toBeNull();
    fireEvent.change(body(), {
      target: { value: '{"text": "Да", "isSpoiler": false, "rating": null, "ok": true}' },
    });
    const repeated = nextRepeat(service);
    await tap(screen.getByRole('button', { name: 'Send' }));
    expect(screen.getByRole('status').textContent).toBe('Request sent');
    await act(() => repeated);
    const sent = backend.requests.last('/main/v2/comments/book/7')!;
    // Parsing what the backend received tells real values from strings: a body with "false" or
    // "null" in quotes would fail here.
    expect(JSON.parse(sent.body)).toEqual({ text: 'Да', isSpoiler: false, rating: null, ok: true });
    // The record holds only a masked token, yet the backend must receive the real one, so a repeat
    // cannot simply resend the recorded header.
    expect(sent.headers['authorization']).toBe(planted.token);
  });

  // The expected message is a function because the table is built before the backend has started,
  // when its address is not yet known.
  it.each<[string, 'body' | 'path', string, (url: string) => string]>([
    ['a list body', 'body', '[1, 2]', () => 'Invalid JSON body'],
    [
      'a path to another origin',
      'path',
      'https://evil.example/steal',
      (url) => `The path must stay on ${new URL(url).origin}`,
    ],
  ])('refuses %s and sends nothing', async (_, field, value, message) => {
    await openEdit();
    const input = field === 'body' ? body() : screen.getByLabelText('Path');
    fireEvent.change(input, { target: { value } });
    // Counted after the inspector's own calls, so the comparison sees only what Send adds. The
    // settling before the second count gives a request sent by mistake time to arrive.
    const before = backend.requests.entries.length;
    await tap(screen.getByRole('button', { name: 'Send' }));
    expect(screen.getByRole('status').textContent).toBe(message(backend.url));
    await act(() => settle(5));
    expect(backend.requests.entries.length).toBe(before);
  });
});
