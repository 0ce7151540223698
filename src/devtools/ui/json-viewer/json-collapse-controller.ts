/** A JSON value as the viewer reads it. */
export type JsonValue =
  null | boolean | number | string | readonly JsonValue[] | { readonly [key: string]: JsonValue };

/** The collapse-all switches of one viewer, keyed by the entry name they fold. */
export class JsonCollapseController {
  /**
   * Holds bare entry names rather than paths, so one switch covers all entries of that name at any
   * depth.
   */
  readonly collapsedKeys = new Set<string>();
  /**
   * These two fields describe the latest toggle and are set before the listeners run, so a
   * listener can tell which key moved and in which direction.
   */
  lastToggledKey: string | null = null;
  lastToggleCollapsed = false;
  private readonly listeners = new Set<() => void>();

  isKeyCollapsed(key: string | null | undefined): boolean {
    return key !== null && key !== undefined && this.collapsedKeys.has(key);
  }

  toggleKey(key: string): void {
    this.lastToggledKey = key;
    if (this.collapsedKeys.has(key)) {
      this.collapsedKeys.delete(key);
      this.lastToggleCollapsed = false;
    } else {
      this.collapsedKeys.add(key);
      this.lastToggleCollapsed = true;
    }
    // Runs over a copy, because a listener may add or remove listeners; a change made during the
    // round takes effect from the next toggle.
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Returns the release for this listener. The set keeps a function once, so adding the same one
   * twice still means one call per toggle and one release.
   */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export function isJsonMap(value: unknown): value is { readonly [key: string]: JsonValue } {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * List items get a null key, which later means no name on the line and no collapse-all switch. Map
 * entries follow Object.entries order, so integer-like keys come first: { b: 0, 2: 0, 1: 0 } is
 * listed as 1, 2, b. Primitives have no children.
 */
export function childEntries(value: unknown): readonly (readonly [string | null, JsonValue])[] {
  if (Array.isArray(value)) return (value as readonly JsonValue[]).map((v) => [null, v] as const);
  if (isJsonMap(value)) return Object.entries(value);
  return [];
}

/** Plain text for numbers and booleans, JSON literals for texts and anything else. */
export function formatPrimitive(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (typeof value === 'bigint') return value.toString();
  try {
    // JSON.stringify returns undefined for a function or symbol, which becomes 'null' here, and
    // throws on a cyclic object, which falls through to String.
    return JSON.stringify(value) ?? 'null';
  } catch {
    return String(value);
  }
}

export type JsonLinePart = {
  readonly text: string;
  readonly style: 'base' | 'key' | 'collapsibleKey' | 'muted';
};

export type JsonLineKind = 'primitive' | 'header' | 'collapsed' | 'closing';

/** The styled parts of one line of the tree, in reading order. */
export function jsonLine(
  kind: JsonLineKind,
  node: {
    readonly nodeKey: string | null;
    readonly value: unknown;
    readonly depth: number;
    readonly isLast: boolean;
  },
): JsonLinePart[] {
  // Two spaces per level: depth 2 gives four. At depth 0 the text is empty and the final filter
  // removes the part.
  const parts: JsonLinePart[] = [{ text: '  '.repeat(node.depth), style: 'base' }];
  const comma = node.isLast ? '' : ',';
  const isList = Array.isArray(node.value);
  const open = isList ? '[' : '{';
  const close = isList ? ']' : '}';
  // The name is put between quotes unescaped, unlike text values, which go through
  // formatPrimitive. Root and list items have a null key and add nothing.
  const key = (style: JsonLinePart['style']) => {
    if (node.nodeKey === null) return;
    parts.push({ text: `"${node.nodeKey}"`, style }, { text: ': ', style: 'base' });
  };
  switch (kind) {
    case 'primitive':
      key('key');
      parts.push({ text: formatPrimitive(node.value) + comma, style: 'base' });
      break;
    case 'header':
      key('collapsibleKey');
      parts.push({ text: open, style: 'base' });
      break;
    case 'collapsed': {
      key('collapsibleKey');
      parts.push({ text: open, style: 'base' });
      // A list of three reads "[ … 3 ]"; an empty one skips the count and reads "[]".
      const count = childEntries(node.value).length;
      if (count > 0) parts.push({ text: ` \u2026 ${count} `, style: 'muted' });
      parts.push({ text: close + comma, style: 'base' });
      break;
    }
    // The comma belongs here and not on the header, since an unfolded container ends on its
    // closing line.
    case 'closing':
      parts.push({ text: close + comma, style: 'base' });
      break;
  }
  return parts.filter((p) => p.text !== '');
}
