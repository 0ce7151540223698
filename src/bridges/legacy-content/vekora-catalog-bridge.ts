/*
 * Serves rental books, catalog search and genres to the host over the catalog channel, using a
 * repository kept in a static field. `initialize` stores it, registers the handlers and then logs
 * readiness. Arguments are read leniently by `_asInt` and `_asStr`, so a value of the wrong type
 * becomes null or a default and the call goes on. Books are returned as the repository gives them,
 * after their count is logged, while genres go through their DTO's `toJson`. Errors thrown in a
 * handler are logged and turned into the error map.
 */
import { buildBridgeError } from '@/channels/bridge/build-bridge-error';
import { ChannelApi } from '@/channels/channel-api';
import { StateError } from '@/channels/bridge/error-kinds';
import { type ChannelMap } from '@/channels/frame/channel-values';
import { textForm } from '@/domain/logging/text-form';
import { CatalogGenreDto } from '@/network/legacy/catalog-dto';
import { type CatalogRepository } from '@/network/legacy/catalog-repository';
import { errorText, logToHost, notInitialized, okData } from './bridge-support';

/** Any number, truncated; anything else, a numeric text too, counts as absent. */
function _asInt(value: unknown): number | null {
  // Truncation goes towards zero: 3.9 gives 3 and -3.9 gives -3. NaN and the infinities give null,
  // so they cannot reach a query.
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

/** A text as it is, another present value in its text form. */
function _asStr(value: unknown): string | null {
  // Just null and undefined count as absent; 0, false and an empty text are kept as values.
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : textForm(value);
}

/** Rental books, the catalog search and the genre list, for the host. */
export class VekoraCatalogBridge {
  private static repository: CatalogRepository | null = null;

  private constructor() {}

  static async initialize(repository: CatalogRepository | null): Promise<void> {
    // Set first, because registration rejects when it finds no repository here.
    VekoraCatalogBridge.repository = repository;
    await VekoraCatalogBridge._registerMethodCalls();
    logToHost('Vekora Catalog API готов');
  }

  private static get repo(): CatalogRepository {
    const repository = VekoraCatalogBridge.repository;
    if (!repository) throw new StateError('CatalogRepository not initialized.');
    return repository;
  }

  static _registerMethodCalls(): Promise<void> {
    if (!VekoraCatalogBridge.repository) {
      logToHost('ERROR: CatalogRepository not initialized');
      return Promise.reject(notInitialized('CatalogRepository'));
    }
    // Reads the static field on each call, so a repository given to a later `initialize` also
    // reaches handlers that are already installed.
    const repo = () => VekoraCatalogBridge.repo;
    ChannelApi.catalogChannel.tryListen({
      onCall: (call) => logToHost(`Method called: ${call.method}`),
      onError: (error): ChannelMap => {
        logToHost(`ERROR in ${errorText(error)}`);
        return buildBridgeError(error);
      },
      getRentalBooks: async (args) => {
        // The genre may stay null, meaning no filter, but limit and offset need a value. `??`
        // replaces null alone, so a limit of 0 from the host is passed on as 0 and does not become
        // 20.
        const books = await repo().getRentalBooks(
          _asInt(args['genreId']),
          _asInt(args['limit']) ?? 20,
          _asInt(args['offset']) ?? 0,
        );
        logToHost(`getRentalBooks: ${books.length} books found`);
        return okData(books);
      },
      searchBooks: async (args) => {
        const int = (key: string) => _asInt(args[key]);
        const str = (key: string) => _asStr(args[key]);
        // Two keys differ between the channel and the repository: `genre1` fills `genre`, and
        // `interests_based` fills `interestsBased`. Reading a key under its repository name would
        // quietly give null, since absent filters raise no error.
        const books = await repo().searchBooks({
          genre: int('genre1'),
          tag1: int('tag1'),
          tag2: int('tag2'),
          lastUpdate: int('lastUpdate'),
          bookType: str('bookType'),
          size: int('size'),
          commentsCount: int('commentsCount'),
          likesCount: int('likesCount'),
          createdAt: int('createdAt'),
          onlyFinished: int('onlyFinished'),
          notInLibrary: int('notInLibrary'),
          showIntro: int('showIntro'),
          sort: str('sort'),
          sortPeriod: str('sortPeriod'),
          limit: int('limit') ?? 20,
          offset: int('offset') ?? 0,
          interestsBased: int('interests_based'),
        });
        logToHost(`searchBooks: ${books.length} books found`);
        return okData(books);
      },
      // `toJson` is passed as a bare function, so it has to work without `this`.
      getGenres: async () => okData((await repo().getGenres()).map(CatalogGenreDto.toJson)),
    });
    return Promise.resolve();
  }
}
