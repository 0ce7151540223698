/*
 * Drives a ReadingPositionSession through its phases and records what its listenable publishes.
 * The helper collects each published position as a pair and counts the not-ready callbacks, so a
 * test can tell a held position from a published one. Between them the cases cover exact
 * comparison of positions, holding and release around a phase change, and silence after dispose.
 */
import { describe, expect, it } from 'vitest';
import {
  ProgressSavePhase,
  ReadingPosition,
  ReadingPositionSession,
} from './reading-position-session';

function session() {
  let notReady = 0;
  const s = new ReadingPositionSession(() => notReady++);
  const published: [number, number][] = [];
  s.currentPosition.addListener(() => {
    const p = s.currentPosition.value!;
    published.push([p.chapterIndex, p.progress]);
  });
  // The count is handed out through a function, since a plain property would keep the 0 it had
  // when the object was built.
  return { s, published, notReady: () => notReady };
}

describe('ReadingPositionSession', () => {
  it('publishes the same position once, and a fraction one digit apart again', () => {
    const { s, published } = session();
    s.setPhase(ProgressSavePhase.ready);
    s.submit(1, 0.5);
    s.submit(1, 0.5);
    // The nearest double above 0.5; it counts as a new position because no tolerance is applied.
    s.submit(1, 0.5000000000000001);
    expect(published).toEqual([
      [1, 0.5],
      [1, 0.5000000000000001],
    ]);
  });

  it('holds positions while not ready and publishes only the last when ready', () => {
    const { s, published, notReady } = session();
    s.submit(0, 0.1);
    s.submit(0, 0.2);
    s.submit(2, 0.3);
    expect(published).toEqual([]);
    expect(notReady()).toBe(3);
    s.setPhase(ProgressSavePhase.ready);
    expect(published).toEqual([[2, 0.3]]);
    expect(s.pendingPosition).toBeNull();
  });

  it.each([ProgressSavePhase.ready, ProgressSavePhase.suppressed])(
    'publishes while %s',
    (phase) => {
      const { s, published } = session();
      s.setPhase(phase);
      s.submit(3, 0.25);
      expect(published).toEqual([[3, 0.25]]);
    },
  );

  it('holds again after going back to not ready, and reaches nobody after dispose', () => {
    const { s, published } = session();
    s.setPhase(ProgressSavePhase.ready);
    s.submit(1, 0.1);
    s.setPhase(ProgressSavePhase.notReady);
    s.submit(1, 0.2);
    expect(published).toEqual([[1, 0.1]]);
    s.dispose();
    // Leaving notReady releases the held 0.2 into the value, but dispose has dropped the
    // listeners, so the list stays as it was.
    s.setPhase(ProgressSavePhase.ready);
    expect(published).toEqual([[1, 0.1]]);
  });

  it('positions are equal only when both fields are exactly equal', () => {
    expect(new ReadingPosition(1, 0.3).equals(new ReadingPosition(1, 0.3))).toBe(true);
    // 0.1 + 0.2 gives 0.30000000000000004, which is not the double 0.3.
    expect(new ReadingPosition(1, 0.3).equals(new ReadingPosition(1, 0.1 + 0.2))).toBe(false);
    expect(new ReadingPosition(1, 0.3).equals(new ReadingPosition(2, 0.3))).toBe(false);
  });
});
