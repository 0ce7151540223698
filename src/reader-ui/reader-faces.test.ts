/*
 * Checks which pages a chapter scan reads and how drawn characters are gathered per face. The scan
 * takes its page reader and task queue as arguments, so it can run here without a browser: where
 * there is no document, loading fonts resolves at once. Chapters are told apart by object
 * identity, so a fresh empty object counts as a new chapter.
 */
import { describe, expect, it } from 'vitest';
import type { PlacedLine } from '@/reader';
import { facesOf, loadChapterFacesOnce } from './reader-faces';

/**
 * The scan marks its chapter as fetched in promise callbacks after the last page. A zero timeout
 * runs after those, so a second scan sees the mark.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Runs a chapter scan of three pages to its end; gives the pages it read. */
async function scan(chapter: object, family: string): Promise<number[]> {
  const read: number[] = [];
  loadChapterFacesOnce(
    chapter,
    family,
    3,
    (page) => {
      read.push(page);
      return [] as PlacedLine[];
    },
    (work) => work(),
  );
  await settle();
  return read;
}

describe('loadChapterFacesOnce', () => {
  it('reads a chapter once per family, whatever its size or spacing', async () => {
    const chapter = {};
    expect(await scan(chapter, 'Montserrat')).toEqual([0, 1, 2]);
    expect(await scan(chapter, 'Montserrat')).toEqual([]);
    expect(await scan(chapter, 'Lora')).toEqual([0, 1, 2]);
    expect(await scan({}, 'Montserrat')).toEqual([0, 1, 2]);
  });

  it('reads the chapter again when the last scan was stopped before its end', async () => {
    const chapter = {};
    const queued: (() => void)[] = [];
    const stop = loadChapterFacesOnce(
      chapter,
      'Montserrat',
      3,
      () => [],
      (work) => void queued.push(work),
    );
    // The first step is still queued, so the stop comes before a page is read; the step then
    // returns at once and the chapter is never marked as fetched.
    stop();
    for (const work of queued.splice(0)) work();
    await settle();
    expect(await scan(chapter, 'Montserrat')).toEqual([0, 1, 2]);
  });
});

/** Lines of one run each, in the given faces. */
const lines = (...runs: [text: string, italic?: boolean][]) =>
  runs.map(([text, italic = false]) => ({
    line: { runs: [{ text, font: { family: 'Montserrat', weight: 400, italic } }] },
  })) as unknown as PlacedLine[];

describe('facesOf', () => {
  // In the first case the second line adds н, а and д but not к, already drawn; the Latin o and k
  // are characters of their own.
  it.each([
    ['Cyrillic, Latin and spaces', [['Жук жужжит'], ['над Ёлкой, ok']], 'Жук житнадЁлой,ok'],
    ['a pair of surrogates is one character', [['😀а😀'], ['б😀']], '😀аб'],
    ['a lone surrogate is kept as it is', [['\ud83dа'], ['\ud83d']], '\ud83dа'],
    ['characters past the common table', [['中文中'], ['ﬁ文']], '中文ﬁ'],
  ] as const)('names each character once, in the order first drawn: %s', (_, runs, text) => {
    const faces = facesOf(lines(...(runs as unknown as [string][])));
    expect(faces).toEqual([{ font: 'normal 400 16px "Montserrat"', text }]);
  });

  it('keeps a face apart for each style', () => {
    expect(facesOf(lines(['аб'], ['ба', true], ['в']))).toEqual([
      { font: 'normal 400 16px "Montserrat"', text: 'абв' },
      { font: 'italic 400 16px "Montserrat"', text: 'ба' },
    ]);
  });
});
