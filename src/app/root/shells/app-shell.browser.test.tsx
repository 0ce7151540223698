/*
 * Renders the shell in a real browser, where layout and hit testing exist, to check that a tap
 * near the top edge reaches the page's button and leaves the developer settings closed.
 */
import { cleanup, render } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setUpKit } from '@/ui-kit/testing/kit-setup';
import { AppShell } from './app-shell';

beforeAll(setUpKit);
afterEach(cleanup);

describe('AppShell in Chromium', () => {
  it("a tap on the developer strip reaches the page's button below it", async () => {
    let taps = 0;
    let opened = 0;
    render(
      <div style={{ position: 'fixed', inset: 0, width: 375, height: 812 }}>
        <AppShell pushDevSettings={() => void opened++} isDebug={() => true}>
          <button
            style={{ position: 'absolute', top: 4, left: 4, width: 40, height: 40 }}
            onClick={() => void taps++}
          >
            Назад
          </button>
        </AppShell>
      </div>,
    );
    const strip = document.querySelector('[data-dev-settings-strip]')!;
    // A strip without height would let the hit test below pass with nothing over the button, which
    // spans 4 to 44 px from the top.
    expect(strip.getBoundingClientRect().height).toBeGreaterThan(40);
    expect(document.elementFromPoint(20, 20)?.textContent).toBe('Назад');
    await userEvent.click(document.querySelector('button')!);
    expect(taps).toBe(1);
    expect(opened).toBe(0);
  });
});
