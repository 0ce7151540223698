/*
 * Turns profile events into states. Handlers reach the use case through Sender and check its
 * result for failure, then emit a state over new read-only data or report the failure as a state
 * or a snackbar. The initial and loading states start from empty data; the others carry data
 * along, so content survives a refresh or a lost connection. Changed profiles also go to the
 * editing observer, which the bloc listens to itself: it publishes only real differences and never
 * from the handler of that stream, so the two do not circle.
 */
import { Bloc } from '@/core/bloc/bloc';
import { type Emitter } from '@/core/bloc/emitter';
import type { Subscription } from '@/core/stream/broadcast-stream';
import { deepEquals } from '@/core/equality';
import { CurrentProfile, SocialProfile } from '@/domain/entities/session';
import type { FileModel } from '@/domain/entities/small-models';
import { KRSnackBarStatus } from '@/domain/enums/markers';
import { talker } from '@/domain/logging/talker';
import type { ApiException } from '@/domain/result/api-exception';
import { mapUnexpected } from '@/domain/result/failure-mapping';
import { Sender } from '@/domain/result/sender';
import type { ConnectionObserver } from '@/observers/connection-observer';
import type { EditingProfileObserver } from '@/observers/editing-profile-observer';
import { SnackbarButton, type NotificationObserver } from '@/observers/notification-observer';
import { RebootActiveBlocs, type RebootObserver } from '@/observers/reboot-observer';
import type { SessionObserver } from '@/observers/session-observer';
import type { LegacyUserNativeSync, ProfileUseCase } from './profile-repository';

export class ProfileStateData {
  static readonly empty = new ProfileStateData(CurrentProfile.empty, SocialProfile.empty, false);

  constructor(
    readonly currentProfile: CurrentProfile,
    readonly socialProfile: SocialProfile,
    readonly isAvatarLoading: boolean,
  ) {}

  get props(): readonly unknown[] {
    return [this.currentProfile, this.socialProfile, this.isAvatarLoading];
  }

  /**
   * Falls back with ??, so isAvatarLoading: false is taken as a value, while an absent or null
   * entry keeps the old one.
   */
  copyWith(patch: {
    currentProfile?: CurrentProfile;
    socialProfile?: SocialProfile;
    isAvatarLoading?: boolean;
  }): ProfileStateData {
    return new ProfileStateData(
      patch.currentProfile ?? this.currentProfile,
      patch.socialProfile ?? this.socialProfile,
      patch.isAvatarLoading ?? this.isAvatarLoading,
    );
  }
}

export abstract class ProfileState {
  constructor(readonly data: ProfileStateData) {}
  get props(): readonly unknown[] {
    return [this.data];
  }
  /** A state of the same kind over new data; the initial and loading states keep theirs. */
  abstract copyState(data: ProfileStateData): ProfileState;
}
export class ProfileInitialState extends ProfileState {
  constructor() {
    super(ProfileStateData.empty);
  }
  copyState(): ProfileState {
    return this;
  }
}
/**
 * Built over empty data: passing through this state drops the profile held before, and a failure
 * that follows carries userId 0.
 */
export class ProfileLoadingState extends ProfileState {
  constructor() {
    super(ProfileStateData.empty);
  }
  copyState(): ProfileState {
    return this;
  }
}
/**
 * Holds the loaded data during a refresh, where ProfileLoadingState would empty it.
 */
export class ProfileRefreshingState extends ProfileState {
  copyState(data: ProfileStateData): ProfileState {
    return new ProfileRefreshingState(data);
  }
}
export class ProfileLoadedState extends ProfileState {
  copyState(data: ProfileStateData): ProfileState {
    return new ProfileLoadedState(data);
  }
}
/**
 * While the bloc is in this state, isConnectionHandled takes every failure as already dealt with.
 */
