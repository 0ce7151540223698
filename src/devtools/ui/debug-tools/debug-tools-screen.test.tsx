import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '@/core/clock/fake-clock';
import { settle } from '@/core/clock/settle';
import { NetworkRequest } from '../../network-request';
import { NetworkRequestLocalStorage } from '../../network-request-local-storage';
import { DebugToolsScreen } from './debug-tools-screen';
import type { DebugToolsDeps } from './debug-tools-screen-vm';

afterEach(cleanup);

async function deps(saved: boolean): Promise<DebugToolsDeps> {
  const storage = new NetworkRequestLocalStorage();
  await storage.addRequest(
    new NetworkRequest({
      id: 'r1',
      path: '/v2/genres',
      baseUrl: 'https://api.vekora.example',
      method: 'GET',
      startDate: new Date(2025, 2, 1),
      status: 'completed',
    }),
  );
  const clock = new FakeClock();
  return {
    speedTest: { testDownloadSpeed: () => Promise.resolve('1.00 Mbps'), stopTest: () => {} },
    ipInfo: {
      fetchExternalInfo: () => Promise.resolve(null),
      fetchLocalIP: () => Promise.resolve(null),
    },
    storage,
    ping: {
      start: () => {
        throw new Error('no network');
      },
    },
    files: {
      exportFile: () =>
        Promise.resolve(saved ? { fileName: 'x.json', location: 'content://x' } : null),
      shareFile: () => Promise.resolve(),
    },
    clock,
  };
}

const flush = () => act(() => settle(8));

describe('DebugToolsScreen', () => {
  it('is refused in a production build and makes none of its services', async () => {
    const make = vi.fn();
    render(<DebugToolsScreen deps={make} onBack={() => {}} isDebug={() => false} />);
    await flush();
    expect(screen.getByRole('alert').textContent).toContain('только в отладочной сборке');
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
    expect(row.textContent).not.toContain(saved ? 'Error' : 'successfully');
  });

  it('shows a ping that cannot start as an error, and an IP lookup without data without a save button', async () => {
    const given = await deps(true);
    render(<DebugToolsScreen deps={() => given} onBack={() => {}} isDebug={() => true} />);
    await flush();
    const ping = screen.getByRole('region', { name: 'Ping Host' });
    expect((within(ping).getByRole('textbox') as HTMLInputElement).value).toBe(
      'api.vekora.example',
    );
    fireEvent.click(within(ping).getByRole('button', { name: 'Run Ping Host' }));
    expect(ping.textContent).toContain('Error: no network');
    const ip = screen.getByRole('region', { name: 'IP Info' });
    fireEvent.click(within(ip).getByRole('button', { name: 'Run IP Info' }));
    await flush();
    expect(ip.textContent).toContain('No IP information available');
    expect(within(ip).queryByRole('button', { name: 'Save IP info' })).toBeNull();
  });
});
