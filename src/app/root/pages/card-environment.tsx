import { useEffect, useMemo, useState, type ReactNode } from 'react';
import type { Container } from '@/core/container/container';
import { useOptionalBloc } from '@/core/react';
import { talker } from '@/domain/logging/talker';
import type { AppRouter } from '@/domain/routes/app-router';
import { ProfileBloc, type ProfileState } from '@/features/account/profile/profile-bloc';
import { BookAvailNotifyObserver } from '@/observers/book-avail-observer';
import { ConnectionObserver } from '@/observers/connection-observer';
import type { AnalyticsKit } from '@/services/analytics/analytics-kit';
import { BookEventPayload, SnowplowEvents } from '@/services/analytics/snowplow-event';
import {
  BookCardEnvironmentProvider,
  type BookCardAnalytics,
  type BookCardEnvironment,
  type BookCardEvent,
} from '@/widgets/book-cards/book-card-environment';
import { observerToken, Tokens } from '../../di/tokens';
import { useLibraryToggleContext } from './library-toggle-context';

const profileIdOf = (state: ProfileState | undefined): number | null => {
  const id = state?.data.currentProfile.userId ?? 0;
  return id === 0 ? null : id;
};

/** The signed-in profile's user id, kept in step with the app's profile holder. */
export function useProfileId(): number | null {
  const bloc = useOptionalBloc(ProfileBloc);
  const [id, setId] = useState(() => profileIdOf(bloc?.state));
  useEffect(() => {
    if (!bloc) return;
    setId(profileIdOf(bloc.state));
    const sub = bloc.stream.listen((s) => setId(profileIdOf(s)));
    return () => void sub.cancel();
  }, [bloc]);
  return id;
}

export interface ScreenCardOptions {
  /** The screen's own view of the signed-in user, where it keeps one; else the profile holder's. */
  readonly profileId?: number | null;
}

const log = (e: unknown) => talker().error('book cards: analytics failed', e);

const payloadOf = (e: BookCardEvent): BookEventPayload =>
  new BookEventPayload({
    event: SnowplowEvents[e.event],
    bookId: e.bookId,
    surface: e.surface,
    zeroUid: e.zeroUid,
    isSup: e.isSup,
    pageViewEvent: e.pageViewEvent,
    singleDispatchEvent: e.singleDispatchEvent,
  });

/** The cards' screen views, shows and clicks, through the app's analytics kit. */
export function cardAnalytics(kit: AnalyticsKit): BookCardAnalytics {
  return {
    logScreenView: (previous, screen) => void kit.logScreenView(previous, screen).catch(log),
    trackEvent: (e) =>
      kit.trackEvent(payloadOf(e)).catch((error: unknown) => {
        log(error);
        return false;
      }),
    trackTrottleEvent: (e) => kit.trackTrottleEvent(payloadOf(e)),
    trackDelayEvent: (e, element) => kit.trackDelayEvent(payloadOf(e), element).catch(log),
  };
}

/**
 * What the cards of one screen act on: that screen's router, the connection, the availability
 * bus, the shell's library toggle and the signed-in user.
 */
export function useScreenCardEnvironment(
  router: AppRouter,
  container: Pick<Container, 'get'>,
  options: ScreenCardOptions = {},
): BookCardEnvironment {
  const libraryToggle = useLibraryToggleContext(container);
  const held = useProfileId();
  const profileId = options.profileId === undefined ? held : options.profileId;
  return useMemo<BookCardEnvironment>(() => {
    const connection = container.get(observerToken(ConnectionObserver));
    return {
      router,
      analytics: cardAnalytics(container.get(Tokens.AnalyticsKit)),
      isConnected: () => connection.isConnected,
      bookAvail: container.get(observerToken(BookAvailNotifyObserver)),
      libraryToggle,
      profileId: () => profileId,
    };
  }, [router, container, libraryToggle, profileId]);
}

/** Gives every card below the environment of the screen it is on. */
export function ScreenCards(p: {
  router: AppRouter;
  container: Pick<Container, 'get'>;
  profileId?: number | null;
  children: ReactNode;
}) {
  const env = useScreenCardEnvironment(
    p.router,
    p.container,
    p.profileId === undefined ? {} : { profileId: p.profileId },
  );
  return <BookCardEnvironmentProvider value={env}>{p.children}</BookCardEnvironmentProvider>;
}
