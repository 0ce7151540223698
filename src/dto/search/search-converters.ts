/*
 * Rewrites search answers item by item into plain JSON with snake_case keys and a fixed set of
 * fields. For a paged answer, `envelope` finds the list, runs an item converter over it and adds
 * the paging numbers; the `parse...` methods instead take a bare list and pass each converted item
 * on to a DTO's `fromJson`. Numbers are read leniently, so an unreadable one becomes a default or
 * null, whereas a text of the wrong kind throws and fails the whole answer. The converters hold no
 * state, so the shared instances can be used in any order.
 */
import { AuthorUsersItemDto } from '../author/author-dto';
import { TextBookDto } from '../book/text-book-dto';
import {
  boolOr,
  get,
  isMap,
  mapsOf,
  optBool,
  optList,
  optMap,
  optText,
  textOr,
  textsOf,
  type JsonMap,
  type JsonOut,
} from '../read';
import { legacyTruthy, lenientInt } from '../read/lenient';

// The search endpoints answer in an older item shape; these rewrite each answer into the JSON
// the current readers take, so there is one set of readers.

const lenient = (json: JsonMap, key: string): number | null => lenientInt(get(json, key));

/** The last "/"-separated piece of a link ("" for a link ending in "/"). */
function aliasFromPath(link: string): string {
  if (link === '') return '';
  const parts = link.split('/');
  // Splitting always yields at least one piece, which justifies the `!`. "/u/ann" gives "ann",
  // "ann" stays whole, and "/u/ann/" gives "".
  return parts[parts.length - 1]!;
}

/**
 * Treats 0 and "0" like an unreadable id, so callers need a single fallback for "no id". Negative
 * ids pass through.
 */
function nonZeroIntId(value: unknown): number | null {
  const n = lenientInt(value);
  return n === 0 ? null : n;
}

/** Adult only when the backend says true or the number 1; the text "1" does not count. */
function adultOnly(json: JsonMap): boolean {
  // Compared by identity, so an unexpected kind gives false here, where `boolOr` would throw.
  const v = get(json, 'adultOnly');
  return v === true || v === 1;
}

function bookAuthorToV2(author: JsonMap | null): JsonOut | null {
  if (author === null) return null;
  // The count is chosen by which key is present, not by which is readable: with countOfBooks "abc"
  // and books_count 3 the result is null, not 3. An absent id becomes -1.
  return {
    id: lenient(author, 'id') ?? -1,
    name: textOr(author, 'name', ''),
    alias: aliasFromPath(textOr(author, 'link', '')),
    avatar: optText(author, 'avatar'),
    is_subscribed: boolOr(author, 'is_subscribed', false),
    books_count:
      get(author, 'countOfBooks') !== null
        ? lenient(author, 'countOfBooks')
        : lenient(author, 'books_count'),
  };
}

/**
 * Takes the raw value, so a cycle that is not an object gives null; an author of the wrong kind
 * throws instead, because it is read with `optMap`.
 */
function cycleToV2(cycle: unknown): JsonOut | null {
  if (!isMap(cycle)) return null;
  // The camel-case key wins whenever it is not null, even if its value is unreadable; the id then
  // ends up as -1 below.
  const authorId =
    get(cycle, 'authorId') !== null ? lenient(cycle, 'authorId') : lenient(cycle, 'author_id');
  const booksCount =
    get(cycle, 'booksCount') !== null
      ? lenient(cycle, 'booksCount')
      : lenient(cycle, 'books_count');
  return {
    id: lenient(cycle, 'id') ?? -1,
    author_id: authorId ?? -1,
    title: textOr(cycle, 'title', ''),
    description: textOr(cycle, 'description', ''),
    priority: lenient(cycle, 'priority') ?? 0,
    books_count: booksCount ?? 0,
  };
}

/**
 * An element that is not an object fails the conversion, with its position in the message, as in
 * tags[1]. The genre and adult fields are constants, not read from the tag.
 */
function tagsAutocompleteToV2(tags: readonly unknown[] | null): JsonOut[] {
  if (tags === null) return [];
  return mapsOf('tags', tags, (t) => ({
    id: lenient(t, 'id') ?? -1,
    name: textOr(t, 'name', ''),
    genre_id: -1,
    adult_only: false,
  }));
}

/**
 * Builds a new object per call, so converted books do not share one prices object.
 */
