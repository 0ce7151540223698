import {
  MissingPluginError,
  type ChannelValue,
  type HostTransport,
} from '@/channels/transport/host-transport';

/** The host saves a file where the user picks ("save"); the page has no file system of its own. */
export const filesChannel = 'com.vekora.platform.files';
/** The host's share sheet ("shareFile"). */
export const shareChannel = 'com.vekora.platform.share';

export interface SaveAsRequest {
  readonly bytes: Uint8Array;
  /** The file name without its extension ("payout_document"). */
  readonly name: string;
  readonly extension: string;
  readonly mimeType: string;
}

/** The save-as flow: where the file went, or null when nothing was saved (the user cancelled). */
export interface FileSaver {
  saveAs(request: SaveAsRequest): Promise<string | null>;
}

/**
 * Saves through the host's files channel; a host without one gets the file on its share sheet,
 * which tells nothing back, so that counts as not saved.
 */
export class HostFileSaver implements FileSaver {
  constructor(private readonly transport: HostTransport) {}

  async saveAs(request: SaveAsRequest): Promise<string | null> {
    const args: { [key: string]: ChannelValue } = {
      fileName: `${request.name}.${request.extension}`,
      mimeType: request.mimeType,
      content: request.bytes,
    };
    try {
      const location = await this.transport.invoke(filesChannel, 'save', args);
      return typeof location === 'string' && location !== '' ? location : null;
    } catch (error) {
      if (!(error instanceof MissingPluginError)) throw error;
      await this.transport.invoke(shareChannel, 'shareFile', args);
      return null;
    }
  }
}

class NoHostFileSaver implements FileSaver {
  saveAs(): Promise<string | null> {
    return Promise.reject(new Error('no host is attached to save files'));
  }
}

let installed: FileSaver = new NoHostFileSaver();

/** The start-up attaches the host's saver; until then every save fails. */
export function setFileSaver(saver: FileSaver): void {
  installed = saver;
}

export function fileSaver(): FileSaver {
  return installed;
}
