/*
 * Registers the wallet's pages with a page registry, building for them the blocs, callbacks and
 * props that the wallet screens need. A builder reads untyped values from the route's `extra`,
 * checks them, then creates a bloc from container services and turns the screen's callbacks into
 * router calls. Services are looked up when a page or bloc is built, not at registration, and the
 * use case is then cached for later pages. Most blocs are held by a `BlocProvider` mounted with
 * their page; the card payment page keeps its own in a ref, and the three promotion pages share
 * one `WalletPromotionShell`.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { get as defaultContainer, type Container } from '@/core/container';
import { BlocProvider, useBloc } from '@/core/react';
import { KRSnackBarStatus } from '@/domain/enums/markers';
import type { AppRouter } from '@/domain/routes/app-router';
import { talker } from '@/domain/logging/talker';
import {
  PaymentMethodBloc,
  PaymentMethodScreen,
  WalletBloc,
  WalletCardPaymentBloc,
  WalletCardPaymentScreen,
  WalletHistoryBloc,
  WalletPayoutBloc,
  WalletPayoutScreen,
  WalletPromotionBloc,
  WalletPromotionBooksScreen,
  WalletPromotionPage,
  WalletPromotionScreen,
  WalletPromotionShell,
  WalletPromotionSignDocumentScreen,
  type WalletPayoutProfile,
  WalletHistoryScreen,
  WalletPayoutsBloc,
  WalletPayoutsDetailBloc,
  WalletPayoutsDetailScreen,
  WalletPayoutsScreen,
  WalletPromocodeBloc,
  WalletPromocodeScreen,
  WalletScreen,
  type WalletRange,
  type WalletUseCase,
} from '@/features/wallet';
import type { PageBuildContext, PageRegistry } from '@/navigation';
import { ConnectionObserver } from '@/observers/connection-observer';
import { GlobalNotification, NotificationObserver } from '@/observers/notification-observer';
import { RebootObserver } from '@/observers/reboot-observer';
import { fileSaver as hostFileSaver, type FileSaver } from '@/services/files/host-file-saver';
import { observerToken, Tokens } from '../../di/tokens';
import { useSignedInProfile } from './signed-in-profile';

/** What the wallet pages are made of; by default the app's container, read when first built. */
export interface WalletPagesDeps {
  /**
   * Only `get` is required, so a caller can pass any object that resolves the tokens instead of a
   * full container.
   */
  readonly container: Pick<Container, 'get'>;
  /** Where documents are saved; the host's, once the start-up attached it. */
  readonly fileSaver?: () => FileSaver;
}

/**
 * Holds its bloc in a ref instead of a provider: the bloc is created when the screen first calls
 * `bloc()`, later calls return the same one, and unmounting closes it. If the screen never asks,
 * nothing is created or closed.
 */
function CardPaymentPage(p: { context: PageBuildContext; returnBranchIndex: number | null }) {
  const { router, page } = p.context;
  // Route extras are untyped, so both fields are checked before use: a `cashbackPercent` of '5'
  // becomes 0 because it is not a number, and `isCashback` counts only when it is exactly `true`.
  const extra = page.extra as { cashbackPercent?: unknown; isCashback?: unknown } | null;
  const bloc = useRef<WalletCardPaymentBloc | null>(null);
  useEffect(
    () => () => {
      // Clearing the ref after closing matters if the effect is set up again on the same
      // component: the next `bloc()` call then creates a fresh bloc instead of returning the
      // closed one.
      void bloc.current?.close();
      bloc.current = null;
    },
    [],
  );
  const back = p.returnBranchIndex;
  // Memoised, like `interceptBack` below, so that the screen gets the same function on re-render
  // and effects depending on it do not run again while the router and branch stay the same.
  const onClose = useCallback(() => router.maybehPopBranch(back), [router, back]);
  const interceptBack = useCallback(
    (handler: () => boolean) => router.interceptBack(handler),
    [router],
  );
  return (
    <WalletCardPaymentScreen
      cashbackPercent={typeof extra?.cashbackPercent === 'number' ? extra.cashbackPercent : 0}
      isCashback={extra?.isCashback === true}
      bloc={() => (bloc.current ??= new WalletCardPaymentBloc())}
      onClose={onClose}
      interceptBack={interceptBack}
      openPaymentMethods={(amount) => router.pushWalletPaymentMethodScreen(amount)}
    />
  );
}

