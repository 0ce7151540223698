import tables from '../fonts/font-tables.json';

export type FontWeight = 400 | 700;
export type FontSlant = 'normal' | 'italic';

interface FaceTable {
  unitsPerEm: number;
  ascent: number;
  descent: number;
  chars: string;
  advances: number[];
  subsets: number[];
  kern: number[][];
}

const FALLBACK_ADVANCE_EM = 0.6;
export const DEFAULT_FAMILY = 'Montserrat';

/** Advances and kerning of one face, in font units; kerning only between characters of one subset file. */
export class FaceMetrics {
  readonly unitsPerEm: number;
  readonly ascent: number;
  readonly descent: number;
  private readonly index = new Map<number, number>();
  private readonly bmpIndex = new Int16Array(0x10000).fill(-1);
  private readonly advances: Float64Array;
  private readonly subsets: Uint8Array;
  private readonly count: number;
  private readonly kerning: Int16Array;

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
    this.advances = Float64Array.from(table.advances);
    this.subsets = Uint8Array.from(table.subsets);
    this.count = i;
    this.kerning = new Int16Array(i * i);
    for (const row of table.kern) {
      const base = row[0]! * i;
      for (let k = 1; k < row.length; k += 2) this.kerning[base + row[k]!] = row[k + 1]!;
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
    if (left < 0 || right < 0 || this.subsets[left] !== this.subsets[right]) return 0;
    return this.kerning[left * this.count + right]!;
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

/** The face the tables hold for a family (unknown families fall back to the default one). */
export function faceMetrics(family: string, weight: number, slant: FontSlant): FaceMetrics {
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
