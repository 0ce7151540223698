/*
 * Refreshes the shelf counters and then follows the stored values for as long as the holder lives.
 * Creating the holder starts this by itself. The state holds null until the first value arrives.
 */
import { Bloc, restartable, type Emitter } from '@/core/bloc';
import type { TextLibraryCounters } from '@/domain/entities/catalog';
import { talker } from '@/domain/logging/talker';
import type { LibraryUseCase } from '../data/library-use-case';

export class CountersState {
  constructor(readonly counters: TextLibraryCounters | null) {}
  get props(): readonly unknown[] {
    return [this.counters];
  }
}

export class InitCountersEvent {
  static readonly instance = new InitCountersEvent();
}

/** The stored shelf counters of the tab bar, refreshed once when the screen opens. */
export class CountersBloc extends Bloc<InitCountersEvent, CountersState> {
  constructor(private readonly useCase: LibraryUseCase) {
    super(new CountersState(null));
    // The handler stays busy while it follows the stream, so restartable lets a new event cancel
    // it and begin again.
    this.on(InitCountersEvent, (_, emit) => this._onInit(emit), restartable());
    this.add(InitCountersEvent.instance);
  }

  private async _onInit(emit: Emitter<CountersState>): Promise<void> {
    try {
      await this.useCase.refreshCounters();
    } catch (e) {
      // A failed refresh is only logged, and the stored counters are still followed below.
      talker().error(`###LIBRARY### background refreshCounters error: ${String(e)}`, e);
    }
    await emit.forEach(this.useCase.watchCounters(), (counters) => new CountersState(counters), {
      onError: (e) => {
        talker().error(`###LIBRARY### watchCounters stream error: ${String(e)}`, e);
        // A stream error clears the counters, so outdated numbers do not stay visible.
        return new CountersState(null);
      },
    });
  }
}
