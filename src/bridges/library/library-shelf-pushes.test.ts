/*
 * Checks how shelf changes reach the host, using hand-fed streams for the shelf watches and a
 * recording channel. The cases cover reuse of a book's host form, pushes for repeated lists and
 * after failures, and the order kept when a long shelf is built in slices. Time comes from a fake
 * clock, so the pauses of a long build end when a test advances it.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '@/core/clock/fake-clock';
import { settle } from '@/core/clock/settle';
import { BroadcastStream } from '@/core/stream/broadcast-stream';
import type { ChannelMap } from '@/channels/frame/channel-values';
import { TextBook } from '@/domain/entities/text-book';
import { TextLibraryRequestParams } from '@/domain/params/book-list-params';
import { bookToAndroidJson } from './library-book-maps';
import { LibraryShelfPushes } from './library-shelf-pushes';
import type { LibraryShelfRepositoryImpl } from './library-shelf-repository-impl';

describe('shelf pushes to the host', () => {
  it('send every book of each change, building a book handed back unchanged only once', async () => {
    const shelves = [0, 1, 2].map(() => new BroadcastStream<TextBook[]>());
    const pushed: { shelf: number; books: readonly ChannelMap[] }[] = [];
    const pushes = new LibraryShelfPushes({
      channel: {
        pushShelfUpdate: (shelf, books) => {
          pushed.push({ shelf, books });
          return Promise.resolve();
        },
      },
      scheduler: new FakeClock(),
      shelfRepository: () =>
        ({
          watchByLibraryType: (shelf: number) => shelves[shelf]!,
        }) as unknown as LibraryShelfRepositoryImpl,
      params: () => new TextLibraryRequestParams(),
    });
    // Subscribing comes first, so the listeners are in place when the lists are added.
    await pushes.subscribeToDriftStreams();
    const a = new TextBook({ bookId: 1, title: 'Первая' });
    const b = new TextBook({ bookId: 2, title: 'Вторая' });
    // The copy is a new object with the same id. Host forms are kept by object identity, so this
    // one has to be built afresh.
    const b2 = b.copyWith({ title: 'Вторая, исправленная' });
    shelves[0]!.add([a, b]);
    shelves[0]!.add([a, b2]);
    shelves[1]!.add([a]);
    await Promise.resolve();
    expect(pushed.map((p) => p.shelf)).toEqual([0, 0, 1]);
    const [first, second, other] = pushed.map((p) => p.books);
    expect(second).toEqual([bookToAndroidJson(a, 0), bookToAndroidJson(b2, 0)]);
    // Compares identity, because an equal form built a second time would satisfy toEqual as well.
    expect(second![0]).toBe(first![0]);
    expect(second![1]).not.toBe(first![1]);
    // The same book on another shelf carries that shelf.
    expect(other).toEqual([bookToAndroidJson(a, 1)]);
  });

  const setUp = () => {
    const shelves = [0, 1, 2].map(() => new BroadcastStream<TextBook[]>());
    const pushed: { shelf: number; books: readonly ChannelMap[] }[] = [];
    let fail = false;
    const clock = new FakeClock();
    const pushes = new LibraryShelfPushes({
      channel: {
        pushShelfUpdate: (shelf, books) => {
          // Recorded before the outcome is decided, so a push that fails is counted too.
          pushed.push({ shelf, books });
          return fail ? Promise.reject(new Error('host busy')) : Promise.resolve();
        },
      },
      scheduler: clock,
      shelfRepository: () =>
        ({
          watchByLibraryType: (shelf: number) => shelves[shelf]!,
        }) as unknown as LibraryShelfRepositoryImpl,
      params: () => new TextLibraryRequestParams(),
    });
    // The failure switch stays as set until it is called again; it is not limited to one push.
    return { shelves, pushed, pushes, clock, failNext: (v: boolean) => (fail = v) };
  };
  const books = (n: number, title = 'Книга') =>
    Array.from(
      { length: n },
      (_, i) => new TextBook({ bookId: i + 1, title: `${title} ${i + 1}` }),
    );

  it('send every change, the same list again too, whether the last push failed or not', async () => {
    const { shelves, pushed, pushes, failNext } = setUp();
    await pushes.subscribeToDriftStreams();
    const list = books(3);
    shelves[0]!.add(list);
    // A new array holding the same books, which must be pushed again and not dropped as a repeat.
    shelves[0]!.add([...list]);
    await settle();
    failNext(true);
    shelves[0]!.add([list[0]!]);
    await settle();
    failNext(false);
    shelves[0]!.add([list[0]!]);
    await settle();
    // The failed push appears once: it is not retried, and the fourth entry comes from the list
    // added after it.
    expect(pushed.map((p) => p.books.length)).toEqual([3, 3, 1, 1]);
  });

  it('build a long shelf between pauses and send each change after it, in order', async () => {
    const { shelves, pushed, pushes, clock } = setUp();
    await pushes.subscribeToDriftStreams();
    // 5000 books are above the 1000 from which a shelf is built in slices.
    const older = books(5000, 'Старая');
    const newer = books(5000, 'Новая');
    const short = books(2, 'Короткая');
    shelves[0]!.add(older);
    await settle();
    shelves[0]!.add(newer);
    // Two books would normally be pushed at once, but this shelf still has a build queued, so they
    // must wait behind it.
    shelves[0]!.add(short);
    // Each turn fires a due pause and lets the promises run. Slices are measured in real time, so
    // the number of pauses varies with the machine. The limit of 400 turns lets a stuck build end
    // in a failed expectation and not an endless loop.
    for (let i = 0; i < 400 && pushed.length < 3; i++) {
      clock.advance(1);
      await settle();
    }
    expect(pushed.map((p) => p.books)).toEqual(
      [older, newer, short].map((list) => list.map((b) => bookToAndroidJson(b, 0))),
    );
  });
});
