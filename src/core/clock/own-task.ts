export type OwnTaskPriority = 'user-blocking' | 'user-visible' | 'background';

interface TaskScheduler {
  postTask(
    callback: () => void,
    options: { priority: OwnTaskPriority; signal: AbortSignal },
  ): Promise<unknown>;
}

/**
 * Runs `run` in a task of its own, ordered among the page's others by `priority`; a plain
 * timer where browsers cannot order tasks. Returns the cancel.
 */
export function inTaskOfItsOwn(
  run: () => void,
  priority: OwnTaskPriority = 'user-visible',
): () => void {
  const tasks = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (typeof tasks?.postTask === 'function') {
    const abort = new AbortController();
    tasks.postTask(run, { priority, signal: abort.signal }).catch(() => undefined);
    return () => abort.abort();
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}
