import type { ReactNode } from 'react';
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

/**
 * The screens the module has built, by the name of the screen a route makes ("TextBookScreen"
 * serves the book page of all four tabs). A route whose screen is missing is handed to the host
 * when the host has one, and shows the error page otherwise.
 */
export class PageRegistry {
  private readonly builders = new Map<string, PageBuilder>();

  register(makes: string, builder: PageBuilder): this {
    this.builders.set(makes, builder);
    return this;
  }

  has(makes: string): boolean {
    return this.builders.has(makes);
  }

  builderFor(makes: string): PageBuilder | null {
    return this.builders.get(makes) ?? null;
  }
}
