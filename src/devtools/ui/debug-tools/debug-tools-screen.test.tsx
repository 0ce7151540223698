/*
 * Renders the debug tools screen against in-memory storage, stub services and a fake clock, and
 * checks what each row shows. The deps helper builds the services for a test, with the host's
 * answer to an export and the stored base URLs as its inputs. After rendering, a test has to flush
 * so that the asynchronous host load reaches the page before it looks for rows or options.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '@/core/clock/fake-clock';
import { settle } from '@/core/clock/settle';
import { NetworkRequest } from '../../network-request';
import { NetworkRequestLocalStorage } from '../../network-request-local-storage';
import { DebugToolsScreen } from './debug-tools-screen';
import type { DebugToolsDeps } from './debug-tools-screen-vm';

// Unmounts after each test, so queries on the shared document do not find rows of an earlier
// render.
afterEach(cleanup);

async function deps(
  saved: boolean,
  baseUrls: readonly string[] = ['https://api.vekora.example'],
): Promise<DebugToolsDeps> {
  const storage = new NetworkRequestLocalStorage();
  // Requests are added one at a time with start minutes 0, 1 and so on, which gives them a
  // definite order and the ids r1, r2.
  for (const [i, baseUrl] of baseUrls.entries())
    await storage.addRequest(
      new NetworkRequest({
        id: `r${i + 1}`,
        path: '/v2/genres',
        baseUrl,
        method: 'GET',
        startDate: new Date(2025, 2, 1, 0, i),
        status: 'completed',
      }),
    );
  const clock = new FakeClock();
  return {
    speedTest: { testDownloadSpeed: () => Promise.resolve('1.00 Mbps'), stopTest: () => {} },
    ipInfo: {
      // A null answer completes the lookup without data, which is the case the 'No IP information
      // available' test relies on.
      fetchExternalInfo: () => Promise.resolve(null),
      fetchLocalIP: () => Promise.resolve(null),
    },
    storage,
    ping: {
      // Throws synchronously instead of reporting an event, so the view model's own catch around
      // start is what gets exercised.
      start: () => {
        throw new Error('no network');
      },
    },
    files: {
      // null stands for a file the host did not write, which the view model reports as an error.
      exportFile: () =>
        Promise.resolve(saved ? { fileName: 'x.json', location: 'content://x' } : null),
      shareFile: () => Promise.resolve(),
    },
    clock,
    scheduler: clock,
  };
}

/**
 * Lets pending promise work run inside act, so the React updates it causes are applied before the
 * next assertion.
 */
const flush = () => act(() => settle(8));

