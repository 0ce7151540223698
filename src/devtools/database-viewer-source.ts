/** What the viewer needs of the module's database: parameterised reads. */
export interface DatabaseReader {
  customSelect(
    sql: string,
    params?: readonly (null | number | bigint | string | Uint8Array)[],
  ): Promise<Record<string, unknown>[]>;
}

export interface DatabaseTable {
  readonly name: string;
  readonly rowCount: number;
}

export interface DatabaseRows {
  readonly table: string;
  readonly columns: readonly string[];
  /** Cell texts in column order. */
  readonly rows: readonly (readonly string[])[];
  readonly total: number;
}

export class UnknownTableError extends Error {
  override name = 'UnknownTableError';
  constructor(table: string) {
    super(`No such table in the database: ${table}`);
  }
}

const quoteIdentifier = (name: string) => `"${name.replaceAll('"', '""')}"`;

/** A cell as text: blobs by their size, long texts cut. */
export function cellText(value: unknown): string {
  if (value === null || value === undefined) return 'NULL';
  if (value instanceof Uint8Array) return `<BLOB ${value.byteLength} bytes>`;
  const text = String(value);
  return text.length > 500 ? `${text.slice(0, 500)}…` : text;
}

/**
 * Reads tables and rows for the developer's database viewer. A table is read only when the
 * database itself names it, so the name that goes into the statement is one of its own.
 */
export class DatabaseViewerSource {
  constructor(private readonly db: DatabaseReader) {}

  async listTables(): Promise<DatabaseTable[]> {
    const names = await this.tableNames();
    const tables: DatabaseTable[] = [];
    for (const name of names) {
      const [row] = await this.db.customSelect(
        `SELECT COUNT(*) AS n FROM ${quoteIdentifier(name)}`,
      );
      tables.push({ name, rowCount: Number(row?.['n'] ?? 0) });
    }
    return tables;
  }

  async readRows(table: string, offset = 0, limit = 50): Promise<DatabaseRows> {
    const names = await this.tableNames();
    if (!names.includes(table)) throw new UnknownTableError(table);
    const quoted = quoteIdentifier(table);
    const columns = (
      await this.db.customSelect('SELECT name FROM pragma_table_info(?) ORDER BY cid', [table])
    ).map((c) => String(c['name']));
    const [count] = await this.db.customSelect(`SELECT COUNT(*) AS n FROM ${quoted}`);
    const rows = await this.db.customSelect(`SELECT * FROM ${quoted} LIMIT ? OFFSET ?`, [
      Math.max(1, Math.floor(limit)),
      Math.max(0, Math.floor(offset)),
    ]);
    return {
      table,
      columns,
      rows: rows.map((row) => columns.map((c) => cellText(row[c]))),
      total: Number(count?.['n'] ?? 0),
    };
  }

  private async tableNames(): Promise<string[]> {
    const rows = await this.db.customSelect(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\' ORDER BY name",
    );
    return rows.map((r) => String(r['name']));
  }
}
