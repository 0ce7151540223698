import { use, type ReactNode } from 'react';
import type { AppRouter } from '@/domain/routes/app-router';
import type { LocalStateExtra } from './local-state-extra';
import type { PageEntry } from './navigation-state';
import type { RouteEntry } from './route-tree';

/** What a page builder gets: the route being built, its page and the extras reader. */
export interface PageBuildContext {
  readonly route: RouteEntry;
  readonly page: PageEntry;
  readonly extras: LocalStateExtra;
  readonly router: AppRouter;
}

export type PageBuilder = (context: PageBuildContext) => ReactNode;

/** Loads the code of a group of pages and hands back what registers them. */
export type PageGroupLoader = () => Promise<(pages: PageRegistry) => void>;

interface PageGroup {
  readonly names: readonly string[];
  readonly load: PageGroupLoader;
  loading: Promise<void> | null;
  failed: unknown;
}

/**
 * The screens the module has built, by the name of the screen a route makes ("TextBookScreen"
 * serves the book page of all four tabs). A route whose screen is missing is handed to the host
 * when the host has one, and shows the error page otherwise.
 *
 * A group of screens may be registered by its names and a loader: its code is fetched the first
 * time one of them is built or asked for with `load`, so the start does not wait for it.
 */
export class PageRegistry {
  private readonly builders = new Map<string, PageBuilder>();
  private readonly lazy = new Map<string, PageGroup>();

  register(makes: string, builder: PageBuilder): this {
    this.builders.set(makes, builder);
    this.lazy.delete(makes);
    return this;
  }

  /** The screens `names`, built by what `load` hands back once their code is in. */
  registerLazy(names: readonly string[], load: PageGroupLoader): this {
    const group: PageGroup = { names, load, loading: null, failed: null };
    for (const name of names) {
      this.builders.delete(name);
      this.lazy.set(name, group);
    }
    return this;
  }

  has(makes: string): boolean {
    return this.builders.has(makes) || this.lazy.has(makes);
  }

  /** Whether the screen's code is in (always, for a screen registered with its builder). */
  isLoaded(makes: string): boolean {
    return !this.lazy.has(makes);
  }

  /** Fetches the code of the screen's group; a failed fetch is tried again on the next call. */
  load(makes: string): Promise<void> {
    const group = this.lazy.get(makes);
    if (!group) return Promise.resolve();
    if (group.loading && group.failed === null) return group.loading;
    group.failed = null;
    const loading = group.load().then(
      (register) => this.install(group, register),
      (error: unknown) => {
        group.failed = error ?? new Error('page code failed to load');
        throw group.failed;
      },
    );
    group.loading = loading;
    loading.catch(() => undefined);
    return loading;
  }

  /** Fetches every group not loaded yet, one after another, the groups of `first` before the rest. */
  async loadAll(
    next: () => Promise<void> = () => Promise.resolve(),
    first: readonly string[] = [],
  ): Promise<void> {
    const ahead = first.flatMap((name) => this.lazy.get(name) ?? []);
    const groups = new Set([...ahead, ...this.lazy.values()]);
    for (const group of groups) {
      const name = group.names.find((n) => this.lazy.get(n) === group);
      if (name === undefined || group.loading) continue;
      await next();
      await this.load(name).catch(() => undefined);
    }
  }

  builderFor(makes: string): PageBuilder | null {
    const built = this.builders.get(makes);
    if (built) return built;
    if (!this.lazy.has(makes)) return null;
    return (context) => {
      // Suspends until the code is in; a failed fetch throws into the page's error guard.
      const group = this.lazy.get(makes);
      if (group && group.failed !== null) throw group.failed;
      if (group) use(group.loading ?? this.load(makes));
      const builder = this.builders.get(makes);
      if (!builder) throw new Error(`${makes} is not registered by its page group`);
      return builder(context);
    };
  }

  private install(group: PageGroup, register: (pages: PageRegistry) => void): void {
    const own = new PageRegistry();
    register(own);
    // Only the names still owned by this group: a later registration of a shared name wins.
    for (const name of group.names) {
      if (this.lazy.get(name) !== group) continue;
      this.lazy.delete(name);
      const builder = own.builders.get(name);
      if (builder) this.builders.set(name, builder);
    }
  }
}
