const encoder = new TextEncoder();

const units = ['Kb', 'Mb', 'Gb', 'Tb'] as const;

/** Sizes and byte texts the inspector's views share. */
export const Utils = {
  /** UTF-8 bytes of the compact JSON text; 0 for nothing and for a value without JSON form. */
  estimateSize(value: unknown): number {
    if (value === null || value === undefined) return 0;
    if (value instanceof Uint8Array) return value.byteLength;
    if (value instanceof ArrayBuffer) return value.byteLength;
    if (typeof value === 'object' && !Array.isArray(value) && !isJsonObject(value)) return 0;
    try {
      const text = JSON.stringify(value);
      return text === undefined ? 0 : encoder.encode(text).byteLength;
    } catch {
      return 0;
    }
  },

  formatBytes(bytes: number | null | undefined): string {
    if (bytes === null || bytes === undefined) return '';
    if (bytes < 1024) return `${bytes} bytes`;
    let value = bytes / 1024;
    let index = 0;
    while (value >= 1024 && index < 3) {
      value /= 1024;
      index += 1;
    }
    return `${Math.round(value)}${units[index]!}`;
  },
};

function isJsonObject(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null || value instanceof Map;
}
