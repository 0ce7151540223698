/*
 * Answers the account calls of one host channel by looking the method name up in a table and
 * running that handler against the current repository. The arguments become a map first, the
 * handler reads its values from it, and the result is wrapped with `success: true`. Errors from
 * argument reading, lookup or the request are logged and returned as an error map, while a missing
 * repository rejects the call. Repository and channel are static, so `initialize` has to run
 * before the host calls.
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
import type { NoticeDto } from '@/network/legacy/user-dto';
import { WalletDto } from '@/network/legacy/user-dto';
import type { UserRepository } from '@/network/legacy/user-repository';
import { errorText, logApiLine, stackText } from './api-log';
import { jsonValue, readTruncatedInt } from './bridge-args';

/**
 * The repository is passed in, so a running call keeps the one it started with even if
 * `initialize` swaps it meanwhile.
 */
type Handler = (repository: UserRepository, args: ChannelMap) => Promise<ChannelMap>;

/**
 * Keys are the method names as the host sends them; a new entry here is enough to serve a new
 * method.
 */
const handlers: Readonly<Record<string, Handler>> = {
  getWallets: async (repo) => ({
    success: true,
    data: jsonValue((await repo.getWallets()).map(WalletDto.toJson)),
  }),
  getNotices: async (repo, args) => {
    const limit = readOptTruncatedInt(args, 'limit');
    const beforeId = readOptTruncatedInt(args, 'beforeId');
    // `beforeId` goes first. Both values have the same type, so the compiler would not notice a
    // swap.
    const notices: NoticeDto[] = await repo.getNotices(beforeId, limit);
    return { success: true, data: jsonValue(notices.map((n) => n.data)) };
  },
  markReadAll: async (repo, args) => {
    // Without `beforeId` the request carries 0.
    await repo.markReadAll(readOptTruncatedInt(args, 'beforeId') ?? 0);
    return { success: true };
  },
  getUser: async (repo, args) => ({
    success: true,
    data: jsonValue(await repo.getUser(readTruncatedInt(args, 'id'))),
  }),
  getLibraryBonus: async (repo, args) => ({
    success: true,
    data: jsonValue(await repo.getLibraryBonus(readText(args, 'typeBonus'))),
  }),
  receiveBonus: async (repo, args) => ({
    success: true,
    data: jsonValue(await repo.receiveBonus(readText(args, 'typeBonus'))),
  }),
  getConfig: async (repo) => ({ success: true, data: jsonValue(await repo.getConfig()) }),
  getCurrentProfile: async (repo) => ({
    success: true,
    data: jsonValue(await repo.getCurrentProfile()),
  }),
};

/** The reader's account data of the legacy API: wallets, notices, bonuses, profile. */
export class VekoraUserBridge {
  static repository: UserRepository | null = null;
  private static readonly channel = new MethodChannel(ChannelNames.user);

  private constructor() {}

  static async initialize(repository: UserRepository | null): Promise<void> {
    VekoraUserBridge.repository = repository;
    // Registered before the log line is awaited, so calls can be answered while that line is still
    // being sent.
    VekoraUserBridge.channel.setMethodCallHandler((method, args) =>
      VekoraUserBridge._handleMethodCall({ method, arguments: args ?? null }),
    );
    await VekoraUserBridge._logToAndroid('Vekora User API готов (wallets, notices)');
  }

  static async _handleMethodCall(call: IncomingCall): Promise<ChannelValue> {
    const repository = VekoraUserBridge.repository;
    const { method } = call;
    // Stands outside the try block so that the error rejects the call with its code and is not
    // turned into an error map.
    if (!repository) {
      await VekoraUserBridge._logToAndroid('ERROR: UserRepository not initialized');
      throw new PlatformError(
        'NotInitialized',
        'UserRepository not initialized. Call initialize() first.',
      );
    }
    await VekoraUserBridge._logToAndroid(`Method called: ${method}`);
    try {
      // Runs before the lookup, so arguments of the wrong shape are reported first, even for an
      // unknown method.
      const args = argumentMap(call.arguments, method);
      // Own keys only: `constructor` would otherwise resolve to an inherited function.
      const handler = Object.hasOwn(handlers, method) ? handlers[method] : undefined;
      if (!handler) {
        await VekoraUserBridge._logToAndroid(`ERROR: Unknown method: ${method}`);
        // Caught just below, so the host receives this as an error map too.
        throw unimplementedError(method);
      }
      // The `await` matters: without it a rejected handler promise would leave the function past
      // the catch block.
      return await handler(repository, args);
    } catch (error) {
      await VekoraUserBridge._logToAndroid(`ERROR in ${method}: ${errorText(error)}`);
      await VekoraUserBridge._logToAndroid(`Stack trace: ${stackText(error)}`);
      return buildBridgeError(error);
    }
  }

  static _logToAndroid(text: string): Promise<void> {
    return logApiLine(text);
  }
}
