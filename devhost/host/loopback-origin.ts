/** `text` when it is exactly the origin of a plain-HTTP server on this machine's loopback. */
export function loopbackOrigin(text: string | null): string | null {
  if (!text) return null;
  try {
    const url = new URL(text);
    const isLoopback = url.hostname === '127.0.0.1' || url.hostname === 'localhost';
    return isLoopback && url.protocol === 'http:' && url.origin === text ? text : null;
  } catch {
    return null;
  }
}
