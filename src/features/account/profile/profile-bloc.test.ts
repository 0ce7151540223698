/*
 * Exercises ProfileBloc with real observers and a stubbed use case. world() wires the observers
 * and records published profiles and snackbars; its make() builds the bloc, which begins to load
 * from its own constructor. loaded() waits for that first load and empties the recorded states, so
 * a test sees only what its own events cause. Because the bloc works asynchronously, tests use
 * vi.waitFor for a result that must come and settle before asserting that nothing came.
 */
import { describe, expect, it, vi } from 'vitest';
import { settle } from '@/core/clock/settle';
import {
  CurrentProfile,
  Session,
  SessionData,
  SocialLinks,
  SocialProfile,
} from '@/domain/entities/session';
import { FileModel } from '@/domain/entities/small-models';
import { KRSnackBarStatus } from '@/domain/enums/markers';
import { NetworkApiException } from '@/domain/result/network-api-exception';
import { requestFailure } from '@/domain/result/test-fixtures';
import {
  ConnectedState,
  ConnectedStateStatus,
  ConnectionObserver,
} from '@/observers/connection-observer';
import { EditingProfileObserver } from '@/observers/editing-profile-observer';
import {
  NotificationObserver,
  type NotificationObserverEvent,
} from '@/observers/notification-observer';
import { RebootActiveBlocs, RebootObserver } from '@/observers/reboot-observer';
import { SessionObserver } from '@/observers/session-observer';
import {
  DeleteCoverImageEvent,
  DeletePictureEvent,
  GetProfileDataEvent,
  ProfileBloc,
  ProfileErrorState,
  ProfileLoadedState,
  ProfileNoConnectionState,
  SaveSocialProfileEvent,
  SelectCoverImageEvent,
  SelectImageEvent,
  type ProfileState,
} from './profile-bloc';
import type { ProfileUseCase } from './profile-repository';

/**
 * The non-zero user_id matters, since the bloc takes id 0 for a guest and uploads nothing. The
 * birthday is the value refreshUser is expected to receive.
 */
const anna = CurrentProfile.fromJson({
  user_id: 4242,
  name: 'Анна',
  email: 'anna@example.ru',
  alias: 'anna',
  regdate: '2024-03-01',
  birthday: '1990-05-14',
  avatar: 'https://img/a.png',
});
const social = new SocialProfile({ links: new SocialLinks({ site: 'https://a.ru' }), about: 'Я' });
/**
 * The status is also put into the message, so 'HTTP 422' in a snackbar proves that the server's
 * own text got through.
 */
const httpError = (status: number) =>
  new NetworkApiException(
    requestFailure({ statusCode: status, data: { message: `HTTP ${status}` } }),
    `${status}`,
  );
/**
 * Carries no response at all, which the bloc is expected to treat as a connection error.
 */
const offlineError = () => new NetworkApiException(requestFailure(null), 'offline');

/**
 * The stubs succeed by default, and a test overrides just the one it wants to fail.
 * updateSocialProfile returns its argument, which lets the save test check for the same object.
 */
function fakeUseCase(): { [K in keyof ProfileUseCase]: ReturnType<typeof vi.fn> } & ProfileUseCase {
  return {
    getCurrentProfile: vi.fn(async () => anna),
    saveProfileToCache: vi.fn(async () => true),
    getSocialProfile: vi.fn(async () => social),
    updateSocialProfile: vi.fn(async (s: SocialProfile) => s),
    updateAvatarCurrentProfile: vi.fn(async () => 'https://img/new.png'),
    deleteAvatarCurrentProfile: vi.fn(async () => true),
    updateTopImgCurrentProfile: vi.fn(async () => 'https://img/cover.png'),
    deleteTopImgCurrentProfile: vi.fn(async () => true),
    getUserId: vi.fn(async () => '4242'),
    addUpdateUserId: vi.fn(async () => true),
    deleteAccount: vi.fn(async () => true),
  } as never;
}

