import type { HostTransport } from '@/channels/transport/host-transport';
import { talker } from '@/domain/logging/talker';
import { shareChannel } from '@/devtools/inspector-files';

/**
 * Puts a text (a book's address) on the host's share sheet. Resolves once the sheet has
 * returned; a failure is logged, as the user can only try again.
 */
export async function shareTextToHost(transport: HostTransport, text: string): Promise<boolean> {
  try {
    await transport.invoke(shareChannel, 'shareText', { text });
    return true;
  } catch (error) {
    talker().warning(`the share sheet failed: ${String(error)}`, error);
    return false;
  }
}
