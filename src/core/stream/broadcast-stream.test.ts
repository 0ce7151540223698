import { afterEach, describe, expect, it, vi } from 'vitest';
import { BroadcastStream, firstValue, setUncaughtErrorHandler } from './broadcast-stream';

const flush = () => new Promise<void>((r) => setTimeout(r, 0));

afterEach(() => setUncaughtErrorHandler(null));

describe('BroadcastStream', () => {
  it('delivers after the add call returns, in order, to each listener once', async () => {
    const s = new BroadcastStream<number>();
    const a: number[] = [];
    const b: number[] = [];
    s.listen((v) => a.push(v));
    s.listen((v) => b.push(v));
    s.add(1);
    s.add(2);
    expect(a).toEqual([]);
    await flush();
    expect(a).toEqual([1, 2]);
    expect(b).toEqual([1, 2]);
  });

  it('has no replay: a late listener misses earlier values, an absent one drops them', async () => {
    const s = new BroadcastStream<string>();
    s.add('lost');
    const got: string[] = [];
    s.listen((v) => got.push(v));
    await flush();
    s.add('x');
    const late: string[] = [];
    s.listen((v) => late.push(v));
    await flush();
    expect(got).toEqual(['x']);
    expect(late).toEqual([]);
  });

  it('does not deliver to a listener canceled before delivery', async () => {
    const s = new BroadcastStream<number>();
    const got: number[] = [];
    const sub = s.listen((v) => got.push(v));
    s.add(1);
    sub.cancel();
    await flush();
    expect(got).toEqual([]);
    expect(sub.isCanceled).toBe(true);
  });

  it('a throwing listener does not stop the others; the error goes to the uncaught handler', async () => {
    const uncaught = vi.fn();
    setUncaughtErrorHandler(uncaught);
    const s = new BroadcastStream<number>();
    const got: number[] = [];
    s.listen(() => {
      throw new Error('boom');
    });
    s.listen((v) => got.push(v));
    s.add(7);
    await flush();
    expect(got).toEqual([7]);
    expect(uncaught).toHaveBeenCalledWith(expect.objectContaining({ message: 'boom' }));
  });

  it('a value added from inside a listener arrives after the one being handled', async () => {
    const s = new BroadcastStream<number>();
    const order: string[] = [];
    s.listen((v) => {
      order.push(`a${v}`);
      if (v === 1) s.add(2);
    });
    s.listen((v) => order.push(`b${v}`));
    s.add(1);
    await flush();
    expect(order).toEqual(['a1', 'b1', 'a2', 'b2']);
  });

  it('firstValue resolves with the next value; close stops later adds', async () => {
    const s = new BroadcastStream<number>();
    const next = firstValue(s.stream);
    s.add(5);
    await expect(next).resolves.toBe(5);
    s.close();
    const got: number[] = [];
    s.listen((v) => got.push(v));
    s.add(6);
    await flush();
    expect(got).toEqual([]);
  });
});