const status = (on: boolean) => new ConnectedStateStatus(on);

/**
 * Online and authorized unless told otherwise. The recorders are attached before a bloc exists, so
 * they also catch what the first load publishes.
 */
function world(options: { online?: boolean; guest?: boolean } = {}) {
  const connection = new ConnectionObserver();
  // prev defaults to the opposite of on, so a plain call is a real transition; setOnline(true,
  // true) reports a connection that never dropped.
  const setOnline = (on: boolean, prev = !on) =>
    connection.add(new ConnectedState(status(prev), status(on)));
  // Has to come before make(), because the load started by the constructor checks the connection.
  setOnline(options.online ?? true, false);
  const session = new SessionObserver();
  session.add(new SessionData(options.guest ? Session.notAuthorized : Session.authorized));
  const editing = new EditingProfileObserver();
  const published: CurrentProfile[] = [];
  editing.streamCurrentProfile.listen((p) => published.push(p));
  const reboot = new RebootObserver();
  const notifications = new NotificationObserver();
  const snackbars: NotificationObserverEvent[] = [];
  notifications.stream.listen((e) => snackbars.push(e));
  const useCase = fakeUseCase();
  // One method is enough, as the bloc's dependencies ask for nothing else of the native sync.
  const legacy = { refreshUser: vi.fn(async () => {}) };
  const permission = { openAppPermission: vi.fn(async () => {}) };
  // Kept apart from the wiring so that a test can change stubs before the first load begins.
  const make = () => {
    const bloc = new ProfileBloc({
      useCase,
      connectionObserver: connection,
      editingProfileObserver: editing,
      rebootObserver: reboot,
      sessionObserver: session,
      notificationObserver: notifications,
      permissionService: permission,
      legacyUserNativeSync: legacy,
    });
    const states: ProfileState[] = [];
    bloc.stream.listen((s) => states.push(s));
    return {
      bloc,
      states,
      // Shortens the class names for comparison: ProfileLoadedState becomes LoadedState.
      names: () => states.map((s) => s.constructor.name.replace('Profile', '')),
    };
  };
  // Reduces each snackbar to its text and status, leaving button and duration to the tests that
  // care about them.
  const texts = () => snackbars.map((e) => [e.message, e.snackBarState]);
  return {
    connection,
    setOnline,
    reboot,
    published,
    useCase,
    legacy,
    permission,
    make,
    texts,
    snackbars,
  };
}

async function loaded(w: ReturnType<typeof world>) {
  const h = w.make();
  await vi.waitFor(() => expect(h.bloc.state).toBeInstanceOf(ProfileLoadedState));
  // The profile published by the load comes back to the bloc as an editing event; settling lets
  // that pass before the list is emptied.
  await settle();
  // Emptied in place, because the stream listener and names() hold this same array.
  h.states.length = 0;
  return h;
}

/**
 * The single byte is enough for the bloc's read check, and an empty path is the case the bloc
 * refuses.
 */
const picked = (path = 'photo.png') =>
  FileModel.fromPicker({
    file: new Blob([new Uint8Array([1])]),
    extension: 'png',
    name: 'photo',
    path,
    size: 1,
  });

