/*
 * Loads each page group for real and compares the names it declares with those its file registers,
 * so a screen added to or dropped from one side alone fails the test.
 */
import { describe, expect, it } from 'vitest';
import { PageRegistry } from '@/navigation/page-registry';
import { SHEET_BUILDERS } from '@/navigation/builders/sheet-pages';
import { sheetCreators } from '@/navigation/builders/sheet-builders';
import { pageGroups } from './navigator-router';

/** Records the names a page file registers. */
class Recording extends PageRegistry {
  readonly names: string[] = [];
  override register(...args: Parameters<PageRegistry['register']>): this {
    // Noted before the real registration, which still runs, so the registry behaves as usual.
    this.names.push(args[0]);
    return super.register(...args);
  }
}

const deps = {
  qaTools: { isTrackerAttached: () => false, openNetworkTracker: () => {}, history: () => [] },
  // `pageGroups` leaves the home pages out when the container is null; an empty object is enough
  // to have that group tested too.
  container: () => ({}) as never,
  bookAvail: () => null,
};

describe('the lazily loaded page groups', () => {
  it.each(pageGroups(deps).map((g) => [g.names.join(', '), g] as const))(
    'name exactly the screens their file registers: %s',
    async (_, group) => {
      const pages = new Recording();
      (await group.load())(pages);
      expect([...new Set(pages.names)].sort()).toEqual([...group.names].sort());
    },
    30_000,
  );

  it('name every built sheet', () => {
    expect([...SHEET_BUILDERS].sort()).toEqual(Object.keys(sheetCreators).sort());
  });
});
