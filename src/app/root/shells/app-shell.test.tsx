import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppShell } from './app-shell';

afterEach(cleanup);

function shell(isDebug: boolean) {
  let opened = 0;
  render(
    <AppShell pushDevSettings={() => void opened++} isDebug={() => isDebug}>
      <div data-testid="tabs" />
    </AppShell>,
  );
  return { opened: () => opened };
}

describe('AppShell', () => {
  it.each([
    ['a downward fling', 120, 1],
    ['an upward fling', -120, 0],
    ['a drag that ends where it began', 0, 0],
  ])('%s on the top strip opens the developer settings %i time(s)', (_, dy, times) => {
    const s = shell(true);
    const strip = document.querySelector('[data-dev-settings-strip]')!;
    fireEvent.pointerDown(strip, { pointerId: 1, clientY: 200 });
    fireEvent.pointerUp(strip, { pointerId: 1, clientY: 200 + dy });
    expect(s.opened()).toBe(times);
  });

  it('without the debug switch there is no strip, and the tabs are still drawn', () => {
    shell(false);
    expect(document.querySelector('[data-dev-settings-strip]')).toBeNull();
    expect(document.querySelector('[data-testid="tabs"]')).toBeTruthy();
  });
});
