/*
 * Registers two pages, the support form and the chooser of its feedback type, and works out whose
 * name and e-mail the form receives. A page builder checks the route's untyped extra, gathers the
 * form's dependencies from the container and passes them to a wrapper component. The wrapper looks
 * the profile up asynchronously, preferring the one held by the app-wide bloc to the stored one,
 * and renders the form once that lookup has settled. The feedback use case and the in-app browser
 * are shared by the forms opened through one registration.
 */
import { useEffect, useMemo, useState } from 'react';
import { get as defaultContainer, type Container } from '@/core/container';
import { useOptionalBloc } from '@/core/react';
import { FeedbackType } from '@/domain/enums/feedback-type';
import { hostsConfig } from '@/domain/constants/hosts-config';
import { talker } from '@/domain/logging/talker';
import type { AppRouter } from '@/domain/routes/app-router';
import { ProfileBloc, turnstileSettings } from '@/features/account';
import {
  FeedbackScreen,
  FeedbackTypeModal,
  type FeedbackProfile,
  type FeedbackScreenDeps,
  type FeedbackUseCase,
} from '@/features/feedback';
import type { PageBuildContext, PageRegistry } from '@/navigation';
import { ConnectionObserver } from '@/observers/connection-observer';
import { NotificationObserver } from '@/observers/notification-observer';
import { KRInAppBrowsher } from '@/widgets';
import { observerToken, Tokens } from '../../di/tokens';

/** Who is writing: the profile holder's current profile when it has one, else the stored one. */
export type CurrentProfileSource = () => Promise<FeedbackProfile | null>;

export interface FeedbackPagesDeps {
  readonly container: Pick<Container, 'get'>;
  /**
   * When this is left out, the profile stored in the database is the fallback.
   */
  readonly currentProfile?: CurrentProfileSource;
}

/**
 * A page opened without extra yields an empty object, so a lookup gives undefined and the
 * builder's own check reports the bad argument. The cast checks nothing, which is why the builders
 * test the values they read.
 */
const extraOf = (context: PageBuildContext): Record<string, unknown> =>
  (context.page.extra as Record<string, unknown> | null) ?? {};

/**
 * The DAO is asked at each call, not when the pages are registered, so a profile stored later is
 * still found. The result is narrowed to the two fields the form needs.
 */
function sessionProfile(container: Pick<Container, 'get'>): CurrentProfileSource {
  return async () => {
    const profile = await container.get(Tokens.ProfileDAO).getProfile();
    return profile ? { name: profile.name, email: profile.email } : null;
  };
}

/** The profile the app-wide holder shows, or the fallback while it has none. */
export function shownProfileOr(
  bloc: Pick<ProfileBloc, 'state'> | null,
  fallback: CurrentProfileSource,
): CurrentProfileSource {
  // The bloc's state is read when the returned function runs, so a profile loaded after the source
  // was made still counts.
  return () => {
    const shown = bloc?.state.data.currentProfile;
    // A user id of 0 is treated as no profile. With id 4242 the held name and e-mail are returned
    // and the fallback is not called; with id 0 or no bloc the fallback decides.
    if (shown && shown.userId !== 0)
      return Promise.resolve({ name: shown.name, email: shown.email });
    return fallback();
  };
}

