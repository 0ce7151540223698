/** Turns a chapter's text into a compact form and back. */
export interface TextPacker {
  pack(text: string): Promise<Uint8Array>;
  unpack(bytes: Uint8Array): Promise<string>;
}

interface StreamPair {
  readable: ReadableStream<Uint8Array>;
  writable: WritableStream<Uint8Array>;
}
type StreamCtor = new (format: 'deflate') => StreamPair;

async function through(bytes: Uint8Array, stream: StreamPair): Promise<Uint8Array> {
  const writer = stream.writable.getWriter();
  void writer.write(bytes).catch(() => undefined);
  void writer.close().catch(() => undefined);
  const parts: Uint8Array[] = [];
  let size = 0;
  const reader = stream.readable.getReader();
  for (;;) {
    const { value, done } = await reader.read();
    if (done) break;
    parts.push(value);
    size += value.length;
  }
  // One buffer of the exact size: the stream's chunks each hold a larger one.
  const out = new Uint8Array(size);
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/**
 * Deflate through the platform's compression streams, or null where it has none. A chapter's
 * Cyrillic text takes two bytes a character as a string; deflated, about a sixth of that.
 */
export function deflatePacker(): TextPacker | null {
  const g = globalThis as { CompressionStream?: StreamCtor; DecompressionStream?: StreamCtor };
  const Compress = g.CompressionStream;
  const Decompress = g.DecompressionStream;
  if (typeof Compress !== 'function' || typeof Decompress !== 'function') return null;
  return {
    pack: (text) => through(new TextEncoder().encode(text), new Compress('deflate')),
    unpack: async (bytes) =>
      new TextDecoder().decode(await through(bytes, new Decompress('deflate'))),
  };
}
