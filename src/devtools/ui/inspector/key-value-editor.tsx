import { useRef } from 'react';
import { InspectorIcon } from './inspector-icons';
import { addEmpty, removeAt, renameKey, setValue, type Entries } from './key-value-entries';
import styles from './inspector.module.css';

const valueText = (value: unknown): string =>
  typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value));

/** Rows of key and value over an ordered map; every edit hands back the whole map. */
export function KeyValueEditor<V>(props: {
  title: string;
  entries: Entries<V>;
  onChanged: (entries: Entries<V | string>) => void;
}) {
  // Stable row keys, so a row keeps its fields while its key is typed.
  const ids = useRef<number[]>([]);
  const next = useRef(0);
  while (ids.current.length < props.entries.length) ids.current.push(next.current++);
  ids.current.length = props.entries.length;
  return (
    <fieldset
      style={{ border: 0, padding: 0, margin: 0, display: 'flex', flexDirection: 'column', gap: 8 }}
    >
      <legend className={styles.sectionTitle} style={{ padding: 0, marginBottom: 8 }}>
        {props.title}
      </legend>
      {props.entries.map(([key, value], index) => (
        <div key={ids.current[index]} className={styles.hStack}>
          <label className={styles.field} style={{ flex: 1 }}>
            Key
            <input
              className={styles.input}
              value={key}
              onChange={(e) => {
                const before = props.entries.length;
                const changed = renameKey<V | string>(props.entries, index, e.target.value);
                if (changed.length < before)
                  ids.current.splice(
                    props.entries.findIndex(([k], i) => i !== index && k === e.target.value),
                    1,
                  );
                props.onChanged(changed);
              }}
            />
          </label>
          <label className={styles.field} style={{ flex: 1 }}>
            Value
            <input
              className={styles.input}
              value={valueText(value)}
              onChange={(e) =>
                props.onChanged(setValue<V | string>(props.entries, index, e.target.value))
              }
            />
          </label>
          <button
            type="button"
            className={styles.iconButton}
            aria-label={`Remove ${key === '' ? 'empty entry' : key}`}
            onClick={() => {
              ids.current.splice(index, 1);
              props.onChanged(removeAt(props.entries, index));
            }}
          >
            <InspectorIcon name="x" size={20} />
          </button>
        </div>
      ))}
      <button
        type="button"
        className={`${styles.textButton} ${styles.hStack}`}
        style={{ alignSelf: 'flex-start' }}
        onClick={() => props.onChanged(addEmpty<V | string>(props.entries, ''))}
      >
        <InspectorIcon name="plus" size={18} />
        Add
      </button>
    </fieldset>
  );
}
