/*
 * Keeps the app's update status as a series of states. There are two ways in: a check reads two
 * minimum versions from remote configuration and compares them with the installed one, while
 * reports from the version observer become events that set the forced or ready state without any
 * comparison. Emitted states carry the installed version as it was read at that moment. The
 * observer subscription begins in the constructor, so close has to run to release it.
 */
import { Bloc } from '@/core/bloc/bloc';
import { type Emitter } from '@/core/bloc/emitter';
import type { Subscription } from '@/core/stream/broadcast-stream';
import { VersionEvent, type VersionObserver } from '@/observers/version-observer';
import { decideUpdateByVersion, UpdateAction } from './update-decision';

export class VersionManagerStateData {
  constructor(readonly version: string) {
    // readonly is checked only at compile time; freezing also blocks changes at run time.
    Object.freeze(this);
  }
  get props(): readonly unknown[] {
    return [this.version];
  }
}

export abstract class VersionManagerState {
  constructor(readonly data: VersionManagerStateData) {}
  get props(): readonly unknown[] {
    return [this.data];
  }
}
/**
 * The installed version is not read during construction, so the first state emitted by a handler
 * is the first to carry it.
 */
export class VersionInitialState extends VersionManagerState {
  constructor() {
    super(new VersionManagerStateData(''));
  }
}
/**
 * These four states hold the same data and differ only by class. To the type checker they are
 * interchangeable, so consumers must tell them apart with instanceof.
 */
export class VersionLoadedUpdateState extends VersionManagerState {}
export class VersionReadyToUpdateState extends VersionManagerState {}
export class VersionForceUpdateState extends VersionManagerState {}
export class VersionCanceledUpdateState extends VersionManagerState {}

export abstract class VersionManagerEvent {}
export class CheckVersionEvent extends VersionManagerEvent {
  /**
   * The event carries no data, so one shared instance serves every check.
   */
  static readonly instance = new CheckVersionEvent();
}
export class ForceUpdateVersionEvent extends VersionManagerEvent {}
export class ReadyUpdateVersionEvent extends VersionManagerEvent {}
export class CancelUpdateEvent extends VersionManagerEvent {}

/**
 * These names must match the remote configuration exactly. A wrong key raises no error: it reads
 * as no minimum, and that kind of update is then not asked for.
 */
export const minForceVersionKey = 'min_force_version_android';
export const minSoftVersionKey = 'min_soft_version_android';

export interface VersionManagerDeps {
  /** Remote configuration; "" for a missing key or a failed read. */
  varioqubService: { getString(key: string): Promise<string> };
  versionObserver: VersionObserver;
  /** The installed app's version, read at each use. */
  currentVersion: () => string;
}

/** Whether the installed version must, should or need not be updated. */
export class VersionManagerBloc extends Bloc<VersionManagerEvent, VersionManagerState> {
  private readonly deps: VersionManagerDeps;
  private versionListener: Subscription | null;

  constructor(deps: VersionManagerDeps) {
    super(new VersionInitialState());
    this.deps = deps;
    this.on(CheckVersionEvent, (_, emit) => this._handleCheckVersionEvent(emit));
    // This handler ignores the configured minimums, so a report can force an update even when a
    // check would find none necessary.
    this.on(ForceUpdateVersionEvent, (_, emit) =>
      emit(new VersionForceUpdateState(this._currentVersionStateData())),
    );
    this.on(ReadyUpdateVersionEvent, (_, emit) =>
      emit(new VersionReadyToUpdateState(this._currentVersionStateData())),
    );
    this.on(CancelUpdateEvent, (_, emit) =>
      emit(new VersionCanceledUpdateState(this._currentVersionStateData())),
    );
    // Listening starts after the handlers are registered, so a forwarded event finds its handler.
    // Observer events other than the two tested here are ignored.
    this.versionListener = deps.versionObserver.stream.listen((event) => {
      if (event === VersionEvent.forceUpdate) this.add(new ForceUpdateVersionEvent());
      else if (event === VersionEvent.readyUpdate) this.add(new ReadyUpdateVersionEvent());
    });
  }

  private _currentVersionStateData(): VersionManagerStateData {
    return new VersionManagerStateData(this.deps.currentVersion());
  }

  private async _handleCheckVersionEvent(emit: Emitter<VersionManagerState>): Promise<void> {
    const force = await this.deps.varioqubService.getString(minForceVersionKey);
    const soft = await this.deps.varioqubService.getString(minSoftVersionKey);
    // Read once, after both awaits, so the decision and the emitted state use the same version
    // string.
    const data = this._currentVersionStateData();
    // With 1.4.0 installed, a forced minimum of 1.5 emits the forced state. With no forced minimum
    // and a soft one of 1.4.1, it emits the ready state.
    switch (decideUpdateByVersion(data.version, force, soft)) {
      case UpdateAction.force:
        return emit(new VersionForceUpdateState(data));
      case UpdateAction.soft:
        return emit(new VersionReadyToUpdateState(data));
      case UpdateAction.none:
        return emit(new VersionLoadedUpdateState(data));
    }
  }

  override async close(): Promise<void> {
    // The subscription is cancelled before the bloc closes, so a report arriving meanwhile cannot
    // add an event to a closing bloc. Clearing the field makes a second close skip the cancel.
    this.versionListener?.cancel();
    this.versionListener = null;
    await super.close();
  }
}
