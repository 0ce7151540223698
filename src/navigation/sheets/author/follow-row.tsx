/*
 * The follow row shared by the author and post menus, with the hook that tracks an opener's
 * stream. The hook's value picks the label and icon and also decides whether a tap follows or
 * unfollows.
 */
import { useEffect, useState } from 'react';
import type { Stream } from '@/core/stream/broadcast-stream';
import type { AppRouter } from '@/domain/routes/app-router';
import { iconKey, KRListItem, KRListItemState } from '@/ui-kit';
import { usePending, useSheetServices } from '../sheet-services';

/** The latest value of an opener's stream, or `initial` while none came. */
export function useLatest(stream: Stream<boolean>, initial: boolean): boolean {
  // `initial` counts only on the first render. A later change to it has no effect, and after a
  // stream change the old value stays until the new stream delivers one.
  const [value, setValue] = useState(initial);
  useEffect(() => {
    const subscription = stream.listen(setValue);
    return () => subscription.cancel();
  }, [stream]);
  return value;
}

/** Follow or unfollow an author; disabled while a follow request for them is in flight. */
export function FollowRow({
  userId,
  userName,
  isSubscribed,
  initIsSubscribed,
  subscribedLabel,
  router,
}: {
  userId: number;
  userName: string;
  isSubscribed: Stream<boolean>;
  initIsSubscribed: boolean;
  subscribedLabel: string;
  router: AppRouter;
}) {
  const services = useSheetServices();
  const status = useLatest(isSubscribed, initIsSubscribed);
  // Keyed by author, so a request for someone else leaves this row enabled.
  const pending = usePending(services.followRequests, userId);
  return (
    <KRListItem
      label={status ? subscribedLabel : 'Подписаться на автора'}
      state={KRListItemState.dflt}
      leftIcon={iconKey(status ? 'user-added' : 'user-add')}
      isDisabled={pending}
      onTap={() => {
        router.maybePop();
        // Negates the status on screen, so a row showing the subscribed label unfollows.
        services.setSubscription(!status, userId, userName);
      }}
    />
  );
}