function zeroPrices(): JsonOut {
  return { price: 0, price_with_discount: 0, discount: 0, discount_for_rent: 0 };
}

/** Item converters shared by the search answers. */
export class SearchDtoConverterAutocomplete {
  /** One found book into the book object. */
  static searchAutocompleteFullBookToTextBookJson(book: JsonMap): JsonOut {
    // Kept null when absent, so both genre lookups below are skipped. `marks` and `icons` fall
    // back to an empty object instead, which lets the flags read from them default to false.
    const genres = optMap(book, 'genres');
    const marks = optMap(book, 'marks') ?? {};
    const icons = optMap(book, 'icons') ?? {};
    const author = optMap(book, 'author');
    // Both spellings are read before one is picked, so a wrong kind under either throws, even when
    // the other would be used.
    const coAuthor = optMap(book, 'co_author');
    const coAuthorCamel = optMap(book, 'coAuthor');
    const bookmark = optMap(book, 'bookmark');
    const genre1 = genres === null ? null : optMap(genres, 'genre1');
    const genre2 = genres === null ? null : optMap(genres, 'genre2');
    // The two genres differ when missing: ids 0 and "0" give -1 for genre_1 but null for genre_2.
    // The alias keeps the whole link, unlike an author's alias, which keeps its last piece. Prices
    // lose their fraction, so 149.5 becomes 149. Flags read with `boolOr` accept real booleans
    // only: isPurchased 1 throws.
    return {
      id: lenient(book, 'id') ?? -1,
      title: textOr(book, 'title', ''),
      alias: textOr(book, 'link', ''),
      image: textOr(book, 'image', ''),
      annotation: optText(book, 'description'),
      lastUpdateChr: lenient(book, 'lastUpdateChr'),
      pages: lenient(book, 'pages') ?? -1,
      author: bookAuthorToV2(author),
      co_author: bookAuthorToV2(coAuthor ?? coAuthorCamel),
      genre_1: (genre1 === null ? null : nonZeroIntId(get(genre1, 'id'))) ?? -1,
      genre_2: genre2 === null ? null : nonZeroIntId(get(genre2, 'id')),
      cycle: cycleToV2(get(book, 'cycle')),
      priority_cycle: lenient(book, 'priorityInCycle'),
      tags: tagsAutocompleteToV2(optList(book, 'tags')),
      prices: {
        price: lenient(book, 'price') ?? 0,
        price_with_discount: lenient(book, 'priceWithDiscount') ?? 0,
        discount: lenient(book, 'discount') ?? 0,
        discount_for_rent: 0,
      },
      access_right: {
        is_purchased: boolOr(book, 'isPurchased', false),
        is_purchased_audio: false,
        is_rented: boolOr(book, 'inRent', false),
        rent_expired: optText(book, 'expiredRentDate'),
      },
      flags: {
        is_text: boolOr(icons, 'isText', false),
        is_audio: boolOr(icons, 'isAudio', false),
        is_mini: boolOr(marks, 'isMini', false),
        is_finished: boolOr(book, 'isFinished', false),
        is_frozen: false,
        is_adult_only: adultOnly(book),
        is_exclusive: boolOr(marks, 'isExclusive', false),
        is_in_library: boolOr(book, 'inMyLibrary', false),
        is_liked_by_me: false,
        is_in_contest: boolOr(marks, 'isContest', false),
        is_in_lottery: boolOr(book, 'isInLottery', false),
        is_intro: false,
        show_cycle_position: boolOr(marks, 'show_cycle_position', false),
        library_type: null,
      },
      stats: {
        count_views: lenient(book, 'views'),
        count_likes: lenient(book, 'likes'),
        count_comments: lenient(book, 'comments'),
        count_in_libraries: lenient(book, 'inLibraries'),
        rating: lenient(book, 'rating') ?? -1,
        rating_place_in_genre_1: lenient(book, 'ratingPlaceGenre1'),
        rating_place_in_genre_2: lenient(book, 'ratingPlaceGenre2'),
        rating_place_in_parent_genre_1: lenient(book, 'ratingPlaceGenre1Parent'),
        rating_place_in_parent_genre_2: lenient(book, 'ratingPlaceGenre2Parent'),
      },
      adult_label: lenient(book, 'adult_label'),
      content_mark_labels: textsOf(book, 'content_mark_labels'),
      published_at: optText(book, 'first_publication_date'),
      updated_at: optText(book, 'updatedAt'),
      finished_at: optText(book, 'finished_date'),
      bookmark: {
        chapter: bookmark === null ? null : lenient(bookmark, 'chapter'),
        page: bookmark === null ? null : lenient(bookmark, 'page'),
      },
      genres: [],
      comments_today: null,
    };
  }

