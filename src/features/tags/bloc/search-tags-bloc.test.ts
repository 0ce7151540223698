/*
 * Tests the tag search on a fake clock, from typed text to the state shown, and the splitting of
 * names for highlighting. The harness joins a real bloc and a real input to a scripted search that
 * records what it was asked and answers after a set delay. Time moves only through advance, so the
 * one-second wait and late answers can be checked to the millisecond.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from '@/core/clock/fake-clock';
import { Tag } from '@/domain/entities/genre';
import type { TextBooksEntity } from '@/domain/entities/catalog';
import {
  ConnectedState,
  ConnectedStateStatus,
  ConnectionObserver,
} from '@/observers/connection-observer';
import type { TagUseCase } from '../data/tag-repository';
import {
  highlightParts,
  SearchTagsBloc,
  SearchTagsGetDataEvent,
  SearchTagsInput,
} from './search-tags-bloc';

const tag = (id: number, name: string) => new Tag({ id, name, genreId: 1, adultOnly: false });

/** Answers each text with one tag named after it, after the delay scripted for that text. */
class FakeSearch implements TagUseCase {
  readonly asked: string[] = [];
  /**
   * A text without an entry is answered after 10 ms.
   */
  delays = new Map<string, number>();
  constructor(private readonly clock: FakeClock) {}
  searchTags(text: string): Promise<readonly Tag[]> {
    // Recorded at once, before the delay, so the list shows what was sent even if no answer has
    // come yet.
    this.asked.push(text);
    return new Promise((resolve) =>
      this.clock.setTimeout(
        () => resolve([tag(this.asked.length, text)]),
        this.delays.get(text) ?? 10,
      ),
    );
  }
  getData(): Promise<TextBooksEntity> {
    return Promise.reject(new Error('not used'));
  }
  getTagsCloud(): Promise<readonly Tag[]> {
    return Promise.resolve([]);
  }
}

function harness() {
  const clock = new FakeClock();
  const connection = new ConnectionObserver();
  // Puts the observer online first: offline, the bloc stops at noConnection and the fake would
  // never be asked.
  connection.add(
    new ConnectedState(new ConnectedStateStatus(false), new ConnectedStateStatus(true)),
  );
  const search = new FakeSearch(clock);
  const bloc = new SearchTagsBloc(search, connection);
  // Shares the clock with the fake search, so one advance moves both the typing wait and the
  // answers.
  const input = new SearchTagsInput(bloc, clock);
  return { clock, search, bloc, input, connection };
}

/**
 * A test leaves its cleanup here so that the bloc is closed even when an expectation fails. It is
 * reset after use, since a test that closes its own bloc sets nothing.
 */
let closeLater: (() => Promise<void>) | null = null;
afterEach(async () => {
  await closeLater?.();
  closeLater = null;
});

describe('SearchTagsBloc', () => {
  it('shows the answer of the latest query even when an older one answers after it', async () => {
    const h = harness();
    closeLater = () => h.bloc.close();
    h.search.delays.set('вампир', 300);
    h.search.delays.set('вампиры', 20);
    h.bloc.add(new SearchTagsGetDataEvent('вампир'));
    await h.clock.advance(1);
    h.bloc.add(new SearchTagsGetDataEvent('вампиры'));
    // The second query was sent at about 1 ms and takes 20, so it is answered at about 21 ms while
    // the first still waits for its 300.
    await h.clock.advance(20);
    expect(h.bloc.state.data.query).toBe('вампиры');
    // Moves well past the first query's 300 ms, so its answer has arrived and must have been
    // dropped.
    await h.clock.advance(400);
    expect(h.bloc.state.kind).toBe('loaded');
    expect(h.bloc.state.data.query).toBe('вампиры');
    expect(h.bloc.state.data.tags.map((t) => t.name)).toEqual(['вампиры']);
  });

  // Each row gives the steps typed, the milliseconds to wait counted from the last step, and the
  // queries expected to be sent.
  it.each([
    ['two letters are never sent', [['ма', 'change']], 2000, []],
    ['…and are sent once the second has passed', [['маг', 'change']], 1000, ['маг']],
    ['spaces around are trimmed', [['  маг  ', 'change']], 1000, ['маг']],
    [
      'a new keystroke restarts the wait',
      [
        ['маг', 'change'],
        ['маги', 'change'],
      ],
      1000,
      ['маги'],
    ],
    [
      'submit sends at once and drops the wait',
      [
        ['маг', 'change'],
        ['магия', 'submit'],
      ],
      0,
      ['магия'],
    ],
  ] as const)('%s', async (_, steps, wait, expected) => {
    const h = harness();
    closeLater = () => h.bloc.close();
    for (const [text, kind] of steps) {
      if (kind === 'change') h.input.onChanged(text);
      else h.input.onSubmitted(text);
      await h.clock.advance(100);
    }
    // Each step has already used up 100 ms, so only the rest is added: 1000 becomes 900, and the 0
    // of a submit stays 0 instead of turning negative.
    await h.clock.advance(Math.max(0, wait - 100));
    expect(h.search.asked).toEqual(expected);
    // Two more seconds outlast any pending wait, so a change that should have been dropped, such
    // as "маг" before the submit of "магия", would show up here.
    await h.clock.advance(2000);
    expect(h.search.asked).toEqual(expected);
  });

  it('waits a full second of quiet before sending three letters', async () => {
    const h = harness();
    closeLater = () => h.bloc.close();
    h.input.onChanged('маг');
    // One millisecond short of the wait, which pins the limit from below; the next step pins it
    // from above.
    await h.clock.advance(999);
    expect(h.search.asked).toEqual([]);
    await h.clock.advance(1);
    expect(h.search.asked).toEqual(['маг']);
  });

  it('sends nothing after the sheet closes with a keystroke still waiting', async () => {
    const h = harness();
    h.input.onChanged('драконы');
    await h.clock.advance(500);
    // Disposed halfway through the wait and before the bloc closes, the order in which the waiting
    // change is dropped first.
    h.input.dispose();
    await h.bloc.close();
    await h.clock.advance(2000);
    expect(h.search.asked).toEqual([]);
  });

  it('does not repeat the query already shown', async () => {
    const h = harness();
    closeLater = () => h.bloc.close();
    h.input.onSubmitted('эльфы');
    // Lets the 10 ms answer arrive. The repeat is recognised by the query in the loaded state, and
    // while loading that query is empty.
    await h.clock.advance(10);
    h.input.onSubmitted('эльфы');
    await h.clock.advance(10);
    expect(h.search.asked).toEqual(['эльфы']);
  });
});

describe('highlightParts', () => {
  // A plus marks a hit. The last row shows that hits do not overlap: "аа" in "ааа" is found once
  // and leaves a single letter.
  it.each([
    ['Магия и магистры', 'маг', ['+Маг', 'ия и ', '+маг', 'истры']],
    ['драконы', '', ['драконы']],
    ['драконы', ' кон ', ['дра', '+кон', 'ы']],
    ['ааа', 'аа', ['+аа', 'а']],
  ])('%s / %s', (name, query, expected) => {
    expect(highlightParts(name, query).map((p) => (p.hit ? `+${p.text}` : p.text))).toEqual(
      expected,
    );
  });
});
