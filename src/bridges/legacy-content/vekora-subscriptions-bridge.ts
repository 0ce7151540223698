/*
 * Lets the host follow and unfollow authors and publishers and ask whether one is followed,
 * through a shared SubscriptionsRepository. initialize stores the repository, registers the
 * handlers and then logs readiness. Changes are answered with a bare success, checks with a
 * boolean as data, and anything thrown on the way is logged and answered as an error map.
 */
import { buildBridgeError } from '@/channels/bridge/build-bridge-error';
import { ChannelApi } from '@/channels/channel-api';
import { StateError } from '@/channels/bridge/error-kinds';
import { type ChannelMap } from '@/channels/frame/channel-values';
import type { SubscriptionsRepository } from '@/network/legacy/user-repository';
import {
  errorText,
  logToHost,
  notInitialized,
  ok,
  okData,
  requiredNumberArg,
} from './bridge-support';

/** Following authors and publishers, for the host. */
export class VekoraSubscriptionsBridge {
  private static repository: SubscriptionsRepository | null = null;

  private constructor() {}

  static async initialize(repository: SubscriptionsRepository | null): Promise<void> {
    VekoraSubscriptionsBridge.repository = repository;
    // Awaited so that a null repository rejects initialize itself, before readiness is logged.
    await VekoraSubscriptionsBridge._registerMethodCalls();
    VekoraSubscriptionsBridge._logToAndroid('Vekora Subscriptions API готов');
  }

  private static get repo(): SubscriptionsRepository {
    const repository = VekoraSubscriptionsBridge.repository;
    if (!repository) throw new StateError('SubscriptionsRepository not initialized.');
    return repository;
  }

  static _registerMethodCalls(): Promise<void> {
    const log = (text: string) => VekoraSubscriptionsBridge._logToAndroid(text);
    if (!VekoraSubscriptionsBridge.repository) {
      log('ERROR: SubscriptionsRepository not initialized');
      return Promise.reject(notInitialized('SubscriptionsRepository'));
    }
    // Goes through the getter on each call, so the handlers follow the field when initialize runs
    // again.
    const repo = () => VekoraSubscriptionsBridge.repo;
    // Author and publisher ids have separate keys and no fallback; a call with the wrong key or a
    // text id throws before the repository method is entered.
    const author = (args: ChannelMap) => requiredNumberArg(args, 'author_id');
    const publisher = (args: ChannelMap) => requiredNumberArg(args, 'publisher_id');
    ChannelApi.subscriptionsChannel.tryListen({
      onCall: (call) => log(`Method called: ${call.method}`),
      onError: (error): ChannelMap => {
        log(`ERROR: ${errorText(error)}`);
        return buildBridgeError(error);
      },
      followAuthor: async (args) => {
        // Awaited so that a failed request reaches onError; without the await the host would be
        // told of success before the outcome is known.
        await repo().followAuthor(author(args));
        return ok();
      },
      unfollowAuthor: async (args) => {
        await repo().unfollowAuthor(author(args));
        return ok();
      },
      isAuthorFollowed: async (args) => okData(await repo().isAuthorFollowed(author(args))),
      followPublisher: async (args) => {
        await repo().followPublisher(publisher(args));
        return ok();
      },
      unfollowPublisher: async (args) => {
        await repo().unfollowPublisher(publisher(args));
        return ok();
      },
      isPublisherFollowed: async (args) =>
        okData(await repo().isPublisherFollowed(publisher(args))),
    });
    return Promise.resolve();
  }

  static _logToAndroid(text: string): void {
    logToHost(text, true);
  }
}
