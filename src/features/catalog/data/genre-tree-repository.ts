import { KRApiConst } from '@/domain/api/kr-api-const';
import { Genre } from '@/domain/entities/genre';
import { isJsonMap } from '@/domain/entities/json-read';
import { FormatException } from '@/domain/result';
import type { CatalogApi } from './genre-books-repository';

/** The two genre trees the catalog needs: the side menu's and the full one. */
export interface GenreTree {
  readonly sidebarGenres: readonly Genre[];
  readonly otherGenres: readonly Genre[];
}

/** Where the catalog finds the genre trees; the app may hand in its app-wide holder instead. */
export interface GenreTreeSource {
  load(): Promise<GenreTree>;
}

/** Reads both trees from "/v2/genres" once and keeps them for the screens that follow. */
export class GenreTreeRepository implements GenreTreeSource {
  private pending: Promise<GenreTree> | null = null;
  constructor(private readonly api: CatalogApi) {}

  load(): Promise<GenreTree> {
    this.pending ??= this.fetch().catch((error: unknown) => {
      this.pending = null;
      throw error;
    });
    return this.pending;
  }

  /** The genre with this id anywhere in the full tree, with its sub-genres. */
  async find(id: number): Promise<Genre | null> {
    const { otherGenres } = await this.load();
    for (const top of otherGenres) {
      if (top.id === id) return top;
      const child = top.children.find((c) => c.id === id);
      if (child) return child;
    }
    return null;
  }

  private async fetch(): Promise<GenreTree> {
    const url = KRApiConst.getGenres;
    const [all, sidebar] = await Promise.all([
      this.api.request(url.path, { method: 'GET' }),
      this.api.request(url.path, { method: 'GET', query: [['forSidebar', true]] }),
    ]);
    return { otherGenres: readTree(all.data), sidebarGenres: readTree(sidebar.data) };
  }
}

function readTree(body: unknown): Genre[] {
  if (!Array.isArray(body)) throw new FormatException('/v2/genres: the reply is not a list', body);
  return body.map((g: unknown) => {
    if (!isJsonMap(g)) throw new FormatException('/v2/genres: a genre is not an object', g);
    return Genre.fromJson(g);
  });
}
