/*
 * Shows the profile and turns its taps into bloc events or calls on the app's actions.
 * ProfileScreen subscribes to both blocs and owns the media picker, ProfileBody chooses between
 * error page, loader and content by the state, and ProfileScreenContent lays out the sections as
 * one item of a pull-to-refresh list. The web login bloc runs beside this: its answer is an
 * address, which a listener opens in the browser.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useBlocListener, useBlocState } from '@/core/react';
import { distinctMap } from '@/core/stream/distinct-map';
import {
  KRErrorScreen,
  KRPtrListBuilder,
  noSeparators,
  ptrListStatusOf,
  type PtrListStateKinds,
} from '@/widgets';
import {
  KitColors,
  KRLeftSwipeHandle,
  KRScrollAnchor,
  textStyle,
  VQDivider,
  VQLoader,
  VQLoaderColor,
  VQLoaderDialog,
  VQLoaderThickness,
  VQPageTitle,
} from '@/ui-kit';
import {
  WebLoginErrorState,
  WebLoginGetDataEvent,
  WebLoginLoadedState,
  WebLoginLoadingState,
  type WebLoginBloc,
  type WebLoginState,
} from '../../web-login/web-login-bloc';
import {
  DeleteCoverImageEvent,
  DeletePictureEvent,
  GetProfileDataEvent,
  ProfileErrorState,
  ProfileLoadedState,
  ProfileLoadingState,
  ProfileNoConnectionState,
  ProfileRefreshingState,
  SaveSocialProfileEvent,
  SelectCoverImageEvent,
  SelectImageEvent,
  type ProfileBloc,
  type ProfileState,
} from '../profile-bloc';
import { AuthorizedProfileHeader, UnauthorizedProfileHeader } from './authorized-profile-header';
import { PickerCropStyle } from '../../media-picker/picker-formats';
import type { PickerLog } from '../../media-picker/picker-options';
import { useMediaPicker, type MediaPicker } from '../../media-picker/use-media-picker';
import { ProfileDataSection } from './profile-data-section';
import { profileHeaderData } from './profile-header-data';
import { ProfilePageAboutYourself } from './profile-page-about-yourself';
import { ProfilePageCover } from './profile-page-cover';
import { AVATAR_ASPECT_RATIO, COVER_ASPECT_RATIO, profilePickerOptions } from './profile-picker';
import { ProfileSettings } from './profile-settings';
import styles from './profile-screen.module.css';

export const OFFLINE_TEXT = 'Недоступно в режиме оффлайн';
/** The longest a pull-to-refresh spins when the reload never answers. */
export const PROFILE_REFRESH_CAP_MS = 30_000;

/**
 * Tells the generic list which state class plays which part. A new ProfileState class needs a
 * place here and a branch in ProfileBody, which otherwise shows the loader for it.
 */
const kinds: PtrListStateKinds = {
  loading: ProfileLoadingState,
  refreshing: ProfileRefreshingState,
  noConnection: ProfileNoConnectionState,
  error: ProfileErrorState,
  loaded: ProfileLoadedState,
};
const listStatusOf = (state: ProfileState) => ptrListStatusOf(kinds, state);

/** What the screen asks of the app: navigation, the browser, the picker, snackbars. */
export interface ProfileScreenActions {
  readonly back: () => void;
  readonly openSignIn: () => void;
  readonly openEditProfileScreen: () => void;
  /**
   * hasPhoto says whether there is a picture to remove; the two callbacks lead back to the picker
   * and to the delete event.
   */
  readonly openPhotoSheet: (
    hasPhoto: boolean,
    onOpenGallery: () => void,
    onRemove: () => void,
  ) => void;
  /** Where the picker's messages go. */
  readonly onLog: PickerLog;
  /**
   * onClosed lets the caller reload after a visit that may have changed the data: the profile edit
   * page passes it, the password page does not.
   */
  readonly openBrowser: (url: string, onClosed?: () => void) => void;
  readonly logout: () => void;
  readonly showError: (text: string) => void;
  /** The identity service's profile-edit and change-password pages. */
  readonly profileEditUrl: string;
  readonly changePasswordUrl: string;
}