describe('ProfileBloc loading', () => {
  it('loads, caches and publishes the profile, and refreshes the host record', async () => {
    const w = world();
    const h = w.make();
    await vi.waitFor(() => expect(h.bloc.state).toBeInstanceOf(ProfileLoadedState));
    expect(h.names()).toEqual(['LoadingState', 'LoadedState']);
    expect(h.bloc.state.data.socialProfile).toBe(social);
    expect(w.useCase.saveProfileToCache).toHaveBeenCalledWith(anna);
    await settle();
    // Exactly one entry: the bloc hears its own publication, but its handler for it does not
    // publish again.
    expect(w.published).toEqual([anna]);
    // This load is not a refresh, so the call comes from the birthday differing from the empty
    // profile's.
    expect(w.legacy.refreshUser).toHaveBeenCalledWith('1990-05-14');
  });

  it('a guest gets the empty profile without a call', async () => {
    const w = world({ guest: true });
    const h = w.make();
    await vi.waitFor(() => expect(h.bloc.state).toBeInstanceOf(ProfileLoadedState));
    expect(h.bloc.state.data.currentProfile.userId).toBe(0);
    expect(w.useCase.getCurrentProfile).not.toHaveBeenCalled();
  });

  it('a non-refresh request while loaded does nothing; a refresh goes through refreshing', async () => {
    const w = world();
    const h = await loaded(w);
    // Once loaded, a non-refresh request returns before emitting, so not even a loading state may
    // show up.
    h.bloc.add(new GetProfileDataEvent(false));
    await settle(5);
    expect(h.states).toEqual([]);
    h.bloc.add(new GetProfileDataEvent(true));
    await vi.waitFor(() => expect(h.names()).toEqual(['RefreshingState', 'LoadedState']));
    // One call belongs to the first load, where the birthday is new, and one to the refresh, which
    // forces it although the birthday is unchanged.
    expect(w.legacy.refreshUser).toHaveBeenCalledTimes(2);
  });

  // Each row makes one operation reject. The failed cache write is among them because the bloc
  // counts a profile it could not cache as not loaded.
  it.each([
    ['a server failure of the profile', 'getCurrentProfile', httpError(500), 'ErrorState'],
    ['a server failure of the social profile', 'getSocialProfile', httpError(503), 'ErrorState'],
    ['a failed cache write', 'saveProfileToCache', httpError(500), 'ErrorState'],
    ['a connection error', 'getCurrentProfile', offlineError(), 'NoConnectionState'],
  ] as const)('%s ends the first load in %s', async (_, op, error, end) => {
    const w = world();
    w.useCase[op].mockRejectedValue(error);
    const h = w.make();
    await vi.waitFor(() => expect(h.names().at(-1)).toBe(end));
    // The loading state starts from empty data, so a failed first load leaves the empty profile
    // behind.
    expect(h.bloc.state.data.currentProfile.userId).toBe(0);
    if (end === 'ErrorState')
      expect((h.bloc.state as ProfileErrorState).statusCode).toBe(
        error instanceof NetworkApiException ? error.code.value : 0,
      );
  });

  it('a refresh from the error state loads through the loading state', async () => {
    const w = world();
    // Rejects once only; the second load falls back to the succeeding stub.
    w.useCase.getCurrentProfile.mockRejectedValueOnce(httpError(500));
    const h = w.make();
    await vi.waitFor(() => expect(h.bloc.state).toBeInstanceOf(ProfileErrorState));
    h.bloc.add(new GetProfileDataEvent(true));
    await vi.waitFor(() => expect(h.bloc.state).toBeInstanceOf(ProfileLoadedState));
    // Only a loaded state leads to RefreshingState, so a refresh after an error goes through
    // LoadingState again.
    expect(h.names()).toEqual(['LoadingState', 'ErrorState', 'LoadingState', 'LoadedState']);
  });

  it('reloads on a reconnection and on a session rebuild, not on a connection that stayed up', async () => {
    const w = world({ online: false });
    const h = w.make();
    await vi.waitFor(() => expect(h.bloc.state).toBeInstanceOf(ProfileNoConnectionState));
    // The bloc is online from here on, yet it ignores a change whose previous status was already
    // connected.
    w.setOnline(true, true);
    await settle(5);
    expect(h.bloc.state).toBeInstanceOf(ProfileNoConnectionState);
    // Down before and up now: this is the transition that requests a load.
    w.setOnline(true, false);
    await vi.waitFor(() => expect(h.bloc.state).toBeInstanceOf(ProfileLoadedState));
    // A rebuild asks for a refresh, and as the state is loaded by now it passes through
    // RefreshingState.
    w.reboot.add(new RebootActiveBlocs());
    await vi.waitFor(() => expect(h.names().slice(-2)).toEqual(['RefreshingState', 'LoadedState']));
  });

  it('closing cancels the three subscriptions', async () => {
    const w = world();
    const h = await loaded(w);
    await h.bloc.close();
    // With the subscription still active, this would request a refresh and leave states in the
    // list.
    w.reboot.add(new RebootActiveBlocs());
    await settle(5);
    expect(h.states).toEqual([]);
  });
});

