/** One file part: its bytes come from the blob when the form is encoded. */
export interface MultipartFile {
  readonly blob: Blob;
  readonly fileName: string;
  readonly contentType: string;
}

export type MultipartValue = string | MultipartFile;

const encoder = new TextEncoder();

// Quotes and line breaks would end the header early; percent-encode them as browsers do.
const headerText = (text: string) =>
  text.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');

const MIME: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  mp3: 'audio/mpeg',
  txt: 'text/plain',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  pdf: 'application/pdf',
  epub: 'application/epub+zip',
  mobi: 'application/x-mobipocket-ebook',
  fb2: 'application/x-fictionbook+xml',
};

/** The MIME type of a file name's extension; "application/octet-stream" when none is known. */
export function mimeTypeOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return (dot >= 0 && MIME[fileName.slice(dot + 1).toLowerCase()]) || 'application/octet-stream';
}

/** A "multipart/form-data" body with its fields in the order given. */
export async function encodeMultipart(
  fields: readonly (readonly [string, MultipartValue])[],
  boundary = `----vekora-${crypto.randomUUID()}`,
): Promise<{ body: Uint8Array; contentType: string }> {
  const chunks: Uint8Array[] = [];
  for (const [name, value] of fields) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${headerText(name)}"`;
    if (typeof value === 'string') {
      chunks.push(encoder.encode(`${head}\r\n\r\n`), encoder.encode(value), encoder.encode('\r\n'));
      continue;
    }
    head += `; filename="${headerText(value.fileName)}"\r\nContent-Type: ${value.contentType}\r\n\r\n`;
    chunks.push(encoder.encode(head), new Uint8Array(await value.blob.arrayBuffer()));
    chunks.push(encoder.encode('\r\n'));
  }
  chunks.push(encoder.encode(`--${boundary}--\r\n`));
  const body = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.length;
  }
  return { body, contentType: `multipart/form-data; boundary=${boundary}` };
}
