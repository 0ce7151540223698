/*
 * Keeps the flag list in the dev host's backend in step with the pages the module registers. The
 * expected names are computed from the hand-off table: each flagged path is matched to its routes,
 * and those routes to the page registry.
 */
import { describe, expect, it } from 'vitest';
import { MODULE_SCREEN_FLAGS } from '../../../devhost/backend/routes/config-services';
import { AppRouterPath } from '@/domain/routes/app-router-path';
import type { PageRegistry } from '@/navigation';
import { handOffTable, registerNavigatorPages, RouteTable } from '@/navigation';
import { FeatureFlag } from '@/services/flags/feature-flag';
import { startPages } from './navigator-router';

/** The flags that gate a screen the module registers as a page. */
function flagsOfBuiltScreens(pages: Pick<PageRegistry, 'has'>): string[] {
  const table = new RouteTable();
  const flags = new Set<string>();
  for (const [path, entry] of handOffTable) {
    if (!entry.flag) continue;
    const routes = table.entries.filter((r) => AppRouterPath.from(r.pattern) === path);
    // One registered screen among the path's routes is enough, and the set keeps a flag shared by
    // several paths from being listed twice.
    if (routes.some((r) => pages.has(r.makes))) flags.add(entry.flag.wireName);
  }
  return [...flags].sort();
}

describe("the stand-in flag service's list of built screens", () => {
  it('holds exactly the flags of the screens the module registers', () => {
    const pages = registerNavigatorPages(startPages());
    expect([...MODULE_SCREEN_FLAGS].sort()).toEqual(flagsOfBuiltScreens(pages));
  });

  it('holds a gated screen only while it is registered', () => {
    const all = startPages();
    // The helper calls nothing but `has`, so a bare object can play a registry that lacks one
    // screen.
    const without = { has: (makes: string) => makes !== 'BlogPostScreen' && all.has(makes) };
    const before = flagsOfBuiltScreens(without);
    expect(before).not.toContain(FeatureFlag.mobileBlogPostScreen.wireName);
    // Putting the one flag back must restore the full list, so hiding the screen may take no other
    // flag with it.
    expect(flagsOfBuiltScreens(all)).toEqual(
      [...before, FeatureFlag.mobileBlogPostScreen.wireName].sort(),
    );
  });

  it('names only flags the module knows', () => {
    const known = new Set(FeatureFlag.values.map((f) => f.wireName));
    expect(MODULE_SCREEN_FLAGS.filter((name) => !known.has(name))).toEqual([]);
  });
});
