/*
 * Forwards the host's calls on the rewards channel to a shared RewardsRepository and wraps the
 * results in reply maps. Handlers exist only after initialize has stored a repository, and they
 * read it again on each call, so a later initialize replaces it for them too. Arguments are
 * checked before the repository method runs, so a bad one ends in the error map and no request is
 * made.
 */
import { buildBridgeError } from '@/channels/bridge/build-bridge-error';
import { ChannelApi } from '@/channels/channel-api';
import { StateError } from '@/channels/bridge/error-kinds';
import { type ChannelMap } from '@/channels/frame/channel-values';
import { PurchasedRewardDto, RewarderDto, RewardsDialogDto } from '@/network/legacy/user-dto';
import { type RewardsRepository } from '@/network/legacy/user-repository';
import {
  errorText,
  logToHost,
  notInitialized,
  numberArg,
  numberListArg,
  okData,
  requiredNumberArg,
} from './bridge-support';

/** Rewards of a book: whether given, the after-like offer, rewarders and their rewards. */
export class VekoraRewardsBridge {
  private static repository: RewardsRepository | null = null;

  private constructor() {}

  static async initialize(repository: RewardsRepository | null): Promise<void> {
    VekoraRewardsBridge.repository = repository;
    // Must follow the assignment, which it checks; its rejection also keeps the ready line from
    // being logged.
    await VekoraRewardsBridge._registerMethodCalls();
    logToHost('Vekora Rewards API готов');
  }

  private static get repo(): RewardsRepository {
    const repository = VekoraRewardsBridge.repository;
    if (!repository) throw new StateError('RewardsRepository not initialized.');
    return repository;
  }

  static _registerMethodCalls(): Promise<void> {
    if (!VekoraRewardsBridge.repository) {
      logToHost('ERROR: RewardsRepository not initialized');
      return Promise.reject(notInitialized('RewardsRepository'));
    }
    const repo = () => VekoraRewardsBridge.repo;
    // There is no fallback for the book: a missing or text book_id throws, and onError turns that
    // into the reply.
    const book = (args: ChannelMap) => requiredNumberArg(args, 'book_id');
    ChannelApi.rewardsChannel.tryListen({
      onCall: (call) => logToHost(`Method called: ${call.method}`),
      onError: (error): ChannelMap => {
        logToHost(`ERROR: ${errorText(error)}`);
        return buildBridgeError(error);
      },
      isRewarded: async (args) => okData(await repo().isRewarded(book(args))),
      getRewardsDialogAfterLike: async (args) => {
        const dialog = await repo().getRewardsLikeDialog(book(args));
        // Null means there is no dialog to offer and is passed on as null data in a successful
        // reply.
        return okData(dialog === null ? null : RewardsDialogDto.toJson(dialog));
      },
      isRewardsDialogAfterLikeVisible: async (args) =>
        okData(await repo().isRewardsLikeDialogShow(book(args))),
      // The repository takes limit before offset here, the reverse of the rental list. Both are
      // numbers, so swapping them would compile and quietly ask for the wrong page.
      getRewarders: async (args) =>
        okData(
          (
            await repo().getRewarders(
              book(args),
              numberArg(args, 'limit', 20),
              numberArg(args, 'offset', 0),
            )
          ).map(RewarderDto.toJson),
        ),
      getRewardersTotal: async (args) => okData(await repo().getRewardersTotal(book(args))),
      getPurchasedRewards: async (args) =>
        okData(
          (await repo().getPurchasedRewards(book(args), numberListArg(args, 'user_ids'))).map(
            PurchasedRewardDto.toJson,
          ),
        ),
    });
    return Promise.resolve();
  }
}
