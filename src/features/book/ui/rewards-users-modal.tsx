/*
 * Shows who rewarded a book, as a paged list that can be pulled to refresh, above a bar that leads
 * to choosing a reward. The outer component provides the bloc, and the body picks an error screen,
 * the list or a loader from its state. The list sends refresh and next-page events to the bloc and
 * follows the bloc's stream to learn how they went.
 */
import { useMemo } from 'react';
import { BlocProvider, useBloc, useBlocState } from '@/core/react';
import type { UserRewards } from '@/domain/entities/book-side';
import type { ConnectionObserver } from '@/observers/connection-observer';
import {
  formatNumberWithPrefix,
  iconKey,
  KRAvatar,
  KRAvatarSize,
  KRRewardIcon,
  KRSkeleton,
  textStyle,
  VQButton,
  VQButtonColor,
  VQButtonSize,
  VQDivider,
} from '@/ui-kit';
import {
  KRErrorScreen,
  KRNoContentBanner,
  KRPtrListBuilder,
  KRPtrListBuilderStatus as Status,
} from '@/widgets';
import type { RewardsUseCase } from '../data/rewards-repository';
import {
  RewardsUsersBloc,
  RewardsUsersGetDataEvent,
  RewardsUsersGetNextDataEvent,
  type RewardsUsersState,
} from '../bloc/rewards-users-bloc';
import {
  CenteredLoader,
  mapped,
  ModalBar,
  refreshUntil,
  useFinishedStream,
  RewardsPage,
} from './rewards-modal-parts';
import s from './rewards-modal.module.css';

/**
 * The two navigation calls this modal needs; a plain object with both functions is enough to mount
 * it.
 */
export interface RewardsUsersModalRouter {
  maybePop(): unknown;
  pushSelectRewardModal(bookId: number): void;
}

export interface RewardsUsersModalScreenProps {
  readonly bookId: number;
  /** Kept for the opener; the bar below opens the reward selection itself. */
  readonly onRewardAuthor: (() => void) | null;
  readonly useCase: RewardsUseCase;
  readonly connectionObserver: ConnectionObserver;
  readonly router: RewardsUsersModalRouter;
}

/**
 * The body is a separate component because `useBloc` has to run below the provider that creates
 * the bloc.
 */
export function RewardsUsersModalScreen(p: RewardsUsersModalScreenProps) {
  return (
    <BlocProvider
      type={RewardsUsersBloc}
      create={() => new RewardsUsersBloc(p.bookId, p.connectionObserver, p.useCase)}
    >
      <RewardsUsersModalBody bookId={p.bookId} router={p.router} />
    </BlocProvider>
  );
}

/**
 * Only the loading of a further page is reported to the list as a status. The end of a refresh
 * reaches it through the separate finished stream.
 */
const statusOf = (st: RewardsUsersState): Status =>
  st.kind === 'nextLoading' ? Status.nextLoading : Status.none;

function RewardsUsersModalBody({
  bookId,
  router,
}: {
  bookId: number;
  router: RewardsUsersModalRouter;
}) {
  const bloc = useBloc(RewardsUsersBloc);
  const state = useBlocState(bloc);
  const retry = () => bloc.add(new RewardsUsersGetDataEvent());
  // Taken from the data common to the states, so the title bar needs no case of its own for each
  // one. Below 1 the counter is left out.
  const total = state.data.totalRewards;
  return (
    <RewardsPage
      label="Книгу наградили"
      screen="RewardsUsersModalScreen"
      state={state.kind}
      onClose={() => void router.maybePop()}
    >
      <ModalBar
        title={
          <span className={s.barTitle}>
            <span style={textStyle('titleMobileSmSemibold')}>Книгу наградили</span>
            {total >= 1 ? (
              <span
                className={s.count}
                style={textStyle('captionLgSemibold')}
                data-testid="rewards-count"
              >
                {formatNumberWithPrefix(total)}
              </span>
            ) : null}
          </span>
        }
        onClose={() => void router.maybePop()}
      />
      <div className={s.body}>
        {state.maybeWhen({
          // An error without a status code is shown as code 0, while a lost connection passes -1,
          // so the error screen can tell the two apart. Both retry with the same event.
          error: (st) => <KRErrorScreen code={st.statusCode ?? 0} onRefresh={retry} />,
          noConnection: () => <KRErrorScreen code={-1} onRefresh={retry} />,
          loaded: (st) => <RewardsUsersPtrList state={st} bloc={bloc} />,
          // The same component stands in the same place as in the loaded case, so React keeps the
          // mounted list while the next page loads instead of building a new one.
          nextLoading: (st) => <RewardsUsersPtrList state={st} bloc={bloc} />,
          orElse: () => <CenteredLoader />,
        })}
      </div>
      <RewardAuthorBar onPressed={() => router.pushSelectRewardModal(bookId)} />
    </RewardsPage>
  );
}

