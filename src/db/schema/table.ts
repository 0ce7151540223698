/*
 * Turns one column list per table into DDL, write validation, row mapping and parameterised SQL.
 * On a write, a companion is validated, narrowed to its present fields, and its values are encoded
 * by column kind; on a read, `map` decodes each stored value by the same kind. Statements are
 * returned as text plus parameters and nothing is executed here. `Where` fragments from `eq`,
 * `isIn` and `and` plug into the update, delete and select builders, with parameters kept in
 * placeholder order.
 */
import { decodeDateTime, DbDateTime, encodeDateTime } from '../date-time';
import type { SqlRow, SqlStatement, SqlValue } from '../sql-driver';

/**
 * The kind decides the SQL type, the check on write and the conversion on read. `bool` is stored
 * as INTEGER 0 or 1, and `dateTime` as TEXT.
 */
export type ColumnKind = 'int' | 'text' | 'real' | 'bool' | 'dateTime';

export interface ColumnDefinition<F extends string = string> {
  /** SQL name. */
  name: string;
  /** Row field name. */
  field: F;
  kind: ColumnKind;
  /**
   * Left out means NOT NULL.
   */
  nullable?: boolean;
  /**
   * Used only in the DDL. An insert without the field omits the column, and SQLite fills in the
   * default.
   */
  defaultValue?: number | string | boolean;
  /** An insert must carry it. */
  required?: boolean;
  /** Column constraint written after the default (an auto-increment key, for one). */
  constraint?: string;
}

export interface TableDefinition<F extends string> {
  name: string;
  rowClass: string;
  companionClass: string;
  columns: readonly ColumnDefinition<F>[];
  /**
   * SQL column names, not row field names: they go straight into the key and conflict clauses.
   */
  primaryKey: readonly string[];
}

/**
 * Doubles embedded quotes, so `a"b` becomes `"a""b"`. Quoting also lets a keyword such as `order`
 * serve as a column name.
 */
export function quote(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

function sqlType(kind: ColumnKind): string {
  if (kind === 'text' || kind === 'dateTime') return 'TEXT';
  if (kind === 'real') return 'REAL';
  return 'INTEGER';
}

/**
 * Writes a default as an SQL literal, since DDL cannot take bound parameters: `true` gives `1`,
 * and `it's` gives `'it''s'`.
 */
function literal(kind: ColumnKind, value: number | string | boolean): string {
  if (typeof value === 'boolean') return value ? '1' : '0';
  if (typeof value === 'number') {
    // A whole number in a real column keeps a decimal, so 0 is written as `0.0` and 0.5 stays
    // `0.5`.
    return kind === 'real' && Number.isInteger(value) ? value.toFixed(1) : String(value);
  }
  return `'${value.replace(/'/g, "''")}'`;
}

/** A write refused before any SQL ran; `problems` maps a row field to what is wrong. */
export class InvalidDataError extends Error {
  constructor(
    readonly table: string,
    readonly problems: Readonly<Record<string, string>>,
  ) {
    super(
      `Invalid data for "${table}": ` +
        Object.entries(problems)
          .map(([field, problem]) => `${field}: ${problem}`)
          .join('; '),
    );
    this.name = 'InvalidDataError';
  }
}

/** A stored value that does not fit its column's type. */
export class RowMappingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RowMappingError';
  }
}

/**
 * An absent or `undefined` field means "do not write this column"; `null` is a value and writes
 * NULL.
 */
export type Companion<R> = { [K in keyof R]?: R[K] };

/** A where clause with its parameters. */
export interface Where {
  sql: string;
  params: readonly SqlValue[];
}

/**
 * Encodes without checking, so a value should have passed `validateIntegrity` first. Where clauses
 * built by `eq` and `isIn` come here directly.
 */
export function toSqlValue(kind: ColumnKind, value: unknown): SqlValue {
  if (value === null || value === undefined) return null;
  switch (kind) {
    case 'bool':
      return value ? 1 : 0;
    case 'dateTime':
      return encodeDateTime(value as DbDateTime | Date);
    default:
      return value as SqlValue;
  }
}

/**
 * Type check for a non-null value on write. NaN and the infinities fail for `real`, fractions and
 * unsafe integers fail for `int`, and an invalid `Date` fails for `dateTime`. Numbers 0 and 1 are
 * not accepted as booleans.
 */
function acceptable(kind: ColumnKind, value: unknown): boolean {
  switch (kind) {
    case 'int':
      return (
        (typeof value === 'number' && Number.isSafeInteger(value)) || typeof value === 'bigint'
      );
    case 'real':
      return typeof value === 'number' && Number.isFinite(value);
    case 'text':
      return typeof value === 'string';
    case 'bool':
      return typeof value === 'boolean';
    case 'dateTime':
      return (
        value instanceof DbDateTime || (value instanceof Date && !Number.isNaN(value.getTime()))
      );
  }
}

