/*
 * Answers the host's autocomplete and short-link calls from the search repository. Initialization
 * stores the repository, registers the handlers and then logs readiness, stopping with an error if
 * there is no repository. Log lines go to the host's log channel, and those that cannot be
 * delivered fall back to a throttled console.
 */
import { buildBridgeError } from '@/channels/bridge/build-bridge-error';
import { ChannelApi } from '@/channels/channel-api';
import { readOptText } from '@/channels/frame/channel-values';
import { PlatformError } from '@/channels/transport/host-transport';
import { systemScheduler } from '@/core/clock/scheduler';
import { KeyedThrottle } from '@/core/timing/keyed-throttle';
import { autocompleteArguments, type SearchRepository } from '@/network/legacy/catalog-repository';
import { errorText, logApiLine } from './api-log';
import { jsonValue } from './bridge-args';

const consoleThrottleMs = 1000;

/** Undelivered lines go to the console, at most one per text a second: search calls come in bursts. */
let consoleThrottle: KeyedThrottle<string, string> | null = null;
/**
 * The line serves as both key and value, so a repeated text is held back while a different one has
 * its own limit. The throttle is created on first use and then shared by the whole module.
 */
function printThrottled(line: string): void {
  consoleThrottle ??= new KeyedThrottle(systemScheduler, consoleThrottleMs, (_key, text) =>
    console.debug(text),
  );
  consoleThrottle.call(line, line);
}

/** Search look-ups: autocomplete and short-link expansion. */
export class VekoraSearchBridge {
  static repository: SearchRepository | null = null;

  private constructor() {}

  static async initialize(repository: SearchRepository | null): Promise<void> {
    VekoraSearchBridge.repository = repository;
    await VekoraSearchBridge._registerMethodCalls();
    await VekoraSearchBridge._logToAndroid('Vekora Search API готов');
  }

  static async _registerMethodCalls(): Promise<void> {
    // Captured once at registration: these handlers keep this repository even if the static field
    // changes later.
    const repository = VekoraSearchBridge.repository;
    if (!repository) {
      await VekoraSearchBridge._logToAndroid('ERROR: SearchRepository not initialized');
      throw new PlatformError('NotInitialized', 'SearchRepository not initialized.');
    }
    // Not awaited, so a slow log channel does not delay the reply to the host.
    const log = (text: string) => void VekoraSearchBridge._logToAndroid(text);
    ChannelApi.searchChannel.tryListen({
      onCall: (call) => log(`Method called: ${call.method}`),
      onError: (error) => {
        log(`ERROR: ${errorText(error)}`);
        return buildBridgeError(error);
      },
      autocomplete: async (args) => ({
        success: true,
        data: jsonValue(await repository.autocomplete(autocompleteArguments(args))),
      }),
      // A missing link becomes the empty string, and the request is still made.
      getFullLink: async (args) => ({
        success: true,
        data: await repository.getFullLink(readOptText(args, 'link') ?? ''),
      }),
    });
  }

  static _logToAndroid(text: string): Promise<void> {
    return logApiLine(text, printThrottled);
  }
}