export class ProfileNoConnectionState extends ProfileState {
  copyState(data: ProfileStateData): ProfileState {
    return new ProfileNoConnectionState(data);
  }
}
export class ProfileErrorState extends ProfileState {
  constructor(
    data: ProfileStateData,
    readonly message: string,
    readonly statusCode: number,
  ) {
    super(data);
  }
  override get props(): readonly unknown[] {
    return [this.data, this.message, this.statusCode];
  }
  /**
   * The message and the status code outlive a change of data.
   */
  copyState(data: ProfileStateData): ProfileState {
    return new ProfileErrorState(data, this.message, this.statusCode);
  }
}

export abstract class ProfileEvent {}
export class GetProfileDataEvent extends ProfileEvent {
  /**
   * True reloads a loaded profile and forces the native sync; false does nothing once the profile
   * is loaded.
   */
  constructor(readonly isRefresh: boolean) {
    super();
  }
}
export class SelectImageEvent extends ProfileEvent {
  constructor(readonly file: FileModel) {
    super();
  }
}
export class DeletePictureEvent extends ProfileEvent {}
export class SelectCoverImageEvent extends ProfileEvent {
  constructor(readonly file: FileModel) {
    super();
  }
}
export class DeleteCoverImageEvent extends ProfileEvent {}
/**
 * Added for each profile from the editing observer, including those this bloc published itself.
 */
export class EditingProfileEvent extends ProfileEvent {
  constructor(readonly profile: CurrentProfile) {
    super();
  }
}
export class SaveSocialProfileEvent extends ProfileEvent {
  constructor(readonly socialProfile: SocialProfile) {
    super();
  }
}
export class CheckProfileAvailabilityEvent extends ProfileEvent {}
export class LostConnectionEvent extends ProfileEvent {}

export const ProfileTexts = {
  updateSuccess: 'Ваши данные обновлены',
  avatarUpdated: 'Ваш аватар обновлён',
  avatarDeleted: 'Ваш аватар удален',
  offlineError: 'Недоступно в режиме оффлайн',
  avatarPermissionError:
    'Нет доступа к фото. Перейдите в настройки для изменения доступа для приложения.',
  settingsButton: 'Настройки',
} as const;

export const permissionSnackbarMs = 5000;

/** The picked file can no longer be read: the app has lost access to the user's photos. */
export function isPhotoAccessFailure(error: unknown): boolean {
  // The typeof guard keeps this working where no global DOMException exists. An object that merely
  // has a matching name is turned down.
  if (
    !(error instanceof Error) &&
    !(typeof DOMException !== 'undefined' && error instanceof DOMException)
  )
    return false;
  const name = (error as { name?: unknown }).name;
  return name === 'NotAllowedError' || name === 'SecurityError' || name === 'NotReadableError';
}

/** Reading the first byte proves the app still may read the picked file. */
async function checkReadable(file: FileModel): Promise<void> {
  const handle = file.file;
  // A File is a Blob, so files from a browser input are covered; a handle of another kind passes
  // without a read. A refused read rejects and ends in the catch of upload.
  if (typeof Blob !== 'undefined' && handle instanceof Blob) await handle.slice(0, 1).arrayBuffer();
}

export interface ProfileBlocDeps {
  readonly useCase: ProfileUseCase;
  readonly connectionObserver: ConnectionObserver;
  readonly editingProfileObserver: EditingProfileObserver;
  readonly rebootObserver: RebootObserver;
  readonly sessionObserver: SessionObserver;
  readonly notificationObserver: NotificationObserver;
  /**
   * Narrowed to the one method the bloc calls, so a small stub is enough in its place.
   */
  readonly permissionService: { openAppPermission(): Promise<void> };
  readonly legacyUserNativeSync: Pick<LegacyUserNativeSync, 'refreshUser'>;
}

type Upload = 'avatar' | 'cover';

/** The signed-in user's profile and social profile, app-wide. */
export class ProfileBloc extends Bloc<ProfileEvent, ProfileState> {
  private connectionListener: Subscription | null = null;
  private editingListener: Subscription | null = null;
  private rebootListener: Subscription | null = null;

