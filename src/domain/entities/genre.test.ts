/*
 * Checks how genres, tags and periods behave when read from JSON, written back, copied and
 * compared. A builder makes a valid genre map, and the cases add to it or break one key to reach a
 * chosen branch of the reader. The round trips feed toJson output back into fromJson, so the two
 * directions have to agree on key names and on null.
 */
import { describe, expect, it } from 'vitest';
import { Genre, GenrePeriod, Tag } from './genre';
import { JsonReadError } from './json-read';

/**
 * Leaves out sidebar_priority and children, the two keys a genre may lack. Because extra is spread
 * last, it overrides the defaults: genreJson(1, { id: '1' }) carries a text id.
 */
const genreJson = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  parent_id: 0,
  name: `g${id}`,
  alias: `a${id}`,
  title: 'Т',
  heading: 'З',
  adult_only: false,
  priority: 1,
  sidebar_available: true,
  ...extra,
});

describe('Genre', () => {
  it('reads without children or side-menu priority and writes them back', () => {
    const g = Genre.fromJson(genreJson(1));
    expect(g.children).toEqual([]);
    expect(g.sidebarPriority).toBeNull();
    const json = g.toJson();
    expect(json['children']).toEqual([]);
    expect(json['sidebar_priority']).toBeNull();
    // Object.keys follows insertion order, so this pins the order of the written keys as well as
    // their names.
    expect(Object.keys(json)).toEqual([
      'id',
      'parent_id',
      'name',
      'alias',
      'title',
      'heading',
      'adult_only',
      'priority',
      'sidebar_available',
      'sidebar_priority',
      'children',
    ]);
  });

  it('round-trips two levels of children', () => {
    const g = Genre.fromJson(
      genreJson(1, {
        children: [
          genreJson(2, {
            parent_id: 1,
            children: [genreJson(3, { parent_id: 2, sidebar_priority: 4 })],
          }),
        ],
      }),
    );
    expect(g.children[0]?.children[0]?.sidebarPriority).toBe(4);
    expect(Genre.fromJson(g.toJson()).equals(g)).toBe(true);
    expect(Genre.fromJson(genreJson(1, { children: null })).children).toEqual([]);
  });

  // A key set to undefined reads the same as a missing one, and a fault inside a child surfaces
  // from the parent's fromJson.
  it.each<[string, Record<string, unknown>]>([
    ['without a name', { ...genreJson(1), name: undefined }],
    ['with a text id', genreJson(1, { id: '1' })],
    ['with children that are not a list', genreJson(1, { children: {} })],
    ['with a child that is not a map', genreJson(1, { children: [5] })],
    [
      'with a child missing its alias',
      genreJson(1, { children: [{ ...genreJson(2), alias: undefined }] }),
    ],
  ])('fails %s', (_, json) => {
    expect(() => Genre.fromJson(json)).toThrow(JsonReadError);
  });

  it('copyWith takes an id and keeps the rest', () => {
    const all = Genre.empty.copyWith(-1, { name: 'Все жанры' });
    expect(all.id).toBe(-1);
    expect(all.name).toBe('Все жанры');
    expect(all.alias).toBe('');
    expect(Genre.empty.copyWith(0).equals(Genre.empty)).toBe(true);
  });
});

describe('Tag and GenrePeriod', () => {
  it('Tag round-trips and needs every key', () => {
    const t = Tag.fromJson({ id: 1, name: 'магия', genre_id: 3, adult_only: false });
    expect(Tag.fromJson(t.toJson()).equals(t)).toBe(true);
    expect(() => Tag.fromJson({ id: 1, name: 'магия', genre_id: 3 })).toThrow(JsonReadError);
  });

  it('GenrePeriod values and labels', () => {
    expect([GenrePeriod.day.value, GenrePeriod.day.label]).toEqual(['1', 'За вчера']);
    expect(GenrePeriod.year.value).toBe('365');
  });
});
