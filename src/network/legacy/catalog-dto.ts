/*
 * Turns JSON maps of the legacy API into typed catalog records and back. Genres and authors are
 * read field by field, and their `toJson` is a plain copy because the property names are already
 * the JSON keys. Shelf items and widget books pick out `id` and `title`, check some other keys,
 * and carry a copy of the whole map in `data`, so keys unknown to this code survive.
 */
import {
  check,
  copyMap,
  isMap,
  type JsonMap,
  readBool,
  readInt,
  readText,
  requireInt,
} from './json-read';

export interface CatalogGenreDto {
  id: number;
  parent_id: number;
  name: string;
  alias: string;
  as_root: number;
  active: number;
  adult_only: number;
  priority: number;
}
/**
 * Shares its name with the interface above. TypeScript keeps types and values apart, so one import
 * name serves both.
 */
export const CatalogGenreDto = {
  fromJson: (m: JsonMap): CatalogGenreDto => ({
    id: requireInt(m, 'id'),
    parent_id: readInt(m, 'parent_id', 0),
    name: readText(m, 'name', ''),
    alias: readText(m, 'alias', ''),
    as_root: readInt(m, 'as_root', 0),
    active: readInt(m, 'active', 0),
    adult_only: readInt(m, 'adult_only', 0),
    priority: readInt(m, 'priority', 0),
  }),
  toJson: (g: CatalogGenreDto): JsonMap => ({ ...g }),
};

export interface WidgetsBooksAuthorDto {
  id: number;
  name?: string;
  link?: string;
  avatar?: string;
  countOfBooks?: number;
  rating?: number;
  isSubscribed?: boolean;
}
export const WidgetsBooksAuthorDto = {
  fromJson(m: JsonMap): WidgetsBooksAuthorDto {
    const out: WidgetsBooksAuthorDto = { id: requireInt(m, 'id') };
    const name = readText(m, 'name');
    const link = readText(m, 'link');
    const avatar = readText(m, 'avatar');
    const countOfBooks = readInt(m, 'countOfBooks');
    const rating = readInt(m, 'rating');
    const isSubscribed = readBool(m, 'isSubscribed');
    // Absent values are left off instead of being stored as undefined, so the spread in `toJson`
    // produces no empty keys.
    if (name !== undefined) out.name = name;
    if (link !== undefined) out.link = link;
    if (avatar !== undefined) out.avatar = avatar;
    if (countOfBooks !== undefined) out.countOfBooks = countOfBooks;
    if (rating !== undefined) out.rating = rating;
    if (isSubscribed !== undefined) out.isSubscribed = isSubscribed;
    return out;
  },
  toJson: (a: WidgetsBooksAuthorDto): JsonMap => ({ ...a }),
};

/** A shelf item: checked, then kept whole for the host. */
export interface WidgetsBooksItemDto {
  id: number;
  title?: string;
  data: JsonMap;
}
export const WidgetsBooksItemDto = {
  fromJson(m: JsonMap): WidgetsBooksItemDto {
    const id = requireInt(m, 'id');
    const title = readText(m, 'title');
    // The results of these checks are not used; the values themselves travel on inside `data`.
    for (const key of ['description', 'image', 'link']) check(m, key, 'string');
    for (const key of ['price', 'priceWithDiscount', 'adultOnly', 'rating'])
      check(m, key, 'number');
    for (const key of ['isPurchased', 'inMyLibrary', 'isFinished']) check(m, key, 'boolean');
    const author = m['author'];
    // Parsed for its checks alone, with the result dropped. An author that is not an object is
    // passed over here and stays in `data` as it came.
    if (isMap(author)) WidgetsBooksAuthorDto.fromJson(author);
    const coAuthor = m['coAuthor'];
    // Accepts a list or a single object. In a list such as [{"id": 1}, 7] the first entry is
    // parsed and the 7 is skipped.
    if (Array.isArray(coAuthor)) {
      for (const item of coAuthor) if (isMap(item)) WidgetsBooksAuthorDto.fromJson(item);
    } else if (isMap(coAuthor)) WidgetsBooksAuthorDto.fromJson(coAuthor);
    return { id, ...(title === undefined ? {} : { title }), data: copyMap(m) };
  },
};

export interface WidgetBookDto {
  id: number;
  title?: string;
  data: JsonMap;
}
export const WidgetBookDto = {
  fromJson(m: JsonMap): WidgetBookDto {
    const id = requireInt(m, 'id');
    const title = readText(m, 'title');
    check(m, 'cover', 'string');
    check(m, 'author_name', 'string');
    // `title` is omitted when absent, while `data` keeps the full map, including the keys read
    // above.
    return { id, ...(title === undefined ? {} : { title }), data: copyMap(m) };
  },
};

export interface LastViewedBooksDto {
  books: WidgetBookDto[];
}
export const LastViewedBooksDto = {
  empty: (): LastViewedBooksDto => ({ books: [] }),
  // Writes out the kept maps, not `id` and `title`; changing `title` on a record therefore has no
  // effect on this output.
  toJson: (d: LastViewedBooksDto): JsonMap => ({ books: d.books.map((b) => b.data) }),
};
