/*
 * Exercises the stream's delivery rules through small synchronous scripts: listeners attach,
 * values are added or the stream is closed, and `settle` then lets the queued microtasks run
 * before the recorded events are compared. What was subscribed at the moment of an `add` or
 * `close` decides who hears it, so the order of the lines before `settle` is the point of most
 * cases. The uncaught-error handler is shared module state and is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../clock/settle';
import {
  BroadcastStream,
  firstValue,
  setUncaughtErrorHandler,
  StreamEndedError,
} from './broadcast-stream';

// Passing null restores the default that rethrows later; a mock left installed would swallow
// listener errors in the tests that follow.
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
    // Still empty, since `add` only queues a microtask and this code has not yielded yet.
    expect(a).toEqual([]);
    await settle();
    expect(a).toEqual([1, 2]);
    expect(b).toEqual([1, 2]);
  });

  it('has no replay: a late listener misses earlier values, an absent one drops them', async () => {
    const s = new BroadcastStream<string>();
    // With no listener `add` returns without queueing anything, so even a listener attached in the
    // same synchronous run gets nothing.
    s.add('lost');
    const got: string[] = [];
    s.listen((v) => got.push(v));
    await settle();
    s.add('x');
    const late: string[] = [];
    // Subscribes before 'x' is delivered but after it was added. `listen` replaces the listener
    // array instead of pushing to it, so the array captured by `add` does not contain this one.
    s.listen((v) => late.push(v));
    await settle();
    expect(got).toEqual(['x']);
    expect(late).toEqual([]);
  });

  it('does not deliver to a listener canceled before delivery', async () => {
    const s = new BroadcastStream<number>();
    const got: number[] = [];
    const sub = s.listen((v) => got.push(v));
    s.add(1);
    // The listener is already among the targets captured for 1; the cancellation check made at
    // delivery time is what keeps the value out.
    sub.cancel();
    await settle();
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
    await settle();
    expect(got).toEqual([7]);
    expect(uncaught).toHaveBeenCalledWith(expect.objectContaining({ message: 'boom' }));
  });

  it('a value added from inside a listener arrives after the one being handled', async () => {
    const s = new BroadcastStream<number>();
    const order: string[] = [];
    s.listen((v) => {
      order.push(`a${v}`);
      // The nested add queues another microtask, so the loop delivering 1 still reaches the second
      // listener first: a1, b1, a2, b2.
      if (v === 1) s.add(2);
    });
    s.listen((v) => order.push(`b${v}`));
    s.add(1);
    await settle();
    expect(order).toEqual(['a1', 'b1', 'a2', 'b2']);
  });

  it('firstValue resolves with the next value; close stops later adds', async () => {
    const s = new BroadcastStream<number>();
    const next = firstValue(s.stream);
    // `firstValue` subscribes while its promise is being constructed, so a value added straight
    // afterwards is not lost.
    s.add(5);
    await expect(next).resolves.toBe(5);
    s.close();
    const got: number[] = [];
    s.listen((v) => got.push(v));
    s.add(6);
    await settle();
    expect(got).toEqual([]);
  });

  it('close tells each listener the stream ended, after the values added before it, once', async () => {
    const s = new BroadcastStream<number>();
    const events: string[] = [];
    const sub = s.listen(
      (v) => events.push(`v${v}`),
      undefined,
      () => events.push('done'),
    );
    const viaView: string[] = [];
    s.stream.listen(
      () => {},
      undefined,
      () => viaView.push('done'),
    );
    s.add(1);
    // The close queues its microtask behind the one for 1, which gives 'v1' before 'done'. The
    // second close returns early, so 'done' is not repeated.
    s.close();
    s.close();
    await settle();
    expect(events).toEqual(['v1', 'done']);
    expect(viaView).toEqual(['done']);
    expect(sub.isCanceled).toBe(true);
    expect(s.hasListeners).toBe(false);
  });

  it('a listener cancelled before the end does not hear it; one arriving after hears it', async () => {
    const s = new BroadcastStream<number>();
    const early: string[] = [];
    s.listen(
      () => {},
      undefined,
      () => early.push('done'),
    ).cancel();
    s.close();
    const late: string[] = [];
    const sub = s.listen(
      () => {},
      undefined,
      () => late.push('done'),
    );
    await settle();
    expect(early).toEqual([]);
    expect(late).toEqual(['done']);
    expect(sub.isCanceled).toBe(true);
  });

  it('a throwing onDone does not keep the others from hearing the end', async () => {
    const uncaught = vi.fn();
    setUncaughtErrorHandler(uncaught);
    const s = new BroadcastStream<number>();
    const heard: string[] = [];
    s.listen(
      () => {},
      undefined,
      () => {
        throw new Error('done failed');
      },
    );
    // Attached after the failing listener on purpose: the end is told in subscription order, so an
    // escaping exception would have skipped this one.
    s.listen(
      () => {},
      undefined,
      () => heard.push('done'),
    );
    s.close();
    await settle();
    expect(heard).toEqual(['done']);
    expect(uncaught).toHaveBeenCalledWith(expect.objectContaining({ message: 'done failed' }));
  });

  // The two rows take different paths: closing ends an entry already in the list, while listening
  // to a closed stream queues the end for the new entry.
  it.each<[string, (s: BroadcastStream<number>) => Promise<number>]>([
    [
      'closed while it waits',
      (s) => {
        const next = firstValue(s.stream);
        s.close();
        return next;
      },
    ],
    [
      'closed before it is asked',
      (s) => {
        s.close();
        return firstValue(s.stream);
      },
    ],
  ])('firstValue of a stream that ends without a value rejects: %s', async (_, wait) => {
    await expect(wait(new BroadcastStream<number>())).rejects.toBeInstanceOf(StreamEndedError);
  });
});