  constructor(private readonly deps: ProfileBlocDeps) {
    super(new ProfileInitialState());
    this.on(GetProfileDataEvent, (e, emit) => this._onGetData(e, emit));
    this.on(SelectImageEvent, (e, emit) => this._onSelectImageEvent(e, emit));
    this.on(DeletePictureEvent, (_e, emit) => this._onDeletePictureEvent(emit));
    this.on(SelectCoverImageEvent, (e, emit) => this._onSelectCoverImageEvent(e, emit));
    this.on(DeleteCoverImageEvent, (_e, emit) => this._onDeleteCoverImageEvent(emit));
    this.on(EditingProfileEvent, (e, emit) => this._handleEditingProfileEvent(e, emit));
    this.on(SaveSocialProfileEvent, (e, emit) => this._onSaveSocialProfile(e, emit));
    this.on(CheckProfileAvailabilityEvent, (_e, emit) =>
      this._handleCheckProfileAvailabilityEvent(emit),
    );
    // Keeps the data at hand, so what was loaded can still be shown offline.
    this.on(LostConnectionEvent, (_e, emit) => emit(new ProfileNoConnectionState(this.state.data)));
    this._activeStreamListeners();
    // The first load needs no outside event. The state is still the initial one, so this
    // non-refresh request is not skipped.
    this.add(new GetProfileDataEvent(false));
  }

  /**
   * Read anew on each use, so a connection lost during a request is noticed when its result is
   * handled.
   */
  private get isOnline(): boolean {
    return this.deps.connectionObserver.isConnected;
  }

  private _activeStreamListeners(): void {
    const { connectionObserver, editingProfileObserver, rebootObserver } = this.deps;
    this.connectionListener = connectionObserver.stream.listen((change) => {
      // Only a change from disconnected counts: false to true requests a load, while true to false
      // and true to true end here. A lost connection is noticed later by the handlers' own
      // isOnline checks.
      if (change.prev.isConnected) return;
      if (connectionObserver.isConnected) this.add(new GetProfileDataEvent(false));
    });
    this.editingListener = editingProfileObserver.streamCurrentProfile.listen((profile) =>
      this.add(new EditingProfileEvent(profile)),
    );
    this.rebootListener = rebootObserver.stream.listen((data) => {
      // Asks for a refresh, since a plain request would be skipped in the loaded state.
      if (data instanceof RebootActiveBlocs) this.add(new GetProfileDataEvent(true));
    });
  }

  private async _onCloseListeners(): Promise<void> {
    for (const sub of [this.connectionListener, this.editingListener, this.rebootListener])
      await sub?.cancel();
    // Cleared references leave a second call nothing to cancel.
    this.connectionListener = this.editingListener = this.rebootListener = null;
  }

  override async close(): Promise<void> {
    // The subscriptions go first, so no listener can add an event to a bloc that is already
    // closed.
    await this._onCloseListeners();
    await super.close();
  }

  /** Whether a failure is left to the connection handling (true) or shown (false). */
  isConnectionHandled(isConnectionError: boolean | null): boolean {
    // The order of the checks decides. Already offline needs no further event; online with another
    // kind of error is the caller's to show. What remains is a connection problem: with a real
    // profile loaded it is shown too, so the content stays, and otherwise the bloc moves offline.
    // A connection error thus gives true during the first load, but false for a loaded userId
    // 4242.
    const state = this.state;
    if (state instanceof ProfileNoConnectionState) return true;
    if (this.isOnline && isConnectionError !== true) return false;
    if (state instanceof ProfileLoadedState && state.data.currentProfile.userId !== 0) return false;
    // There is no emitter here, so the change of state is queued as an event and follows later.
    this.add(new LostConnectionEvent());
    return true;
  }

