let sequence = 0;

const pad = (n: number): string => String(n).padStart(2, '0');

/**
 * The list's key in the shared page throttle. The minute stamp alone made lists opened in the
 * same minute share one window, so one list's page load blocked the other's; the sequence
 * number keeps every list its own.
 */
export function newListId(now: Date = new Date()): string {
  sequence += 1;
  const stamp = [now.getMonth() + 1, now.getDate(), now.getHours(), now.getMinutes()].map(pad);
  return `${now.getFullYear()}-${stamp.join('-')}-${sequence}`;
}

export const nextItemsTag = (listId: string): string => `next_items_${listId}`;
