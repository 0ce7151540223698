/*
 * Drives a book and its loader over a fake clock to check which chapters are fetched, in what
 * order and how many at once. Most tests go through `setup`, start requests without awaiting them,
 * then advance the clock so the timed source can answer; awaiting first would hang, since time
 * moves only when told. The source's log of started ids is the evidence for order and for single
 * fetches. The tests that look at parsing alone build a `VekoraChapter` directly.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '@/core/clock/fake-clock';
import { ChapterContent } from '@/network/reader/models';
import { HtmlParser, wrapChapterHtml } from '../parser/html-parser';
import { russianChapter } from '../testing/random-chapters';
import { bookInfo, bookOf, indexOfId, TimedChapterSource } from '../testing/reader-book-fixtures';
import { LoadPriority, VekoraChapter } from './vekora-chapter';

/**
 * `delay` gives a fetch's length from the chapter id, and `started` turns the logged ids back into
 * chapter indexes.
 */
function setup(
  count: number,
  options: Parameters<typeof bookOf>[2] = {},
  delay?: (id: number) => number,
) {
  const clock = new FakeClock();
  const source = new TimedChapterSource(clock, delay);
  const book = bookOf(source, count, options);
  const started = () => source.started.map(indexOfId);
  return { clock, source, book, started };
}

describe('ParsedVekoraBook chapters', () => {
  it.each([-1, 10])('getChapter(%i) on a book of 10 fails with a range error', (index) => {
    const { book } = setup(10);
    expect(() => book.getChapter(index)).toThrow(RangeError);
    expect(() => book.getChapter(index)).toThrow(`Chapter index ${index} out of range`);
  });

  // Until the chapter is stored, each `getChapter` makes a new placeholder, so the sharing happens
  // in the loader: the second request finds the first one's task and gets the same promise.
  it('two placeholders of one chapter fetch it once and share the document', async () => {
    const { clock, book, source } = setup(3);
    const a = book.getChapter(1).htmlDocument;
    const b = book.getChapter(1).htmlDocument;
    await clock.advance(100);
    expect(await a).toBe(await b);
    expect(source.started).toEqual([1001]);
    expect(book.getChapter(1).rawContent).toBe('<p>Текст главы 1001.</p>');
  });

  it.each([
    ['rented', { is_rented: true }, true],
    ['bought', { is_purchased: true }, true],
    ['neither bought nor rented', {}, false],
  ])('a paid chapter of a %s book is accessible: %s', async (_name, access, accessible) => {
    const { clock, book, started } = setup(4, { freeCount: 2, info: bookInfo({ access }) });
    expect(book.canAccessChapter(3)).toBe(accessible);
    book.updateLoadPriorities(0);
    // Preloading skips a chapter without access instead of failing, so this resolves in all three
    // cases; only asking for the document rejects.
    const preload = book.preloadChapters([3]);
    await clock.advance(1_000);
    await preload;
    expect(started().includes(3)).toBe(accessible);
    if (!accessible)
      await expect(book.getChapter(3).htmlDocument).rejects.toThrow('Chapter 3 is not accessible');
  });
});