  private notify(message: string, status: KRSnackBarStatus, extra: object = {}): void {
    // extra is spread last, so its entries win over snackBarState.
    this.deps.notificationObserver.add(message, { snackBarState: status, ...extra });
  }

  /**
   * The user gets the UI text, the log the debug text.
   */
  private showFailure(error: ApiException): void {
    this.notify(error.messageForUI, KRSnackBarStatus.error);
    talker().error(error.messageForDebug);
  }

  /**
   * Has to run before the new profile is emitted. It compares by content with the profile in the
   * current state, so after the emit both would be equal and nothing would be published.
   */
  private publishIfChanged(profile: CurrentProfile): void {
    if (!deepEquals(profile, this.state.data.currentProfile))
      this.deps.editingProfileObserver.add(profile);
  }

  private async _getCurrentProfile() {
    const loaded = await Sender.send(() => this.deps.useCase.getCurrentProfile(this.isOnline));
    if (loaded.isFailure) return loaded;
    const cached = await Sender.send(() => this.deps.useCase.saveProfileToCache(loaded.value));
    // The load counts only if the cache write succeeded as well; the write's own value is dropped
    // and the profile returned.
    return cached.isFailure ? cached : loaded;
  }

  private async _syncLegacyNativeUser(
    profile: CurrentProfile,
    force: boolean,
    old: CurrentProfile,
  ): Promise<void> {
    const birthday = profile.birthday;
    // An unforced call needs a birthday that is filled in and new: '1990-05-14' after '1990-05-14'
    // calls nothing. With force the call goes out even for a null birthday.
    const isChanged = birthday !== null && birthday !== '' && birthday !== old.birthday;
    if (force || isChanged) await this.deps.legacyUserNativeSync.refreshUser(birthday);
  }

  private loadFailed(error: ApiException, emit: Emitter<ProfileState>): void {
    // A failure handled as a connection problem ends in the no-connection state, so no error state
    // may be emitted over it.
    if (this.isConnectionHandled(error.isConnectionError)) return;
    // After a refresh the state still holds the old profile, which the error state takes over;
    // after a first load the data is empty.
    emit(new ProfileErrorState(this.state.data, error.messageForUI, error.code.value));
    talker().error(error.messageForDebug);
  }

  private async _onGetData(event: GetProfileDataEvent, emit: Emitter<ProfileState>) {
    const state = this.state;
    // A refresh counts as one only from the loaded state. Any other state, even with isRefresh
    // set, starts over with the loading state, and a plain request in the loaded state ends
    // without a call.
    if (event.isRefresh && state instanceof ProfileLoadedState) {
      emit(new ProfileRefreshingState(state.data));
    } else if (state instanceof ProfileLoadedState) {
      return;
    } else {
      emit(new ProfileLoadingState());
    }
    if (!this.isOnline) {
      // this.state is read again, as the emit above has replaced it: the old profile during a
      // refresh, empty data otherwise.
      emit(new ProfileNoConnectionState(this.state.data));
      return;
    }
    if (this.deps.sessionObserver.current.isNotAuthorizedZone) {
      // A guest counts as loaded, with the empty profile whose userId 0 later keeps upload from
      // starting.
      emit(new ProfileLoadedState(ProfileStateData.empty));
      return;
    }
    const profile = await this._getCurrentProfile();
    // The social profile is requested only after the profile succeeded, and both are needed for a
    // loaded state.
    if (profile.isFailure) return this.loadFailed(profile.error, emit);
    const social = await Sender.send(() => this.deps.useCase.getSocialProfile());
    if (social.isFailure) return this.loadFailed(social.error, emit);
    // Taken before the final emit replaces it. After the loading state this is the empty profile,
    // against which the birthday is compared.
    const old = this.state.data.currentProfile;
    // The publication returns to this bloc as an editing event; if that is handled before the
    // loaded state below is emitted, it is dropped.
    this.publishIfChanged(profile.value);
    // Awaited, so the loaded state comes only after the native side has been refreshed.
    await this._syncLegacyNativeUser(profile.value, event.isRefresh, old);
    emit(new ProfileLoadedState(new ProfileStateData(profile.value, social.value, false)));
  }

