import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeeplinkLoaderScreen } from '@/features/support';
import {
  debugPanelBackFirst,
  NativeDebugOverlay,
  type DebugToolsActions,
} from './native-debug-overlay';
import { QaToolsPage } from './qa-tools-page';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function actions(isAttached: boolean) {
  const order: string[] = [];
  const tools: DebugToolsActions = {
    isTrackerAttached: () => isAttached,
    openDevSettings: () => void order.push('dev settings'),
    openNetworkTracker: () =>
      void order.push(screen.queryByRole('dialog') ? 'tracker over the sheet' : 'tracker'),
  };
  return { tools, order };
}

describe('NativeDebugOverlay', () => {
  it.each([
    [true, 'Запросы KorvAPI: просмотр / повтор / mock'],
    [false, 'Список пуст, пока не открыты экраны модуля'],
  ])('tracker attached %s: the subtitle says %j', (attached, subtitle) => {
    render(<NativeDebugOverlay actions={actions(attached).tools} />);
    fireEvent.click(screen.getByRole('button', { name: 'Dev tools' }));
    expect(screen.getByText('Dev Settings')).toBeTruthy();
    expect(screen.getByText('Логи Talker, БД, окружение')).toBeTruthy();
    expect(screen.getByText(subtitle)).toBeTruthy();
  });

  it('draws the bug-report button, a 20 px heading and an icon of its own on each tile', () => {
    const { container } = render(<NativeDebugOverlay actions={actions(true).tools} />);
    const icons = () =>
      [...container.querySelectorAll('[data-icon]')].map(
        (e) => /([\w-]+)\.svg$/.exec(e.getAttribute('data-icon') ?? '')?.[1],
      );
    expect(icons()).toEqual(['bug-report']);
    fireEvent.click(screen.getByRole('button', { name: 'Dev tools' }));
    expect(icons()).toEqual(['bug-report', 'settings-applications', 'tethering']);
    expect(screen.getByRole('heading', { name: 'Dev tools' }).style.fontSize).toBe('20px');
  });

  it("leaves its close for the host's back while open, and the back closes it first", () => {
    const panel = { close: null as (() => void) | null };
    render(<NativeDebugOverlay actions={actions(true).tools} panel={panel} />);
    expect(panel.close).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Dev tools' }));
    const popped: string[] = [];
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
    act(() => void navigation.back());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(popped).toEqual([]);
    expect(panel.close).toBeNull();
    act(() => void navigation.back());
    expect(popped).toEqual(['back']);
  });

  it('the sheet closes before the chosen tool opens', async () => {
    vi.useFakeTimers();
    const { tools, order } = actions(true);
    render(<NativeDebugOverlay actions={tools} />);
    fireEvent.click(screen.getByRole('button', { name: 'Dev tools' }));
    fireEvent.click(screen.getByText('Network Tracker'));
    await act(async () => void vi.runAllTimers());
    fireEvent.click(screen.getByRole('button', { name: 'Dev tools' }));
    fireEvent.click(screen.getByText('Dev Settings'));
    await act(async () => void vi.runAllTimers());
    expect(order).toEqual(['tracker', 'dev settings']);
    expect(screen.queryByRole('dialog')).toBeNull();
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
  it.each([
    [true, 'Просмотр, повтор и подмена ответов API'],
    [false, 'Клиенты ещё не подключены'],
  ])('tracker attached %s: %j; the log opens over it', (attached, subtitle) => {
    const openNetworkTracker = vi.fn();
    const { container } = render(
      <QaToolsPage
        isTrackerAttached={() => attached}
        openNetworkTracker={openNetworkTracker}
        history={() => [{ time: new Date(0), level: 'info', message: '###STARTUP### ready' }]}
      />,
    );
    expect(screen.getByText('QA tools')).toBeTruthy();
    expect(
      [...container.querySelectorAll('[data-icon]')].map(
        (e) => /([\w-]+)\.svg$/.exec(e.getAttribute('data-icon') ?? '')?.[1],
      ),
    ).toEqual(['tethering', 'receipt']);
    fireEvent.click(screen.getByText(subtitle));
    expect(openNetworkTracker).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByText('Talker logs'));
    expect(screen.getByText(/###STARTUP### ready/)).toBeTruthy();
  });
});