export interface ProfileScreenProps {
  readonly profileBloc: ProfileBloc;
  readonly webLoginBloc: WebLoginBloc;
  /** The session holder has settled on a session, and whether it is a guest's. */
  readonly isAuthenticated: boolean;
  readonly isGuest: boolean;
  readonly isOnline: boolean;
  readonly actions: ProfileScreenActions;
}

/** The signed-in user's profile: pictures, data, the text about them and the account cards. */
export function ProfileScreen(p: ProfileScreenProps) {
  const { profileBloc, webLoginBloc, actions } = p;
  const state = useBlocState(profileBloc);
  // Only the loading flag is read as state, for the loader dialog; the loaded and error states are
  // one-time effects and go through the listener below.
  const isWebLoginLoading = useBlocState(webLoginBloc, (s) => s instanceof WebLoginLoadingState);
  // Held here and not in ProfileBody, so the picker's element stays mounted while the body
  // switches between loader, error page and content.
  const picker = useMediaPicker();
  // The request on mount passes false; returning to the tab passes true, as retry and
  // pull-to-refresh do. With another bloc the effect runs again, and the cleanup first removes the
  // listener bound to the old one.
  useEffect(() => {
    profileBloc.add(new GetProfileDataEvent(false));
    const onVisible = () => {
      // The event fires on hiding the tab too, and only the return should reload.
      if (document.visibilityState === 'visible') profileBloc.add(new GetProfileDataEvent(true));
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => document.removeEventListener('visibilitychange', onVisible);
  }, [profileBloc]);
  // An answer with an empty address opens nothing and shows nothing; an error shows the bloc's own
  // message.
  useBlocListener<WebLoginState>(webLoginBloc, (s) => {
    if (s instanceof WebLoginLoadedState && s.data.webLogin.url !== '')
      actions.openBrowser(s.data.webLogin.url);
    else if (s instanceof WebLoginErrorState) actions.showError(s.message);
  });
  return (
    <div className={styles.frame}>
      <KRLeftSwipeHandle
        onSwipe={actions.back}
        child={
          <div className={styles.page} data-screen="profile">
            <VQLoaderDialog
              isLoading={isWebLoginLoading}
              child={<ProfileBody {...p} state={state} picker={picker} />}
            />
            {picker.element}
          </div>
        }
      />
    </div>
  );
}

/** Offset of the list, as a share of the screen height, from which the way back up shows. */
export const PROFILE_ANCHOR_FACTOR = 0.2;

const stopScroll = (e: Event) => {
  // A touchmove that belongs to a scroll already under way cannot be cancelled, so it is left
  // alone.
  if (e.cancelable) e.preventDefault();
};

/**
 * A list that the reader cannot scroll while a refresh is under way; code still moves it.
 * Chromium still moves a scroller turned hidden under the wheel, so the wheel and the finger
 * are held as well.
 */
function blockScroll(el: HTMLElement | null, isBlocked: boolean) {
  if (!el) return;
  // The empty string removes the inline value and lets the stylesheet decide again.
  el.style.overflowY = isBlocked ? 'hidden' : '';
  el.toggleAttribute('data-scroll-blocked', isBlocked);
  for (const type of ['wheel', 'touchmove'] as const) {
    // passive must be false, or the browser ignores preventDefault in stopScroll. Adding the same
    // function twice has no further effect, so the ref callback and the effect may both block the
    // same element, and one removal undoes it.
    if (isBlocked) el.addEventListener(type, stopScroll, { passive: false });
    else el.removeEventListener(type, stopScroll);
  }
}

/**
 * The profile's bottom bar: only the way back to the top, once the list has gone a fifth down.
 * While `isScrollBlocked` the list does not scroll under the finger.
 */
function useProfileAnchor(isScrollBlocked: boolean) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const [isShown, setShown] = useState(false);
  const blocked = useRef(isScrollBlocked);
  // Refreshed on every render so that scrollRef can read the current flag without depending on it.
  // As a dependency it would change the callback's identity at each refresh and make React detach
  // and attach the element again.
  blocked.current = isScrollBlocked;
  const check = useCallback(() => {
    const el = scroller.current;
    // In a window 800 pixels high the way back up shows from a scrollTop of 160. React skips the
    // render when the value stays the same, so running this on each scroll event is cheap.
    if (el) setShown(el.scrollTop >= PROFILE_ANCHOR_FACTOR * window.innerHeight);
  }, []);
  const scrollRef = useCallback(
    (el: HTMLDivElement | null) => {
      // Runs for null as well when the element goes away: the old element loses its listener, and
      // the calls below then do nothing.
      scroller.current?.removeEventListener('scroll', check);
      scroller.current = el;
      el?.addEventListener('scroll', check, { passive: true });
      // A list that mounts in the middle of a refresh has to start out blocked; the effect below
      // only follows changes of the flag. The check after it sets the button for an element that
      // is already scrolled.
      blockScroll(el, blocked.current);
      check();
    },
    [check],
  );
  useEffect(() => blockScroll(scroller.current, isScrollBlocked), [isScrollBlocked]);
  const toTop = useCallback(() => scroller.current?.scrollTo({ top: 0, behavior: 'smooth' }), []);
  return { scrollRef, isShown, toTop };
}

