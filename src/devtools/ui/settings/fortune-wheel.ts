export const wheelColors = [
  0xffe57373, 0xffba68c8, 0xff64b5f6, 0xff4db6ac, 0xffffd54f, 0xffff8a65, 0xffaed581, 0xff90a4ae,
] as const;

export const defaultWheelNames = ['Аня', 'Борис', 'Вика', 'Глеб', 'Дина', 'Егор'] as const;

const fullTurn = 2 * Math.PI;

export function normalizeAngle(angle: number): number {
  const a = angle % fullTurn;
  return a < 0 ? a + fullTurn : a;
}

/** The sector under the pointer (three o'clock) once the wheel is turned by `angle`. */
export function selectedIndex(count: number, angle: number): number | null {
  if (count === 0) return null;
  const sweep = fullTurn / count;
  const a = normalizeAngle(-angle);
  for (let i = 0; i < count; i++) {
    const s = normalizeAngle(i * sweep - Math.PI / 2);
    const e = normalizeAngle(s + sweep);
    if (s < e ? s <= a && a < e : a >= s || a < e) return i;
  }
  return null;
}

/** The names of the field: split at blanks, empty parts dropped; none when nothing is left. */
export function segmentsFromText(text: string): string[] | null {
  const parts = text.split(/\s+/).filter((p) => p.trim() !== '');
  return parts.length > 0 ? parts : null;
}

export function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

export interface Spin {
  readonly target: number;
  readonly durationMs: number;
}

/** Between 3 and just under 8 full turns either way, lasting 2000 to 3599 ms. */
export function planSpin(currentAngle: number, random: () => number): Spin {
  const k = Math.floor(random() * 5);
  const f = random();
  const d = random() < 0.5 ? 1 : -1;
  const durationMs = 2000 + Math.floor(random() * 1600);
  return { target: currentAngle + d * ((k + 3) * fullTurn + f * fullTurn), durationMs };
}

export const easeOutCubic = (t: number): number => 1 - Math.pow(1 - t, 3);
