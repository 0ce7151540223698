/** An editable map as ordered rows; a row keeps its place while its key is typed. */
export type Entries<V> = readonly (readonly [string, V])[];

export function entriesOf<V>(map: Readonly<Record<string, V>> | null | undefined): Entries<V> {
  return Object.entries(map ?? {});
}

export function mapOf<V>(entries: Entries<V>): Record<string, V> {
  const out: Record<string, V> = {};
  for (const [key, value] of entries) out[key] = value;
  return out;
}

/** A key another row already has replaces that row. */
export function renameKey<V>(entries: Entries<V>, index: number, key: string): Entries<V> {
  const row = entries[index];
  if (!row) return entries;
  const out: (readonly [string, V])[] = [];
  entries.forEach((entry, i) => {
    if (i === index) out.push([key, row[1]]);
    else if (entry[0] !== key) out.push(entry);
  });
  return out;
}

export function setValue<V>(entries: Entries<V>, index: number, value: V): Entries<V> {
  return entries.map((entry, i) => (i === index ? ([entry[0], value] as const) : entry));
}

export function removeAt<V>(entries: Entries<V>, index: number): Entries<V> {
  return entries.filter((_, i) => i !== index);
}

/** An empty key already there gets its value emptied instead of a second empty row. */
export function addEmpty<V>(entries: Entries<V>, empty: V): Entries<V> {
  if (entries.some(([key]) => key === ''))
    return entries.map((entry) => (entry[0] === '' ? (['', empty] as const) : entry));
  return [...entries, ['', empty] as const];
}
