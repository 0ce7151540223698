/*
 * Serves the host's campaign requests by passing a device id and an e-mail to a repository and
 * returning its answer as JSON data. Start-up stores the repository in a static field and installs
 * one handler, which reads that field at each call. Failure has two forms: a call without a
 * repository is thrown back as a channel error, while a failure after that is logged and answered
 * with an error map.
 */
import { buildBridgeError } from '@/channels/bridge/build-bridge-error';
import { ChannelNames } from '@/channels/channel-names';
import { argumentMap, readOptText } from '@/channels/frame/channel-values';
import { MethodChannel } from '@/channels/frame/host-binding';
import { unimplementedError, type IncomingCall } from '@/channels/frame/listen-frame';
import { PlatformError, type ChannelValue } from '@/channels/transport/host-transport';
import { textForm } from '@/domain/logging/text-form';
import { logToHost } from '../legacy-content/bridge-support';
import { jsonValue } from '../legacy-user/bridge-args';
import type { MindboxRepository } from '@/network/legacy/support-repository';

function stackOf(error: unknown): string {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : '';
}

/**
 * Recommendation campaigns of the CRM service, asked for by the host. Its "###API###" lines go to
 * the host's log straight, in every flavour, not through the application logger.
 */
export class VekoraMindboxBridge {
  static repository: MindboxRepository | null = null;
  private static readonly channel = new MethodChannel(ChannelNames.mindbox);

  private constructor() {}

  static initialize(repository: MindboxRepository | null): void {
    VekoraMindboxBridge.repository = repository;
    VekoraMindboxBridge.channel.setMethodCallHandler((method, args) =>
      VekoraMindboxBridge._handleMethodCall({ method, arguments: args ?? null }),
    );
    logToHost('Vekora Mindbox API готов');
  }

  static async _handleMethodCall(call: IncomingCall): Promise<ChannelValue> {
    const repository = VekoraMindboxBridge.repository;
    const { method } = call;
    // Stands before the first log line and outside the try, so the host sees the code
    // NotInitialized and not an error map.
    if (!repository)
      throw new PlatformError('NotInitialized', 'MindboxRepository not initialized.');
    logToHost(`Method called: ${method}`);
    try {
      const args = argumentMap(call.arguments, method);
      // Thrown inside the try, so an unknown method such as getSegments is logged and answered
      // with the error map.
      if (method !== 'getCampaign') throw unimplementedError(method);
      const deviceUUID = readOptText(args, 'deviceUUID') ?? '';
      const email = readOptText(args, 'email') ?? '';
      return { success: true, data: jsonValue(await repository.getCampaign(deviceUUID, email)) };
    } catch (error) {
      logToHost(`ERROR in ${method}: ${textForm(error)}\n${stackOf(error)}`);
      return buildBridgeError(error);
    }
  }
}
