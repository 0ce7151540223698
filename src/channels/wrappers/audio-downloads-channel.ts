import { ChannelNames } from '../channel-names';
import { ChannelInvokeConfig } from '../frame/channel-invoke-config';
import { ChannelTypeError, optList } from '../frame/channel-values';
import type { HostBinding } from '../frame/host-binding';
import { MissingPluginError, type ChannelValue } from '../transport/host-transport';

export const onAudioDownloadsChanged = 'onAudioDownloadsChanged';

function bookIds(value: ChannelValue, what: string): number[] {
  const list = optList(value, what) ?? [];
  return list.map((id) => {
    if (typeof id === 'number' && Number.isInteger(id)) return id;
    throw new ChannelTypeError(`${what} item`, 'an integer', id);
  });
}

/** One `tryListen` registration, handed back to `stopListen`. */
export interface AudioDownloadsListener {
  readonly onChanged: (bookIds: number[]) => void;
}

/** Books whose audio the host has downloaded. */
export class AudioDownloadsChannel extends ChannelInvokeConfig {
  constructor(binding?: HostBinding) {
    super(ChannelNames.audioDownloads, binding);
  }

  /** An empty list when the host does not serve the channel; other failures reach the caller. */
  async getDownloadedAudioBookIds(): Promise<number[]> {
    try {
      return await this.invokeMethod('getDownloadedAudioBookIds', null, { read: bookIds });
    } catch (e) {
      if (e instanceof MissingPluginError) return [];
      throw e;
    }
  }

  private readonly listeners = new Set<AudioDownloadsListener>();

  /**
   * Outside any guarded region: a list with a non-integer fails the call; every other call, of
   * any method, is answered with nothing. Every listener added hears each change; the channel
   * keeps its one handler while any listener is left.
   */
  tryListen(onChanged: (bookIds: number[]) => void): AudioDownloadsListener {
    const listener: AudioDownloadsListener = { onChanged };
    this.listeners.add(listener);
    if (this.listeners.size === 1) {
      this.addHandler((method, args) => {
        if (method !== onAudioDownloadsChanged) return null;
        const ids = bookIds(args ?? null, `arguments of ${method}`);
        for (const each of [...this.listeners]) each.onChanged(ids);
        return null;
      });
    }
    return listener;
  }

  /** Removes only the given listener, so one closing holder never silences another. */
  stopListen(listener: AudioDownloadsListener): void {
    if (!this.listeners.delete(listener)) return;
    if (this.listeners.size === 0) this.addHandler(null);
  }
}
