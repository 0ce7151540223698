/*
 * Describes a small table of library counters, one number for each shelf. The counters default to
 * 0 and the id to 1, so a row can be declared without giving any value, and readers never have to
 * handle a null count.
 */
import { TableDescriptor, type Companion } from '../schema/table';

export interface LibraryCountersTableV1Data {
  readonly id: number;
  readonly reading: number;
  readonly archive: number;
  readonly later: number;
  readonly blogs: number;
}

export type LibraryCountersTableV1Companion = Companion<LibraryCountersTableV1Data>;

export const libraryCountersTableV1 = new TableDescriptor<LibraryCountersTableV1Data>({
  name: 'library_counters_table_v1',
  rowClass: 'LibraryCountersTableV1Data',
  companionClass: 'LibraryCountersTableV1Companion',
  columns: [
    { name: 'id', field: 'id', kind: 'int', defaultValue: 1 },
    { name: 'reading', field: 'reading', kind: 'int', defaultValue: 0 },
    { name: 'archive', field: 'archive', kind: 'int', defaultValue: 0 },
    { name: 'later', field: 'later', kind: 'int', defaultValue: 0 },
    { name: 'blogs', field: 'blogs', kind: 'int', defaultValue: 0 },
  ],
  primaryKey: ['id'],
});
