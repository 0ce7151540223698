import { describe, expect, it } from 'vitest';
import { FakeClock } from '@/core/clock/fake-clock';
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
    await pushes.subscribeToDriftStreams();
    const a = new TextBook({ bookId: 1, title: 'Первая' });
    const b = new TextBook({ bookId: 2, title: 'Вторая' });
    const b2 = b.copyWith({ title: 'Вторая, исправленная' });
    shelves[0]!.add([a, b]);
    shelves[0]!.add([a, b2]);
    shelves[1]!.add([a]);
    await Promise.resolve();
    expect(pushed.map((p) => p.shelf)).toEqual([0, 0, 1]);
    const [first, second, other] = pushed.map((p) => p.books);
    expect(second).toEqual([bookToAndroidJson(a, 0), bookToAndroidJson(b2, 0)]);
    expect(second![0]).toBe(first![0]);
    expect(second![1]).not.toBe(first![1]);
    // The same book on another shelf carries that shelf.
    expect(other).toEqual([bookToAndroidJson(a, 1)]);
  });
});