/**
 * A table described once: its DDL, the reader of a result row, the integrity check of a write,
 * and the insert, upsert, update, delete and select statements it generates.
 */
export class TableDescriptor<R extends object, F extends string & keyof R = string & keyof R> {
  readonly columns: readonly ColumnDefinition<F>[];
  private readonly byField: Map<string, ColumnDefinition<F>>;

  constructor(
    private readonly definition: TableDefinition<F>,
    readonly alias: string | null = null,
  ) {
    this.columns = definition.columns;
    this.byField = new Map(definition.columns.map((c) => [c.field, c]));
  }

  get actualName(): string {
    return this.definition.name;
  }

  /** The name used in generated SQL. */
  get entityName(): string {
    return this.alias ?? this.definition.name;
  }

  get primaryKey(): readonly string[] {
    return this.definition.primaryKey;
  }

  get rowClass(): string {
    return this.definition.rowClass;
  }

  createAlias(alias: string): TableDescriptor<R, F> {
    // The alias shares the definition but has its own field map and statement cache.
    return new TableDescriptor(this.definition, alias);
  }

  column(field: F): ColumnDefinition<F> {
    const column = this.byField.get(field);
    if (!column) throw new Error(`No column for ${field} in ${this.definition.name}`);
    return column;
  }

  /**
   * One column of the CREATE statement, with its parts in a fixed order: type, nullability,
   * default, constraint, CHECK. A real column `progress` with default 0 gives `"progress" REAL NOT
   * NULL DEFAULT 0.0`.
   */
  columnDefinition(column: ColumnDefinition): string {
    let sql = `${quote(column.name)} ${sqlType(column.kind)} ${column.nullable ? 'NULL' : 'NOT NULL'}`;
    if (column.defaultValue !== undefined)
      sql += ` DEFAULT ${literal(column.kind, column.defaultValue)}`;
    if (column.constraint) sql += ` ${column.constraint}`;
    if (column.kind === 'bool') sql += ` CHECK (${quote(column.name)} IN (0, 1))`;
    return sql;
  }

  get createStatement(): string {
    const parts = this.columns.map((c) => this.columnDefinition(c));
    // An AUTOINCREMENT constraint already contains PRIMARY KEY, and SQLite rejects a table with
    // two primary keys, so the separate clause is skipped.
    const hasAutoIncrement = this.columns.some((c) => /AUTOINCREMENT/i.test(c.constraint ?? ''));
    if (this.definition.primaryKey.length > 0 && !hasAutoIncrement) {
      parts.push(`PRIMARY KEY (${this.definition.primaryKey.map(quote).join(', ')})`);
    }
    return `CREATE TABLE IF NOT EXISTS ${quote(this.definition.name)} (${parts.join(', ')});`;
  }

  /** Reads one result row; with a prefix each column is looked up as "prefix.column". */
  map(data: SqlRow, tablePrefix?: string): R {
    const row: Record<string, unknown> = {};
    for (const column of this.columns) {
      const key = tablePrefix ? `${tablePrefix}.${column.name}` : column.name;
      const raw = data[key];
      // A key absent from the result counts as NULL. A query that selects too few columns
      // therefore fails on the first NOT NULL one it left out, and yields `null` for nullable
      // ones.
      if (raw === null || raw === undefined) {
        if (!column.nullable) {
          throw new RowMappingError(
            `Null value in non-nullable column ${this.definition.name}.${column.name}`,
          );
        }
        row[column.field] = null;
        continue;
      }
      row[column.field] = this.readValue(column, raw);
    }
    return row as R;
  }

  /**
   * Converts one non-null stored value by column kind, tolerating the forms an engine or a loosely
   * typed column may deliver: bigint for integers, digit strings for `int` and `bool`, numbers for
   * `text`.
   */
  private readValue(column: ColumnDefinition, raw: SqlValue): unknown {
    const where = `${this.definition.name}.${column.name}`;
    switch (column.kind) {
      case 'int':
      case 'bool': {
        let n: number;
        if (typeof raw === 'bigint') {
          // Checked before the conversion, because `Number` would silently round a bigint outside
          // the safe range.
          if (raw > BigInt(Number.MAX_SAFE_INTEGER) || raw < BigInt(Number.MIN_SAFE_INTEGER)) {
            throw new RowMappingError(`Integer out of range in ${where}: ${raw}`);
          }
          n = Number(raw);
        } else if (typeof raw === 'number') n = raw;
        else if (typeof raw === 'string' && /^-?\d+$/.test(raw)) n = Number(raw);
        else throw new RowMappingError(`Not an integer in ${where}: ${String(raw)}`);
        // Any non-zero integer reads as `true`. For `int`, a fraction is cut towards zero, so 2.7
        // becomes 2.
        return column.kind === 'bool' ? n !== 0 : Math.trunc(n);
      }
      case 'real':
        if (typeof raw === 'number') return raw;
        if (typeof raw === 'bigint') return Number(raw);
        throw new RowMappingError(`Not a number in ${where}: ${String(raw)}`);
      case 'text':
        if (typeof raw === 'string') return raw;
        if (typeof raw === 'number' || typeof raw === 'bigint') return String(raw);
        throw new RowMappingError(`Not a text in ${where}`);
      case 'dateTime':
        if (typeof raw === 'string') return decodeDateTime(raw);
        throw new RowMappingError(`Not a date-time text in ${where}: ${String(raw)}`);
    }
  }

