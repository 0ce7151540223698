/** Lower-case extension of a path's last segment, without the dot; "" when it has none. */
export function extensionFromPath(path: string): string {
  const base = baseName(path);
  const dot = base.lastIndexOf('.');
  return dot > 0 ? base.slice(dot + 1).toLowerCase() : '';
}

export function baseName(path: string): string {
  const cut = Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\'));
  return cut >= 0 ? path.slice(cut + 1) : path;
}

function withoutSuffix(name: string, extension: string): string | null {
  const suffix = `.${extension}`;
  return name.length > suffix.length && name.toLowerCase().endsWith(suffix)
    ? name.slice(0, name.length - suffix.length)
    : null;
}

function withoutExtension(base: string): string {
  const dot = base.lastIndexOf('.');
  return dot > 0 ? base.slice(0, dot) : base;
}

/** The name (case kept) and lower-case extension of a picked file. */
export function parsePickedPlatformFile(
  fileName: string,
  path: string,
): { name: string; extension: string } {
  const fromName =
    fileName.lastIndexOf('.') >= 0 ? fileName.slice(fileName.lastIndexOf('.') + 1) : '';
  const extension = fromName !== '' ? fromName.toLowerCase() : extensionFromPath(path);
  const base = baseName(path);
  if (extension === '') return { name: base, extension };
  const name =
    withoutSuffix(fileName, extension) ?? withoutSuffix(base, extension) ?? withoutExtension(base);
  return { name, extension };
}

/** An empty list allows everything. */
export function isExtensionAllowed(extension: string, allowed: readonly string[]): boolean {
  return allowed.length === 0 || allowed.includes(extension);
}
