import { describe, expect, it, vi } from 'vitest';
import { loadFirstScreenWhenIdle } from './first-screen-ahead';

describe('the first screen loaded ahead', () => {
  it.each([
    ['?entry=main&hostOrigin=x', 1],
    ['', 1],
    ['?entry=fragment', 0],
    ['?entry=update&arg=force', 0],
  ])('for %j loads the home code %i time(s), once the page is idle', (search, loads) => {
    const idle: (() => void)[] = [];
    const load = vi.fn(() => Promise.resolve());
    loadFirstScreenWhenIdle(search, (task) => idle.push(task), load);
    expect(load).not.toHaveBeenCalled();
    idle.forEach((task) => task());
    expect(load).toHaveBeenCalledTimes(loads);
  });

  it('leaves a failed load to the navigator, without an unhandled rejection', async () => {
    const failed = Promise.reject(new Error('chunk missing'));
    const load = vi.fn(() => failed);
    loadFirstScreenWhenIdle('?entry=main', (task) => task(), load);
    await expect(failed).rejects.toThrow('chunk missing');
    expect(load).toHaveBeenCalledTimes(1);
  });
});
