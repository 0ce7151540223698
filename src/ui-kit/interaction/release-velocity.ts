/** Where a pointer was along one axis (px) at an event's time (ms). */
export interface MotionSample {
  readonly position: number;
  readonly t: number;
}

/** A pointer lifted this long after its last move had stopped: its release is slow. */
export const MOVE_STOPPED_MS = 40;

/**
 * The pointer's speed at its release (px per ms), over the moves of the last `windowMs`: one
 * short interval between two events says little. `release` is the lift: where it lands on the
 * last move's place it only tells when the pointer lifted (a sample there would dilute the
 * speed), and a lift long after the last move counts as slow.
 */
export function releaseVelocity(
  samples: readonly MotionSample[],
  windowMs = 80,
  release?: MotionSample,
): number {
  const moved = samples[samples.length - 1];
  if (!moved) return 0;
  const all =
    release && release.position !== moved.position && release.t > moved.t
      ? [...samples, release]
      : samples;
  const last = all[all.length - 1] as MotionSample;
  if (release && release.t - last.t > MOVE_STOPPED_MS) return 0;
  const first = all.find((s) => last.t - s.t <= windowMs) ?? last;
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
