// The faces the engine's tables measure, and only those: the reader draws nothing in another.
import '@/reader/fonts/reader-fonts.css';
import { useEffect, useMemo, useState } from 'react';
import type { PlacedLine } from '@/reader';

/** A face lines are drawn in, named as `document.fonts` takes it, with the characters drawn in it. */
export interface FaceUse {
  readonly font: string;
  readonly text: string;
}

/**
 * The characters drawn in one face, each once, in the order first met. A chapter is read
 * character by character, so the common ones are kept in a table rather than a set of strings.
 */
class FaceChars {
  private readonly low = new Uint8Array(0x800);
  private readonly rest = new Set<string>();
  private readonly order: string[] = [];

  add(text: string): void {
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (c < 0x800) {
        if (this.low[c] === 0) {
          this.low[c] = 1;
          this.order.push(text[i]!);
        }
        continue;
      }
      const ch = charAt(text, i, c);
      i += ch.length - 1;
      if (!this.rest.has(ch)) {
        this.rest.add(ch);
        this.order.push(ch);
      }
    }
  }

  hasAll(text: string): boolean {
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (c < 0x800) {
        if (this.low[c] === 0) return false;
        continue;
      }
      const ch = charAt(text, i, c);
      i += ch.length - 1;
      if (!this.rest.has(ch)) return false;
    }
    return true;
  }

  get text(): string {
    return this.order.join('');
  }
}

/** The character at `i` whose first code unit is `c`: a surrogate pair is one character. */
function charAt(text: string, i: number, c: number): string {
  if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
    const d = text.charCodeAt(i + 1);
    if (d >= 0xdc00 && d <= 0xdfff) return text.slice(i, i + 2);
  }
  return text[i]!;
}

function charsOf(chars: Map<string, FaceChars>, font: string): FaceChars {
  let set = chars.get(font);
  if (!set) chars.set(font, (set = new FaceChars()));
  return set;
}

function addFaces(chars: Map<string, FaceChars>, lines: readonly PlacedLine[]): void {
  for (const { line } of lines)
    for (const run of line.runs) {
      const { family, weight, italic } = run.font;
      charsOf(chars, `${italic ? 'italic' : 'normal'} ${weight} 16px "${family}"`).add(run.text);
    }
}

const usesOf = (chars: Map<string, FaceChars>): FaceUse[] =>
  [...chars].map(([font, set]) => ({ font, text: set.text }));

const facesOfLines = new WeakMap<readonly PlacedLine[], FaceUse[]>();

/**
 * The faces the lines use; each names the characters drawn in it, which pick the subset files.
 * Kept per list of lines: the chapter's face fetch reads every page ahead of its turn.
 */
export function facesOf(lines: readonly PlacedLine[]): FaceUse[] {
  const held = facesOfLines.get(lines);
  if (held) return held;
  const chars = new Map<string, FaceChars>();
  addFaces(chars, lines);
  const faces = usesOf(chars);
  facesOfLines.set(lines, faces);
  return faces;
}

function addUses(chars: Map<string, FaceChars>, faces: readonly FaceUse[]): void {
  for (const { font, text } of faces) charsOf(chars, font).add(text);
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
  const chars = new Map<string, FaceChars>();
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
const loadedChars = new Map<string, FaceChars>();

function knownLoaded(face: FaceUse): boolean {
  return loadedChars.get(face.font)?.hasAll(face.text) ?? false;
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
