import { createRouter } from './env';

/** The test files the developer tools download: "/50MB.zip" and the like. */
const fileName = /^(\d+)MB\.zip$/;

/**
 * Serves each file as zero bytes, `bytesPerMb` per megabyte of its name, streamed in chunks so
 * nothing large is held; tests pass a small `bytesPerMb`.
 */
export function speedTestRoutes(bytesPerMb: number) {
  const router = createRouter();
  router.on(['GET', 'HEAD'], '/:file', (c) => {
    const match = fileName.exec(c.req.param('file'));
    if (!match) return c.json({ message: 'Not found' }, 404);
    const total = Number(match[1]) * bytesPerMb;
    const headers = { 'Content-Type': 'application/zip', 'Content-Length': String(total) };
    if (c.req.method === 'HEAD') return c.body(null, 200, headers);
    const chunk = new Uint8Array(Math.min(64 * 1024, Math.max(total, 1)));
    let sent = 0;
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (sent >= total) return controller.close();
        const size = Math.min(chunk.byteLength, total - sent);
        sent += size;
        controller.enqueue(chunk.subarray(0, size));
      },
    });
    return c.body(stream, 200, headers);
  });
  return router;
}

/** An IP-information service: GET "/json" names the caller's address under "query". */
export function ipInfoRoutes() {
  const router = createRouter();
  router.get('/json', (c) => {
    const address = c.env.incoming.socket.remoteAddress ?? '';
    return c.json({
      status: 'success',
      query: address.replace(/^::ffff:/, ''),
      country: 'Devhost',
    });
  });
  return router;
}
