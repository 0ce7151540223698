import { LegacyPageChunker } from '@/reader/legacy/legacy-page-chunker';

// One count per worker: the raw chapter comes in, the number of character pages goes back.
self.onmessage = (event: MessageEvent<string>) => {
  try {
    self.postMessage({ count: LegacyPageChunker.computePageCount(event.data) });
  } catch (error) {
    self.postMessage({ error: error instanceof Error ? error.message : String(error) });
  }
};