  /** A book listed inside an author card: a few keys, the rest fixed. */
  autocompleteShortBookToTextBookJson(book: JsonMap): JsonOut {
    // The result has the same keys as the full conversion, with nulls, zeros or -1 where nothing
    // is read. A field added to one shape has to be added to the other to keep them alike.
    const icons = optMap(book, 'icons') ?? {};
    return {
      id: lenient(book, 'id') ?? -1,
      title: textOr(book, 'title', ''),
      alias: textOr(book, 'link', ''),
      image: textOr(book, 'image', ''),
      annotation: null,
      lastUpdateChr: null,
      pages: -1,
      author: null,
      co_author: null,
      genre_1: -1,
      genre_2: null,
      cycle: null,
      priority_cycle: null,
      tags: [],
      prices: zeroPrices(),
      access_right: {
        is_purchased: false,
        is_purchased_audio: false,
        is_rented: false,
        rent_expired: null,
      },
      flags: {
        is_text: boolOr(icons, 'isText', false),
        is_audio: boolOr(icons, 'isAudio', false),
        is_mini: false,
        is_finished: false,
        is_frozen: false,
        is_adult_only: adultOnly(book),
        is_exclusive: false,
        is_in_library: false,
        is_liked_by_me: false,
        is_in_contest: false,
        is_in_lottery: false,
        is_intro: false,
        show_cycle_position: false,
        library_type: null,
      },
      stats: {
        count_views: null,
        count_likes: null,
        count_comments: null,
        count_in_libraries: null,
        rating: -1,
        rating_place_in_genre_1: null,
        rating_place_in_genre_2: null,
        rating_place_in_parent_genre_1: null,
        rating_place_in_parent_genre_2: null,
      },
      adult_label: lenient(book, 'adult_label'),
      content_mark_labels: [],
      published_at: null,
      updated_at: null,
      finished_at: null,
      bookmark: { chapter: null, page: null },
      genres: [],
      comments_today: null,
    };
  }

  /** One found user into the author card. */
  autocompleteUserToAuthorSubscriptionItemJson(user: JsonMap, isSubscribed: boolean): JsonOut {
    // For the subscription flag an explicit false in the user ends the chain, since `??` passes
    // over null only; `isSubscribed` counts when both keys are absent. The arrow around the book
    // converter keeps `this` bound. The subscriber count is fixed at 0.
    return {
      id: lenient(user, 'id') ?? -1,
      name: textOr(user, 'name', ''),
      avatar: textOr(user, 'avatar', ''),
      books_count: lenient(user, 'countOfBooks') ?? 0,
      subscribers_count: 0,
      rating: lenient(user, 'rating') ?? 0,
      is_subscribed:
        optBool(user, 'is_subscribed') ?? optBool(user, 'isSubscribed') ?? isSubscribed,
      link: textOr(user, 'link', ''),
      last_books: mapsOf('books', optList(user, 'books') ?? [], (b) =>
        this.autocompleteShortBookToTextBookJson(b),
      ),
    };
  }

  /** Found books, converted and read; absent gives none. */
  parseTextBooks(list: readonly unknown[] | null): TextBookDto[] {
    if (list === null) return [];
    // Conversion and reading happen per element, and nothing catches errors, so one bad book fails
    // the whole list.
    return mapsOf('books', list, (b) =>
      TextBookDto.fromJson(
        SearchDtoConverterAutocomplete.searchAutocompleteFullBookToTextBookJson(b),
      ),
    );
  }

  /** Found users as author cards; `isSubscibed` is the flag of a card that has none. */
  parseAuthorSubscriptionItems(
    list: readonly unknown[] | null,
    isSubscibed = false,
  ): AuthorUsersItemDto[] {
    // The flag goes to each card, but a card's own value takes precedence over it.
    if (list === null) return [];
    return mapsOf('users', list, (u) =>
      AuthorUsersItemDto.fromJson(
        this.autocompleteUserToAuthorSubscriptionItemJson(u, isSubscibed),
      ),
    );
  }
}