  private async _handleEditingProfileEvent(
    event: EditingProfileEvent,
    emit: Emitter<ProfileState>,
  ): Promise<void> {
    const state = this.state;
    // A profile that arrives while loading, refreshing, offline or after an error is dropped.
    if (!(state instanceof ProfileLoadedState)) return;
    const old = state.data.currentProfile;
    emit(new ProfileLoadedState(state.data.copyWith({ currentProfile: event.profile })));
    // Not forced, and old was read before the emit: when this bloc's own publication comes back,
    // the birthday is equal and no second call is made.
    await this._syncLegacyNativeUser(event.profile, false, old);
  }

  private async _onSaveSocialProfile(
    event: SaveSocialProfileEvent,
    emit: Emitter<ProfileState>,
  ): Promise<void> {
    if (!this.isOnline) {
      // The screen keeps what the user typed; only the offline text is shown.
      this.notify(ProfileTexts.offlineError, KRSnackBarStatus.error);
      return;
    }
    const result = await Sender.send(() =>
      this.deps.useCase.updateSocialProfile(event.socialProfile),
    );
    if (result.isFailure) {
      // For a loaded real user even a connection error becomes a snackbar here, because
      // isConnectionHandled returns false for that case.
      if (!this.isConnectionHandled(result.error.isConnectionError)) this.showFailure(result.error);
      return;
    }
    // The state may have changed during the wait, so it is read again, and copyState keeps its
    // kind instead of declaring it loaded.
    emit(this.state.copyState(this.state.data.copyWith({ socialProfile: result.value })));
    this.notify(ProfileTexts.updateSuccess, KRSnackBarStatus.success);
  }

  private _onSelectImageEvent(event: SelectImageEvent, emit: Emitter<ProfileState>) {
    return this.upload('avatar', event.file, emit);
  }

  private _onSelectCoverImageEvent(event: SelectCoverImageEvent, emit: Emitter<ProfileState>) {
    return this.upload('cover', event.file, emit);
  }

  /**
   * The common course for both pictures: preconditions, a read check, the upload, then publishing,
   * the new state and the text. Only the avatar has a loading flag, so the cover emits no state
   * before its result.
   */
  private async upload(kind: Upload, file: FileModel, emit: Emitter<ProfileState>) {
    if (file.path === '' || !(this.state instanceof ProfileLoadedState)) return;
    // A guest has no profile to put a picture on.
    if (this.state.data.currentProfile.userId === 0) return;
    const isAvatar = kind === 'avatar';
    try {
      if (!this.isOnline) {
        emit(new ProfileNoConnectionState(this.state.data));
        return;
      }
      // From here on every way out has to switch the flag off again: the emit after the upload
      // does it, or the catch if something throws earlier.
      if (isAvatar) emit(this.state.copyState(this.state.data.copyWith({ isAvatarLoading: true })));
      // Comes before the upload so that lost photo access throws straight into the catch, where it
      // gets its own text and button, and no request is made.
      await checkReadable(file);
      const userId = this.state.data.currentProfile.userId;
      const { useCase } = this.deps;
      const result = await Sender.send(() =>
        isAvatar
          ? useCase.updateAvatarCurrentProfile(file, file.fullFileName, userId)
          : useCase.updateTopImgCurrentProfile(file, file.fullFileName, userId),
      );
      // Done before the result is looked at, so success and failure both end the spinner.
      if (isAvatar)
        emit(this.state.copyState(this.state.data.copyWith({ isAvatarLoading: false })));
      if (result.isFailure) {
        if (this.isConnectionHandled(result.error.isConnectionError)) return;
        this.showFailure(result.error);
        // Sets the loaded state again over the current data, whatever kind of state the wait has
        // led to.
        emit(new ProfileLoadedState(this.state.data));
        return;
      }
      // Read after the wait, so edits that came in during the upload are kept and only the picture
      // is replaced.
      const shown = this.state.data.currentProfile;
      const profile = isAvatar
        ? shown.copyWith({ avatar: result.value })
        : shown.copyWith({ topImg: result.value });
      this.publishIfChanged(profile);
      emit(new ProfileLoadedState(this.state.data.copyWith({ currentProfile: profile })));
      this.notify(
        isAvatar ? ProfileTexts.avatarUpdated : ProfileTexts.updateSuccess,
        KRSnackBarStatus.success,
      );
    } catch (error) {
      talker().error(String(error), error);
      // The flag is checked because the fault may have come after it was switched off, when no
      // further state is needed.
      if (isAvatar && this.state.data.isAvatarLoading)
        emit(this.state.copyState(this.state.data.copyWith({ isAvatarLoading: false })));
      if (isPhotoAccessFailure(error)) {
        this.notify(ProfileTexts.avatarPermissionError, KRSnackBarStatus.error, {
          duration: permissionSnackbarMs,
          button: new SnackbarButton(ProfileTexts.settingsButton, () => {
            // Nothing waits for the result of a tap, so the promise is deliberately let go.
            void this.deps.permissionService.openAppPermission();
          }),
        });
      } else {
        this.notify(mapUnexpected(error).exception.messageForUI, KRSnackBarStatus.error);
      }
    }
  }

