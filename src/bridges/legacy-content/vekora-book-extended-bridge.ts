/*
 * Connects the host's book-extended channel to a `BookExtendedRepository`. `initialize` stores the
 * repository in a static field, registers the handlers and logs that the bridge is ready, in that
 * order. A handler checks its arguments, awaits the repository and wraps the result with `okData`,
 * or with `ok` when there is nothing to return. What a handler throws goes to `onError`, which
 * logs it and builds the error map for the host.
 */
import { buildBridgeError } from '@/channels/bridge/build-bridge-error';
import { ChannelApi } from '@/channels/channel-api';
import { StateError } from '@/channels/bridge/error-kinds';
import { type ChannelMap } from '@/channels/frame/channel-values';
import type { BookExtendedRepository } from '@/network/legacy/content-repository';
import {
  errorText,
  logToHost,
  notInitialized,
  ok,
  okData,
  requiredNumberArg,
  textListArg,
} from './bridge-support';

/** Book details, chapter stars, quotes, ratings, contests and blogs, for the host. */
export class VekoraBookExtendedBridge {
  private static repository: BookExtendedRepository | null = null;

  private constructor() {}

  static async initialize(repository: BookExtendedRepository | null): Promise<void> {
    // Must come before registration, which reads this field and rejects when it is null.
    VekoraBookExtendedBridge.repository = repository;
    await VekoraBookExtendedBridge._registerMethodCalls();
    logToHost('Vekora BookExtended API готов');
  }

  private static get repo(): BookExtendedRepository {
    const repository = VekoraBookExtendedBridge.repository;
    if (!repository) throw new StateError('BookExtendedRepository not initialized.');
    return repository;
  }

  static _registerMethodCalls(): Promise<void> {
    if (!VekoraBookExtendedBridge.repository) {
      logToHost('ERROR: BookExtendedRepository not initialized');
      return Promise.reject(notInitialized('BookExtendedRepository'));
    }
    // Looks the repository up at call time, so handlers already installed use whichever one
    // `initialize` stored last, and throw a StateError if that was null.
    const repo = () => VekoraBookExtendedBridge.repo;
    const id = (args: ChannelMap, key: string) => requiredNumberArg(args, key);
    ChannelApi.bookExtendedChannel.tryListen({
      onCall: (call) => logToHost(`Method called: ${call.method}`),
      onError: (error): ChannelMap => {
        logToHost(`ERROR in ${errorText(error)}`);
        return buildBridgeError(error);
      },
      getDetails: async (args) =>
        okData(await repo().getDetails(id(args, 'book_id'), textListArg(args, 'params'))),
      getChapterScore: async (args) => okData(await repo().getChapterScore(id(args, 'chapter_id'))),
      sendChapterScore: async (args) => {
        // Both numbers are read before the request goes out, so a missing `stars` fails without
        // sending anything.
        await repo().sendChapterScore(id(args, 'chapter_id'), id(args, 'stars'));
        return ok();
      },
      getQuotes: async (args) => okData(await repo().getQuotes(id(args, 'book_id'))),
      getRatings: async (args) => okData(await repo().getRatings(id(args, 'book_id'))),
      getContest: async (args) => okData(await repo().getContest(id(args, 'id'))),
      getBlog: async (args) => okData(await repo().getBlog(id(args, 'id'))),
    });
    return Promise.resolve();
  }
}
