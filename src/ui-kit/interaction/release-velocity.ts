/** Where a pointer was along one axis (px) at an event's time (ms). */
export interface MotionSample {
  readonly position: number;
  readonly t: number;
}

/**
 * The pointer's speed at its release (px per ms), over the samples of the last `windowMs`: one
 * short interval between two events says little, and a pause before release counts as slow.
 */
export function releaseVelocity(samples: readonly MotionSample[], windowMs = 80): number {
  const last = samples[samples.length - 1];
  if (!last) return 0;
  const first = samples.find((s) => last.t - s.t <= windowMs) ?? last;
  const dt = last.t - first.t;
  return dt > 0 ? (last.position - first.position) / dt : 0;
}

/** Drops the samples a release can no longer use, so a long drag holds a short list. */
export function keepRecent(samples: MotionSample[], windowMs = 80): void {
  const last = samples[samples.length - 1];
  if (!last) return;
  const recent = samples.findIndex((s) => last.t - s.t <= windowMs);
  if (recent > 0) samples.splice(0, recent);
}