/**
 * A component of its own because it calls hooks: `Owned` runs its `render` function inside
 * `Inner`, so hooks written there would belong to `Inner`.
 */
function PaymentMethodPage(p: { bloc: PaymentMethodBloc; router: AppRouter }) {
  const { router } = p;
  const maybePop = useCallback(() => void router.maybePop(), [router]);
  const interceptBack = useCallback(
    (handler: () => boolean) => router.interceptBack(handler),
    [router],
  );
  return (
    <PaymentMethodScreen
      bloc={p.bloc}
      maybePop={maybePop}
      goWalletScreen={() => void router.goWalletScreen()}
      interceptBack={interceptBack}
    />
  );
}

/**
 * Reads a required number from the route's extra and throws, naming the key and route, when it is
 * unusable. With the key `amount`, `{ amount: 500 }` gives 500, while a null extra, a missing key
 * or the string '500' throws. Zero and negative numbers pass, so any range rule has to be kept
 * elsewhere.
 */
const numberExtra = (context: PageBuildContext, key: string): number => {
  const value = (context.page.extra as Record<string, unknown> | null)?.[key];
  // The finite check is needed besides `typeof`, because NaN and Infinity are also of type
  // 'number'.
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new Error(`Invalid argument (${key}) for ${context.route.name}`);
  return value;
};

/**
 * Has to be rendered below the `BlocProvider` for `WalletBloc`, since it takes the bloc from there
 * rather than from props.
 */
function WalletPage({
  router,
  container,
}: {
  router: AppRouter;
  container: Pick<Container, 'get'>;
}) {
  const bloc = useBloc(WalletBloc);
  // Stays false until the profile has been read, and also when there is no profile or the read
  // fails, so the commercial variant appears only after a confirmed `true`.
  const [isCommercial, setCommercial] = useState(false);
  useEffect(() => {
    // Set per effect run, so a profile that arrives after unmounting or after a change of
    // container is dropped. A failed read is still logged in that case, as the catch does not look
    // at the flag.
    let live = true;
    container
      .get(Tokens.ProfileDAO)
      .getProfile()
      .then((profile) => live && setCommercial(profile?.isCommercial === true))
      .catch((error: unknown) =>
        talker().warning(`wallet: the signed-in profile could not be read: ${String(error)}`),
      );
    return () => {
      live = false;
    };
  }, [container]);
  return (
    <WalletScreen
      bloc={bloc}
      actions={{
        maybePop: () => void router.maybePop(),
        // Asks the observer at the moment of the call, so the answer reflects the connection then
        // and not at the last render.
        isOnline: () => container.get(observerToken(ConnectionObserver)).isConnected,
        // Returns the state captured by this render; the re-render after `setCommercial` passes
        // the screen a new function with the new value.
        isCommercial: () => isCommercial,
        showOfflineError: () =>
          GlobalNotification.showSnackBar(KRSnackBarStatus.error, {
            message: 'Недоступно в режиме оффлайн',
          }),
        openCardPayment: (isCashback, percent) =>
          void router.pushWalletCardPaymentScreen(isCashback, percent),
        openPromocode: (onRefresh) => void router.pushWalletPromocodeScreen(onRefresh),
        openPayout: (balance) => void router.pushWalletPayoutScreen(balance),
        openPayouts: (balance) => void router.pushWalletPayoutsScreen(balance),
        openPromotion: (balance, onRefresh) =>
          void router.pushWalletPromotionScreen(balance, onRefresh),
        openHistory: () => void router.goPushWalletHistoryScreen(),
      }}
    />
  );
}