type BodyProps = ProfileScreenProps & { state: ProfileState; picker: MediaPicker };

/**
 * Refreshing shares the content branch with loaded, so the content stays mounted and keeps the
 * scroll position and any unsaved text. The error, no-connection and loading states unmount it,
 * and such text goes with it.
 */
function ProfileBody(p: BodyProps) {
  const { state, profileBloc } = p;
  const retry = () => profileBloc.add(new GetProfileDataEvent(true));
  if (state instanceof ProfileErrorState)
    return <KRErrorScreen code={state.statusCode} onBack={p.actions.back} onRefresh={retry} />;
  if (state instanceof ProfileNoConnectionState) return <KRErrorScreen code={-1} />;
  if (state instanceof ProfileLoadedState || state instanceof ProfileRefreshingState)
    return <ProfileScreenContent {...p} />;
  return (
    <div className={styles.centred}>
      <VQLoader
        thickness={VQLoaderThickness.small}
        color={VQLoaderColor.secondary}
        backgroundColor={KitColors.white}
        isExpanded={false}
      />
    </div>
  );
}

function ProfileScreenContent(p: BodyProps) {
  const { state, profileBloc, webLoginBloc, actions, isOnline } = p;
  // Memoised on the bloc, so the list gets the same stream objects on every render and not new
  // ones to subscribe to. finished maps each state to true unless it is the refreshing one.
  const streams = useMemo(
    () => ({
      status: distinctMap(profileBloc.stream, listStatusOf),
      finished: distinctMap(profileBloc.stream, (s) => !(s instanceof ProfileRefreshingState)),
    }),
    [profileBloc],
  );
  // The reader's scrolling is held for exactly as long as the bloc is in its refreshing state.
  const anchor = useProfileAnchor(state instanceof ProfileRefreshingState);
  const refresh = useCallback(() => {
    profileBloc.add(new GetProfileDataEvent(true));
    // This promise is only the cap: it resolves after 30 seconds whatever the bloc does. The real
    // end of the reload reaches the list through streams.finished.
    return new Promise<void>((resolve) => setTimeout(resolve, PROFILE_REFRESH_CAP_MS));
  }, [profileBloc]);
  // Has to stay below the hooks, because React needs the same hooks in the same order on every
  // render, and isAuthenticated can change while this is mounted.
  if (!p.isAuthenticated) return null;
  const data = state.data;
  const header = profileHeaderData(data.currentProfile);
  // Says yes only in the loaded state. During a refresh a known link still counts as no picture,
  // so the avatar sheet gets false and a cover tap goes straight to the picker.
  const hasPicture = (link: string | null) =>
    state instanceof ProfileLoadedState && (link ?? '') !== '';
  // Wraps a handler so that a tap made offline shows OFFLINE_TEXT and does not run it. The wrapper
  // is rebuilt on each render and so uses that render's isOnline.
  const whenOnline = (run: () => void) => () =>
    isOnline ? run() : actions.showError(OFFLINE_TEXT);

  // Only the file travels with the event; cropping and the format and size limits are settled by
  // the picker options before onPicked is called.
  const pickAvatar = () =>
    p.picker.pickFile(
      profilePickerOptions(AVATAR_ASPECT_RATIO, PickerCropStyle.circle, {
        onPicked: (file) => profileBloc.add(new SelectImageEvent(file)),
        showError: actions.showError,
        onLog: actions.onLog,
      }),
    );
  const pickCover = () =>
    p.picker.pickFile(
      profilePickerOptions(COVER_ASPECT_RATIO, PickerCropStyle.rectangle, {
        onPicked: (file) => profileBloc.add(new SelectCoverImageEvent(file)),
        showError: actions.showError,
        onLog: actions.onLog,
      }),
    );

  // The sheet opens with or without an avatar, and hasPhoto tells it which case it is.
  const onAvatarTap = whenOnline(() =>
    actions.openPhotoSheet(hasPicture(data.currentProfile.avatar), pickAvatar, () =>
      profileBloc.add(new DeletePictureEvent()),
    ),
  );
  const onCoverTap = whenOnline(() => {
    // A guest has no profile page to decorate: the cover leads to sign-in.
    if (p.isGuest) return actions.openSignIn();
    // Without a cover there is nothing to remove, so the sheet is skipped and the picker opens at
    // once; the sheet therefore always gets true here.
    if (hasPicture(data.currentProfile.topImg))
      actions.openPhotoSheet(true, pickCover, () => profileBloc.add(new DeleteCoverImageEvent()));
    else pickCover();
  });
  const onLogin = whenOnline(() =>
    p.isGuest ? actions.openSignIn() : actions.openEditProfileScreen(),
  );
  // For a signed-in user this only asks the web login bloc for an address. The loader dialog
  // covers the page meanwhile, and the listener in ProfileScreen opens the address or shows the
  // error.
  const onRequestDeletion = whenOnline(() =>
    p.isGuest ? actions.openSignIn() : webLoginBloc.add(new WebLoginGetDataEvent('help')),
  );

  // The whole page is one element, handed to the list as its single item, and the fixed key lets
  // React keep the same instance, form text included, from one render to the next.
  const content = (
    <div key="profile" className={styles.content}>
      <VQPageTitle
        className={styles.title}
        style={textStyle('titleMobileMdSemiboldAccent', 'onBasicTextOnLightHigh')}
      >
        Редактирование профиля
      </VQPageTitle>
      <div style={{ height: 16 }} />
      {p.isGuest ? (
        <UnauthorizedProfileHeader onLogin={onLogin} />
      ) : (
        <AuthorizedProfileHeader
          data={header}
          onAvatarTap={onAvatarTap}
          isOnline={isOnline}
          isAvatarLoading={data.isAvatarLoading}
        />
      )}
      <ProfilePageCover
        title="Обложка страницы профиля"
        subtitle="Загрузите фото и настройте кадрирование"
        coverLink={data.currentProfile.topImg}
        isOnline={isOnline}
        onTap={onCoverTap}
      />
      <VQDivider indent={12} />
      <ProfileDataSection
        data={header}
        onEdit={whenOnline(() =>
          actions.openBrowser(actions.profileEditUrl, () =>
            profileBloc.add(new GetProfileDataEvent(true)),
          ),
        )}
      />
      <VQDivider indent={12} />
      <ProfilePageAboutYourself
        socialProfile={data.socialProfile}
        onSave={(social) => profileBloc.add(new SaveSocialProfileEvent(social))}
      />
      <VQDivider indent={12} />
      <ProfileSettings
        isAuthenticated={p.isAuthenticated}
        isGuest={p.isGuest}
        onChangePassword={() => actions.openBrowser(actions.changePasswordUrl)}
        onLogout={actions.logout}
        onRequestDeletion={onRequestDeletion}
      />
    </div>
  );
  // initialStatus and statusStream both go through listStatusOf, so the first status and the later
  // ones follow the same mapping. The anchor bar sits beside the list and not inside it, so it
  // does not scroll away with the content.
  return (
    <div className={styles.list}>
      <KRPtrListBuilder
        header={null}
        footer={null}
        viewModel={{ items: [content], skeletonCount: 0, scrollRef: anchor.scrollRef }}
        actionsModel={{ onRefresh: refresh }}
        separatorModel={noSeparators}
        refreshFinishedStream={streams.finished}
        initialStatus={listStatusOf(state)}
        statusStream={streams.status}
        showHeaderWithBody={false}
        stretchBody={false}
      />
      {anchor.isShown ? (
        <div className={styles.anchorBar} data-profile-anchor="">
          <KRScrollAnchor onTap={anchor.toTop} />
        </div>
      ) : null}
    </div>
  );
}