function FeedbackPage(p: {
  router: AppRouter;
  feedbackType: FeedbackType;
  alias: string | null;
  deps: Omit<FeedbackScreenDeps, 'currentProfile'>;
  currentProfile: CurrentProfileSource;
}) {
  // Three values matter here: undefined means the lookup has not settled, null means it settled
  // without a profile, and an object is the profile itself.
  const [profile, setProfile] = useState<FeedbackProfile | null | undefined>(undefined);
  const profileBloc = useOptionalBloc(ProfileBloc);
  // The source must keep its identity between renders because the effect below depends on it. A
  // new function each time would start another lookup, whose fresh result object would cause
  // another render, and so on.
  const currentProfile = useMemo(
    () => shownProfileOr(profileBloc, p.currentProfile),
    [profileBloc, p.currentProfile],
  );
  useEffect(() => {
    // The cleanup clears this flag, so a lookup that ends after unmounting, or after a newer
    // source has replaced it, cannot overwrite the profile.
    let live = true;
    currentProfile().then(
      (found) => live && setProfile(found),
      (error: unknown) => {
        talker().warning(`feedback: the profile could not be read: ${String(error)}`);
        // A failed read ends as null instead of staying undefined, so the form still opens,
        // without a known writer.
        if (live) setProfile(null);
      },
    );
    return () => {
      live = false;
    };
  }, [currentProfile]);
  // The form's `currentProfile` is a synchronous getter, so nothing is drawn until there is an
  // answer to give it.
  if (profile === undefined) return null;
  return (
    <FeedbackScreen
      feedbackType={p.feedbackType}
      alias={p.alias}
      deps={{ ...p.deps, currentProfile: () => profile }}
    />
  );
}

/** The support form and its type chooser. */
export function registerFeedbackPages(
  pages: PageRegistry,
  deps: FeedbackPagesDeps = { container: defaultContainer },
): PageRegistry {
  const { container } = deps;
  let useCase: FeedbackUseCase | null = null;
  // The use case is resolved when the first form is built and then reused, so registering the
  // pages does not need it in the container yet.
  const feedback = () => (useCase ??= container.get(Tokens.FeedbackUseCase));
  const currentProfile = deps.currentProfile ?? sessionProfile(container);
  const browser = new KRInAppBrowsher();
  return pages
    .register('FeedbackScreen', (context) => {
      const extra = extraOf(context);
      const type = extra['feedbackType'];
      const alias = extra['alias'];
      // Only an instance of the class passes; a plain string naming the type throws here, before
      // the form is built.
      if (!(type instanceof FeedbackType))
        throw new Error('Invalid argument (feedbackType) for feedback');
      const { router } = context;
      // The public site itself: complaint links must lead there, whatever backend is in use.
      const host = hostsConfig().webSiteHost;
      return (
        <FeedbackPage
          router={router}
          feedbackType={type}
          alias={typeof alias === 'string' && alias !== '' ? alias : null}
          currentProfile={currentProfile}
          deps={{
            useCase: feedback(),
            connectionObserver: container.get(observerToken(ConnectionObserver)),
            notificationObserver: container.get(observerToken(NotificationObserver)),
            site: { base: `https://${host}`, host },
            turnstile: turnstileSettings(),
            close: () => void router.maybePop(),
            interceptBack: (handler) => router.interceptBack(handler),
            // The route hands the chosen value back as unknown. The cast relies on the chooser
            // page below calling back with a `FeedbackType`.
            openTypeModal: (current, onSet) =>
              void router.pushFeedbackTypeModal(current, (t: unknown) => onSet(t as FeedbackType)),
            openDatePicker: (initial, onDay) =>
              void router.pushDatePickerModal(initial, { onDayApply: onDay }),
            openBrowser: (url) => void browser.open(url),
            onLog: (message, error, stack) =>
              error === undefined
                ? talker().info(message)
                : talker().error(`${message}: ${String(error)}${stack ? `\n${stack}` : ''}`, error),
          }}
        />
      );
    })
    .register('FeedbackTypeModal', (context) => {
      const extra = extraOf(context);
      const current = extra['feedbackType'];
      const onSet = extra['onSetFeedbackType'];
      // At run time the callback can be checked only for being a function; its parameter type
      // comes from the cast where it is called.
      if (!(current instanceof FeedbackType) || typeof onSet !== 'function')
        throw new Error('Invalid argument (feedbackType) for feedbackTypeModal');
      return (
        <FeedbackTypeModal
          feedbackType={current}
          onSetFeedbackType={(t) => (onSet as (t: FeedbackType) => void)(t)}
          close={() => void context.router.maybePop()}
        />
      );
    });
}
