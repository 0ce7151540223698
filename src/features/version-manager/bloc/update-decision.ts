/**
 * Decides from three version strings whether an update is forced, offered or not needed. The
 * strings are parsed into number lists and compared part by part, and the forced minimum is tested
 * before the soft one, so the stronger answer wins when both apply.
 */
export enum UpdateAction {
  none = 'none',
  soft = 'soft',
  force = 'force',
}

/** "v2.3.1-beta+45" -> [2, 3, 1]; reading stops at the first part that is not a number. */
export function parseVersion(text: string): number[] {
  let rest = text.trim();
  if (rest === '') return [];
  if (rest.startsWith('v') || rest.startsWith('V')) rest = rest.slice(1);
  // The suffix is cut before splitting on dots, so digits in a build label such as "+45.1" do not
  // become version parts.
  rest = rest.split(/[-+]/)[0] ?? '';
  const out: number[] = [];
  for (const part of rest.split('.')) {
    const piece = part.trim();
    if (!/^[+-]?\d+$/.test(piece)) break;
    out.push(Number.parseInt(piece, 10));
  }
  return out;
}

export function compareVersions(a: readonly number[], b: readonly number[]): -1 | 0 | 1 {
  const length = Math.max(a.length, b.length);
  for (let i = 0; i < length; i++) {
    // A missing part counts as 0, so 1.2 equals 1.2.0.
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}

export function decideUpdateByVersion(
  installed: string,
  forceMinimum: string,
  softMinimum: string,
): UpdateAction {
  const current = parseVersion(installed);
  // An unreadable installed version asks for no update, whatever the minimums are.
  if (current.length === 0) return UpdateAction.none;
  const force = parseVersion(forceMinimum);
  // A minimum that cannot be read is skipped, and an installed version equal to the minimum
  // passes.
  if (force.length > 0 && compareVersions(current, force) < 0) return UpdateAction.force;
  const soft = parseVersion(softMinimum);
  if (soft.length > 0 && compareVersions(current, soft) < 0) return UpdateAction.soft;
  return UpdateAction.none;
}
