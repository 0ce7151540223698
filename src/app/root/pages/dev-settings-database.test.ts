/*
 * Runs the database viewer's source against a real test database, once per engine in ENGINES. Each
 * test opens its own database into the shared variable, and the hook after it closes that
 * database, so no rows carry over through it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ENGINES, openTestDatabase } from '@/db/testing/harness';
import type { AppDatabase } from '@/db/app-database';
import { DatabaseViewerSource, UnknownTableError } from '@/devtools/database-viewer-source';

let db: AppDatabase | null = null;
afterEach(async () => {
  await db?.close();
  db = null;
});

describe.each(ENGINES)('the database viewer over the module database (%s)', (engine) => {
  it('lists the real tables of the schema with their row counts', async () => {
    db = await openTestDatabase(engine);
    await db.customStatement(
      'INSERT INTO bookmark_table_v1 (book_id, chapter_id, progress, updated_at) VALUES (?, ?, ?, ?)',
      [7, 3, 0.5, '2025-03-01T10:00:00.000Z'],
    );
    const tables = await new DatabaseViewerSource(db).listTables();
    const names = tables.map((t) => t.name);
    // The copy matters: sort works in place, and sorting names itself would make the comparison
    // always pass.
    expect(names).toEqual([...names].sort());
    expect(names).toEqual(
      expect.arrayContaining(['book_table_v1', 'bookmark_table_v1', 'profile', 'user']),
    );
    // SQLite's internal tables must stay out of the list.
    expect(names.some((n) => n.startsWith('sqlite_'))).toBe(false);
    expect(tables.find((t) => t.name === 'bookmark_table_v1')?.rowCount).toBe(1);
    expect(tables.find((t) => t.name === 'book_table_v1')?.rowCount).toBe(0);
  });

  it('reads a table’s columns and rows page by page', async () => {
    db = await openTestDatabase(engine);
    for (let i = 1; i <= 3; i++)
      await db.customStatement(
        'INSERT INTO bookmark_table_v1 (book_id, chapter_id, progress, updated_at) VALUES (?, ?, ?, ?)',
        [i, i * 10, i / 10, '2025-03-01T10:00:00.000Z'],
      );
    const source = new DatabaseViewerSource(db);
    // Positions count from zero here, so with three rows and one per page this returns the second
    // row, book 2.
    const page = await source.readRows('bookmark_table_v1', 1, 1);
    expect(page.columns).toEqual(expect.arrayContaining(['book_id', 'chapter_id', 'progress']));
    expect(page.total).toBe(3);
    expect(page.rows).toHaveLength(1);
    const bookId = page.rows[0]![page.columns.indexOf('book_id')];
    // Stored as a number, but the viewer hands cells out as text.
    expect(bookId).toBe('2');
  });

  // An unknown name, an injected statement and a quoted form of a real table. The listing
  // afterwards shows that the refused text did not drop the table.
  it.each(['no_such_table', 'book_table_v1; DROP TABLE book_table_v1', '"book_table_v1"'])(
    'refuses a table the database does not name: %s',
    async (name) => {
      db = await openTestDatabase(engine);
      await expect(new DatabaseViewerSource(db).readRows(name)).rejects.toThrow(UnknownTableError);
      const tables = await new DatabaseViewerSource(db).listTables();
      expect(tables.map((t) => t.name)).toContain('book_table_v1');
    },
  );
});
