/*
 * Answers the host's calls on the content channel by passing them to one shared ContentRepository
 * and wrapping each result in a reply map. initialize stores the repository in a static field and
 * then registers the handlers, which look it up again on every call. Records with a DTO class are
 * turned into plain maps by toJson, while discounts and info pages send their data field as it is.
 * An error raised while answering is logged and becomes an error map.
 */
import { buildBridgeError } from '@/channels/bridge/build-bridge-error';
import { ChannelApi } from '@/channels/channel-api';
import { StateError } from '@/channels/bridge/error-kinds';
import { type ChannelMap } from '@/channels/frame/channel-values';
import { talker } from '@/domain/logging/talker';
import { type ContentRepository } from '@/network/legacy/content-repository';
import { LotteryDto, LoyaltyDiscountNoticeDto } from '@/network/legacy/content-dto';
import { errorText, notInitialized, numberArg, ok, okData } from './bridge-support';

/** Bonuses, the loyalty discount notice, the lottery, discounts and information pages. */
export class VekoraContentBridge {
  private static stored: ContentRepository | null = null;

  private constructor() {}

  /** The repository; the about page's loader reads it here. */
  static get repository(): ContentRepository {
    const repository = VekoraContentBridge.stored;
    if (!repository) {
      throw new StateError('ContentRepository not initialized. Call initialize() first.');
    }
    return repository;
  }

  /** Registration is not waited for; its failure is logged where it happens. */
  static initialize(repository: ContentRepository | null): void {
    // Must come before registration, which reads this field at once and rejects when it is null.
    VekoraContentBridge.stored = repository;
    VekoraContentBridge._registerMethodCalls().catch(() => undefined);
    talker().info('###API### Vekora Content API готов');
  }

  static _registerMethodCalls(): Promise<void> {
    if (!VekoraContentBridge.stored) {
      talker().error('###API### ContentRepository not initialized');
      return Promise.reject(notInitialized('ContentRepository'));
    }
    // Looked up per call instead of captured, so handlers already registered use the repository of
    // the latest initialize.
    const repo = () => VekoraContentBridge.repository;
    ChannelApi.contentChannel.tryListen({
      onCall: (call) => talker().info(`###API### Method called: ${call.method}`),
      onError: (error): ChannelMap => {
        talker().error(`###API### ERROR ${errorText(error)}`);
        return buildBridgeError(error);
      },
      hasBonuses: async () => okData(await repo().hasBonuses()),
      setLoyaltyDiscountNoticeShown: async (args) => {
        await repo().setLoyaltyDiscountNoticeShown(numberArg(args, 'authorId', 0));
        return ok();
      },
      getLoyaltyDiscountNotice: async () => {
        const notice = await repo().getLoyaltyDiscountNotice();
        // No notice is a valid answer, sent as a success with null data; toJson needs a real
        // notice.
        return okData(notice === null ? null : LoyaltyDiscountNoticeDto.toJson(notice));
      },
      getLotteryIsGoing: async () => okData(LotteryDto.toJson(await repo().getLotteryIsGoing())),
      getDiscountsForToday: async () =>
        okData((await repo().getDiscountsForToday()).map((d) => d.data)),
      getIndividualDiscounts: async () =>
        okData((await repo().getIndividualDiscounts()).map((d) => d.data)),
      getInfo: async (args) => {
        const id = numberArg(args, 'id');
        // numberArg has no fallback here, so a null id is handled before String(), which would
        // otherwise send the text 'null'. An id of 12 goes out as '12'.
        const info = await repo().getInfo(id === null ? '' : String(id));
        return okData(info === null ? null : info.data);
      },
    });
    return Promise.resolve();
  }
}