describe('ProfileBloc pictures', () => {
  it('an avatar upload shows the spinner, then the new avatar and the success text', async () => {
    const w = world();
    const h = await loaded(w);
    h.bloc.add(new SelectImageEvent(picked()));
    // The success text is the last step of an upload, so once it is there the states below are
    // complete.
    await vi.waitFor(() =>
      expect(w.texts()).toEqual([['Ваш аватар обновлён', KRSnackBarStatus.success]]),
    );
    // Spinner on, spinner off when the upload has returned, then a further state that brings the
    // new avatar.
    expect(h.states.map((s) => s.data.isAvatarLoading)).toEqual([true, false, false]);
    expect(h.bloc.state.data.currentProfile.avatar).toBe('https://img/new.png');
    expect(w.useCase.updateAvatarCurrentProfile).toHaveBeenCalledWith(
      expect.any(FileModel),
      'photo.png',
      4242,
    );
    expect(w.published.at(-1)!.avatar).toBe('https://img/new.png');
  });

  it.each([
    ['a file without a path', () => picked(''), { guest: false }],
    ['a guest', () => picked(), { guest: true }],
  ])('picking %s uploads nothing', async (_, file, options) => {
    const w = world(options);
    // A guest reaches the loaded state too, with the empty profile, so it is userId 0 and not the
    // kind of state that stops the upload.
    const h = await loaded(w);
    h.bloc.add(new SelectImageEvent(file()));
    h.bloc.add(new SelectCoverImageEvent(file()));
    await settle(5);
    expect(h.states).toEqual([]);
    expect(w.useCase.updateAvatarCurrentProfile).not.toHaveBeenCalled();
    expect(w.useCase.updateTopImgCurrentProfile).not.toHaveBeenCalled();
  });

  it('picking offline moves to the no-connection state without a snackbar', async () => {
    const w = world();
    const h = await loaded(w);
    // Going offline changes no state by itself, as the bloc's listener skips changes from a
    // connected status; the upload finds out on its own.
    w.setOnline(false);
    h.bloc.add(new SelectImageEvent(picked()));
    await vi.waitFor(() => expect(h.bloc.state).toBeInstanceOf(ProfileNoConnectionState));
    expect(w.texts()).toEqual([]);
  });

  it('a picked file the app may no longer read shows the photo-access text with the settings button', async () => {
    const w = world();
    const h = await loaded(w);
    const file = picked();
    // Gives a plain Error the name browsers use for a refused read, since the name is what the
    // bloc looks at.
    const denied = Object.assign(new Error('denied'), { name: 'NotAllowedError' });
    // Replaces slice on this one blob, so the bloc's first-byte read fails before the use case is
    // called.
    (file.file as Blob).slice = () => ({ arrayBuffer: () => Promise.reject(denied) }) as never;
    h.bloc.add(new SelectImageEvent(file));
    await vi.waitFor(() => expect(w.snackbars).toHaveLength(1));
    const [snackbar] = w.snackbars;
    expect(snackbar!.message).toBe(
      'Нет доступа к фото. Перейдите в настройки для изменения доступа для приложения.',
    );
    expect([snackbar!.duration, snackbar!.button?.label]).toEqual([5000, 'Настройки']);
    // No snackbar is rendered here, so the button's action is run by hand.
    snackbar!.button!.onTap();
    expect(w.permission.openAppPermission).toHaveBeenCalled();
    // The spinner was switched on before the read, so the failure path has to switch it off.
    expect(h.bloc.state.data.isAvatarLoading).toBe(false);
  });

  it('any other fault inside the upload shows its own text, not the photo-access one', async () => {
    const w = world();
    const h = await loaded(w);
    const file = picked();
    // Throws at once instead of rejecting; the read check is an async function, so the upload's
    // catch receives it all the same.
    (file.file as Blob).slice = () => {
      throw new RangeError('broken handle');
    };
    h.bloc.add(new SelectImageEvent(file));
    await vi.waitFor(() => expect(w.snackbars).toHaveLength(1));
    expect(w.snackbars[0]!.message).toBe('Упс! Что-то пошло не так.');
    expect(w.snackbars[0]!.button).toBeNull();
  });

  it('a refused upload shows the server text and keeps the profile', async () => {
    const w = world();
    const h = await loaded(w);
    w.useCase.updateTopImgCurrentProfile.mockRejectedValue(httpError(422));
    h.bloc.add(new SelectCoverImageEvent(picked()));
    await vi.waitFor(() => expect(w.texts()).toEqual([['HTTP 422', KRSnackBarStatus.error]]));
    expect(h.bloc.state).toBeInstanceOf(ProfileLoadedState);
    // The profile's JSON has no cover, so null shows that the refused upload left no trace.
    expect(h.bloc.state.data.currentProfile.topImg).toBeNull();
  });

  // Deleting the cover shares the general update text; the avatar has one of its own.
  it.each([
    ['the avatar', () => new DeletePictureEvent(), 'avatar', 'Ваш аватар удален'],
    ['the cover', () => new DeleteCoverImageEvent(), 'topImg', 'Ваши данные обновлены'],
  ] as const)('deleting %s sets it to the empty text', async (_, event, field, text) => {
    const w = world();
    const h = await loaded(w);
    h.bloc.add(event());
    await vi.waitFor(() => expect(w.texts()).toEqual([[text, KRSnackBarStatus.success]]));
    expect(h.bloc.state.data.currentProfile[field]).toBe('');
  });
});

