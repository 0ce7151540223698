import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settle } from '@/core/clock/settle';
import { StorageDevSettingsConst } from '@/domain/constants/storage-dev-settings-const';
import { allApiLogPaths } from './api-log-filter-cards';
import { DevSettingsPage2 } from './api-log-filter-page';

let stored: Map<string, string>;
beforeEach(() => {
  stored = new Map();
  StorageDevSettingsConst.configure({
    prefs: {
      getString: (key) => Promise.resolve(stored.get(key) ?? null),
      setString: (key, value) => {
        stored.set(key, value);
        return Promise.resolve();
      },
    },
    app: { packageName: () => Promise.resolve('com.vekora.dev'), exit: () => undefined },
  });
});
afterEach(() => {
  cleanup();
  StorageDevSettingsConst.configure(null);
});

const card = (title: string) =>
  screen.getByRole('button', { name: new RegExp(`${title.replace(/[.?*/]/g, '\\$&')}$`) });
const isOn = (title: string) => card(title).getAttribute('aria-pressed') === 'true';
const tap = async (el: HTMLElement) => {
  fireEvent.click(el);
  await act(() => settle(3));
};
async function page() {
  render(<DevSettingsPage2 isDebug={() => true} />);
  await act(() => settle(3));
}
const storedFilter = () => JSON.parse(stored.get('apiFilter') ?? '[]') as string[];

describe('the API log filter page', () => {
  it('starts with every path logged and no route log', async () => {
    await page();
    expect(isOn('/v2/genres?')).toBe(true);
    expect(isOn('Обзервер навигации')).toBe(false);
  });

  it('"/v2/blogs" turned off leaves the other blog cards on, as the logger does', async () => {
    await page();
    await tap(card('/v2/blogs'));
    expect(storedFilter()).toEqual(['/v2/blogs']);
    expect(isOn('/v2/blogs')).toBe(false);
    expect(isOn('/v2/blogs/user')).toBe(true);
    expect(isOn('/v2/blogs/post/')).toBe(true);
    await tap(card('/v2/blogs'));
    expect(storedFilter()).toEqual([]);
  });

  it('"/v2/comments/" turns the first-level cards off with it, also when opened again', async () => {
    await page();
    await tap(card('Все комменты: /v2/comments/'));
    expect(storedFilter()).toEqual(['/v2/comments/']);
    expect(isOn('В книге: .../first-lvl/book/')).toBe(false);
    cleanup();
    await page();
    expect(isOn('В блоге: .../first-lvl/blog/')).toBe(false);
  });

  it('stores the navigation switch', async () => {
    await page();
    await tap(card('Обзервер навигации'));
    expect(stored.get('consoleNavigationLog')).toBe('true');
    await tap(card('Обзервер навигации'));
    expect(stored.get('consoleNavigationLog')).toBe('');
  });

  it('"Переключить" silences everything, then logs everything again', async () => {
    await page();
    await tap(screen.getByRole('button', { name: 'Переключить' }));
    expect(storedFilter()).toEqual([...allApiLogPaths]);
    expect(stored.get('consoleNavigationLog')).toBe('true');
    expect(isOn('/v1/bundles/books')).toBe(false);
    expect(isOn('Обзервер навигации')).toBe(true);
    await tap(screen.getByRole('button', { name: 'Переключить' }));
    expect(storedFilter()).toEqual([]);
    expect(isOn('/v1/bundles/books')).toBe(true);
    expect(isOn('Обзервер навигации')).toBe(false);
  });

  it('reads an unreadable stored filter as empty', async () => {
    stored.set('apiFilter', '{broken');
    await page();
    expect(isOn('/v2/book/')).toBe(true);
  });

  it('refuses to open while the debug switch is off', async () => {
    stored.set('apiFilter', '["/v2/book/"]');
    render(<DevSettingsPage2 isDebug={() => false} />);
    await act(() => settle(3));
    expect(screen.getByRole('alert').textContent).toContain('only in debug builds');
    expect(screen.queryByRole('button', { name: 'Переключить' })).toBeNull();
  });
});
