import { useState } from 'react';
import styles from './inspector.module.css';

const isBranch = (value: unknown): value is Record<string, unknown> | unknown[] =>
  value !== null && typeof value === 'object';

function leafText(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(value);
  if (value === undefined) return 'null';
  return String(value as number | boolean | null);
}

function Node({ name, value, depth }: { name: string; value: unknown; depth: number }) {
  const [isOpen, setOpen] = useState(depth < 1);
  if (!isBranch(value))
    return (
      <li>
        <span className={styles.jsonKey}>{name}</span>: {leafText(value)}
      </li>
    );
  const entries = Array.isArray(value)
    ? value.map((v, i) => [String(i), v] as const)
    : Object.entries(value);
  const mark = Array.isArray(value) ? `[${entries.length}]` : `{${entries.length}}`;
  return (
    <li>
      <button
        type="button"
        className={styles.jsonToggle}
        aria-expanded={isOpen}
        onClick={() => setOpen(!isOpen)}
      >
        {isOpen ? '▾' : '▸'} <span className={styles.jsonKey}>{name}</span> {mark}
      </button>
      {isOpen ? <Branch entries={entries} depth={depth + 1} /> : null}
    </li>
  );
}

function Branch({
  entries,
  depth,
}: {
  entries: readonly (readonly [string, unknown])[];
  depth: number;
}) {
  return (
    <ul className={styles.jsonTree}>
      {entries.map(([key, value]) => (
        <Node key={key} name={key} value={value} depth={depth} />
      ))}
    </ul>
  );
}

/** Maps and lists as an expandable tree, sized to its content; anything else is not shown. */
export function JsonTreeView({ value }: { value: unknown }) {
  if (!isBranch(value) || value instanceof Uint8Array) return <span>unsupport type</span>;
  const entries = Array.isArray(value)
    ? value.map((v, i) => [String(i), v] as const)
    : Object.entries(value);
  return <Branch entries={entries} depth={0} />;
}
