import {
  JsonReadError,
  asJsonMap,
  isJsonMap,
  optText,
  optTruncInt,
  type JsonMap,
} from './json-read';
import { valueType } from './value';
import type { Genres } from './genre';

export interface BlogPostUserFields {
  readonly id: number;
  readonly name: string;
  readonly alias: string;
  readonly avatar: string;
  /** The user follows this author. */
  readonly isSubscribed: boolean;
  readonly isAuthor: boolean;
}

/** The author of a blog post. */
export class BlogPostUser extends valueType<BlogPostUserFields>([
  'id',
  'name',
  'alias',
  'avatar',
  'isSubscribed',
  'isAuthor',
]) {
  copyWith(args: { isSubscribed?: boolean | null } = {}): BlogPostUser {
    return new BlogPostUser({
      ...this.fields,
      isSubscribed: args.isSubscribed ?? this.isSubscribed,
    });
  }
}

export interface BlogPostFields {
  readonly id: number;
  readonly user: BlogPostUser;
  readonly title: string;
  readonly alias: string;
  /** The short text shown in feeds. */
  readonly description: string;
  /** Local time; absent when the backend's text is not a date. */
  readonly createdDate: Date | undefined;
  /** The post is on the user's blog shelf. */
  readonly isInLibrary: boolean;
  /** Number of comments. */
  readonly comments: number;
  readonly allowComments: boolean;
  readonly pubId: number | undefined;
  /** The HTML body, on the single-post answer only. */
  readonly content: string | undefined;
}

export class BlogPost extends valueType<BlogPostFields>([
  'id',
  'user',
  'title',
  'alias',
  'description',
  'createdDate',
  'isInLibrary',
  'comments',
  'allowComments',
  'pubId',
  'content',
]) {
  copyWith(args: { isInLibrary?: boolean | null; user?: BlogPostUser | null } = {}): BlogPost {
    return new BlogPost({
      ...this.fields,
      isInLibrary: args.isInLibrary ?? this.isInLibrary,
      user: args.user ?? this.user,
    });
  }
}

export interface BlogFields {
  readonly limit: number;
  readonly offset: number;
  readonly total: number;
  readonly items: readonly BlogPost[];
}

/** One page of blog posts. */
export class Blog extends valueType<BlogFields>(['limit', 'offset', 'total', 'items']) {
  static readonly empty = new Blog({ limit: 0, offset: 0, total: 0, items: [] });

  copyWith(
    args: {
      items?: readonly BlogPost[] | null;
      limit?: number | null;
      offset?: number | null;
      total?: number | null;
    } = {},
  ): Blog {
    return new Blog({
      limit: args.limit ?? this.limit,
      offset: args.offset ?? this.offset,
      total: args.total ?? this.total,
      items: args.items ?? this.items,
    });
  }
}

export interface PromoNavigationFields {
  /** Link of the previous promotion; empty when there is none. */
  readonly prevLink: string;
  /** Link of the next promotion; empty when there is none. */
  readonly nextLink: string;
  /** This promotion's position. */
  readonly num: number;
  /** Number of promotions. */
  readonly total: number;
}

/** A promotion's place in the sequence of promotions. */
export class PromoNavigation extends valueType<PromoNavigationFields>([
  'prevLink',
  'nextLink',
  'num',
  'total',
]) {
  static readonly empty = new PromoNavigation({ prevLink: '', nextLink: '', num: 0, total: 0 });

  static fromJson(value: unknown): PromoNavigation {
    const json = asJsonMap(value, 'promo_navigation');
    return new PromoNavigation({
      prevLink: optText(json, 'prevLink') ?? '',
      nextLink: optText(json, 'nextLink') ?? '',
      num: optTruncInt(json, 'num') ?? 0,
      total: optTruncInt(json, 'total') ?? 0,
    });
  }

  toJson(): Record<string, unknown> {
    return { prevLink: this.prevLink, nextLink: this.nextLink, num: this.num, total: this.total };
  }
}

export interface BundleFields {
  readonly id: number;
  readonly title: string;
  readonly url: string;
  readonly description: string;
  /** The wide banner. */
  readonly bannerD: string;
  /** The narrow banner, the one the promotion screen shows. */
  readonly bannerM: string;
  readonly booksCount: number;
  readonly promoNavigation: PromoNavigation;
}

/** The header of a promotion page. */
export class Bundle extends valueType<BundleFields>([
  'id',
  'title',
  'url',
  'description',
  'bannerD',
  'bannerM',
  'booksCount',
  'promoNavigation',
]) {
  static fromJson(value: unknown): Bundle {
    const json = asJsonMap(value, 'bundle');
    const nav = json['promo_navigation'];
    return new Bundle({
      id: optTruncInt(json, 'id') ?? 0,
      title: optText(json, 'title') ?? '',
      url: optText(json, 'url') ?? '',
      description: optText(json, 'description') ?? '',
      bannerD: optText(json, 'banner_d') ?? '',
      bannerM: optText(json, 'banner_m') ?? '',
      booksCount: optTruncInt(json, 'books_count') ?? 0,
      promoNavigation:
        nav === undefined || nav === null ? PromoNavigation.empty : PromoNavigation.fromJson(nav),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      url: this.url,
      description: this.description,
      banner_d: this.bannerD,
      banner_m: this.bannerM,
      books_count: this.booksCount,
      promo_navigation: this.promoNavigation.toJson(),
    };
  }
}

export interface SourceFields {
  readonly id: number;
  /** The label. */
  readonly value: string;
}

/** A source a promotion's books can be filtered by. */
export class Source extends valueType<SourceFields>(['id', 'value']) {
  static fromJson(value: unknown): Source {
    const json = asJsonMap(value, 'source');
    return new Source({ id: optTruncInt(json, 'id') ?? 0, value: optText(json, 'value') ?? '' });
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, value: this.value };
  }
}

export interface BundleResponseFields {
  readonly bundle: Bundle;
  /** The genres the promotion's books can be filtered by. */
  readonly genres: Genres;
}

/** What the promotion page loads first. */
export class BundleResponse extends valueType<BundleResponseFields>(['bundle', 'genres']) {
  /**
   * `readGenres` turns the promotion genres (each a map) into `Genres`; it is the backend
   * converters' reading of that form. A missing "bundle" or "genres" fails the read.
   */
  static fromJson(
    value: unknown,
    readGenres: (genres: readonly JsonMap[]) => Genres,
  ): BundleResponse {
    const json = asJsonMap(value, 'bundle response');
    const genres = json['genres'];
    if (!Array.isArray(genres) || !genres.every(isJsonMap))
      throw new JsonReadError('genres', 'a list of objects', genres);
    return new BundleResponse({
      bundle: Bundle.fromJson(json['bundle']),
      genres: readGenres(genres),
    });
  }
}
