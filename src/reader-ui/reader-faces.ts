// The faces the engine's tables measure, and only those: the reader draws nothing in another.
import '@/reader/fonts/reader-fonts.css';
import { useEffect, useMemo, useState } from 'react';
import type { PlacedLine } from '@/reader';

/** A face lines are drawn in, named as `document.fonts` takes it, with the characters drawn in it. */
export interface FaceUse {
  readonly font: string;
  readonly text: string;
}

/** The faces the lines use; each names the characters drawn in it, which pick the subset files. */
export function facesOf(lines: readonly PlacedLine[]): FaceUse[] {
  const chars = new Map<string, Set<string>>();
  for (const { line } of lines)
    for (const run of line.runs) {
      const { family, weight, italic } = run.font;
      const font = `${italic ? 'italic' : 'normal'} ${weight} 16px "${family}"`;
      let set = chars.get(font);
      if (!set) chars.set(font, (set = new Set()));
      for (const ch of run.text) set.add(ch);
    }
  return [...chars].map(([font, set]) => ({ font, text: [...set].join('') }));
}

const fontSet = (): FontFaceSet | null =>
  typeof document !== 'undefined' && typeof document.fonts?.load === 'function'
    ? document.fonts
    : null;

export function facesLoaded(faces: readonly FaceUse[]): boolean {
  const fonts = fontSet();
  return !fonts || faces.every((f) => fonts.check(f.font, f.text));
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
