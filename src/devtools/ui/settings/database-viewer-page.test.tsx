import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '@/db/app-database';
import { openTestDatabase } from '@/db/testing/harness';
import { DatabaseViewerSource } from '../../database-viewer-source';
import { DatabaseViewerPage } from './database-viewer-page';

let db: AppDatabase | null = null;
afterEach(async () => {
  cleanup();
  await db?.close();
  db = null;
});

describe('the database viewer', () => {
  it.each([
    [0, '0 строк'],
    [1, '1 строка'],
    [3, '3 строки'],
    [5, '5 строк'],
    [11, '11 строк'],
    [21, '21 строка'],
  ])('lists a table of %i rows as "%s"', async (count, text) => {
    db = await openTestDatabase('better-sqlite3');
    for (let i = 0; i < count; i++) {
      await db.customStatement(
        'INSERT INTO bookmark_table_v1 (book_id, chapter_id, progress, updated_at) VALUES (?, ?, ?, ?)',
        [i + 1, 1, 0.5, '2025-03-01T10:00:00.000Z'],
      );
    }
    render(<DatabaseViewerPage source={new DatabaseViewerSource(db)} onBack={() => {}} />);
    expect(await screen.findByRole('button', { name: `bookmark_table_v1 ${text}` })).toBeTruthy();
  });
});
