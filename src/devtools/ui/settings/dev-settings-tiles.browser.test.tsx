import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setUpKit } from '@/ui-kit/testing/kit-setup';
import { DevSettingsTitleDivider } from './dev-settings-tiles';

beforeAll(setUpKit);
afterEach(cleanup);

const frames = () =>
  new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));

describe('DevSettingsTitleDivider', () => {
  it.each([
    ['a title wider than the row', 'Логи / Консоль / Запросы и ответы целиком', 160, true],
    ['a title that fits', 'Окружение', 320, false],
  ])('%s is scaled down to fit only when needed, never cut', async (_, title, width, isScaled) => {
    const view = render(
      <div style={{ width, background: '#211d1f' }}>
        <DevSettingsTitleDivider title={title} />
      </div>,
    );
    await document.fonts.ready;
    await frames();
    const row = view.container.firstElementChild!.getBoundingClientRect();
    const text = view.container.querySelector('[data-dev-settings-title]')!;
    const shown = text.getBoundingClientRect();
    expect(text.textContent).toBe(title);
    expect(getComputedStyle(text).textOverflow).not.toBe('ellipsis');
    expect(shown.left).toBeGreaterThanOrEqual(row.left - 0.5);
    expect(shown.right).toBeLessThanOrEqual(row.right + 0.5);
    expect(getComputedStyle(text).transform !== 'none').toBe(isScaled);
  });
});
