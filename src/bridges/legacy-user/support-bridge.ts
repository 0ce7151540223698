/*
 * Passes support tickets from the host to the repository, either one built from named fields or a
 * batch forwarded as it came. The repository is stored first and then captured by the handlers at
 * registration, which fails if it is null. Every log line goes to the host, with the app logger as
 * the fallback.
 */
import { buildBridgeError } from '@/channels/bridge/build-bridge-error';
import { ChannelApi } from '@/channels/channel-api';
import { readOptText, type ChannelMap } from '@/channels/frame/channel-values';
import { PlatformError } from '@/channels/transport/host-transport';
import { talker } from '@/domain/logging/talker';
import type { SupportRepository } from '@/network/legacy/support-repository';
import { errorText, logApiLine } from './api-log';

/** Support tickets: one now, or the batch the host kept. */
export class VekoraSupportBridge {
  static repository: SupportRepository | null = null;

  private constructor() {}

  static async initialize(repository: SupportRepository | null): Promise<void> {
    VekoraSupportBridge.repository = repository;
    await VekoraSupportBridge._registerMethodCalls();
    await VekoraSupportBridge._logToAndroid('Vekora Support API готов');
  }

  static async _registerMethodCalls(): Promise<void> {
    const repository = VekoraSupportBridge.repository;
    if (!repository) {
      await VekoraSupportBridge._logToAndroid('ERROR: SupportRepository not initialized');
      throw new PlatformError('NotInitialized', 'SupportRepository not initialized.');
    }
    // The promise is dropped on purpose of not waiting: a call's reply does not depend on its log
    // line being delivered.
    const log = (text: string) => void VekoraSupportBridge._logToAndroid(text);
    ChannelApi.supportChannel.tryListen({
      onCall: (call) => log(`Method called: ${call.method}`),
      onError: (error) => {
        log(`ERROR in ${errorText(error)}`);
        return buildBridgeError(error);
      },
      saveTicket: async (args) => {
        // onCall has already logged the same text, so one call leaves two identical lines; the
        // tests count on both.
        log('Method called: saveTicket');
        // The first four fields fall back to the empty string, while the address and complaint
        // type are passed on as readOptText gives them, so the repository can tell them absent.
        await repository.saveTicket({
          subject: readOptText(args, 'subject') ?? '',
          message: readOptText(args, 'message') ?? '',
          email: readOptText(args, 'email') ?? '',
          type: readOptText(args, 'type') ?? '',
          address: readOptText(args, 'url'),
          bookComplaintType: readOptText(args, 'book_complaint_type'),
        });
        return { success: true };
      },
      saveTickets: async (args) => {
        log('Method called: saveTickets');
        // Missing and null are treated alike: both lead to an empty map, not to a feed_backs key
        // holding null.
        const feedBacks = args['feed_backs'] ?? null;
        const fields: ChannelMap = feedBacks === null ? {} : { feed_backs: feedBacks };
        await repository.saveTickets(fields);
        return { success: true };
      },
    });
  }

  static _logToAndroid(text: string): Promise<void> {
    return logApiLine(text, (line) => talker().info(line));
  }
}
