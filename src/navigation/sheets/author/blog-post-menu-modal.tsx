/*
 * Menu of actions on a blog post: toggle it in the library, comment on it, follow its author. The
 * library and follow rows show the latest value from the opener's streams and are disabled while a
 * request for that post or author is pending. Each handler pops the menu first and then acts.
 */
import type { Stream } from '@/core/stream/broadcast-stream';
import type { AppRouter } from '@/domain/routes/app-router';
import { iconKey, KRListItem, KRListItemState } from '@/ui-kit';
import { MenuSheet } from '../frame/sheet-frames';
import { usePending, useSheetServices } from '../sheet-services';
import { FollowRow, useLatest } from './follow-row';

export interface BlogPostMenuProps {
  readonly postId: number;
  readonly userId: number;
  readonly userName: string;
  readonly isSubscribed: Stream<boolean>;
  readonly initIsSubscribed: boolean;
  /**
   * Works as a pair with `initIsInLibrary`, which is shown until the stream delivers a value.
   */
  readonly isInLibrary: Stream<boolean>;
  readonly initIsInLibrary: boolean;
  /**
   * False disables the comment row but leaves its chevron; the lock icon is for guests only.
   */
  readonly allowComments: boolean;
  readonly onComment: () => void;
  readonly router: AppRouter;
}

export function BlogPostMenuModal(p: BlogPostMenuProps) {
  const services = useSheetServices();
  const inLibrary = useLatest(p.isInLibrary, p.initIsInLibrary);
  // Looked up by post id, so a request for another post does not disable this row.
  const pending = usePending(services.postLibraryRequests, p.postId);
  const isGuest = services.isGuest();
  return (
    <MenuSheet gap={10} title="Действия с постом">
      <KRListItem
        label={inLibrary ? 'Пост в библиотеке' : 'Добавить пост в библиотеку'}
        state={KRListItemState.dflt}
        leftIcon={iconKey(inLibrary ? 'added-to-library' : 'add-to-library')}
        isDisabled={pending}
        onTap={() => {
          p.router.maybePop();
          // Sends the opposite of the state on screen: a post shown as in the library is removed,
          // otherwise it is added.
          services.setPostInLibrary(!inLibrary, p.postId);
        }}
      />
      <KRListItem
        label="Комментировать"
        state={KRListItemState.dflt}
        leftIcon={iconKey('comments')}
        showRightIcon
        rightIcon={iconKey(isGuest ? 'lock' : 'chevron-right')}
        isDisabled={isGuest || !p.allowComments}
        onTap={() => {
          p.router.maybePop();
          p.onComment();
        }}
      />
      <FollowRow {...p} subscribedLabel="Вы подписаны" />
    </MenuSheet>
  );
}
