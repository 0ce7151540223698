/*
 * Menu of actions on an author: a follow row, fed by the same props, and a complaint that leads
 * guests to sign in and everyone else to the feedback screen.
 */
import type { Stream } from '@/core/stream/broadcast-stream';
import { FeedbackType } from '@/domain/enums/feedback-type';
import type { AppRouter } from '@/domain/routes/app-router';
import { iconKey, KRListItem, KRListItemState } from '@/ui-kit';
import { MenuSheet } from '../frame/sheet-frames';
import { useSheetServices } from '../sheet-services';
import { FollowRow } from './follow-row';

export function AuthorMenuModal(p: {
  userId: number;
  userName: string;
  userAlias: string;
  isSubscribed: Stream<boolean>;
  initIsSubscribed: boolean;
  router: AppRouter;
}) {
  const services = useSheetServices();
  return (
    <MenuSheet title="Действия с автором">
      <FollowRow {...p} subscribedLabel="Отписаться от автора" />
      <KRListItem
        label="Пожаловаться"
        state={KRListItemState.dflt}
        leftIcon={iconKey('error')}
        showRightIcon
        onTap={() => {
          // The pop has to come before the push; in the other order it would be aimed at the
          // screen just opened instead of this menu. The guest check happens at tap time.
          p.router.maybePop();
          if (services.isGuest()) void p.router.pushOAuthModal();
          else p.router.pushFeedbackScreen(p.userAlias, FeedbackType.complaintOnUser);
        }}
      />
    </MenuSheet>
  );
}
