/**
 * Builds a multipart/form-data body in memory: each part becomes a boundary line, its headers, its
 * raw bytes and a line break, and the chunks are then copied into one array. The returned
 * contentType has to be sent with its own body, since it names the same boundary.
 */
export interface MultipartFile {
  readonly bytes: Uint8Array;
  readonly type: string;
}

export interface MultipartFilePart extends MultipartFile {
  readonly name: string;
  readonly fileName: string;
}

export interface MultipartForm {
  readonly body: Uint8Array;
  readonly contentType: string;
}

/** Quotes and line breaks would end the header early; they travel percent-encoded. */
function headerValue(text: string): string {
  // The percent sign is encoded as well, which keeps names distinct: a"b becomes a%22b, while a
  // literal a%22b becomes a%2522b.
  return text.replace(/["\r\n%]/g, (c) => encodeURIComponent(c));
}

/** A multipart/form-data body of file parts, with a random boundary. */
export function multipartBody(
  parts: readonly MultipartFilePart[],
  boundary = `----vekora-${crypto.randomUUID()}`,
): MultipartForm {
  const encoder = new TextEncoder();
  const chunks: Uint8Array[] = [];
  for (const part of parts) {
    chunks.push(
      encoder.encode(
        `--${boundary}\r\n` +
          `Content-Disposition: form-data; name="${headerValue(part.name)}"; filename="${headerValue(part.fileName)}"\r\n` +
          `Content-Type: ${part.type}\r\n\r\n`,
      ),
      part.bytes,
      encoder.encode('\r\n'),
    );
  }
  // The two trailing hyphens end the form; without parts this line is the whole body.
  chunks.push(encoder.encode(`--${boundary}--\r\n`));
  // A Uint8Array cannot grow, so the sizes are summed first.
  const body = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.length;
  }
  return { body, contentType: `multipart/form-data; boundary=${boundary}` };
}
