import { buildBridgeError } from '@/channels/bridge/build-bridge-error';
import { ChannelNames } from '@/channels/channel-names';
import { argumentMap, readOptText } from '@/channels/frame/channel-values';
import { MethodChannel } from '@/channels/frame/host-binding';
import { unimplementedError, type IncomingCall } from '@/channels/frame/listen-frame';
import { PlatformError, type ChannelValue } from '@/channels/transport/host-transport';
import { talker } from '@/domain/logging/talker';
import { textForm } from '@/domain/logging/text-form';
import { jsonValue } from '../legacy-user/bridge-args';
import type { MindboxRepository } from '@/network/legacy/support-repository';

function stackOf(error: unknown): string {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : '';
}

/** Recommendation campaigns of the CRM service, asked for by the host. */
export class VekoraMindboxBridge {
  static repository: MindboxRepository | null = null;
  private static readonly channel = new MethodChannel(ChannelNames.mindbox);

  private constructor() {}

  static initialize(repository: MindboxRepository | null): void {
    VekoraMindboxBridge.repository = repository;
    VekoraMindboxBridge.channel.setMethodCallHandler((method, args) =>
      VekoraMindboxBridge._handleMethodCall({ method, arguments: args ?? null }),
    );
    talker().info('###API### Vekora Mindbox API готов');
  }

  static async _handleMethodCall(call: IncomingCall): Promise<ChannelValue> {
    const repository = VekoraMindboxBridge.repository;
    const { method } = call;
    if (!repository)
      throw new PlatformError('NotInitialized', 'MindboxRepository not initialized.');
    talker().info(`###API### Method called: ${method}`);
    try {
      const args = argumentMap(call.arguments, method);
      if (method !== 'getCampaign') throw unimplementedError(method);
      const deviceUUID = readOptText(args, 'deviceUUID') ?? '';
      const email = readOptText(args, 'email') ?? '';
      return { success: true, data: jsonValue(await repository.getCampaign(deviceUUID, email)) };
    } catch (error) {
      talker().error(`###API### ERROR in ${method}: ${textForm(error)}\n${stackOf(error)}`);
      return buildBridgeError(error);
    }
  }
}
