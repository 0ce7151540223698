/** Largest image a chapter may carry inline. */
export const MAX_DATA_IMAGE_BYTES = 5 * 1024 * 1024;

export const DataUri = {
  isDataUri(s: string): boolean {
    return s.startsWith('data:');
  },

  /** The bytes of a Base64 data URI, or null when it is not one or does not decode. */
  decode(s: string): Uint8Array | null {
    if (!DataUri.isDataUri(s)) return null;
    const marker = s.indexOf(';base64,');
    if (marker < 0) return null;
    const payload = s.slice(marker + ';base64,'.length);
    if (!payload) return null;
    let binary: string;
    try {
      binary = atob(payload);
    } catch (e) {
      if (e instanceof Error && e.name === 'InvalidCharacterError') return null;
      throw e;
    }
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  },

  isImage(s: string): boolean {
    return /^data:image\//i.test(s);
  },

  /** Upper bound of the decoded size, known without decoding. */
  decodedSizeBound(s: string): number {
    const marker = s.indexOf(';base64,');
    const payload = marker < 0 ? s.length : s.length - marker - ';base64,'.length;
    return Math.ceil(payload / 4) * 3;
  },
};