/** The signed-in profile as the confirmation shows it; null until one is known. */
function usePayoutProfile(container: Pick<Container, 'get'>): WalletPayoutProfile | null {
  const profile = useSignedInProfile(container, 'wallet');
  // Kept apart from the fields because the defaults below make a missing profile look like one
  // with an empty name and no contacts; only this flag tells the two apart.
  const known = profile !== null;
  // These defaults replace only undefined fields. A null phone or email passes through unchanged.
  const { name = '', phone = null, email = null } = profile ?? {};
  // Depends on the field values, not on the profile object, so a re-read profile with the same
  // name, phone and email keeps the same result object and does not look like a change to the
  // screen.
  return useMemo(() => (known ? { name, phone, email } : null), [known, name, phone, email]);
}

/**
 * Calls `useBloc` itself, so it must sit below the `WalletPayoutBloc` provider. The profile may be
 * null on the first renders and is passed on as it is.
 */
function PayoutPage(p: { container: Pick<Container, 'get'>; router: AppRouter }) {
  const profile = usePayoutProfile(p.container);
  return (
    <WalletPayoutScreen
      bloc={useBloc(WalletPayoutBloc)}
      profile={profile}
      maybePop={() => void p.router.maybePop()}
      openPayouts={(balance) => p.router.pushWalletPayoutsScreen(balance)}
    />
  );
}

function SignDocumentPage(p: {
  container: Pick<Container, 'get'>;
  bloc: WalletPromotionBloc;
  actions: { maybePop: () => void; isOnline: () => boolean; showError: (m: string) => void };
}) {
  // The profile can arrive after the first render; until then, or when it has no email, the screen
  // gets an empty string and then re-renders with the real address.
  const profile = usePayoutProfile(p.container);
  return (
    <WalletPromotionSignDocumentScreen bloc={p.bloc} email={profile?.email ?? ''} {...p.actions} />
  );
}

/**
 * Ties a bloc to a mounted page: the provider gets `create`, and `Inner` fetches the bloc below it
 * and hands it to `render`. This spares the page from looking the bloc up itself. `type` is the
 * lookup key and must match what `create` returns.
 */
function Owned<B extends { close(): Promise<void> }>(p: {
  /**
   * The `never[]` arguments accept a class with any constructor parameters. That is enough because
   * the class is only used as a key here, while `create` does the constructing.
   */
  type: abstract new (...args: never[]) => B;
  create: () => B;
  render: (bloc: B) => React.ReactNode;
}) {
  return (
    <BlocProvider type={p.type as never} create={p.create} lazy={false}>
      <Inner type={p.type} render={p.render} />
    </BlocProvider>
  );
}
/**
 * Separate from `Owned` because a hook reads the context above its own component: called in
 * `Owned`, `useBloc` would look above the provider that `Owned` renders.
 */
function Inner<B extends { close(): Promise<void> }>(p: {
  type: abstract new (...args: never[]) => B;
  render: (bloc: B) => React.ReactNode;
}) {
  // The cast to `B` holds because `Owned` passes the same `type` to the provider and to this
  // component.
  return <>{p.render(useBloc(p.type as never) as B)}</>;
}

