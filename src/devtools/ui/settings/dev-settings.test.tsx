import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle } from '@/core/clock/settle';
import { FilterDirectionType, FilterSortType } from '@/domain/enums/filter-types';
import type { DebugLogServices, DevLogSwitch } from './debug-log-services';
import { DevSettings } from './dev-settings';
import { devSettingsTitle } from './dev-settings-app-bar';
import type { ShortcutsRouter } from './dev-settings-page0';
import { DevSettingsPage3 } from './dev-settings-page3';
import { flingVelocity } from './dev-settings-screen';
import { DevSettingsToogleCard } from './dev-settings-tiles';
import { selectedIndex } from './fortune-wheel';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function services(stored: Partial<Record<DevLogSwitch, boolean>> = {}, env: string | null = null) {
  const writes: [DevLogSwitch, boolean][] = [];
  const s: DebugLogServices = {
    isDebug: () => true,
    readLog: (name) => Promise.resolve(stored[name] ?? true),
    setLog: (name, on) => {
      writes.push([name, on]);
      return Promise.resolve();
    },
    readEnv: () => Promise.resolve(env),
    switchEnvironment: () => Promise.resolve(true),
    surfaceConfig: null,
    qaProxy: { readStored: () => Promise.resolve(null), apply: () => Promise.resolve(true) },
    testEnvLines: () => ['Api: https://api.example'],
    database: null,
    openLogViewer: vi.fn(),
    openDatabaseViewer: vi.fn(),
    openNetworkTracker: vi.fn(),
  };
  return { services: s, writes };
}

function router() {
  const calls: string[] = [];
  const r: ShortcutsRouter = {
    maybePop: () => calls.push('pop'),
    goLibrary: () => calls.push('library'),
    pushGenreBooksScreen: () => calls.push('genre'),
    pushAuthorScreen: (id) => calls.push(`author ${id}`),
    pushBlogPostScreen: (id) => calls.push(`post ${id}`),
  };
  return { router: r, calls };
}

const flush = () => act(() => settle(6));
const page = (index: number) =>
  document.querySelector(`[data-dev-settings-page="${index}"]`) as HTMLElement;

describe('DevSettings', () => {
  it('in a production flavour shows the refusal and reads nothing', async () => {
    const s = services();
    const readLog = vi.spyOn(s.services, 'readLog');
    render(<DevSettings router={router().router} debugLog={s.services} />);
    await flush();
    expect(screen.getByRole('alert').textContent).toContain('только в отладочной сборке');
    expect(document.querySelector('[data-screen="dev-settings"]')).toBeNull();
    expect(readLog).not.toHaveBeenCalled();
  });

  it('opens on "Debug Log" with its four pages and the second dot marked', async () => {
    render(
      <DevSettings isDebug={() => true} router={router().router} debugLog={services().services} />,
    );
    await flush();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Debug Log');
    expect(document.querySelectorAll('[data-dev-settings-page]')).toHaveLength(4);
    const dots = [...document.querySelectorAll('[data-current]')];
    expect(dots.map((d) => d.getAttribute('data-current'))).toEqual([
      'false',
      'true',
      'false',
      'false',
    ]);
  });

  it.each([
    [0, 'Быстрый вызов'],
    [1, 'Debug Log'],
    [2, 'Filter Api Log'],
    [3, 'Кто проводит дейлик?'],
    [4, ''],
    [-1, ''],
  ])('titles page %i "%s"', (index, title) => {
    expect(devSettingsTitle(index)).toBe(title);
  });

  it.each([
    [-499, false],
    [-501, true],
    [800, false],
  ])('an upward fling of %i px/s closes: %s', (velocity, closes) => {
    const samples = [
      { y: 400, t: 0 },
      { y: 400 + velocity / 20, t: 50 },
    ];
    expect(flingVelocity(samples)).toBeCloseTo(velocity);
    expect(flingVelocity(samples) < -500).toBe(closes);
  });

  it('takes moves within one timer tick as a fling their way', () => {
    expect(
      flingVelocity([
        { y: 400, t: 5 },
        { y: 340, t: 5 },
      ]),
    ).toBe(-Infinity);
    expect(
      flingVelocity([
        { y: 400, t: 5 },
        { y: 400, t: 5 },
      ]),
    ).toBe(0);
  });

  it('closes on a tap beside the panel and on its back button', async () => {
    const r = router();
    render(<DevSettings isDebug={() => true} router={r.router} debugLog={services().services} />);
    await flush();
    const layer = document.querySelector('[data-dev-settings-dismiss]')!;
    fireEvent.pointerDown(layer, { clientX: 100, clientY: 780 });
    fireEvent.pointerUp(layer, { clientX: 101, clientY: 781 });
    fireEvent.click(screen.getByRole('button', { name: 'Закрыть' }));
    expect(r.calls).toEqual(['pop', 'pop']);
  });
});

