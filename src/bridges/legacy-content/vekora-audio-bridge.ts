/*
 * Answers the host's audio calls: a handler reads its arguments, passes them to the
 * AudioRepository and wraps the result in a success map. The repository has to be stored before
 * the handlers are registered, since registration rejects without one. Handlers look it up again
 * at each call, so they use whichever repository was set last. Whatever a handler throws, from
 * argument reading to DTO conversion, goes to onError, which logs it and answers with an error
 * map.
 */
import { buildBridgeError } from '@/channels/bridge/build-bridge-error';
import { ChannelApi } from '@/channels/channel-api';
import { ChannelTypeError, isChannelMap, type ChannelMap } from '@/channels/frame/channel-values';
import { StateError } from '@/channels/bridge/error-kinds';
import {
  AudioArtistDto,
  AudioArtistFollowedDto,
  type AudioSessionDto,
  AudioTrackDto,
} from '@/network/legacy/comments-dto';
import { type AudioRepository } from '@/network/legacy/comments-repository';
import {
  boolArg,
  errorText,
  listArg,
  logToHost,
  notInitialized,
  numberArg,
  numberListArg,
  ok,
  okData,
  textArg,
} from './bridge-support';

/**
 * The index serves only the error text: a bad second entry is reported as "sessions"[1]. Absent
 * fields fall back to 0 or an empty text, and the host's textId fills chapterId.
 */
function session(value: unknown, index: number): AudioSessionDto {
  if (!isChannelMap(value)) throw new ChannelTypeError(`"sessions"[${index}]`, 'a map', value);
  return {
    audioId: numberArg(value, 'audioId', 0),
    bookId: numberArg(value, 'bookId', 0),
    chapterId: numberArg(value, 'textId', 0),
    createdAt: textArg(value, 'createdAt', ''),
    durationLocal: numberArg(value, 'localDuration', 0),
    durationGlobal: numberArg(value, 'totalDuration', 0),
    sessionIndex: numberArg(value, 'sessionIndex', 0),
  };
}

/** Audiobook availability, prices, parts, performers and listening sessions for the host. */
export class VekoraAudioBridge {
  private static repository: AudioRepository | null = null;

  private constructor() {}

  /**
   * Passing null replaces the stored repository before the promise rejects, so handlers registered
   * earlier would then fail with the StateError below. The ready line is logged only after
   * registration succeeds.
   */
  static async initialize(repository: AudioRepository | null): Promise<void> {
    VekoraAudioBridge.repository = repository;
    await VekoraAudioBridge._registerMethodCalls();
    VekoraAudioBridge._logToAndroid('Vekora Audio API готов');
  }

  private static get repo(): AudioRepository {
    const repository = VekoraAudioBridge.repository;
    if (!repository) throw new StateError('AudioRepository not initialized.');
    return repository;
  }

  static _registerMethodCalls(): Promise<void> {
    if (!VekoraAudioBridge.repository) {
      VekoraAudioBridge._logToAndroid('ERROR: AudioRepository not initialized');
      return Promise.reject(notInitialized('AudioRepository'));
    }
    const repo = () => VekoraAudioBridge.repo;
    ChannelApi.audioChannel.tryListen({
      onCall: (call) => VekoraAudioBridge._logToAndroid(`Method called: ${call.method}`),
      onError: (error): ChannelMap => {
        VekoraAudioBridge._logToAndroid(`ERROR in ${errorText(error)}`);
        return buildBridgeError(error);
      },
      // numberArg truncates and fills in: bookId 7.9 asks for book 7 and a missing one for book 0,
      // while the text '7' throws before the repository is reached.
      getAvailability: async (args) =>
        okData(await repo().getAvailability(numberArg(args, 'bookId', 0))),
      getPricing: async (args) => okData(await repo().getPricing(numberArg(args, 'bookId', 0))),
      getPurchase: async (args) => okData(await repo().getPurchase(numberArg(args, 'bookId', 0))),
      getUserPurchases: async () => okData(await repo().getUserPurchases()),
      getParts: async (args) =>
        okData((await repo().getParts(numberArg(args, 'bookId', 0))).map(AudioTrackDto.toJson)),
      getArtistsForBook: async (args) =>
        okData(
          (await repo().getArtistsForBook(numberArg(args, 'bookId', 0))).map(AudioArtistDto.toJson),
        ),
      getArtists: async (args) =>
        okData(
          (await repo().getArtists(numberListArg(args, 'artistIds'))).map(AudioArtistDto.toJson),
        ),
      isArtistFollowed: async (args) =>
        okData(
          (await repo().isArtistFollowed(numberListArg(args, 'artistIds'))).map(
            AudioArtistFollowedDto.toJson,
          ),
        ),
      setArtistFollowed: async (args) => {
        await repo().setArtistFollowed(
          numberArg(args, 'artistId', 0),
          boolArg(args, 'followed', false),
        );
        return ok();
      },
      saveSessions: async (args) => {
        // The whole list is converted before the repository is called, so one malformed entry
        // keeps all of them from being sent. A missing list counts as empty.
        await repo().saveSessions((listArg(args, 'sessions') ?? []).map(session));
        return ok();
      },
    });
    return Promise.resolve();
  }

  static _logToAndroid(text: string): void {
    logToHost(text);
  }
}
