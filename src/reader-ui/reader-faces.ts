// The faces the engine's tables measure, and only those: the reader draws nothing in another.
import '@/reader/fonts/reader-fonts.css';
import { useEffect, useMemo, useState } from 'react';
import type { PlacedLine } from '@/reader';

/** A face lines are drawn in, named as `document.fonts` takes it, with the characters drawn in it. */
export interface FaceUse {
  readonly font: string;
  readonly text: string;
}

function addFaces(chars: Map<string, Set<string>>, lines: readonly PlacedLine[]): void {
  for (const { line } of lines)
    for (const run of line.runs) {
      const { family, weight, italic } = run.font;
      const font = `${italic ? 'italic' : 'normal'} ${weight} 16px "${family}"`;
      let set = chars.get(font);
      if (!set) chars.set(font, (set = new Set()));
      for (const ch of run.text) set.add(ch);
    }
}

const usesOf = (chars: Map<string, Set<string>>): FaceUse[] =>
  [...chars].map(([font, set]) => ({ font, text: [...set].join('') }));

const facesOfLines = new WeakMap<readonly PlacedLine[], FaceUse[]>();

/**
 * The faces the lines use; each names the characters drawn in it, which pick the subset files.
 * Kept per list of lines: the chapter's face fetch reads every page ahead of its turn.
 */
export function facesOf(lines: readonly PlacedLine[]): FaceUse[] {
  const held = facesOfLines.get(lines);
  if (held) return held;
  const chars = new Map<string, Set<string>>();
  addFaces(chars, lines);
  const faces = usesOf(chars);
  facesOfLines.set(lines, faces);
  return faces;
}

function addUses(chars: Map<string, Set<string>>, faces: readonly FaceUse[]): void {
  for (const { font, text } of faces) {
    let set = chars.get(font);
    if (!set) chars.set(font, (set = new Set()));
    for (const ch of text) set.add(ch);
  }
}

/**
 * Loads every face a chapter's pages draw in, read a few pages per task, so that a turn to the
 * first page with a face not used before neither waits for it nor lays the pages out again when
 * it arrives. Returns the stop.
 */
export function loadChapterFaces(
  pageCount: number,
  linesOf: (page: number) => readonly PlacedLine[],
  next: (work: () => void) => void = (work) => void setTimeout(work, 0),
  now: () => number = () => performance.now(),
  onLoaded: () => void = () => {},
): () => void {
  const chars = new Map<string, Set<string>>();
  let page = 0;
  let stopped = false;
  const step = () => {
    if (stopped) return;
    const start = now();
    while (page < pageCount && now() - start < 4) addUses(chars, facesOf(linesOf(page++)));
    if (page < pageCount) next(step);
    else {
      const faces = usesOf(chars);
      // Checked once here, so a page turned to later needs no check of its own.
      void loadFaces(faces).then(() => {
        facesLoaded(faces);
        onLoaded();
      });
    }
  };
  next(step);
  return () => {
    stopped = true;
  };
}

/** Chapters whose faces were fetched, by the family they were drawn in. */
const fetched = new WeakMap<object, Set<string>>();

/**
 * `loadChapterFaces` once per chapter and family: another size, spacing or margin draws the
 * same faces, and reading a whole chapter's lines again for them costs the page tens of ms.
 * A page still waits for any face of its own that is not there.
 */
export function loadChapterFacesOnce(
  chapter: object,
  family: string,
  pageCount: number,
  linesOf: (page: number) => readonly PlacedLine[],
  next?: (work: () => void) => void,
  now?: () => number,
): () => void {
  if (fetched.get(chapter)?.has(family)) return () => {};
  return loadChapterFaces(pageCount, linesOf, next, now, () => {
    let families = fetched.get(chapter);
    if (!families) fetched.set(chapter, (families = new Set()));
    families.add(family);
  });
}

const fontSet = (): FontFaceSet | null =>
  typeof document !== 'undefined' && typeof document.fonts?.load === 'function'
    ? document.fonts
    : null;

/** Characters each face was found loaded for; a loaded face stays loaded. */
const loadedChars = new Map<string, Set<string>>();

function knownLoaded(face: FaceUse): boolean {
  const set = loadedChars.get(face.font);
  if (!set) return false;
  for (const ch of face.text) if (!set.has(ch)) return false;
  return true;
}

export function facesLoaded(faces: readonly FaceUse[]): boolean {
  const fonts = fontSet();
  if (!fonts) return true;
  for (const face of faces) {
    if (knownLoaded(face)) continue;
    if (!fonts.check(face.font, face.text)) return false;
    addUses(loadedChars, [face]);
  }
  return true;
}

/** Loads the faces; resolves when each is loaded or has failed to. */
export async function loadFaces(faces: readonly FaceUse[]): Promise<void> {
  const fonts = fontSet();
  if (!fonts) return;
  await Promise.allSettled(faces.map((f) => fonts.load(f.font, f.text)));
}

/**
 * Whether the faces are there to draw in: until then a page is laid out but not shown, so text
 * never appears in a stand-in font that is wider or narrower than the one measured. A face that
 * fails to load is drawn with what the browser has rather than never.
 */
export function useFacesLoaded(faces: readonly FaceUse[]): boolean {
  const key = useMemo(() => faces.map((f) => `${f.font}\u0000${f.text}`).join('\u0001'), [faces]);
  const loadedNow = useMemo(() => facesLoaded(faces), [faces]);
  const [settled, setSettled] = useState<string | null>(null);
  useEffect(() => {
    if (loadedNow) return;
    let live = true;
    void loadFaces(faces).then(() => {
      if (live) setSettled(key);
    });
    return () => {
      live = false;
    };
  }, [faces, key, loadedNow]);
  return loadedNow || settled === key;
}
