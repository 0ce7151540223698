/*
 * Draws the author page's app bar and picks its one action: editing for the viewer's own profile,
 * a menu for another author's. The parent decides when the title shows, and its flag is copied
 * into a notifier that the animated bar receives as isScrolled. Taps leave through the actions
 * object. The menu also gets a stream of the follow flag, so it can keep up with changes made
 * after it was opened.
 */
import { useEffect, useMemo } from 'react';
import { useBloc, useBlocState } from '@/core/react';
import type { Stream } from '@/core/stream/broadcast-stream';
import {
  hCss,
  iconKey,
  ValueNotifier,
  VQAppBarAnimatedColor,
  VQAppBarAnimation,
  VQIconButton,
  VQIconButtonType,
  wCss,
} from '@/ui-kit';
import { AuthorMainBloc } from '../bloc/author-main-bloc';
import type { AuthorMainState } from '../bloc/author-main-state';
import { useAuthorFollowEnvironment } from './author-follow-environment';
import type { AuthorScreenActions } from './author-screen-types';

export interface AuthorAppBarProps {
  /** The author's name has moved up under the bar. */
  readonly isTitleShown: boolean;
  readonly actions: AuthorScreenActions;
}

/** A follow-flag stream from the page's states, for the author menu sheet. */
function followFlags(main: AuthorMainBloc): Stream<boolean> {
  // Keeps nothing itself: each listen subscribes to the main bloc's stream and returns that
  // subscription, so the listener is the one to cancel it. Nothing here sends the current flag up
  // front, which is why the menu takes initIsSubscribed as well.
  return {
    listen: (onData, onError, onDone) =>
      main.stream.listen(
        (s: AuthorMainState) => onData(s.data.profile.isSubscribe),
        onError,
        onDone,
      ),
  };
}

/** Clear over the header; white with the author's name once the name has scrolled under it. */
export function AuthorAppBar({ isTitleShown, actions }: AuthorAppBarProps) {
  const main = useBloc(AuthorMainBloc);
  const profile = useBlocState(main, (s) => s.data.profile);
  const env = useAuthorFollowEnvironment();
  // Kept across renders so the bar holds on to the same notifier. It starts at false, and the
  // effect below sets the real value after the first commit.
  const shown = useMemo(() => new ValueNotifier(false), []);
  useEffect(() => {
    shown.value = isTitleShown;
  }, [isTitleShown, shown]);
  const isOwn = env.profileId() === profile.userId;
  // The icon, label and handler all depend on isOwn. initIsSubscribed is read from the bloc at the
  // tap, not from the rendered profile, so the menu opens with the newest flag.
  const action = (
    <div key="action" style={{ paddingLeft: wCss(12), paddingRight: wCss(12), display: 'flex' }}>
      <VQIconButton
        icon={iconKey(isOwn ? 'pencil-line' : 'hidden-actions')}
        iconSize={hCss(24)}
        iconColor={0xff211d1f}
        backgroundColor={0x00000000}
        type={VQIconButtonType.withoutBackground}
        alignment="center"
        label={isOwn ? 'Редактировать профиль' : 'Действия с автором'}
        onPressed={() =>
          isOwn
            ? actions.openEditProfile()
            : actions.openAuthorMenu({
                userId: profile.userId,
                userName: profile.name,
                userAlias: profile.alias,
                isSubscribed: followFlags(main),
                initIsSubscribed: main.state.data.profile.isSubscribe,
              })
        }
      />
    </div>
  );
  return (
    <VQAppBarAnimation
      title={profile.name}
      centerTitle
      titleOverflow="ellipsis"
      backgroundColors={[VQAppBarAnimatedColor.transparent, VQAppBarAnimatedColor.light]}
      titleColors={[VQAppBarAnimatedColor.transparent, VQAppBarAnimatedColor.light]}
      leadingColors={[VQAppBarAnimatedColor.light]}
      actions={[action]}
      onBack={() => actions.maybePop()}
      isScrolled={shown}
    />
  );
}