describe('ProfileBloc social profile', () => {
  it('saving shows the saved profile and the success text', async () => {
    const w = world();
    const h = await loaded(w);
    const edited = new SocialProfile({ links: SocialLinks.empty, about: 'Новое' });
    h.bloc.add(new SaveSocialProfileEvent(edited));
    await vi.waitFor(() =>
      expect(w.texts()).toEqual([['Ваши данные обновлены', KRSnackBarStatus.success]]),
    );
    // The stub returns its argument, so the same object shows that the state took the use case's
    // result.
    expect(h.bloc.state.data.socialProfile).toBe(edited);
  });

  it('saving offline only shows the offline text: the content stays', async () => {
    const w = world();
    const h = await loaded(w);
    w.setOnline(false);
    h.bloc.add(new SaveSocialProfileEvent(social));
    await settle(5);
    expect(w.texts()).toEqual([['Недоступно в режиме оффлайн', KRSnackBarStatus.error]]);
    // Picking a picture offline changes the state, saving does not.
    expect(h.states).toEqual([]);
    expect(w.useCase.updateSocialProfile).not.toHaveBeenCalled();
  });

  it('a refused save shows the server text and keeps the state', async () => {
    const w = world();
    const h = await loaded(w);
    w.useCase.updateSocialProfile.mockRejectedValue(httpError(422));
    h.bloc.add(new SaveSocialProfileEvent(social));
    await vi.waitFor(() => expect(w.texts()).toEqual([['HTTP 422', KRSnackBarStatus.error]]));
    // A refused upload emits a loaded state again; a refused save emits none.
    expect(h.states).toEqual([]);
  });
});
