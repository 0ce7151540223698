/*
 * Drives the shell with synthetic pointer events to check which drags open the developer settings,
 * and that the children render without the debug switch.
 */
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
  // A getter, because a plain number would be copied as 0 before any event is fired.
  return { opened: () => opened };
}

describe('AppShell', () => {
  it.each([
    ['a downward fling on the top strip', 10, 120, 1],
    ['an upward fling on the top strip', 40, -30, 0],
    ['a drag on the top strip that ends where it began', 10, 0, 0],
    ['a downward fling below the strip', 200, 120, 0],
  ])('%s (from y %i by %i) opens the developer settings %i time(s)', (_, y, dy, times) => {
    const s = shell(true);
    const tabs = document.querySelector('[data-testid="tabs"]')!;
    // The events target the child; the shell sees them through its capture handlers. A 120 px drop
    // passes the 300 px/s limit only in under 0.4 s, which back-to-back events meet.
    fireEvent.pointerDown(tabs, { pointerId: 1, clientY: y });
    fireEvent.pointerUp(tabs, { pointerId: 1, clientY: y + dy });
    expect(s.opened()).toBe(times);
  });

  it('without the debug switch there is no strip, and the tabs are still drawn', () => {
    shell(false);
    expect(document.querySelector('[data-dev-settings-strip]')).toBeNull();
    expect(document.querySelector('[data-testid="tabs"]')).toBeTruthy();
  });
});
