import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeeplinkLoaderScreen } from '@/features/support';
import {
  debugPanelBackFirst,
  NativeDebugOverlay,
  type DebugToolsActions,
} from './native-debug-overlay';
import { QaToolsPage, TalkerLogsPage } from './qa-tools-page';
import { fontSizeCss } from '@/ui-kit/tokens/scale';

// Unmounts what a test rendered, so that the next test's queries by role do not find an old button
// or sheet.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function actions(isAttached: boolean) {
  const order: string[] = [];
  const tools: DebugToolsActions = {
    isTrackerAttached: () => isAttached,
    openDevSettings: () => void order.push('dev settings'),
    // Looks for a dialog at the moment of the call, so the recorded word itself shows whether the
    // sheet had closed before the tool opened.
    openNetworkTracker: () =>
      void order.push(screen.queryByRole('dialog') ? 'tracker over the sheet' : 'tracker'),
  };
  return { tools, order };
}

/** Taps the floating button and waits for the sheet, whose frame loads with the first one. */
async function openSheet() {
  // The click returns before the sheet exists, hence the `findByRole`, which retries until the
  // dialog appears.
  fireEvent.click(screen.getByRole('button', { name: 'Dev tools' }));
  return screen.findByRole('dialog', { name: 'Dev tools' });
}

/** The sheet's exit: it leaves the page once its slide out has run. */
const sheetGone = () =>
  waitFor(() => expect(screen.queryByRole('dialog', { name: 'Dev tools' })).toBeNull());

describe('NativeDebugOverlay', () => {
  // The tile's subtitle depends on whether the tracker is attached: with it the text offers the
  // requests, without it the text explains the empty list.
  it.each([
    [true, 'Запросы KorvAPI: просмотр / повтор / mock'],
    [false, 'Список пуст, пока не открыты экраны модуля'],
  ])('tracker attached %s: the subtitle says %j', async (attached, subtitle) => {
    render(<NativeDebugOverlay actions={actions(attached).tools} />);
    const sheet = await openSheet();
    expect(sheet.textContent).toContain('Dev Settings');
    expect(sheet.textContent).toContain('Логи Talker, БД, окружение');
    expect(sheet.textContent).toContain(subtitle);
  });

  it("is the router's sheet: the barrier, the frame's surface and the kit's rounded sheet", async () => {
    render(<NativeDebugOverlay actions={actions(true).tools} />);
    const sheet = await openSheet();
    expect(sheet.hasAttribute('data-sheet-frame')).toBe(true);
    expect(sheet.getAttribute('aria-modal')).toBe('true');
    expect(sheet.querySelector('[data-vq-bottom-sheet]')).toBeTruthy();
    // The barrier is a button named "Dismiss", and tapping it closes the sheet without choosing a
    // tool.
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    await sheetGone();
  });

  it('draws the bug-report button, a 20 px heading and an icon of its own on each tile', async () => {
    const { container } = render(<NativeDebugOverlay actions={actions(true).tools} />);
    const icons = () =>
      [...container.querySelectorAll('[data-icon]')].map(
        (e) => /([\w-]+)\.svg$/.exec(e.getAttribute('data-icon') ?? '')?.[1],
      );
    // With the sheet closed, only the floating button's icon is on the page; opening adds one icon
    // for each of the two tiles.
    expect(icons()).toEqual(['bug-report']);
    await openSheet();
    expect(icons()).toEqual(['bug-report', 'settings-applications', 'tethering']);
    // 20 design px, with the host's text scale.
    expect(screen.getByRole('heading', { name: 'Dev tools' }).style.fontSize).toBe(fontSizeCss(20));
  });

  it("leaves its close for the host's back while open, and the back closes it first", async () => {
    // The slot shared by the overlay and the wrapped router: the overlay puts its close function
    // here while the sheet is open, and the router looks here before it goes back.
    const panel = { close: null as (() => void) | null };
    render(<NativeDebugOverlay actions={actions(true).tools} panel={panel} />);
    expect(panel.close).toBeNull();
    await openSheet();
    const popped: string[] = [];
    // The wrapped router records `pop` and `back` calls. It says it can go back, so an empty
    // record means the panel took the action and not that there was nowhere to go.
    const navigation = debugPanelBackFirst(
      {
        currentLocation: () => '/main-screen/book-detail/5',
        canPop: () => true,
        pop: () => void popped.push('pop'),
        back: () => (popped.push('back'), true),
        go: () => undefined,
        goFromNativeNotifications: () => undefined,
        pushDevSettings: () => undefined,
        pushQaTools: () => undefined,
        pushSearchAutocompleteModal: () => undefined,
      },
      panel,
    );
    // Closing the panel updates React state from outside an event handler React knows of, so the
    // call is wrapped in `act`.
    act(() => void navigation.back());
    expect(popped).toEqual([]);
    // The slot is already empty while the sheet may still be sliding out, so a further back goes
    // to the router instead of closing the panel twice.
    expect(panel.close).toBeNull();
    await sheetGone();
    act(() => void navigation.back());
    // With the slot empty the second back reaches the wrapped router, once, and as `back` rather
    // than `pop`.
    expect(popped).toEqual(['back']);
  });

  it('the sheet closes before the chosen tool opens', async () => {
    const { tools, order } = actions(true);
    render(<NativeDebugOverlay actions={tools} />);
    fireEvent.click(within(await openSheet()).getByText('Network Tracker'));
    // Plain `tracker`, not `tracker over the sheet`, proves that no dialog was left when the tool
    // opened.
    await waitFor(() => expect(order).toEqual(['tracker']));
    await sheetGone();
    fireEvent.click(within(await openSheet()).getByText('Dev Settings'));
    await waitFor(() => expect(order).toEqual(['tracker', 'dev settings']));
    await sheetGone();
  });
});

