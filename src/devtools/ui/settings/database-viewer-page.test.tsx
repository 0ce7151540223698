/*
 * Checks that the viewer's table list shows a table's name with its row count in the right Russian
 * plural form. The real DatabaseViewerSource runs over a fake reader.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DatabaseViewerSource, type DatabaseReader } from '../../database-viewer-source';
import { DatabaseViewerPage } from './database-viewer-page';

afterEach(cleanup);

/** A database with one table of `count` rows; the real one is read in the app's own tests. */
const oneTable = (count: number): DatabaseReader => ({
  // A query on sqlite_master gets the table names; any other query is answered as a row count.
  customSelect: (sql) =>
    Promise.resolve(
      sql.includes('sqlite_master') ? [{ name: 'bookmark_table_v1' }] : [{ n: count }],
    ),
});

describe('the database viewer', () => {
  // The pair 11 and 21 matters: both end in 1, yet only 21 takes the singular.
  it.each([
    [0, '0 строк'],
    [1, '1 строка'],
    [3, '3 строки'],
    [5, '5 строк'],
    [11, '11 строк'],
    [21, '21 строка'],
  ])('lists a table of %i rows as "%s"', async (count, text) => {
    render(
      <DatabaseViewerPage source={new DatabaseViewerSource(oneTable(count))} onBack={() => {}} />,
    );
    expect(await screen.findByRole('button', { name: `bookmark_table_v1 ${text}` })).toBeTruthy();
  });
});
