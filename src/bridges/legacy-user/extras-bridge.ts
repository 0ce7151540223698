/*
 * Serves the extras channel by looking up each called method in a table of handlers. A call is
 * checked for a repository, its arguments are made into a map, and the handler found reads its
 * fields, asks the repository and builds the reply. Failures inside that path are logged and
 * answered as an error map, while a missing repository is thrown to the channel.
 */
import { buildBridgeError } from '@/channels/bridge/build-bridge-error';
import { ChannelNames } from '@/channels/channel-names';
import {
  argumentMap,
  readOptTruncatedInt,
  readText,
  type ChannelMap,
} from '@/channels/frame/channel-values';
import { MethodChannel } from '@/channels/frame/host-binding';
import { unimplementedError, type IncomingCall } from '@/channels/frame/listen-frame';
import { PlatformError, type ChannelValue } from '@/channels/transport/host-transport';
import { talker } from '@/domain/logging/talker';
import type { ExtrasRepository } from '@/network/legacy/support-repository';
import { errorText, stackText } from './api-log';
import { jsonValue, readTruncatedInt } from './bridge-args';

type Handler = (repository: ExtrasRepository, args: ChannelMap) => Promise<ChannelMap>;

const handlers: Readonly<Record<string, Handler>> = {
  createEvent: async (repo, args) => {
    // Arguments are read before the request, so a bad one fails the call with nothing sent. A type
    // of 3.7 is posted as 3.
    const type = readTruncatedInt(args, 'type');
    const label = readText(args, 'label');
    const lang = readText(args, 'lang');
    const createdAt = readText(args, 'created_at');
    // The order here differs from the reading order above: the creation time comes first and the
    // type last.
    await repo.createAnalyticsEvent(createdAt, label, lang, type);
    return { success: true };
  },
  getTemporaryAccess: async (repo, args) => {
    const data = await repo.getTemporaryAccess(readTruncatedInt(args, 'bookId'));
    const reply: ChannelMap = { success: true };
    // With no access data the key is left out of the reply rather than sent as null.
    if (data !== null) reply['data'] = jsonValue(data);
    return reply;
  },
  getAds: async (repo, args) => {
    const location = readText(args, 'location');
    const bookId = readOptTruncatedInt(args, 'book_id');
    return { success: true, data: jsonValue(await repo.getAds(bookId, location)) };
  },
};

/** Push-event statistics, temporary book access and advertisements. */
export class VekoraExtrasBridge {
  static repository: ExtrasRepository | null = null;
  private static readonly channel = new MethodChannel(ChannelNames.extras);

  private constructor() {}

  static initialize(repository: ExtrasRepository | null): void {
    VekoraExtrasBridge.repository = repository;
    // The handler is set even when the repository is null, so early calls get the NotInitialized
    // error below.
    VekoraExtrasBridge.channel.setMethodCallHandler((method, args) =>
      VekoraExtrasBridge._handleMethodCall({ method, arguments: args ?? null }),
    );
    talker().info('###API### Vekora Extras API готов (events, tmpAccess, ads)');
  }

  static async _handleMethodCall(call: IncomingCall): Promise<ChannelValue> {
    const repository = VekoraExtrasBridge.repository;
    const { method } = call;
    // Thrown outside the try block, so the host receives a channel error and not the error map.
    if (!repository) throw new PlatformError('NotInitialized', 'ExtrasRepository not initialized.');
    talker().info(`###API### Method called: ${method}`);
    try {
      const args = argumentMap(call.arguments, method);
      // The own-property check keeps inherited names such as 'toString' from being taken for
      // handlers.
      const handler = Object.hasOwn(handlers, method) ? handlers[method] : undefined;
      if (!handler) throw unimplementedError(method);
      // The await keeps a handler's rejection inside this try; returning the bare promise would
      // skip the catch.
      return await handler(repository, args);
    } catch (error) {
      talker().error(`###API### ERROR in ${method}: ${errorText(error)}\n${stackText(error)}`);
      return buildBridgeError(error);
    }
  }
}
