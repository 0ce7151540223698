/*
 * Checks that counting a chapter's pages on a worker gives the same number as LegacyPageChunker
 * gives on the page, and that the page stays responsive meanwhile. It needs a real browser, since
 * the worker and the timers are not faked. Chapters come from the seeded fixtures and from a few
 * hand-made edge cases.
 */
import { describe, expect, it } from 'vitest';
import { chapterHtml } from '../../../devhost/backend/fixtures/chapter-html';
import { generateFixtures } from '../../../devhost/backend/fixtures/generate';
import { LegacyPageChunker } from '@/reader';
import { workerPageCount } from './worker-page-count';

const SEED = 1;

// The seeded chapters draw their inline pictures with Node's Buffer; base64 is all they need.
(globalThis as { Buffer?: unknown }).Buffer ??= {
  // The text is encoded to UTF-8 bytes first because btoa throws on characters above 255, such as
  // Cyrillic letters.
  from: (text: string) => ({
    toString: () => btoa(String.fromCharCode(...new TextEncoder().encode(text))),
  }),
};

describe('character pages counted on a worker', () => {
  it('give the same count as on the page for every chapter of the seeded books', async () => {
    // The stand-in backend's own books, as it serves them.
    const fixtures = generateFixtures(SEED);
    const chapters: string[] = [];
    for (const [bookId, list] of fixtures.chapters)
      list.forEach((chapter, i) => chapters.push(chapterHtml(SEED, bookId, chapter.id, i)));
    // Without this an empty chapter list would let the comparison below pass while checking
    // nothing.
    expect(chapters.length).toBeGreaterThan(50);
    const counts: number[] = [];
    // Groups of eight, since each count starts its own worker.
    for (let i = 0; i < chapters.length; i += 8)
      counts.push(...(await Promise.all(chapters.slice(i, i + 8).map(workerPageCount))));
    expect(counts).toEqual(chapters.map((c) => LegacyPageChunker.computePageCount(c)));
    // Differing counts rule out a counter that answers with one constant.
    expect(new Set(counts).size).toBeGreaterThan(1);
  }, 60_000);

  it.each([
    ['an empty chapter', ''],
    ['one short paragraph', '<p>Коротко.</p>'],
    ['text with markup cut points', `<p>${'а&amp;б <b>жирно</b> '.repeat(2_000)}</p>`],
  ])('%s counts the same', async (_name, html) => {
    expect(await workerPageCount(html)).toBe(LegacyPageChunker.computePageCount(html));
  });

  it('leaves the page free while a long chapter is counted', async () => {
    const huge = '<p>Длинный абзац главы, который повторяется снова и снова.</p>'.repeat(200_000);
    let ticks = 0;
    // These callbacks need a free page thread; a count done there would hold them back until it
    // had finished.
    const timer = setInterval(() => ticks++, 4);
    const started = performance.now();
    const count = await workerPageCount(huge);
    const took = performance.now() - started;
    clearInterval(timer);
    expect(count).toBeGreaterThan(1_000);
    // Ticks kept coming while the count ran elsewhere.
    expect(ticks).toBeGreaterThanOrEqual(Math.min(5, Math.floor(took / 8)));
    // Above 20 ms the bound on ticks is at least 2, so the check before it cannot pass with no
    // ticks.
    expect(took).toBeGreaterThan(20);
  }, 30_000);
});
