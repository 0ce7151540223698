/*
 * Answers the host's calls on the widgets channel from a single stored repository. A call's
 * arguments are read by the bridge-support helpers and handed to the repository, and the result
 * goes back wrapped by okData. Books from getWidgetsBooks are first rebuilt under the host's key
 * names, and last viewed books pass through their DTO's toJson. The repository has to be stored
 * before the handlers are registered, which is the order initialize follows.
 */
import { buildBridgeError } from '@/channels/bridge/build-bridge-error';
import { ChannelApi } from '@/channels/channel-api';
import { StateError } from '@/channels/bridge/error-kinds';
import { type ChannelMap } from '@/channels/frame/channel-values';
import { LastViewedBooksDto } from '@/network/legacy/catalog-dto';
import { type JsonMap } from '@/network/legacy/json-read';
import { type WidgetsRepository } from '@/network/legacy/catalog-repository';
import {
  errorText,
  integerArg,
  listArg,
  logToHost,
  notInitialized,
  okData,
  textArg,
  textListArg,
} from './bridge-support';

/**
 * Each pair is the record's key, then the host's key: a record's 'image' is written as 'cover'.
 * Values are copied unchanged; fields that need converting are handled in _mapRexBookToNativeBook.
 */
const copied: readonly (readonly [string, string])[] = [
  ['id', 'id'],
  ['title', 'title'],
  ['price', 'price'],
  ['rating', 'rating'],
  ['pages', 'pages'],
  ['views', 'views'],
  ['likes', 'likes'],
  ['comments', 'comments'],
  ['rewards', 'rewards'],
  ['inLibraries', 'in_libraries'],
  ['rexMeta', 'rexMeta'],
  ['image', 'cover'],
  ['description', 'annotation'],
  ['link', 'url'],
  ['isPurchased', 'is_purchased'],
];

/**
 * typeof is 'object' for null and arrays too, so both are ruled out before a value is read by key.
 */
const isMap = (value: unknown): value is JsonMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Zero, false and the empty string count as given, so a price of 0 or an isPurchased of false
 * still reaches the host.
 */
const given = (value: unknown): boolean => value !== undefined && value !== null;

/**
 * Flattens a nested person into the book: prefix 'author' gives author_name, author_avatar_url and
 * author_books_count. The id key is passed separately because a co-author's id goes under the bare
 * 'co_author'.
 */
function copyPerson(from: JsonMap, to: JsonMap, prefix: string, idKey: string): void {
  const id = from['id'];
  // A co-author's id is sent as text, so 7 becomes '7', while an author's id keeps its type.
  if (given(id)) to[idKey] = prefix === 'co_author' ? String(id) : id;
  const fields: [string, string][] = [
    ['name', `${prefix}_name`],
    ['avatar', `${prefix}_avatar_url`],
    ['countOfBooks', `${prefix}_books_count`],
  ];
  for (const [key, hostKey] of fields) if (given(from[key])) to[hostKey] = from[key];
}

/** Recommendation widgets of the book and library screens, for the host. */
export class VekoraWidgetsBridge {
  private static repository: WidgetsRepository | null = null;

  private constructor() {}

  static async initialize(repository: WidgetsRepository | null): Promise<void> {
    VekoraWidgetsBridge.repository = repository;
    // Awaited so that a missing repository rejects initialize before the ready line is logged.
    await VekoraWidgetsBridge._registerMethodCalls();
    logToHost('Vekora Widgets API готов');
  }

  private static get repo(): WidgetsRepository {
    const repository = VekoraWidgetsBridge.repository;
    if (!repository) throw new StateError('WidgetsRepository not initialized.');
    return repository;
  }

