import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '@/core/clock/settle';
import { BroadcastStream } from '@/core/stream/broadcast-stream';
import { BlocProvider, useBloc, useBlocState } from '@/core/react';
import { HostBinding } from '@/channels/frame/host-binding';
import { DuplexTransport } from '@/channels/transport/duplex-transport';
import { createMemoryDuplexPair } from '@/channels/transport/memory-duplex';
import { AudioDownloadsChannel } from '@/channels/wrappers/audio-downloads-channel';
import { TextBook } from '@/domain/entities/text-book';
import { TextLibraryType } from '@/domain/enums/text-library-type';
import { StandInHost } from '../../../../devhost/host/stand-in-host';
import type { LibraryUseCase } from '../data/library-use-case';
import { AudioShelfBloc, AudioShelfRetried } from './audio-shelf-bloc';
import { AudioTabBloc } from './audio-tab-bloc';

const CH = 'com.vekora.audio_downloads';
let host: StandInHost;
let channel: AudioDownloadsChannel;

beforeEach(() => {
  // Keeps expected error output out of the test log; restoreAllMocks puts the real method back
  // after each test.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // The host takes one end of the pair and the module's binding the other, both new for each test,
  // so no listener or canned answer leaks into the next one.
  const [moduleEnd, hostEnd] = createMemoryDuplexPair();
  host = new StandInHost().attach(hostEnd);
  const binding = new HostBinding();
  binding.connect(new DuplexTransport(moduleEnd));
  channel = new AudioDownloadsChannel(binding);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Plays the host's part of a change message. The loose type lets a test send null as well as a
 * list.
 */
const push = (ids: unknown) => host.invoke(CH, 'onAudioDownloadsChanged', ids as never);

describe('downloaded ids', () => {
  // Each row starts from the answer [3, 4]. A push replaces that list and does not merge with it,
  // so [9] gives [9], and null gives an empty list.
  it.each<[string, () => Promise<void>, number[]]>([
    ['the first answer', async () => undefined, [3, 4]],
    ['a push after the answer', () => push([9]).then(() => undefined), [9]],
    ['a push without an argument empties the tab', () => push(null).then(() => undefined), []],
  ])('%s', async (_w, act, expected) => {
    // The answer has to be set up first, because the constructor of the holder already sends the
    // request.
    host.on(CH, 'getDownloadedAudioBookIds').returns([3, 4]);
    const bloc = new AudioTabBloc(channel);
    await settle(3);
    await act();
    await settle(3);
    expect(bloc.state.downloadedIds).toEqual(expected);
    await bloc.close();
  });

  it('keeps a push that came before the answer, and ignores the later answer', async () => {
    host.on(CH, 'getDownloadedAudioBookIds').delay(10).returns([1]);
    // Fake time is on before the holder is created, so the delayed answer is driven by the clock
    // this test advances. Moving it 20 ms passes the 10 ms delay, and the late [1] must not
    // replace the pushed [2].
    vi.useFakeTimers();
    try {
      const bloc = new AudioTabBloc(channel);
      await push([2]);
      await vi.advanceTimersByTimeAsync(20);
      expect(bloc.state.downloadedIds).toEqual([2]);
      await bloc.close();
    } finally {
      vi.useRealTimers();
    }
  });

  // Both holders share one channel, so closing the old one may remove only its own listener. If it
  // cleared them all, the push of [5] would never reach the live holder.
  it('a closed holder leaves the live one listening', async () => {
    host.on(CH, 'getDownloadedAudioBookIds').returns([]);
    const old = new AudioTabBloc(channel);
    const live = new AudioTabBloc(channel);
    await old.close();
    await push([5]);
    await settle(3);
    expect(live.state.downloadedIds).toEqual([5]);
    await live.close();
  });

  function Ids() {
    const ids = useBlocState(useBloc(AudioTabBloc), (s) => s.downloadedIds);
    return <p>ids:{ids.join(',')}</p>;
  }
  function Screen() {
    // With lazy off, the holder is created with the provider and does not wait for the first read.
    return (
      <BlocProvider type={AudioTabBloc} create={() => new AudioTabBloc(channel)} lazy={false}>
        <Ids />
      </BlocProvider>
    );
  }
  // App stores its key setter here on render, so the test can force a remount from outside. A
  // changed key makes React discard the old Screen and mount a new one with a new holder.
  let remount: () => void = () => undefined;
  function App() {
    const [key, setKey] = useState(0);
    remount = () => setKey((k) => k + 1);
    return <Screen key={key} />;
  }

  // In development StrictMode repeats the mount work, which would expose a holder that stops
  // listening for good after its first clean-up. The second push checks the same for the holder
  // made by the remount.
  it('survives StrictMode and a remount of the screen', async () => {
    host.on(CH, 'getDownloadedAudioBookIds').returns([]);
    render(
      <StrictMode>
        <App />
      </StrictMode>,
    );
    await act(() => settle(3));
    await act(async () => void (await push([1])));
    await act(() => settle(3));
    expect(screen.getByText('ids:1')).toBeTruthy();
    act(() => remount());
    await act(() => settle(3));
    await act(async () => void (await push([7, 8])));
    await act(() => settle(3));
    expect(screen.getByText('ids:7,8')).toBeTruthy();
  });
});

const book = (id: number) => new TextBook({ bookId: id, title: `Книга ${id}` });

function fakeShelves() {
  // Holds the latest stream for each shelf. A second watchShelf call replaces the entry, so after
  // a retry the tests feed the new stream and not the failed one.
  const streams = new Map<TextLibraryType, BroadcastStream<TextBook[]>>();
  const useCase = {
    watchShelf: (shelf: TextLibraryType) => {
      const s = new BroadcastStream<TextBook[]>();
      streams.set(shelf, s);
      return s.stream;
    },
    refreshAllShelves: vi.fn(() => Promise.resolve()),
  } as unknown as LibraryUseCase;
  return { streams, useCase };
}

describe('audio shelf', () => {
  it('joins the downloaded ids with the shelves, first shelf first, loaded once all delivered', async () => {
    host.on(CH, 'getDownloadedAudioBookIds').returns([2, 3, 4, 99]);
    const tab = new AudioTabBloc(channel);
    const { streams, useCase } = fakeShelves();
    const bloc = new AudioShelfBloc(tab, useCase);
    await settle(3);
    streams.get(TextLibraryType.later)!.add([book(3), book(2)]);
    streams.get(TextLibraryType.reading)!.add([book(1), book(2)]);
    await settle(3);
    // Reading gives 2, as 1 is not downloaded; later adds 3 and its second 2 is skipped. Archive
    // is still silent, so the list shows but does not count as loaded.
    expect(bloc.state.books.map((b) => b.bookId)).toEqual([2, 3]);
    expect(bloc.state.isLoaded).toBe(false);
    streams.get(TextLibraryType.archive)!.add([book(4), book(3)]);
    await settle(3);
    // Archive adds only 4, since 3 is already taken from an earlier shelf. Id 99 is on no shelf
    // and yields no book.
    expect(bloc.state.books.map((b) => b.bookId)).toEqual([2, 3, 4]);
    expect(bloc.state.isLoaded).toBe(true);
    await bloc.close();
    await tab.close();
  });

  it('a shelf stream failing before its first list ends the loading with an error, and a retry follows again', async () => {
    host.on(CH, 'getDownloadedAudioBookIds').returns([1]);
    const tab = new AudioTabBloc(channel);
    const { streams, useCase } = fakeShelves();
    const bloc = new AudioShelfBloc(tab, useCase);
    await settle(3);
    streams.get(TextLibraryType.reading)!.addError(new Error('disk'));
    await settle(3);
    expect(bloc.state.isFailed).toBe(true);
    bloc.add(AudioShelfRetried.instance);
    await settle(3);
    expect(bloc.state.isFailed).toBe(false);
    // All three shelves must deliver again for the loaded flag, because none had a list before the
    // failure. Book 1 is on each of them and still appears once.
    for (const shelf of [TextLibraryType.reading, TextLibraryType.later, TextLibraryType.archive])
      streams.get(shelf)!.add([book(1)]);
    await settle(3);
    expect(bloc.state.isLoaded).toBe(true);
    expect(bloc.state.books.map((b) => b.bookId)).toEqual([1]);
    await bloc.close();
    await tab.close();
  });
});
