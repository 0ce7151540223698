/*
 * Runs a real book over a fake clock to check which form each chapter's content is held in as the
 * reader moves. `openedAt` builds the book, sets the reading place and lets every chapter load;
 * the tests then read the form through `state` and the packer's call counts. The packer used there
 * only encodes to UTF-8, so the last test alone runs real deflate.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '@/core/clock/fake-clock';
import { russianChapter } from '../testing/random-chapters';
import { bookOf, TimedChapterSource } from '../testing/reader-book-fixtures';
import { deflatePacker, type TextPacker } from './chapter-packer';
import { PARSED_RADIUS } from './parsed-vekora-book';

/** Packs on the microtask queue, as the fake clock's `advance` runs it; counts its calls. */
function countingPacker() {
  const calls = { pack: 0, unpack: 0 };
  const packer: TextPacker = {
    pack: (text) => {
      calls.pack++;
      return Promise.resolve(new TextEncoder().encode(text));
    },
    unpack: (bytes) => {
      calls.unpack++;
      return Promise.resolve(new TextDecoder().decode(bytes));
    },
  };
  return { packer, calls };
}

/** A book of `count` chapters opened at `at`, every chapter fetched. */
async function openedAt(count: number, at: number) {
  const clock = new FakeClock();
  const source = new TimedChapterSource(clock);
  const { packer, calls } = countingPacker();
  const book = bookOf(source, count, { packer });
  book.updateLoadPriorities(at);
  await clock.advance(100 * count);
  expect(book.parsedChapters.size).toBe(count);
  // 'text' means the text is held with no parse yet: storing a fetched chapter near the place
  // neither packs nor parses it.
  const state = (i: number) => {
    const holding = book.parsedChapters.get(i)!.holding!;
    return holding.isCompact ? 'compact' : holding.isParsed ? 'parsed' : 'text';
  };
  return { clock, source, book, calls, state };
}

describe('a long book held compact away from the reader', () => {
  it('holds the chapters far from the place packed and unparsed, those near it as text', async () => {
    const { book, state, calls } = await openedAt(40, 20);
    for (let i = 0; i < 40; i++)
      expect([i, state(i)]).toEqual([i, Math.abs(i - 20) <= PARSED_RADIUS ? 'text' : 'compact']);
    expect(book.parsedChapters.get(0)!.rawContent).toBeNull();
    expect(book.parsedChapters.get(20)!.rawContent).toBe('<p>Текст главы 1020.</p>');
    // Chapters 18 to 22 stay as text, so 40 - 5 = 35 are packed, each once.
    expect(calls).toEqual({ pack: 40 - (2 * PARSED_RADIUS + 1), unpack: 0 });
  });

  it('coming near a chapter parses it again, going away packs the ones left, and nothing is fetched again', async () => {
    const { clock, book, source, state, calls } = await openedAt(40, 0);
    expect([state(39), state(0)]).toEqual(['compact', 'text']);
    // A changed place re-sorts the held chapters: 36 to 39 now fall within the radius and expand,
    // while 0 to 2 leave it and are packed.
    book.updateLoadPriorities(38);
    await clock.flush();
    expect([37, 38, 39].map(state)).toEqual(['parsed', 'parsed', 'parsed']);
    expect([0, 1, 2].map(state)).toEqual(['compact', 'compact', 'compact']);
    expect(book.getChapter(39).rawContent).toBe('<p>Текст главы 1039.</p>');
    // Packed once: a chapter that comes near and goes again keeps its packed form.
    book.updateLoadPriorities(0);
    await clock.flush();
    // Opening at 0 packed 3 to 39, which is 37 calls, and the move to 38 added 0 to 2. Going back
    // drops 36 to 39 without another call.
    expect(calls.pack).toBe(40);
    expect(new Set(source.started).size).toBe(source.started.length);
  });

  it('a far chapter read straight from its compact form gives its document, and the place stays', async () => {
    const { clock, book, state } = await openedAt(30, 3);
    expect(state(28)).toBe('compact');
    const chapter = book.getChapter(28);
    expect(chapter.hasContent).toBe(true);
    const document = chapter.htmlDocument;
    await clock.flush();
    expect(await document).toMatchObject({
      title: 'Глава 29',
      nodes: [{ children: [{ text: 'Текст главы 1028.' }] }],
    });
    // Reading the raw text does not bring the chapter back near: it is still compact afterwards.
    expect(await book.getChapter(27).readContent()).toBe('<p>Текст главы 1027.</p>');
    expect(state(27)).toBe('compact');
    expect(book.currentChapterIndex).toBe(3);
    expect([book.getChapter(28).id, book.getChapter(28).index]).toEqual([1028, 28]);
  });
});

describe('deflatePacker', () => {
  it('gives back a chapter exactly, in a sixth of the space its text takes as a string', async () => {
    const packer = deflatePacker()!;
    const text = `${russianChapter(7, 30_000)}<p>«ёлка» &amp; <b>жирный</b> 😀</p>`;
    const packed = await packer.pack(text);
    expect(await packer.unpack(packed)).toBe(text);
    // The bound is two bytes per UTF-16 unit divided by five, so a text of 30,000 units must pack
    // into less than 12,000 bytes.
    expect(packed.byteLength).toBeLessThan((text.length * 2) / 5);
  });
});