  /** The host's book map of one recommendation record; keys it does not know are dropped. */
  static _mapRexBookToNativeBook(record: JsonMap): JsonMap {
    const book: JsonMap = {};
    for (const [key, hostKey] of copied) if (given(record[key])) book[hostKey] = record[key];
    const finished = record['isFinished'];
    // Status is set only from a real boolean; a missing value or a number such as 1 leaves the key
    // out.
    if (typeof finished === 'boolean') book['status'] = finished ? 'fulltext' : 'in_process';
    const adult = record['adultOnly'];
    // A number counts as adult when above 0; of other values only true does, so the text 'true'
    // gives false.
    if (given(adult)) book['adult_only'] = typeof adult === 'number' ? adult > 0 : adult === true;
    const genres = record['genres'];
    // An array is copied whole, nulls included. A map gives only its values, without the null
    // ones: {3: 'a', 5: null} becomes ['a'].
    if (Array.isArray(genres)) book['genres'] = [...genres];
    else if (isMap(genres)) book['genres'] = Object.values(genres).filter(given);
    const author = record['author'];
    if (isMap(author)) copyPerson(author, book, 'author', 'author_id');
    const coAuthors = record['coAuthor'];
    // Only the first co-author is sent. In an empty list the first item is undefined, which isMap
    // rejects.
    if (Array.isArray(coAuthors) && isMap(coAuthors[0])) {
      copyPerson(coAuthors[0], book, 'co_author', 'co_author');
    }
    return book;
  }

  static _registerMethodCalls(): Promise<void> {
    if (!VekoraWidgetsBridge.repository) {
      logToHost('ERROR: WidgetsRepository not initialized');
      return Promise.reject(notInitialized('WidgetsRepository'));
    }
    // Reads the static field on every call, so the handlers follow a repository stored later.
    const repo = () => VekoraWidgetsBridge.repo;
    // Passes null when listArg finds no list, which keeps "no filter given" distinct from a list
    // that was given.
    const ids = (args: ChannelMap, key: string) =>
      listArg(args, key) === null ? null : textListArg(args, key);
    ChannelApi.widgetsChannel.tryListen({
      onError: (error, stackTrace): ChannelMap => {
        logToHost(`ERROR in ${errorText(error)}`);
        logToHost(`STACK in ${stackTrace}`);
        return buildBridgeError(error);
      },
      getWidgetsBooks: async (args) => {
        const widget = textArg(args, 'widget', '');
        const records = await repo().getWidgetsBooks({
          pageId: textArg(args, 'pageId', ''),
          widget,
          bookId: textArg(args, 'bookId'),
          authorId: textArg(args, 'authorId'),
          includeGenreIds: ids(args, 'includeGenreIds'),
          excludeGenreIds: ids(args, 'excludeGenreIds'),
          widgetsAbExperiment: integerArg(args, 'widgetsAbExperiment', 0),
          widgetsVisitorId: textArg(args, 'widgetsVisitorId'),
        });
        return okData({
          books: records.map((r) => VekoraWidgetsBridge._mapRexBookToNativeBook(r.data)),
          type: widget,
        });
      },
      getWidgetWithTypeAndBookIdQuery: async (args) =>
        okData(
          await repo().getWidgetWithTypeAndBookIdQuery(
            textArg(args, 'type', ''),
            textArg(args, 'bookId', ''),
          ),
        ),
      getWidgetWithTypeAndGenreIdExceptBookId: async (args) =>
        okData(
          await repo().getWidgetWithTypeAndGenreIdExceptBookId(
            textArg(args, 'type', ''),
            textArg(args, 'genreId', ''),
            textArg(args, 'exceptBookId', ''),
          ),
        ),
      getWidgetWithTypeAndBookId: async (args) =>
        okData(
          await repo().getWidgetWithTypeAndBookId(
            textArg(args, 'type', ''),
            textArg(args, 'bookId', ''),
          ),
        ),
      getRecommendedLibraryCells: async () => okData(await repo().getRecommendedLibraryCells()),
      getShowcase: async () => okData(await repo().getShowcase()),
      getLastViewedBooks: async () =>
        okData(LastViewedBooksDto.toJson(await repo().getLastViewedBooks())),
    });
    return Promise.resolve();
  }
}
