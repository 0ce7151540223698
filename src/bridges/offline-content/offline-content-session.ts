/** The session a synchronisation belongs to; `key` decides which requests share one run queue. */
export interface OfflineContentSyncSession {
  readonly generation: number;
  readonly key: OfflineContentSessionKey;
  isCurrent(): boolean;
  /** Returns when `isCurrent()` is true, else throws `OfflineContentSessionSupersededException`. */
  ensureCurrent(): void;
}

/** Parts compared one by one with `Object.is`: equal keys share a queue. */
export type OfflineContentSessionKey = readonly unknown[];

export function sameSessionKey(a: OfflineContentSessionKey, b: OfflineContentSessionKey): boolean {
  return a.length === b.length && a.every((part, i) => Object.is(part, b[i]));
}

export class OfflineContentSessionSupersededException extends Error {
  override name = 'OfflineContentSessionSupersededException';
  constructor(readonly generation: number) {
    super(`OfflineContentSessionSupersededException(session=${generation})`);
  }

  override toString(): string {
    return this.message;
  }
}

export function createOfflineContentSession(
  generation: number,
  key: OfflineContentSessionKey,
  isCurrent: () => boolean,
): OfflineContentSyncSession {
  return {
    generation,
    key,
    isCurrent,
    ensureCurrent() {
      if (!isCurrent()) throw new OfflineContentSessionSupersededException(generation);
    },
  };
}

/** A session current only while `scope.active` is set and `parent` is current. */
export function deriveSession(
  parent: OfflineContentSyncSession,
  scope: { active: boolean },
): OfflineContentSyncSession {
  return createOfflineContentSession(
    parent.generation,
    parent.key,
    () => scope.active && parent.isCurrent(),
  );
}
