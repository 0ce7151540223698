/** Number of item slots a row of equal-width items has. */
export const SAME_WIDTH_SLOTS = 10;

/** The width each item takes when the row cannot be measured usefully. */
export function sameWidthFallback(screenWidth: number, padding: number, gap: number): number {
  return (screenWidth - padding) / SAME_WIDTH_SLOTS + gap * (SAME_WIDTH_SLOTS - 1);
}

export interface SameWidthResult {
  /** Per slot, the minimum width to set; absent: the slot keeps what it has. */
  readonly minWidths: readonly (number | undefined)[];
  /** The width the items should take. */
  readonly width: number;
}

/**
 * The measuring step of a row that equalises its items: given the laid-out widths (absent
 * for slots without an item), either every slot takes the fallback width, or only the
 * narrowest item grows by the free space. Absent when the row already fills the space.
 */
export function computeSameWidths(args: {
  screenWidth: number;
  padding: number;
  gap: number;
  rowWidth: number;
  itemWidths: readonly (number | undefined)[];
}): SameWidthResult | undefined {
  const { screenWidth, padding, gap, rowWidth, itemWidths } = args;
  const available = screenWidth - padding;
  if (!(available > rowWidth)) return undefined;
  const slots = itemWidths.slice(0, SAME_WIDTH_SLOTS);
  while (slots.length < SAME_WIDTH_SLOTS) slots.push(undefined);
  const fallback = sameWidthFallback(screenWidth, padding, gap);
  const all = (): SameWidthResult => ({ minWidths: slots.map(() => fallback), width: fallback });

  let sum = 0;
  let smallest = -1;
  slots.forEach((w, i) => {
    if (w === undefined) return;
    sum += w;
    if (smallest < 0 || w < (slots[smallest] as number)) smallest = i;
  });
  if (smallest < 0) return all();
  const candidate = (slots[smallest] as number) + (available - sum);
  if (candidate > screenWidth / 4) return all();
  return {
    minWidths: slots.map((_, i) => (i === smallest ? candidate : undefined)),
    width: candidate,
  };
}
