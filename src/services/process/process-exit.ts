import type { HostTransport } from '@/channels/transport/host-transport';
import { talker } from '@/domain/logging/talker';

/** The host ends the module's process on request: a page cannot end itself. */
export const processChannel = 'com.vekora.platform.process';

/**
 * Asks the host to end the module with `code`. Resolves whether the host took the request;
 * a host that refuses or lacks the channel leaves the module running, with a warning.
 */
export async function requestProcessExit(transport: HostTransport, code = 0): Promise<boolean> {
  try {
    await transport.invoke(processChannel, 'exit', { code });
    return true;
  } catch (error) {
    talker().warning(`the host did not end the module: ${String(error)}`, error);
    return false;
  }
}