describe('DebugToolsScreen', () => {
  it('is refused in a production build and makes none of its services', async () => {
    const make = vi.fn();
    render(<DebugToolsScreen deps={make} onBack={() => {}} isDebug={() => false} />);
    await flush();
    expect(screen.getByRole('alert').textContent).toContain('только в отладочной сборке');
    // The factory itself must stay uncalled, which shows that a refused page builds no service and
    // starts no storage read.
    expect(make).not.toHaveBeenCalled();
  });

  it.each([
    [true, 'Export completed successfully'],
    [false, 'Error: The export file could not be saved'],
  ])('an export the host saved=%s shows "%s"', async (saved, text) => {
    const given = await deps(saved);
    render(<DebugToolsScreen deps={() => given} onBack={() => {}} isDebug={() => true} />);
    await flush();
    const row = screen.getByRole('region', { name: 'Export Postman Collection' });
    expect(row.textContent).toContain('Export network requests to Postman collection');
    fireEvent.click(within(row).getByRole('button', { name: 'Run Export Postman Collection' }));
    await flush();
    expect(row.textContent).toContain(text);
    // Looks for the opposite wording as well, so a row showing both outcomes at once would fail.
    expect(row.textContent).not.toContain(saved ? 'Error' : 'successfully');
  });

  it('shows a ping that cannot start as an error, and an IP lookup without data without a save button', async () => {
    const given = await deps(true);
    render(<DebugToolsScreen deps={() => given} onBack={() => {}} isDebug={() => true} />);
    await flush();
    const ping = screen.getByRole('region', { name: 'Ping Host' });
    // The field is prefilled with the host alone; the scheme of the stored base URL is already
    // gone.
    expect((within(ping).getByRole('textbox') as HTMLInputElement).value).toBe(
      'api.vekora.example',
    );
    fireEvent.click(within(ping).getByRole('button', { name: 'Run Ping Host' }));
    // No flush is needed before this check, because the stub throws during the click and the error
    // state is set in the same call.
    expect(ping.textContent).toContain('Error: no network');
    const ip = screen.getByRole('region', { name: 'IP Info' });
    fireEvent.click(within(ip).getByRole('button', { name: 'Run IP Info' }));
    await flush();
    expect(ip.textContent).toContain('No IP information available');
    expect(within(ip).queryByRole('button', { name: 'Save IP info' })).toBeNull();
  });

  it('a running row reads "Running" with one, two, three dots, one more each 500 ms', async () => {
    const given = await deps(true);
    const clock = given.clock as FakeClock;
    // A promise that never settles holds the row in its running state for as long as the clock is
    // advanced.
    const hanging = {
      ...given,
      speedTest: { testDownloadSpeed: () => new Promise<string>(() => {}), stopTest: () => {} },
    };
    render(<DebugToolsScreen deps={() => hanging} onBack={() => {}} isDebug={() => true} />);
    await flush();
    const row = screen.getByRole('region', { name: 'Internet Speed Test' });
    fireEvent.click(within(row).getByRole('button', { name: 'Run Internet Speed Test' }));
    // The first reading is taken before the clock moves. The readings at 0, 500, 1000 and 1500 ms
    // then give one, two, three and again one dot.
    const seen = [within(row).getByText(/^Running/).textContent];
    for (let i = 0; i < 3; i++) {
      await act(() => clock.advance(500));
      seen.push(within(row).getByText(/^Running/).textContent);
    }
    expect(seen).toEqual(['Running.', 'Running..', 'Running...', 'Running.']);
    expect(within(row).getByRole('button', { name: 'Stop Internet Speed Test' })).toBeTruthy();
  });

  it('"Run" takes the light theme\'s fill, never the gradient, on the page of its own', async () => {
    const given = await deps(true);
    render(<DebugToolsScreen deps={() => given} onBack={() => {}} isDebug={() => true} />);
    await flush();
    const run = screen.getByRole('button', { name: 'Run Ping Host' }) as HTMLButtonElement;
    expect(run.textContent).toBe('Run');
    expect(run.style.background).not.toContain('gradient');
    expect(run.style.background).toBe('rgb(233, 221, 255)');
  });

  it('lists a host twice when two base addresses share it', async () => {
    // Only the path differs between the two addresses, so both reduce to the same host and the
    // list must still hold two options.
    const given = await deps(true, ['https://api.vekora.example', 'https://api.vekora.example/v2']);
    render(<DebugToolsScreen deps={() => given} onBack={() => {}} isDebug={() => true} />);
    await flush();
    const ping = screen.getByRole('region', { name: 'Ping Host' });
    const options = within(ping)
      .getAllByRole('option')
      .map((o) => o.textContent);
    expect(options).toEqual(['api.vekora.example', 'api.vekora.example']);
  });

  it('the iteration and test file choices show their title above the value', async () => {
    const given = await deps(true);
    render(<DebugToolsScreen deps={() => given} onBack={() => {}} isDebug={() => true} />);
    await flush();
    const row = screen.getByRole('region', { name: 'Internet Speed Test' });
    const iterations = within(within(row).getByRole('group', { name: 'Iteration' })).getByRole(
      'button',
    );
    // textContent joins title and value without a space, and 3 is the view model's starting number
    // of iterations.
    expect(iterations.textContent).toBe('Iteration3');
    fireEvent.click(iterations);
    const list = within(row).getByRole('listbox', { name: 'Iteration' });
    const items = within(list).getAllByRole('option');
    // Reads the children of each option's first element, so title and value are checked as
    // separate elements, in that order.
    expect(items.map((o) => [...o.firstElementChild!.children].map((c) => c.textContent))).toEqual(
      [1, 3, 5, 10].map((n) => ['Iteration', String(n)]),
    );
    fireEvent.click(items[3]!);
    // Picking an option must close the list as well as change the value on the button.
    expect(within(row).queryByRole('listbox')).toBeNull();
    expect(iterations.textContent).toBe('Iteration10');
    const file = within(within(row).getByRole('group', { name: 'Test file' })).getByRole('button');
    expect(file.textContent).toMatch(/^Zip 50Mb.*\/50MB\.zip$/);
  });
});
