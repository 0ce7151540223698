/*
 * Browses a database in two steps: a list of tables with row counts, then the rows of the chosen
 * table, fifty at a time. Both views read through useLoad, which turns a promise into a loading,
 * done or failed state, and both leave the first and last of these to Status. The page holds only
 * the name of the open table; that name picks the view, the title and what going back means.
 */
import { useEffect, useState } from 'react';
import { pluralRu } from '@/domain/i18n/plural';
import { argbToCss, hCss, KitColors, textStyle, wCss } from '@/ui-kit';
import type {
  DatabaseRows,
  DatabaseTable,
  DatabaseViewerSource,
} from '../../database-viewer-source';
import { DevFullPage } from './dev-full-page';
import styles from './database-viewer.module.css';

const pageSize = 50;
const rowForms = { one: 'строка', few: 'строки', many: 'строк' } as const;

/**
 * The value exists only in the 'done' case, so callers must check kind before they can read it.
 */
type Load<T> = { kind: 'loading' } | { kind: 'done'; value: T } | { kind: 'failed'; error: string };

/**
 * Runs load again whenever one of deps changes. The load closure is new on each render and is
 * deliberately not a dependency, so everything it reads that can change must be listed by the
 * caller.
 */
function useLoad<T>(load: () => Promise<T>, deps: readonly unknown[]): Load<T> {
  const [state, setState] = useState<Load<T>>({ kind: 'loading' });
  useEffect(() => {
    // Belongs to one run of the effect. When the deps change or the component unmounts, the
    // cleanup clears it and a late answer is dropped; otherwise a slow read of an earlier page
    // could overwrite the rows of the current one.
    let isLive = true;
    // Going back to loading clears an earlier result or error before the new read answers.
    setState({ kind: 'loading' });
    load().then(
      (value) => isLive && setState({ kind: 'done', value }),
      (error: unknown) => isLive && setState({ kind: 'failed', error: String(error) }),
    );
    return () => {
      isLive = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return state;
}

const body = textStyle('bodyMobileMdRegular', 'onBasicTextOnLightHigh');
const muted = textStyle('bodyMobileSmRegular', 0xff6b5f65);

function Status({ state }: { state: Load<unknown> }) {
  if (state.kind === 'loading')
    return (
      <p className={styles.note} style={muted}>
        Загрузка…
      </p>
    );
  if (state.kind === 'failed')
    return (
      <p className={styles.note} style={body} role="alert">
        {`Не удалось прочитать базу данных: ${state.error}`}
      </p>
    );
  // The 'done' case draws nothing here, as the callers render their own content for it.
  return null;
}

function TableList({
  source,
  onOpen,
}: {
  source: DatabaseViewerSource;
  onOpen: (table: string) => void;
}) {
  // Reads the list when the component mounts, so returning from an open table fetches the tables
  // and their counts anew.
  const state = useLoad<DatabaseTable[]>(() => source.listTables(), [source]);
  if (state.kind !== 'done') return <Status state={state} />;
  return (
    <ul className={styles.list} aria-label="Таблицы">
      {state.value.map((t) => (
        <li key={t.name}>
          <button
            type="button"
            className={styles.tableButton}
            style={{ padding: `${hCss(12)} ${wCss(16)}` }}
            onClick={() => onOpen(t.name)}
          >
            <span style={body}>{t.name}</span>
            <span style={muted}>{`${t.rowCount} ${pluralRu(t.rowCount, rowForms)}`}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}

function TableRows({ source, table }: { source: DatabaseViewerSource; table: string }) {
  // Starts at the first page for each table, because the parent keys this component by table name.
  const [offset, setOffset] = useState(0);
  // The offset is a dependency, so moving a page triggers a new read; pageSize is a constant and
  // need not be listed.
  const state = useLoad<DatabaseRows>(
    () => source.readRows(table, offset, pageSize),
    [source, table, offset],
  );
  if (state.kind !== 'done') return <Status state={state} />;
  // A row is matched to its columns by position: row[c] belongs to columns[c].
  const { columns, rows, total } = state.value;
  // The number of the last row shown, counted from 1. With offset 50, 30 rows and a total of 80 it
  // is 80: the note reads 51–80 of 80 and the next button is disabled.
  const last = Math.min(offset + rows.length, total);
  return (
    <div style={{ padding: `${hCss(8)} ${wCss(12)}` }}>
      <p className={styles.note} style={muted}>
        {total === 0 ? 'Таблица пуста' : `Строки ${offset + 1}–${last} из ${total}`}
      </p>
      {rows.map((row, i) => (
        <dl key={offset + i} className={styles.row} style={{ padding: `${hCss(8)} ${wCss(10)}` }}>
          {columns.map((column, c) => (
            <div key={column} className={styles.cell}>
              <dt style={muted}>{column}</dt>
              <dd style={body}>{row[c]}</dd>
            </div>
          ))}
        </dl>
      ))}
      {total > pageSize && (
        <div className={styles.pager}>
          <button
            type="button"
            className={styles.pagerButton}
            style={body}
            disabled={offset === 0}
            onClick={() => setOffset(Math.max(0, offset - pageSize))}
          >
            Предыдущие
          </button>
          <button
            type="button"
            className={styles.pagerButton}
            style={body}
            disabled={last >= total}
            onClick={() => setOffset(offset + pageSize)}
          >
            Следующие
          </button>
        </div>
      )}
    </div>
  );
}

/** Browses the tables and rows of the module's own database, read only. */
export function DatabaseViewerPage({
  source,
  onBack,
  interceptBack,
}: {
  source: DatabaseViewerSource;
  onBack: () => void;
  /** Lets the open table answer the host's back first; gives back a release. */
  interceptBack?: (handler: () => boolean) => () => void;
}) {
  // Null means the list is shown; a name means that table is open.
  const [table, setTable] = useState<string | null>(null);
  // The host's back leaves an open table for the list before it closes the viewer.
  useEffect(() => {
    // Nothing is registered while the list is shown, so the host's back then acts on the viewer
    // itself.
    if (table === null || !interceptBack) return;
    // Returning the release as the effect's cleanup removes the handler as soon as the table
    // closes or the page unmounts.
    return interceptBack(() => {
      setTable(null);
      // Tells the caller that this back has been dealt with by closing the table.
      return true;
    });
  }, [table, interceptBack]);
  return (
    <DevFullPage
      title={table ?? 'Просмотр базы данных'}
      onBack={table === null ? onBack : () => setTable(null)}
      background={KitColors.white}
      screen="database-viewer"
    >
      <div style={{ backgroundColor: argbToCss(KitColors.white) }}>
        {table === null ? (
          <TableList source={source} onOpen={setTable} />
        ) : (
          <TableRows key={table} source={source} table={table} />
        )}
      </div>
    </DevFullPage>
  );
}
