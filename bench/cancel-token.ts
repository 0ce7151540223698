// What one long-lived cancel token keeps of the requests it served.
// Run: node --expose-gc --import tsx bench/cancel-token.ts
import { setMaxListeners } from 'node:events';
import { CancelToken } from '../src/network/http/cancel-token';
import { HttpClient } from '../src/network/http/http-client';
import type { Interceptor } from '../src/network/http/interceptor';
import { FakeTransport, jsonReply } from '../src/network/testing';

/**
 * A multiple of the batch size of 500, so the loop sends exactly this many: 20,000 makes 40
 * batches. With 20,100 it would send 20,500 and the bytes per request would be divided by the
 * wrong count.
 */
const requests = 20_000;
const gc = (globalThis as { gc?: () => void }).gc;
if (!gc) {
  console.error('Needs --expose-gc: node --expose-gc --import tsx bench/cancel-token.ts');
  process.exit(1);
}

const chain: Interceptor[] = [
  { onRequest: async (o, h) => h.next(o) },
  { onResponse: (r, h) => h.next(r) },
  { onError: (f, h) => h.next(f) },
];

/**
 * Takes a factory so that each run gets its own token, made before the first heap reading and so
 * left out of the growth. The token is still used after the last reading, which keeps it and
 * whatever hangs on it reachable through the final collection.
 */
async function heapGrowth(token: () => CancelToken | undefined): Promise<number> {
  const client = new HttpClient({
    transport: new FakeTransport().on('GET', /./, jsonReply(200, { id: 1 })),
    interceptors: chain,
  });
  const kept = token();
  // Node warns past ten listeners on one signal; 500 requests at a time share this one.
  if (kept) setMaxListeners(0, kept.signal);
  gc!();
  const before = process.memoryUsage().heapUsed;
  for (let i = 0; i < requests; i += 500) {
    await Promise.all(
      Array.from({ length: 500 }, () =>
        client.get('http://h/x', kept ? { cancelToken: kept } : {}),
      ),
    );
  }
  // The fake transport's request log would otherwise count as heap growth.
  (client.transport as FakeTransport).requests.length = 0;
  gc!();
  const after = process.memoryUsage().heapUsed;
  if (kept && kept.listenerCount !== 0) throw new Error(`${kept.listenerCount} listeners left`);
  return after - before;
}

// Warm-up with its result dropped: one-time allocations land here and not in the baseline measured
// next.
await heapGrowth(() => undefined);
const without = await heapGrowth(() => undefined);
const shared = await heapGrowth(() => new CancelToken());
const perRequest = (a: number, b: number) => `${((a - b) / requests).toFixed(1)} bytes a request`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
console.log(`${requests} requests, heap growth without a token: ${mb(without)}`);
console.log(`${requests} requests on one shared token: ${mb(shared)}`);
console.log(`kept by the token: ${mb(shared - without)} (${perRequest(shared, without)})`);
