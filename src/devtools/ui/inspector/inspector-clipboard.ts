import type { HostTransport } from '@/channels/transport/host-transport';
import { talker } from '@/domain/logging/talker';

/** The host's clipboard: a WebView page may not write the system clipboard by itself. */
export const clipboardChannel = 'com.vekora.platform.clipboard';

export interface InspectorClipboard {
  /** True once the text is on the clipboard. */
  copy(text: string): Promise<boolean>;
}

export function hostClipboard(
  transport: HostTransport | null,
  browser: Pick<Clipboard, 'writeText'> | null = globalThis.navigator?.clipboard ?? null,
): InspectorClipboard {
  return {
    async copy(text) {
      if (transport) {
        try {
          await transport.invoke(clipboardChannel, 'setText', { text });
          return true;
        } catch (error) {
          talker().warning(`Network Tracker: the host clipboard refused: ${String(error)}`);
        }
      }
      if (!browser) return false;
      try {
        await browser.writeText(text);
        return true;
      } catch (error) {
        talker().warning(`Network Tracker: the clipboard refused: ${String(error)}`);
        return false;
      }
    },
  };
}
