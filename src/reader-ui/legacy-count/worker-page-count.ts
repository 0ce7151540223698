import { deferredPageCount, type PageCountRunner } from '@/reader';

type Answer = { count: number } | { error: string };

/**
 * Counts a chapter's character pages on a worker started for this one count and ended after
 * it, so the page never waits for it; without workers, after the current turn of the loop.
 */
export const workerPageCount: PageCountRunner = (rawContent) => {
  if (typeof Worker === 'undefined') return deferredPageCount(rawContent);
  return new Promise<number>((resolve, reject) => {
    const worker = new Worker(new URL('./page-count-worker.ts', import.meta.url), {
      type: 'module',
      name: 'legacy-page-count',
    });
    const done = () => worker.terminate();
    worker.onmessage = (event: MessageEvent<Answer>) => {
      done();
      const answer = event.data;
      if ('count' in answer) resolve(answer.count);
      else reject(new Error(answer.error));
    };
    worker.onerror = (event) => {
      done();
      event.preventDefault();
      reject(new Error(event.message || 'the page count worker failed'));
    };
    worker.postMessage(rawContent);
  });
};