  private _onDeletePictureEvent(emit: Emitter<ProfileState>) {
    return this.remove('avatar', emit);
  }

  private _onDeleteCoverImageEvent(emit: Emitter<ProfileState>) {
    return this.remove('cover', emit);
  }

  /**
   * Follows the end of upload without a file to check and without a loading flag. The profile
   * changes only after the server call has succeeded, so a refused deletion leaves the picture in
   * place.
   */
  private async remove(kind: Upload, emit: Emitter<ProfileState>): Promise<void> {
    const isAvatar = kind === 'avatar';
    const userId = this.state.data.currentProfile.userId;
    const { useCase } = this.deps;
    const result = await Sender.send(() =>
      isAvatar
        ? useCase.deleteAvatarCurrentProfile(userId)
        : useCase.deleteTopImgCurrentProfile(userId),
    );
    if (result.isFailure) {
      if (this.isConnectionHandled(result.error.isConnectionError)) return;
      this.showFailure(result.error);
      emit(new ProfileLoadedState(this.state.data));
      return;
    }
    // As in upload, taken after the wait, so that only the one picture field differs from what is
    // shown by then.
    const shown = this.state.data.currentProfile;
    // A deleted picture is recorded as empty text, not as null; the other picture is untouched.
    const profile = isAvatar ? shown.copyWith({ avatar: '' }) : shown.copyWith({ topImg: '' });
    this.publishIfChanged(profile);
    emit(new ProfileLoadedState(this.state.data.copyWith({ currentProfile: profile })));
    this.notify(
      isAvatar ? ProfileTexts.avatarDeleted : ProfileTexts.updateSuccess,
      KRSnackBarStatus.success,
    );
  }

  private async _handleCheckProfileAvailabilityEvent(emit: Emitter<ProfileState>): Promise<void> {
    const cached = await Sender.send(() => this.deps.useCase.getCurrentProfile(false));
    // A null email counts as empty, and both email and name must be filled in for the loaded state
    // to be emitted.
    if (cached.isSuccess && (cached.value.email ?? '') !== '' && cached.value.name !== '') {
      emit(new ProfileLoadedState(this.state.data.copyWith({ isAvatarLoading: false })));
    }
    // Takes effect only if the check above did not lead to the loaded state, since a plain request
    // is skipped once loaded.
    this.add(new GetProfileDataEvent(false));
  }
}
