/*
 * Reads two kinds of search answer, autocomplete suggestions and result counters by type, and
 * turns them into catalog entities. Data takes two steps: a static fromJson picks and checks the
 * keys, then transform builds the entity and calls transform on the nested records. The two
 * answers differ in strictness: autocomplete counts throw on a text, while the counters by type
 * accept one such as '12'. Author and book lists are read by the shared autocomplete converter.
 */
import {
  SearchAuthoCompleteCounters,
  SearchAutocomplete,
  SearchCounterItem,
  SearchCounters,
} from '@/domain/entities/catalog';
import type { AuthorUsersItemDto } from '../author/author-dto';
import type { TextBookDto } from '../book/text-book-dto';
import {
  dto,
  get,
  isNum,
  JsonTypeError,
  mapOr,
  optList,
  textOr,
  type JsonMap,
  type JsonOut,
} from '../read';
import { intOrZero } from '../read/lenient';
import { searchDtoConverterAutocomplete } from './search-converters';

/**
 * Drives both the record's type and the loop in fromJson, so a name added here is read as well.
 * Each name serves as JSON key, record field and entity field.
 */
const COUNTER_KEYS = [
  'users',
  'usersAll',
  'books',
  'booksAll',
  'libraryAuthors',
  'libraryBooks',
] as const;
type CounterKey = (typeof COUNTER_KEYS)[number];

/** Numbers only (a text fails), truncated; absent 0. */
export class SearcgAuthoCompleteCounterDto extends dto<Readonly<Record<CounterKey, number>>>() {
  static fromJson(json: JsonMap): SearcgAuthoCompleteCounterDto {
    // The cast holds once the loop has set each key of COUNTER_KEYS, which happens before the
    // record is built.
    const fields = {} as Record<CounterKey, number>;
    for (const k of COUNTER_KEYS) {
      const v = get(json, k);
      // An absent key arrives as null and takes the 0 path: {} gives six zeros, { books: 2.9 }
      // gives books 2, and { usersAll: '3' } throws an error naming usersAll.
      if (v !== null && !isNum(v)) throw new JsonTypeError(k, 'a number', v);
      fields[k] = v === null ? 0 : Math.trunc(v);
    }
    return new SearcgAuthoCompleteCounterDto(fields);
  }

  transform(): SearchAuthoCompleteCounters {
    // Spreading works because the record holds its counters as own properties under the names the
    // entity takes.
    return new SearchAuthoCompleteCounters({ ...this });
  }
}

export class SearchAutocompleteDto extends dto<{
  readonly users: readonly AuthorUsersItemDto[];
  readonly libraryAuthors: readonly AuthorUsersItemDto[];
  readonly libraryBooks: readonly TextBookDto[];
  readonly books: readonly TextBookDto[];
  readonly counts: SearcgAuthoCompleteCounterDto;
}>() {
  static fromJson(json: JsonMap): SearchAutocompleteDto {
    const c = searchDtoConverterAutocomplete;
    // An answer without a library still reads: both library lists are then looked up in the
    // fallback map.
    const library = mapOr(json, 'library');
    return new SearchAutocompleteDto({
      users: c.parseAuthorSubscriptionItems(optList(json, 'users'), false),
      // Authors found in the user's own library are followed unless they say otherwise.
      libraryAuthors: c.parseAuthorSubscriptionItems(optList(library, 'users'), true),
      libraryBooks: c.parseTextBooks(optList(library, 'books')),
      books: c.parseTextBooks(optList(json, 'books')),
      counts: SearcgAuthoCompleteCounterDto.fromJson(mapOr(json, 'counts')),
    });
  }

  transform(): SearchAutocomplete {
    return new SearchAutocomplete({
      users: this.users.map((u) => u.transform()),
      libraryAuthors: this.libraryAuthors.map((u) => u.transform()),
      libraryBooks: this.libraryBooks.map((b) => b.transform()),
      books: this.books.map((b) => b.transform()),
      counters: this.counts.transform(),
    });
  }
}

export class SearchCounterItemDto extends dto<{ readonly count: number; readonly text: string }>() {
  static fromJson(json: JsonMap): SearchCounterItemDto {
    return new SearchCounterItemDto({
      count: intOrZero(get(json, 'count')),
      text: textOr(json, 'text', ''),
    });
  }
  toJson(): JsonOut {
    return { count: this.count, text: this.text };
  }

  transform(): SearchCounterItem {
    return new SearchCounterItem(this.count, this.text);
  }
}

export class SearchCountersDto extends dto<{
  readonly book: SearchCounterItemDto;
  readonly user: SearchCounterItemDto;
  readonly blog: SearchCounterItemDto;
  readonly audioAccount: SearchCounterItemDto;
}>() {
  static fromJson(json: JsonMap): SearchCountersDto {
    // The counters sit two levels down, at counts.types. Each level has its own fallback, so {}
    // yields four items with count 0 and text ''.
    const types = mapOr(mapOr(json, 'counts'), 'types');
    const item = (k: string) => SearchCounterItemDto.fromJson(mapOr(types, k));
    return new SearchCountersDto({
      book: item('book'),
      user: item('user'),
      blog: item('blog'),
      audioAccount: item('audioAccount'),
    });
  }

  transform(): SearchCounters {
    return new SearchCounters({
      book: this.book.transform(),
      user: this.user.transform(),
      blog: this.blog.transform(),
      audioAccount: this.audioAccount.transform(),
    });
  }
}
