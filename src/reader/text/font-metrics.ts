import tables from '../fonts/font-tables.json';

export type FontWeight = 400 | 700;
export type FontSlant = 'normal' | 'italic';

/** One face as scripts/gen-font-tables.mjs writes it; the binary fields are base64. */
interface FaceTable {
  unitsPerEm: number;
  ascent: number;
  descent: number;
  chars: string;
  /** 16 bits per character, low byte first. */
  advances: string;
  /** The kerning class of each character as the left and as the right one of a pair. */
  leftClasses: string;
  rightClasses: string;
  rightClassCount: number;
  /** Per left class: a count, then as many (right class, 16-bit value low byte first). */
  kern: string;
}

const FALLBACK_ADVANCE_EM = 0.6;
export const DEFAULT_FAMILY = 'Montserrat';

function bytes(base64: string): Uint8Array {
  const raw = atob(base64);
  const out = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i);
  return out;
}

/** Advances at one size and letter spacing, in pixels. */
export interface ScaledFace {
  /** Advance plus letter spacing of each glyph. */
  readonly advances: Float64Array;
  /** The same for a character the tables do not hold. */
  readonly fallbackAdvance: number;
}

const SCALED_PER_FACE = 16;

/** Advances and kerning of one face, in font units; kerning only between characters of one subset file. */
export class FaceMetrics {
  readonly unitsPerEm: number;
  readonly ascent: number;
  readonly descent: number;
  readonly leftClasses: Uint8Array;
  readonly rightClasses: Uint8Array;
  readonly rightClassCount: number;
  private readonly index = new Map<number, number>();
  /** `glyphIndex` of each code point below U+10000. */
  readonly bmpIndex = new Int16Array(0x10000).fill(-1);
  private readonly advances: Float64Array;
  /** Kerning in font units by left class × `rightClassCount` + right class. */
  readonly kerning: Int16Array;
  private readonly scaledBySize = new Map<string, ScaledFace>();

  constructor(
    readonly family: string,
    readonly weight: FontWeight,
    readonly slant: FontSlant,
    table: FaceTable,
  ) {
    this.unitsPerEm = table.unitsPerEm;
    this.ascent = table.ascent;
    this.descent = table.descent;
    let i = 0;
    for (const ch of table.chars) {
      const cp = ch.codePointAt(0)!;
      if (cp < 0x10000) this.bmpIndex[cp] = i;
      this.index.set(cp, i++);
    }
    const adv = bytes(table.advances);
    this.advances = new Float64Array(i);
    for (let g = 0; g < i; g++) this.advances[g] = adv[2 * g]! | (adv[2 * g + 1]! << 8);
    this.leftClasses = bytes(table.leftClasses);
    this.rightClasses = bytes(table.rightClasses);
    this.rightClassCount = table.rightClassCount;
    const kern = bytes(table.kern);
    let leftCount = 0;
    for (let p = 0; p < kern.length; p += 1 + 3 * kern[p]!) leftCount++;
    this.kerning = new Int16Array(leftCount * this.rightClassCount);
    for (let p = 0, l = 0; p < kern.length; l++) {
      const end = p + 1 + 3 * kern[p]!;
      for (p++; p < end; p += 3)
        this.kerning[l * this.rightClassCount + kern[p]!] =
          ((kern[p + 1]! | (kern[p + 2]! << 8)) << 16) >> 16;
    }
  }

  /** Index of a code point in the tables, or -1 when the fonts do not cover it. */
  glyphIndex(codePoint: number): number {
    return codePoint < 0x10000 ? this.bmpIndex[codePoint]! : (this.index.get(codePoint) ?? -1);
  }

  advance(glyph: number): number {
    return glyph < 0 ? this.unitsPerEm * FALLBACK_ADVANCE_EM : this.advances[glyph]!;
  }

  kern(left: number, right: number): number {
    if (left < 0 || right < 0) return 0;
    return this.kerning[
      this.leftClasses[left]! * this.rightClassCount + this.rightClasses[right]!
    ]!;
  }

  /**
   * The advances at a size: each computed as `advance` gives it, times the size, over the
   * units per em, plus the spacing, so sums come out bit for bit the same.
   */
  scaled(size: number, letterSpacing: number): ScaledFace {
    const key = `${size}|${letterSpacing}`;
    let hit = this.scaledBySize.get(key);
    if (hit) return hit;
    const em = this.unitsPerEm;
    const advances = new Float64Array(this.advances.length);
    for (let g = 0; g < advances.length; g++)
      advances[g] = (this.advances[g]! * size) / em + letterSpacing;
    hit = { advances, fallbackAdvance: (this.advance(-1) * size) / em + letterSpacing };
    if (this.scaledBySize.size >= SCALED_PER_FACE) this.scaledBySize.clear();
    this.scaledBySize.set(key, hit);
    return hit;
  }
}

const faces = new Map<string, FaceMetrics>();
const families = new Map<string, string>(
  Object.keys((tables as { fonts: Record<string, unknown> }).fonts).map((f) => [
    f.toLowerCase(),
    f,
  ]),
);

export function hasFamily(family: string): boolean {
  return families.has(family.toLowerCase());
}

// Every run and line asks for its face: the last answer is kept for the next same question.
let lastFamily = '';
let lastWeight = -1;
let lastSlant: FontSlant = 'normal';
let lastFace: FaceMetrics | null = null;

/** The face the tables hold for a family (unknown families fall back to the default one). */
export function faceMetrics(family: string, weight: number, slant: FontSlant): FaceMetrics {
  if (lastFace && family === lastFamily && weight === lastWeight && slant === lastSlant)
    return lastFace;
  const face = lookUpFace(family, weight, slant);
  lastFamily = family;
  lastWeight = weight;
  lastSlant = slant;
  lastFace = face;
  return face;
}

function lookUpFace(family: string, weight: number, slant: FontSlant): FaceMetrics {
  const name = families.get(family.toLowerCase()) ?? DEFAULT_FAMILY;
  const w: FontWeight = weight >= 600 ? 700 : 400;
  const key = `${name}|${w}|${slant}`;
  let face = faces.get(key);
  if (!face) {
    const table = (tables as unknown as { fonts: Record<string, Record<string, FaceTable>> }).fonts[
      name
    ]![`${w}-${slant}`]!;
    face = new FaceMetrics(name, w, slant, table);
    faces.set(key, face);
  }
  return face;
}