describe('the debug log page', () => {
  it('loads the stored switches and flips one, storing the new value', async () => {
    const s = services({ consoleErrorHeaders: false }, 'dev');
    render(<DevSettings isDebug={() => true} router={router().router} debugLog={s.services} />);
    await flush();
    const responses = within(page(1)).getByRole('group', { name: 'Логи / Консоль / Ответы' });
    const errors = within(page(1)).getByRole('group', { name: 'Логи / Консоль / Ошибки' });
    expect(
      within(errors).getByRole('button', { name: 'Heders' }).getAttribute('aria-pressed'),
    ).toBe('false');
    const body = within(responses).getByRole('button', { name: 'Body' });
    expect(body.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(body);
    expect(body.getAttribute('aria-pressed')).toBe('false');
    expect(s.writes).toEqual([['consoleResponseBody', false]]);
    expect(
      within(page(1)).getByRole('button', { name: 'DEV-DEBUG' }).getAttribute('aria-pressed'),
    ).toBe('true');
  });

  it.each([
    ['staging', 'false', 'false'],
    ['prod', 'false', 'true'],
  ])('with "%s" stored, DEV-DEBUG is %s and PROD-DEBUG %s', async (env, dev, prod) => {
    render(
      <DevSettings
        isDebug={() => true}
        router={router().router}
        debugLog={services({}, env).services}
      />,
    );
    await flush();
    expect(screen.getByRole('button', { name: 'DEV-DEBUG' }).getAttribute('aria-pressed')).toBe(
      dev,
    );
    expect(screen.getByRole('button', { name: 'PROD-DEBUG' }).getAttribute('aria-pressed')).toBe(
      prod,
    );
  });

  it('asks for the log viewer page and draws nothing over itself', async () => {
    const s = services();
    render(<DevSettings isDebug={() => true} router={router().router} debugLog={s.services} />);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Посмотреть логи' }));
    expect(s.services.openLogViewer).toHaveBeenCalledOnce();
    expect(screen.queryByRole('dialog', { name: 'Логи приложения' })).toBeNull();
    expect(
      (screen.getByRole('button', { name: 'Посмотреть БД' }) as HTMLButtonElement).disabled,
    ).toBe(true);
    expect(s.services.openDatabaseViewer).not.toHaveBeenCalled();
  });

  it('shows a configuration in the JSON viewer, and nothing for one that is none', async () => {
    const s = services();
    s.services = {
      ...s.services,
      surfaceConfig: {
        cached: () => null,
        asset: () => ({ pages: [{ zones: [] }] }),
        parsed: () => null,
        forceUpdateConfig: () => Promise.resolve(),
      },
    };
    render(<DevSettings isDebug={() => true} router={router().router} debugLog={s.services} />);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Cache конфиг' }));
    expect(document.querySelector('[data-screen="json-viewer"]')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Asset конфиг' }));
    expect(document.querySelector('[data-screen="json-viewer"]')?.textContent).toContain(
      '"zones": []',
    );
  });
});

describe('the shortcuts page', () => {
  it.each([
    ['Библиотека', 'library'],
    ['ID 596863 (prod)', 'author 596863'],
    ['ID 1456204 (prod) (с аудио)', 'author 1456204'],
    ['ID 695568 (prod) (с аудио)', 'post 695568'],
  ])('"%s" closes the settings first, then opens %s', async (label, call) => {
    const r = router();
    render(<DevSettings isDebug={() => true} router={r.router} debugLog={services().services} />);
    await flush();
    fireEvent.click(within(page(0)).getByRole('button', { name: label }));
    expect(r.calls).toEqual(['pop', call]);
  });

  it('"Книги жанра" asks for the general list by rating, descending, first 10', async () => {
    const r = router();
    const spy = vi.fn();
    r.router.pushGenreBooksScreen = spy;
    render(<DevSettings isDebug={() => true} router={r.router} debugLog={services().services} />);
    await flush();
    fireEvent.click(within(page(0)).getByRole('button', { name: 'Книги жанра' }));
    const [params] = spy.mock.calls[0]!;
    expect(params).toMatchObject({
      include: [],
      exclude: [],
      sort: FilterSortType.rate,
      sortDirection: FilterDirectionType.desc,
      limit: 10,
      offset: 0,
    });
  });
});

describe('the toggle tile', () => {
  it.each<[string | undefined, number]>([
    ['', 1],
    ['NEW', 1],
    [undefined, 0],
  ])('with badge %j shows %i badge label', (badge, count) => {
    render(
      <DevSettingsToogleCard
        title="URL"
        isActive
        onTap={() => {}}
        {...(badge !== undefined ? { badge } : {})}
      />,
    );
    expect(document.querySelectorAll('[data-badge]')).toHaveLength(count);
  });
});

describe('the fortune wheel', () => {
  it.each([
    [6, 0, 1],
    [4, 0, 1],
    [4, Math.PI / 2, 0],
    [1, 123, 0],
    [0, 0, null],
  ])('with %i segments turned by %f the pointer is on %s', (n, angle, index) => {
    expect(selectedIndex(n, angle)).toBe(index);
  });

  function wheel() {
    vi.useFakeTimers({
      toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout'],
    });
    let seed = 7;
    const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    render(<DevSettingsPage3 random={random} now={() => performance.now()} />);
    const counts = () =>
      [...screen.getByRole('list', { name: 'Счёт' }).querySelectorAll('li')].map((li) =>
        Number(li.textContent!.split(': ')[1]),
      );
    return { counts };
  }

  it('one spin lasts 2 to 3.6 s and gives exactly one win', () => {
    const { counts } = wheel();
    expect(screen.getByText('Прокручено: 0')).toBeTruthy();
    expect(counts()).toEqual([0, 0, 0, 0, 0, 0]);
    fireEvent.click(screen.getByRole('button', { name: 'Запустить' }));
    act(() => void vi.advanceTimersByTime(1990));
    expect(screen.getByText('Прокручено: 0')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Запустить' }));
    act(() => void vi.advanceTimersByTime(1700));
    expect(screen.getByText('Прокручено: 1')).toBeTruthy();
    expect(counts().reduce((a, b) => a + b)).toBe(1);
  });

  it('ignores edits during a spin and takes the next one after it', () => {
    const { counts } = wheel();
    const field = screen.getByRole('textbox', { name: 'Участники' });
    fireEvent.click(screen.getByRole('button', { name: 'Запустить' }));
    fireEvent.change(field, { target: { value: 'Оля Петя' } });
    expect(counts()).toHaveLength(6);
    act(() => void vi.advanceTimersByTime(4000));
    fireEvent.change(field, { target: { value: '   ' } });
    expect(counts()).toHaveLength(6);
    fireEvent.change(field, { target: { value: 'Оля Петя Оля' } });
    expect(counts()).toEqual([0, 0, 0]);
    expect(screen.getByText('Прокручено: 0')).toBeTruthy();
  });
});