describe('PriorityChapterLoader order and concurrency', () => {
  it('updateLoadPriorities(5) with chapter 5 cached queues 3, 4, 6, 7 high and 0, 1, 2, 8, 9 medium', async () => {
    const { clock, book } = setup(10);
    const doc = book.getChapter(5).htmlDocument;
    await clock.advance(100);
    await doc;
    book.updateLoadPriorities(5);
    // Running tasks stay listed with the waiting ones, so the two fetches already started are
    // counted too. The default sort compares as strings, which is right here because the indexes
    // are single digits.
    const byPriority = (p: LoadPriority) =>
      book.loader.taskIndices.filter((i) => i !== 5 && book.loader.priorityOf(i) === p).sort();
    expect(byPriority(LoadPriority.high)).toEqual([3, 4, 6, 7]);
    expect(byPriority(LoadPriority.medium)).toEqual([0, 1, 2, 8, 9]);
  });

  it('fetches two at a time, the current chapter first, then the nearest', async () => {
    const { clock, book, source, started } = setup(12);
    book.updateLoadPriorities(6);
    expect(source.running).toBe(2);
    expect(started()[0]).toBe(6);
    await clock.advance(10_000);
    expect(source.maxRunning).toBe(2);
    const order = started();
    const rank = (i: number) => {
      const d = Math.abs(i - 6);
      return d === 0 ? 0 : d <= 2 ? 1 : 2;
    };
    // The heap keeps no order among equal priorities, so ranks are compared, not chapter numbers:
    // 6, then 4, 5, 7 and 8 in any order, then the rest.
    expect(order.map(rank)).toEqual([...order.map(rank)].sort());
    expect(new Set(order)).toEqual(new Set([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]));
  });

  it('with two loads running a high request waits and an immediate one starts as a third', async () => {
    const { clock, book, source, started } = setup(20, {}, () => 1_000);
    book.updateLoadPriorities(10);
    expect(source.running).toBe(2);
    // Chapter 15 is five away from 10 and waits as medium; raising it to high moves it up the
    // queue but frees no slot.
    book.loader.loadChapter(book.chapters[15]!, LoadPriority.high);
    expect(source.running).toBe(2);
    void book.getChapter(19).htmlDocument;
    await clock.flush();
    expect(source.running).toBe(3);
    expect(started()).toContain(19);
    await clock.advance(20_000);
  });

  it('a chapter asked low and then high moves ahead of the waiting low ones; a later low changes nothing', async () => {
    const { clock, book, started } = setup(6, {}, () => 100);
    const { loader, chapters } = book;
    loader.loadChapter(chapters[0]!, LoadPriority.low);
    loader.loadChapter(chapters[1]!, LoadPriority.low);
    for (const i of [2, 3, 4]) loader.loadChapter(chapters[i]!, LoadPriority.low);
    // Chapters 0 and 1 took both slots at once, so 5 has to pass 2, 3 and 4 when the first slot
    // frees after 100 ms.
    loader.loadChapter(chapters[5]!, LoadPriority.high);
    loader.loadChapter(chapters[5]!, LoadPriority.low);
    expect(loader.priorityOf(5)).toBe(LoadPriority.high);
    await clock.advance(100);
    expect(started().slice(0, 3)).toEqual([0, 1, 5]);
    await clock.advance(1_000);
  });

  it('a reader going through 20 chapters: every chapter fetched once, by distance class, none evicted', async () => {
    const { clock, book, started, source } = setup(20, {}, () => 100);
    const classOf = (i: number, current: number) => {
      const d = Math.abs(i - current);
      return d === 0 ? 0 : d <= 2 ? 1 : d <= 5 ? 2 : 3;
    };
    book.updateLoadPriorities(0);
    expect(
      book.loader.taskIndices
        .map((i) => [i, book.loader.priorityOf(i)])
        .sort((a, b) => a[0]! - b[0]!),
    ).toEqual(
      Array.from({ length: 20 }, (_, i) => [
        i,
        [LoadPriority.immediate, LoadPriority.high, LoadPriority.medium, LoadPriority.low][
          classOf(i, 0)
        ],
      ]),
    );
    await clock.advance(250);
    // The first fetches went in class order; within a class any order will do.
    const early = started();
    // Two fetches start at 0, 100 and 200 ms, so six have started by 250 ms: chapters 0 to 5, with
    // classes 0, 1, 1, 2, 2, 2.
    expect(early.map((i) => classOf(i, 0))).toEqual([...early.map((i) => classOf(i, 0))].sort());
    const kept = new Map<number, unknown>();
    for (let chapter = 0; chapter < 20; chapter++) {
      book.updateLoadPriorities(chapter);
      await clock.advance(150);
      // Remembering each object on first sight catches a chapter that is parsed again and
      // replaced, which a check of the keys would miss.
      for (const [i, parsed] of book.parsedChapters) {
        if (kept.has(i)) expect(parsed).toBe(kept.get(i));
        kept.set(i, parsed);
      }
      // Three chapters load per 150 ms step while the reader moves by one, so the chapter moved to
      // has already started and its immediate priority opens no third slot.
      expect(source.maxRunning).toBeLessThanOrEqual(2);
    }
    await clock.advance(5_000);
    expect([...book.parsedChapters.keys()].sort((a, b) => a - b)).toEqual(
      Array.from({ length: 20 }, (_, i) => i),
    );
    expect([...started()].sort((a, b) => a - b)).toEqual(Array.from({ length: 20 }, (_, i) => i));
  });

  it('a move of the reading position makes the far chapters still waiting more urgent', async () => {
    const { clock, book, started } = setup(40, {}, () => 1_000);
    book.updateLoadPriorities(0);
    book.updateLoadPriorities(30);
    expect(book.loader.priorityOf(30)).toBe(LoadPriority.immediate);
    expect(book.loader.priorityOf(31)).toBe(LoadPriority.high);
    // Chapters 0 and 1 hold both slots when the place moves, and 30 starts over the limit. Two
    // waiting loads then start at each of 1, 2 and 3 seconds, so nine have started by now, enough
    // for the slices below.
    await clock.advance(3_500);
    const fetched = started();
    expect(fetched.slice(0, 3).sort((a, b) => a - b)).toEqual([0, 1, 30]);
    // Then the high ones: near 30 now, and chapter 2, high since the first call.
    for (const i of fetched.slice(3, 7)) expect([2, 28, 29, 31, 32]).toContain(i);
    await clock.advance(60_000);
    expect(book.parsedChapters.size).toBe(40);
  });

  it('a failed fetch is handed to its waiters and fetched again on the next request', async () => {
    const { clock, book, source } = setup(3);
    source.failing.set(1001, 1);
    const first = book.getChapter(1).htmlDocument;
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes.
    const failed = expect(first).rejects.toThrow('chapter 1001 answered 500');
    await clock.advance(100);
    await failed;
    // The loader forgets a failed task before rejecting it, so this request makes a new one.
    const second = book.getChapter(1).htmlDocument;
    await clock.advance(100);
    await expect(second).resolves.toMatchObject({ title: 'Глава 2' });
    expect(source.started).toEqual([1001, 1001]);
  });

  it('preloadChapters stops at the first failure', async () => {
    const { clock, book, source } = setup(4);
    source.failing.set(1001, 1);
    const run = book.preloadChapters([0, 1, 2]);
    const failed = expect(run).rejects.toThrow('answered 500');
    await clock.advance(1_000);
    await failed;
    // Chapters are preloaded one after another, so the failure of 1001 ends the run before 1002 is
    // requested.
    expect(source.started).toEqual([1000, 1001]);
  });

  it('inserts a chapter title holding markup as text', async () => {
    const clock = new FakeClock();
    const source = new TimedChapterSource(clock);
    const chapter = new VekoraChapter(
      'Глава <b>1</b></title><p>вне</p>',
      1000,
      0,
      true,
      1,
      '2025-01-01',
      source,
    );
    const parsed = chapter.parse();
    await clock.advance(100);
    const document = await (await parsed).htmlDocument;
    // Put in raw, this title would close the title element early and add a paragraph of its own.
    expect(document.title).toBe('Глава <b>1</b></title><p>вне</p>');
    expect(document.nodes.map((n) => n.text ?? '').join('')).not.toContain('вне');
  });

  it('a short chapter is parsed in slices too, into the same document', async () => {
    const body = russianChapter(3, 3000);
    const source = {
      getChapterContent: (chapterId: number) =>
        Promise.resolve(
          new ChapterContent({ chapterId, bookId: 1, content: body, nextChapterId: null }),
        ),
    };
    const parsed = await new VekoraChapter('Глава', 7, 0, true, 1, '2025-01-01', source).parse();
    const whole = await HtmlParser.parse(wrapChapterHtml('Глава', body));
    expect(parsed.htmlNodes).toBeDefined();
    const nodes = [];
    // The nodes are read to the end before the document is asked for, so both ways of reading the
    // same chapter are compared with the one-pass parse.
    for await (const node of parsed.htmlNodes!()) nodes.push(node);
    expect(nodes).toEqual(whole.nodes);
    expect(await parsed.htmlDocument).toEqual(whole);
  });
});