  /** The present fields of a companion, in column order. */
  presentColumns(companion: Companion<R>): ColumnDefinition<F>[] {
    const c = companion as Record<string, unknown>;
    // Filtering the table's columns, not the companion's keys, makes the order independent of how
    // the object was written. `insertStatement` relies on this for its cache key.
    return this.columns.filter((column) => c[column.field] !== undefined);
  }

  /** Refuses a write before any SQL runs. */
  validateIntegrity(companion: Companion<R>, isInserting: boolean): void {
    // Stays null until the first problem, so a valid write allocates no map. All problems are
    // collected before the throw.
    let problems: Record<string, string> | null = null;
    const report = (field: string, problem: string) => {
      problems ??= {};
      problems[field] = problem;
    };
    const c = companion as Record<string, unknown>;
    let seen = 0;
    for (const column of this.columns) {
      const value = c[column.field];
      if (value === undefined) {
        // Only an insert needs the required fields; an update may name any subset.
        if (isInserting && column.required) report(column.field, 'missing');
        continue;
      }
      seen++;
      if (value === null) {
        if (!column.nullable) report(column.field, 'must not be null');
      } else if (!acceptable(column.kind, value)) {
        report(column.field, `not a valid ${column.kind} value`);
      }
    }
    // Cheap test for unknown fields: `seen` counts defined fields that match a column. For `{
    // chapterTitle: 'x' }` it is 0 against 1 defined, and only such a mismatch starts the scan
    // that finds the offending keys.
    if (seen !== countDefined(c)) {
      for (const key of Object.keys(c)) {
        if (c[key] !== undefined && !this.byField.has(key)) report(key, 'unknown field');
      }
    }
    if (problems !== null) throw new InvalidDataError(this.definition.name, problems);
  }

  /** Every column of a full row, leaving out the nullable ones that are null. */
  rowAsCompanion(row: R): Companion<R> {
    const out: Record<string, unknown> = {};
    const r = row as Record<string, unknown>;
    for (const column of this.columns) {
      const value = r[column.field];
      // A null left out here is not written at all: a fresh insert uses the column default, and an
      // upsert leaves the stored value as it was.
      if (value === null && column.nullable) continue;
      out[column.field] = value;
    }
    return out as Companion<R>;
  }

  insertStatement(
    companion: Companion<R>,
    mode: 'insert' | 'replace' | 'upsert' = 'insert',
  ): SqlStatement {
    this.validateIntegrity(companion, true);
    const present = this.presentColumns(companion);
    const c = companion as Record<string, unknown>;
    // The SQL text depends only on the mode and the present columns, for example
    // `upsert:book_id,title`, so rows of the same shape reuse it and differ only in parameters.
    const key = `${mode}:${present.map((p) => p.name).join(',')}`;
    let sql = this.insertSql.get(key);
    if (sql === undefined) {
      sql = this.buildInsertSql(present, mode);
      this.insertSql.set(key, sql);
    }
    // Filled in the order of `present`, the same order in which the placeholders were written.
    const params = new Array<SqlValue>(present.length);
    for (let i = 0; i < present.length; i++) {
      const p = present[i] as ColumnDefinition<F>;
      params[i] = toSqlValue(p.kind, c[p.field]);
    }
    return { sql, params };
  }

  private readonly insertSql = new Map<string, string>();

