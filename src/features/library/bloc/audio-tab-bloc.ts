/*
 * Mirrors the host's list of downloaded audio books. The list arrives in two ways, as the answer
 * to one request sent on creation and as changes the host pushes later, and both end up as a new
 * AudioTabState. Closing the holder also ends its listening on the channel.
 */
import { Bloc, type Emitter } from '@/core/bloc';
import { talker } from '@/domain/logging/talker';
import { ChannelApi } from '@/channels/channel-api';
import type {
  AudioDownloadsChannel,
  AudioDownloadsListener,
} from '@/channels/wrappers/audio-downloads-channel';

export class AudioTabState {
  constructor(readonly downloadedIds: readonly number[]) {}
  get props(): readonly unknown[] {
    return [this.downloadedIds];
  }
}

export abstract class AudioTabEvent {}
export class AudioTabInited extends AudioTabEvent {
  static readonly instance = new AudioTabInited();
}
/**
 * Carries the complete new list, which replaces the old one.
 */
export class AudioTabChanged extends AudioTabEvent {
  constructor(readonly ids: readonly number[]) {
    super();
  }
}

/** The ids of the books whose audio the host has downloaded, as the host reports them. */
export class AudioTabBloc extends Bloc<AudioTabEvent, AudioTabState> {
  private readonly channel: AudioDownloadsChannel;
  private listener: AudioDownloadsListener | null;

  constructor(channel: AudioDownloadsChannel = ChannelApi.audioDownloadsChannel) {
    super(new AudioTabState([]));
    this.channel = channel;
    this.on(AudioTabChanged, (e, emit) => emit(new AudioTabState(e.ids)));
    this.on(AudioTabInited, (_, emit) => this._onInited(emit));
    // Listening starts before the request is queued, so a change pushed while the answer is
    // pending is not missed.
    this.listener = channel.tryListen((ids) => this.add(new AudioTabChanged(ids)));
    this.add(AudioTabInited.instance);
  }

  private async _onInited(emit: Emitter<AudioTabState>): Promise<void> {
    try {
      const ids = await this.channel.getDownloadedAudioBookIds();
      if (emit.isDone || this.isClosed) return;
      // A change the host pushed before its answer is newer than the answer.
      if (this.state.downloadedIds.length === 0) emit(new AudioTabState(ids));
    } catch (e) {
      // A failed request leaves the state as it is, and later pushes still update it.
      talker().error(`###LIBRARY### getDownloadedAudioBookIds error: ${String(e)}`, e);
    }
  }

  override close(): Promise<void> {
    // The listener goes before the holder closes, so no push can add an event to a closed holder.
    if (this.listener) this.channel.stopListen(this.listener);
    this.listener = null;
    return super.close();
  }
}
