/*
 * Checks which look a filter route gets from its extras: the modal sheet only for a real
 * FilterConfiguration with `isPage` false, and the fade page for everything else. Looks are shared
 * objects, so `toBe` compares identity.
 */
import { describe, expect, it } from 'vitest';
import { FilterConfiguration } from '@/domain/entities/filter';
import { FilterDirectionType } from '@/domain/enums/filter-types';
import { lookOf, modalPage } from './page-kinds';

const config = (isPage: boolean) =>
  new FilterConfiguration({
    title: undefined,
    sortOptions: undefined,
    selectedSort: undefined,
    direction: FilterDirectionType.asc,
    collectionOptions: [],
    selectedCollections: [],
    onCollectionsChanged: undefined,
    chipGroups: undefined,
    onSortChanged: undefined,
    onApply: () => {},
    onReset: undefined,
    isPage,
  });

const unreadable = () =>
  Object.defineProperty({}, 'config', {
    enumerable: true,
    // Throws on reading `config`, which the lookup catches and treats as not a sheet.
    get: () => {
      throw new Error('unreadable');
    },
  });

describe("a filter route's page", () => {
  // Each row holds a function, so its extras are built inside its own test.
  it.each<[string, () => unknown, boolean]>([
    ['a configuration that is not a page', () => ({ config: config(false) }), true],
    ['a configuration that is a page', () => ({ config: config(true) }), false],
    ['no extras (reached by location)', () => null, false],
    ['a configuration of another shape', () => ({ config: { isPage: false } }), false],
    ['extras that cannot be read', unreadable, false],
  ])('%s: a sheet %s', (_, extra, isSheet) => {
    const look = lookOf('fadeOrSheet', extra());
    expect(look === modalPage).toBe(isSheet);
    expect(look).toBe(isSheet ? modalPage : lookOf('fade'));
  });

  it('the other kinds do not look at the extras', () => {
    // These same extras would make a `fadeOrSheet` route a sheet.
    expect(lookOf('fade', { config: config(false) })).toBe(lookOf('fade'));
  });
});