/** The wallet tab: the wallet, its promo code, history, payouts, the payout request and promotion. */
export function registerWalletPages(
  pages: PageRegistry,
  deps: WalletPagesDeps = { container: defaultContainer },
): PageRegistry {
  const { container } = deps;
  // This is a function that returns the saver, not the saver itself. It is called only when a bloc
  // is created, so the host's saver may be attached after the pages are registered.
  const saver = deps.fileSaver ?? hostFileSaver;
  let useCase: WalletUseCase | null = null;
  // Resolved on first use and then kept, so the blocs created through this registration share one
  // use case. A container binding changed afterwards is not picked up.
  const wallet = () => (useCase ??= container.get(Tokens.WalletUseCase));
  // Looks both observers up again on each call, unlike the cached use case; callers spread the
  // result into a bloc's dependencies.
  const observers = () => ({
    connectionObserver: container.get(observerToken(ConnectionObserver)),
    rebootObserver: container.get(observerToken(RebootObserver)),
  });
  // One shell per registration, shared by the promotion, books and signing pages, so that they
  // work through the same shell as the reader moves between them.
  let shell: WalletPromotionShell | null = null;
  // Creates the shell on the first call and returns that one afterwards. Its callbacks keep the
  // router of the first call, so the three pages must be built with the same router. The bloc is
  // passed as a factory, which leaves its creation to the shell.
  const promotionShell = (router: AppRouter) =>
    (shell ??= new WalletPromotionShell(
      () =>
        new WalletPromotionBloc({
          useCase: wallet(),
          notificationObserver: container.get(observerToken(NotificationObserver)),
          connectionObserver: container.get(observerToken(ConnectionObserver)),
          fileSaver: saver(),
        }),
      {
        goWalletScreen: () => void router.goWalletScreen(),
        pushWalletPromotionSignDocumentScreen: () => router.pushWalletPromotionSignDocumentScreen(),
      },
    ));
  // Shared by the promotion and signing pages, which both spread the result into their screen's
  // props, so the keys must match the prop names of both.
  const promotionActions = (router: AppRouter) => ({
    maybePop: () => void router.maybePop(),
    isOnline: () => container.get(observerToken(ConnectionObserver)).isConnected,
    showError: (message: string) =>
      GlobalNotification.showSnackBar(KRSnackBarStatus.error, { message }),
  });
  return pages
    .register('WalletCardPaymentScreen', (context) => {
      // Tested by type below rather than by truthiness, so branch 0 stays 0; anything but a number
      // becomes null.
      const back = (context.page.extra as { returnBranchIndex?: unknown } | null)
        ?.returnBranchIndex;
      return (
        <CardPaymentPage
          context={context}
          returnBranchIndex={typeof back === 'number' ? back : null}
        />
      );
    })
    .register('PaymentMethodScreen', (context) => {
      // Read before any element is made, so a bad amount throws in the builder and no bloc is
      // created for it.
      const amount = numberExtra(context, 'amount');
      return (
        <Owned
          type={PaymentMethodBloc}
          create={() => new PaymentMethodBloc({ useCase: wallet() }, amount)}
          render={(bloc) => <PaymentMethodPage key={amount} bloc={bloc} router={context.router} />}
        />
      );
    })
    .register('WalletScreen', ({ router }) => (
      <BlocProvider
        type={WalletBloc}
        create={() => new WalletBloc({ ...observers(), useCase: wallet() })}
        lazy={false}
      >
        <WalletPage router={router} container={container} />
      </BlocProvider>
    ))
    .register('WalletPromocodeScreen', (context) => {
      const onRefresh = (context.page.extra as { onRefreshWallet?: unknown } | null)
        ?.onRefreshWallet;
      // A missing or non-function callback becomes a no-op, so the screen can call it without a
      // check.
      const onRefreshWallet =
        typeof onRefresh === 'function' ? (onRefresh as () => void) : () => {};
      return (
        <Owned
          type={WalletPromocodeBloc}
          create={() =>
            new WalletPromocodeBloc({
              useCase: wallet(),
              notificationObserver: container.get(observerToken(NotificationObserver)),
            })
          }
          render={(bloc) => (
            <WalletPromocodeScreen
              bloc={bloc}
              onRefreshWallet={onRefreshWallet}
              maybePop={() => void context.router.maybePop()}
              showSuccess={() =>
                GlobalNotification.showSnackBar(KRSnackBarStatus.success, {
                  message: 'Промокод успешно применён!',
                })
              }
            />
          )}
        />
      );
    })
    .register('WalletHistoryScreen', (context) => {
      const back = (context.page.extra as { returnBranchIndex?: unknown } | null)
        ?.returnBranchIndex;
      // The bloc gets the clock as a function, so it can read the current time whenever it needs
      // it instead of being fixed to the moment it was created.
      return (
        <Owned
          type={WalletHistoryBloc}
          create={() =>
            new WalletHistoryBloc({ ...observers(), useCase: wallet(), now: () => new Date() })
          }
          render={(bloc) => (
            <WalletHistoryScreen
              bloc={bloc}
              onBack={() =>
                void context.router.maybehPopBranch(typeof back === 'number' ? back : null)
              }
              openPeriodPicker={(onRangeApply) =>
                void context.router.pushDatePickerModal(new Date(), {
                  // The cast is not checked at run time: the date picker has to hand over a value
                  // shaped like `WalletRange`.
                  onRangeApply: (r: unknown) => onRangeApply(r as WalletRange),
                })
              }
            />
          )}
        />
      );
    })
    .register('WalletPayoutsScreen', (context) => {
      // The balance goes to the screen only; the bloc loads without it. The screen passes a
      // balance back when it opens a payout or its detail, which those routes require in turn.
      const walletBalance = numberExtra(context, 'walletBalance');
      const router = context.router;
      return (
        <Owned
          type={WalletPayoutsBloc}
          create={() => new WalletPayoutsBloc({ ...observers(), useCase: wallet() })}
          render={(bloc) => (
            <WalletPayoutsScreen
              bloc={bloc}
              walletBalance={walletBalance}
              onBack={() => void router.maybePop()}
              openPayout={(balance) => void router.pushWalletPayoutScreen(balance)}
              openDetail={(id, balance) => void router.pushWalletPayoutsDetailScreen(id, balance)}
            />
          )}
        />
      );
    })
    .register('WalletPayoutScreen', (context) => {
      const walletBalance = numberExtra(context, 'walletBalance');
      // Uses the provider directly instead of `Owned`, because `PayoutPage` looks the bloc up
      // itself.
      return (
        <BlocProvider
          type={WalletPayoutBloc}
          create={() =>
            new WalletPayoutBloc(
              {
                useCase: wallet(),
                notificationObserver: container.get(observerToken(NotificationObserver)),
                fileSaver: saver(),
              },
              walletBalance,
            )
          }
          lazy={false}
        >
          <PayoutPage container={container} router={context.router} />
        </BlocProvider>
      );
    })
    .register('WalletPromotionScreen', (context) => {
      const walletBalance = numberExtra(context, 'walletBalance');
      const onRefresh = (context.page.extra as { onRefreshWallet?: unknown } | null)
        ?.onRefreshWallet;
      // When there is no callback, the spread leaves `onRefreshWallet` out altogether instead of
      // passing it as undefined.
      return (
        <WalletPromotionPage
          shell={promotionShell(context.router)}
          {...(typeof onRefresh === 'function' ? { onRefreshWallet: onRefresh as () => void } : {})}
        >
          {(bloc) => (
            <WalletPromotionScreen
              bloc={bloc}
              walletBalance={walletBalance}
              openBooks={() => context.router.pushWalletPromotionBooksScreen()}
              {...promotionActions(context.router)}
            />
          )}
        </WalletPromotionPage>
      );
    })
    .register('WalletPromotionBooksScreen', (context) => (
      <WalletPromotionPage shell={promotionShell(context.router)}>
        {(bloc) => (
          <WalletPromotionBooksScreen bloc={bloc} maybePop={() => void context.router.maybePop()} />
        )}
      </WalletPromotionPage>
    ))
    .register('WalletPromotionSignDocumentScreen', (context) => (
      <WalletPromotionPage shell={promotionShell(context.router)}>
        {(bloc) => (
          <SignDocumentPage
            container={container}
            bloc={bloc}
            actions={promotionActions(context.router)}
          />
        )}
      </WalletPromotionPage>
    ))
    .register('WalletPayoutsDetailScreen', (context) => {
      // Checked first, so when both values are missing the error names `payoutId`. The id goes to
      // the bloc and the balance to the screen, which is also keyed by the id and so starts with
      // fresh state for another payout.
      const payoutId = numberExtra(context, 'payoutId');
      const walletBalance = numberExtra(context, 'walletBalance');
      return (
        <Owned
          type={WalletPayoutsDetailBloc}
          create={() =>
            new WalletPayoutsDetailBloc({ ...observers(), useCase: wallet() }, payoutId)
          }
          render={(bloc) => (
            <WalletPayoutsDetailScreen
              key={payoutId}
              bloc={bloc}
              walletBalance={walletBalance}
              onBack={() => void context.router.maybePop()}
            />
          )}
        />
      );
    });
}
