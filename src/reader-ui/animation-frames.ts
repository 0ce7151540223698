/*
 * Adapts `requestAnimationFrame` to `FrameSource`: each request returns the function that cancels
 * it.
 */
import type { FrameSource } from '@/reader/physics/swipe-physics';

/** The screen's animation frames. */
export const animationFrames: FrameSource = {
  request(callback) {
    const id = requestAnimationFrame(callback);
    return () => cancelAnimationFrame(id);
  },
};
