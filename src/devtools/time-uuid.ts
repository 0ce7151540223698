import type { Clock } from '@/core/clock/clock';

// 100-ns intervals between the Gregorian reform (1582-10-15) and the Unix epoch.
const gregorianOffset = 122_192_928_000_000_000n;
let lastTicks = 0n;
const sequence = Math.floor(Math.random() * 0x4000);
const node = crypto.getRandomValues(new Uint8Array(6));
// A random node id carries the multicast bit.
node[0] = (node[0] ?? 0) | 0x01;

const hex = (value: bigint | number, width: number) => value.toString(16).padStart(width, '0');

/** A time-based (version 1) UUID; ids made in the same millisecond still differ. */
export function timeUuid(clock: Clock): string {
  let ticks = BigInt(Math.floor(clock.now())) * 10_000n + gregorianOffset;
  if (ticks <= lastTicks) ticks = lastTicks + 1n;
  lastTicks = ticks;
  const low = ticks & 0xffff_ffffn;
  const mid = (ticks >> 32n) & 0xffffn;
  const high = ((ticks >> 48n) & 0x0fffn) | 0x1000n;
  const clockSeq = (sequence & 0x3fff) | 0x8000;
  return `${hex(low, 8)}-${hex(mid, 4)}-${hex(high, 4)}-${hex(clockSeq, 4)}-${[...node].map((b) => hex(b, 2)).join('')}`;
}
