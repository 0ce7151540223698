import { describe, expect, it } from 'vitest';
import type { PlacedLine } from '@/reader';
import { loadChapterFacesOnce } from './reader-faces';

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
    stop();
    for (const work of queued.splice(0)) work();
    await settle();
    expect(await scan(chapter, 'Montserrat')).toEqual([0, 1, 2]);
  });
});