  private buildInsertSql(
    present: readonly ColumnDefinition<F>[],
    mode: 'insert' | 'replace' | 'upsert',
  ): string {
    // The two conflict modes differ for omitted columns: REPLACE deletes the old row, so they
    // return to their defaults, while an upsert keeps their stored values.
    const verb = mode === 'replace' ? 'INSERT OR REPLACE INTO' : 'INSERT INTO';
    // An empty column list is not valid SQL, so a companion with no fields uses this form.
    if (present.length === 0) return `${verb} ${quote(this.definition.name)} DEFAULT VALUES`;
    let sql =
      `${verb} ${quote(this.definition.name)} (${present.map((p) => quote(p.name)).join(', ')}) ` +
      `VALUES (${present.map(() => '?').join(', ')})`;
    // `excluded` is the row that the insert tried to add. Only present columns are assigned, and
    // the conflict target is the table's primary key.
    if (mode === 'upsert') {
      sql +=
        ` ON CONFLICT (${this.definition.primaryKey.map(quote).join(', ')}) DO UPDATE SET ` +
        present.map((p) => `${quote(p.name)} = "excluded".${quote(p.name)}`).join(', ');
    }
    return sql;
  }

  /**
   * Without a where clause the statement changes every row. Callers have to handle `null`, which
   * means there is nothing to set.
   */
  updateStatement(companion: Companion<R>, where?: Where): SqlStatement | null {
    this.validateIntegrity(companion, false);
    const present = this.presentColumns(companion);
    if (present.length === 0) return null;
    const c = companion as Record<string, unknown>;
    const set = present.map((p) => `${quote(p.name)} = ?`).join(', ');
    return {
      sql: `UPDATE ${quote(this.definition.name)} SET ${set}${where ? ` WHERE ${where.sql}` : ''}`,
      params: [...present.map((p) => toSqlValue(p.kind, c[p.field])), ...(where?.params ?? [])],
    };
  }

  /**
   * Without a where clause this empties the table.
   */
  deleteStatement(where?: Where): SqlStatement {
    return {
      sql: `DELETE FROM ${quote(this.definition.name)}${where ? ` WHERE ${where.sql}` : ''}`,
      params: where?.params ?? [],
    };
  }

  /**
   * `orderBy` is inserted as SQL text, as is `where.sql`; only the parameters and the limit are
   * bound.
   */
  selectStatement(where?: Where, orderBy?: string, limit?: number): SqlStatement {
    let sql = `SELECT * FROM ${quote(this.definition.name)}`;
    if (where) sql += ` WHERE ${where.sql}`;
    if (orderBy) sql += ` ORDER BY ${orderBy}`;
    // Copied because the limit is pushed onto it; the caller's `Where` stays unchanged and can be
    // reused.
    const params = [...(where?.params ?? [])];
    // Compared with `undefined`, so a limit of 0 is kept and returns no rows.
    if (limit !== undefined) {
      sql += ' LIMIT ?';
      params.push(limit);
    }
    return { sql, params };
  }

  /** `"column" = ?` with the value encoded as the column stores it. */
  eq(field: F, value: unknown): Where {
    // Throws for a field the table lacks. A null value is bound as NULL, and in SQL `= NULL`
    // matches no row.
    const column = this.column(field);
    return { sql: `${quote(column.name)} = ?`, params: [toSqlValue(column.kind, value)] };
  }

  isIn(field: F, values: readonly unknown[]): Where {
    const column = this.column(field);
    // For an empty list the condition is the constant 0, which is false for every row.
    if (values.length === 0) return { sql: '0', params: [] };
    return {
      sql: `${quote(column.name)} IN (${values.map(() => '?').join(', ')})`,
      params: values.map((v) => toSqlValue(column.kind, v)),
    };
  }

  /** Text form: `Class(field: value, ...)`. */
  describe(row: Companion<R>, className = this.definition.rowClass): string {
    const r = row as Record<string, unknown>;
    // Under the row's class name every column is printed; under another name only the defined ones
    // are.
    const fields = this.columns
      .filter((c) => className === this.definition.rowClass || r[c.field] !== undefined)
      .map((c) => `${c.field}: ${String(r[c.field])}`);
    return `${className}(${fields.join(', ')})`;
  }

  /** JSON form keyed by field names; date-times as milliseconds since the epoch. */
  toJson(row: R): Record<string, unknown> {
    const r = row as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (const column of this.columns) {
      const value = r[column.field];
      out[column.field] =
        value instanceof DbDateTime ? value.millisecondsSinceEpoch : (value ?? null);
    }
    return out;
  }
}

/**
 * Counts the fields that hold anything but `undefined`, with null included, to match how `seen` is
 * counted.
 */
function countDefined(record: Record<string, unknown>): number {
  let n = 0;
  for (const key in record) if (record[key] !== undefined) n++;
  return n;
}

/**
 * Parts are joined without brackets, so one that contains OR has to bring its own. Parameters are
 * concatenated in the same order as the parts, which keeps them aligned with the placeholders.
 */
export function and(...parts: readonly Where[]): Where {
  return {
    sql: parts.map((p) => p.sql).join(' AND '),
    params: parts.flatMap((p) => p.params),
  };
}

export interface IndexDefinition {
  name: string;
  createStatement: string;
}