/**
 * Created while the module loads, so it must stay below the class, which cannot be used before its
 * declaration has run.
 */
export const searchDtoConverterAutocomplete = new SearchDtoConverterAutocomplete();

/** The envelope of the paged search answers. */
function envelope(response: JsonMap, convert: (item: JsonMap) => JsonOut): JsonOut {
  // An empty `results` list is still present, so `items` is not consulted then. A `results` of
  // another kind throws before `items` is looked at.
  const list = optList(response, 'results') ?? optList(response, 'items') ?? [];
  // Errors name results[i] even when the list came from `items`.
  const items = mapsOf('results', list, convert);
  // Without paging numbers the answer counts as one complete page: three items give limit 3,
  // offset 0, total 3. A total of 0 that was sent is kept.
  return {
    limit: lenient(response, 'limit') ?? items.length,
    offset: lenient(response, 'offset') ?? 0,
    total: lenient(response, 'total') ?? items.length,
    items,
  };
}

export class SearchDtoConverterBooks {
  responseToTextBooksResponseJson(response: JsonMap): JsonOut {
    // The item converter can be handed over unbound because it is static and does not use `this`.
    return envelope(
      response,
      SearchDtoConverterAutocomplete.searchAutocompleteFullBookToTextBookJson,
    );
  }
}

export class SearchDtoConverterUsers {
  responseToAuthorSubscriptionJson(response: JsonMap): JsonOut {
    // The wrapper keeps the method bound to its instance, which it needs for the nested books, and
    // supplies false for users without a subscription flag.
    return envelope(response, (u) =>
      searchDtoConverterAutocomplete.autocompleteUserToAuthorSubscriptionItemJson(u, false),
    );
  }
}

/**
 * Expects the publisher as an object: {id: "12"} gives 12, while a bare 12 gives null.
 */
function legacyPublisherId(value: unknown): number | null {
  return isMap(value) ? lenient(value, 'id') : null;
}

/**
 * Gives a complete user even without an author: id 0 and empty texts stand in, where the book
 * author conversion would answer null.
 */
function legacyBlogAuthorToUserJson(author: unknown): JsonOut {
  if (!isMap(author)) {
    return { id: 0, name: '', alias: '', avatar: '', is_subscribed: false, is_author: false };
  }
  // Of the two spellings of the subscription flag the snake-case one is tried first, and a false
  // there is final.
  return {
    id: lenient(author, 'id') ?? 0,
    name: textOr(author, 'name', ''),
    alias: aliasFromPath(textOr(author, 'link', '')),
    avatar: textOr(author, 'avatar', ''),
    is_subscribed: optBool(author, 'is_subscribed') ?? optBool(author, 'isSubscribed') ?? false,
    is_author: boolOr(author, 'is_author', false),
  };
}

export class SearchDtoConverterBlogs {
  /** One found blog post into the blog-post object. */
  static legacyBlogPostToBlogPostJson(post: JsonMap): JsonOut {
    // Only a null description falls back to `abstract`; an empty one is kept. allow_comments takes
    // true or a non-zero number, so 1 allows comments and the text "1" does not, whereas
    // is_in_library throws on anything but a boolean or null.
    return {
      id: lenient(post, 'id') ?? 0,
      user: legacyBlogAuthorToUserJson(get(post, 'author')),
      title: textOr(post, 'title', ''),
      alias: textOr(post, 'alias', ''),
      description: optText(post, 'description') ?? textOr(post, 'abstract', ''),
      created_date: textOr(post, 'created_date', ''),
      is_in_library: boolOr(post, 'is_in_library', false),
      comments: lenient(post, 'comments') ?? 0,
      allow_comments: legacyTruthy(get(post, 'allow_comments')),
      pub_id: legacyPublisherId(get(post, 'publisher')),
      content: optText(post, 'content'),
    };
  }

  responseToBlogJson(response: JsonMap): JsonOut {
    // Passed unbound, which works because the static method calls module functions only.
    return envelope(response, SearchDtoConverterBlogs.legacyBlogPostToBlogPostJson);
  }
}

export const searchDtoConverterBooks = new SearchDtoConverterBooks();
export const searchDtoConverterUsers = new SearchDtoConverterUsers();
export const searchDtoConverterBlogs = new SearchDtoConverterBlogs();