function RewardAuthorBar({ onPressed }: { onPressed: () => void }) {
  return (
    <div className={s.footer}>
      <VQButton
        label="Наградить автора"
        color={VQButtonColor.primaryAccent}
        size={VQButtonSize.large}
        prefixIcon={iconKey('award-line')}
        isExpanded
        onPressed={onPressed}
      />
    </div>
  );
}

/** No divider after the first user nor after the last. */
export const dividesAfter = (index: number, count: number): boolean =>
  index >= 1 && index < count - 1;

function RewardsUsersPtrList({
  state,
  bloc,
}: {
  state: RewardsUsersState;
  bloc: RewardsUsersBloc;
}) {
  const finished = useFinishedStream(bloc.stream);
  // One mapped stream per bloc: made directly in the render, it would be a new object for the list
  // every time.
  const status = useMemo(() => mapped(bloc.stream, statusOf), [bloc]);
  const users = state.data.users;
  // The index is part of the key so that keys stay unique even if the same user id occurs twice in
  // the list.
  const items = users.map((u, i) => <UserRewardTile key={`${u.userId}-${i}`} user={u} />);
  const onNextPage = () => {
    // Read from the bloc at the moment of the call, not from the rendered state, which may be
    // older. Once the bloc has moved to nextLoading, another call adds nothing, so the same page
    // isn't requested twice; with no further pages it does nothing either.
    const now = bloc.state;
    if (now.kind === 'loaded' && now.data.hasMorePages)
      bloc.add(new RewardsUsersGetNextDataEvent());
  };
  return (
    <KRPtrListBuilder
      header={null}
      footer={null}
      emptyBody={KRNoContentBanner.noData()}
      viewModel={{
        items,
        skeletonItem: <UserRewardTile user={null} />,
        skeletonCount: 5,
        storageKey: 'rewards_users_modal',
        padding: '0 12px',
      }}
      actionsModel={{
        // The event is the one `retry` sends. It is wrapped in a function because `refreshUntil`
        // sends it itself and returns a promise for the end of the reload.
        onRefresh: () => refreshUntil(bloc.stream, () => bloc.add(new RewardsUsersGetDataEvent())),
        onNextPage,
      }}
      separatorModel={{
        sections: new Map(),
        // `i` is the index of the item above the gap. With 4 users, 1 and 2 lie below the limit of
        // 3 and get a divider, while 0 and 3 get null.
        separatorBuilder: (i) =>
          dividesAfter(i, users.length) ? (
            <VQDivider indent={0} height={1} color={0xffd4c4cc} />
          ) : null,
      }}
      refreshFinishedStream={finished}
      initialStatus={statusOf(state)}
      statusStream={status}
      showHeaderWithBody={false}
      stretchBody={false}
    />
  );
}

/**
 * A null user means the tile is a placeholder. The list takes it as `skeletonItem`, and it shares
 * the outer class with the real tile so the two are laid out alike.
 */
function UserRewardTile({ user }: { user: UserRewards | null }) {
  if (user === null) {
    return (
      <div className={s.tile} data-skeleton="true">
        <KRAvatar size={KRAvatarSize.lg} loadImage={false} skeleton />
        <div className={s.tileText}>
          <KRSkeleton height={16} width="60%" />
          <KRSkeleton height={24} width="40%" />
        </div>
      </div>
    );
  }
  // Rewards without an icon are dropped from the row. Whether the row exists depends on the
  // unfiltered list, so a user whose rewards all lack icons still gets an empty row.
  const icons = user.rewards.filter((r) => r.icon !== '');
  return (
    <div className={s.tile} data-user-id={user.userId}>
      <KRAvatar
        imageUrl={user.avatar}
        size={KRAvatarSize.lg}
        loadImage
        skeleton={false}
        alt={user.name}
      />
      <div className={s.tileText}>
        <span style={textStyle('titleMobileSmSemibold')}>{user.name}</span>
        {user.rewards.length > 0 ? (
          <span className={s.icons}>
            {icons.map((r, i) => (
              <KRRewardIcon key={`${r.id}-${i}`} iconUrl={r.icon} color={r.color} />
            ))}
          </span>
        ) : null}
      </div>
    </div>
  );
}
