/*
 * Serves one method on the rental channel, a page of the user's rentals, from a repository held in
 * a static field. initialize stores the repository, registers the handler and logs readiness only
 * if registration succeeded. A failed call is logged to the host and answered with an error map.
 */
import { buildBridgeError } from '@/channels/bridge/build-bridge-error';
import { ChannelApi } from '@/channels/channel-api';
import { StateError } from '@/channels/bridge/error-kinds';
import { type ChannelMap } from '@/channels/frame/channel-values';
import type { RentalRepository } from '@/network/legacy/user-repository';
import { errorText, logToHost, notInitialized, numberArg, okData } from './bridge-support';

/** The user's rented books, a page at a time, for the host. */
export class VekoraRentalBridge {
  private static repository: RentalRepository | null = null;

  private constructor() {}

  static async initialize(repository: RentalRepository | null): Promise<void> {
    VekoraRentalBridge.repository = repository;
    // Rejects when the repository is null, so the caller sees the failure and the line below is
    // skipped.
    await VekoraRentalBridge._registerMethodCalls();
    VekoraRentalBridge._logToAndroid('Vekora Rental API готов');
  }

  private static get repo(): RentalRepository {
    const repository = VekoraRentalBridge.repository;
    if (!repository) throw new StateError('RentalRepository not initialized.');
    return repository;
  }

  static _registerMethodCalls(): Promise<void> {
    const log = (text: string) => VekoraRentalBridge._logToAndroid(text);
    if (!VekoraRentalBridge.repository) {
      log('ERROR: RentalRepository not initialized');
      return Promise.reject(notInitialized('RentalRepository'));
    }
    ChannelApi.rentalChannel.tryListen({
      onCall: (call) => log(`Method called: ${call.method}`),
      onError: (error): ChannelMap => {
        log(`ERROR: ${errorText(error)}`);
        return buildBridgeError(error);
      },
      // Missing paging arguments mean the first 20 rentals. The repository takes offset before
      // limit, and as both are numbers a swap would still compile.
      getRentalList: async (args) =>
        okData(
          await VekoraRentalBridge.repo.getRentalList(
            numberArg(args, 'offset', 0),
            numberArg(args, 'limit', 20),
          ),
        ),
    });
    return Promise.resolve();
  }

  static _logToAndroid(text: string): void {
    logToHost(text, true);
  }
}
