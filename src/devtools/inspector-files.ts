import type { HostTransport } from '@/channels/transport/host-transport';
import { systemClock } from '@/core/clock/clock';
import { talker } from '@/domain/logging/talker';
import { timeUuid } from './time-uuid';
import { jsonText, NetworkRequest } from './network-request';

/** The host saves a file where the user picks ("save"); the page has no file system of its own. */
export const filesChannel = 'com.vekora.platform.files';
/** The host's share sheet: "shareFile" and "shareText". */
export const shareChannel = 'com.vekora.platform.share';

const jsonMime = 'application/json';

export interface ExportedFile {
  readonly fileName: string;
  /** Where the host put it, as the host names it. */
  readonly location: string;
}

function contentOf(value: unknown): Uint8Array {
  const json = value instanceof NetworkRequest ? value.toJson() : value;
  const text = typeof json === 'string' ? json : jsonText(json);
  return new TextEncoder().encode(text);
}

/**
 * Exports and shares go to the host, never to a shared place of the page: a JSON file the
 * user saves, or a file or text on the share sheet.
 */
export class InspectorFiles {
  constructor(
    private readonly transport: HostTransport,
    private readonly newName: () => string = () => timeUuid(systemClock),
  ) {}

  /** The saved file, or null when the value has no JSON form or the host did not save it. */
  async exportFile(value: unknown, fileName?: string): Promise<ExportedFile | null> {
    const name = `${fileName ?? this.newName()}.json`;
    try {
      const location = await this.transport.invoke(filesChannel, 'save', {
        fileName: name,
        mimeType: jsonMime,
        content: contentOf(value),
      });
      return typeof location === 'string' ? { fileName: name, location } : null;
    } catch (error) {
      talker().warning(`the inspector's export was not saved: ${String(error)}`, error);
      return null;
    }
  }

  /** Completes when the host's share sheet has returned; nothing happens for a value without JSON form. */
  async shareFile(value: unknown, fileName?: string): Promise<void> {
    let content: Uint8Array;
    try {
      content = contentOf(value);
    } catch (error) {
      talker().warning(`the inspector's export has no JSON form: ${String(error)}`, error);
      return;
    }
    try {
      await this.transport.invoke(shareChannel, 'shareFile', {
        fileName: `${fileName ?? this.newName()}.json`,
        mimeType: jsonMime,
        content,
      });
    } catch (error) {
      talker().warning(`the inspector's share failed: ${String(error)}`, error);
    }
  }

  async shareText(text: string): Promise<void> {
    try {
      await this.transport.invoke(shareChannel, 'shareText', { text });
    } catch (error) {
      talker().warning(`the inspector's share failed: ${String(error)}`, error);
    }
  }
}