describe('DeeplinkLoaderScreen', () => {
  it('waits with the loader under "Проверка данных" and goes back on the back action', () => {
    const onBack = vi.fn();
    render(<DeeplinkLoaderScreen onBack={onBack} />);
    expect(screen.getByText('Проверка данных')).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Назад' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('QaToolsPage', () => {
  // Attachment changes only the subtitle here: the tile can be tapped and asks for the tracker in
  // both cases.
  it.each([
    [true, 'Просмотр, повтор и подмена ответов API'],
    [false, 'Клиенты ещё не подключены'],
  ])('tracker attached %s: %j; "Talker logs" asks for the log page', (attached, subtitle) => {
    const openNetworkTracker = vi.fn();
    const onOpenLogs = vi.fn();
    const { container } = render(
      <QaToolsPage
        isTrackerAttached={() => attached}
        openNetworkTracker={openNetworkTracker}
        history={() => []}
        onOpenLogs={onOpenLogs}
      />,
    );
    expect(screen.getByText('QA tools')).toBeTruthy();
    // Compares icon file names without folder or extension, in page order, so a swapped or
    // repeated icon fails the test.
    expect(
      [...container.querySelectorAll('[data-icon]')].map(
        (e) => /([\w-]+)\.svg$/.exec(e.getAttribute('data-icon') ?? '')?.[1],
      ),
    ).toEqual(['tethering', 'receipt']);
    // The subtitle lies inside the tile, so a click on its text bubbles up to the tile's own
    // handler.
    fireEvent.click(screen.getByText(subtitle));
    expect(openNetworkTracker).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByText('Talker logs'));
    expect(onOpenLogs).toHaveBeenCalledTimes(1);
    // The list stays as it is: the log is a page of its own.
    expect(screen.getByText('QA tools')).toBeTruthy();
  });

  it('the log page, titled "Talker", shows each kept line and goes back on its chevron', () => {
    const onBack = vi.fn();
    // The page gets its entries as a property, so one made-up line is enough and no logger has to
    // run.
    render(
      <TalkerLogsPage
        entries={[{ time: new Date(0), level: 'info', message: '###STARTUP### ready' }]}
        onBack={onBack}
      />,
    );
    expect(screen.getByRole('heading', { name: 'Talker' })).toBeTruthy();
    expect(screen.getByText(/###STARTUP### ready/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Назад' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
