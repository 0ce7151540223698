/*
 * Describes three shell state holders, each pairing a bloc type with a factory that reads the
 * container only when `create` runs. The sign-in holder also carries a listener component that
 * turns bloc states into browser, loader and reboot actions. Control runs in a loop: a redirect
 * state opens the authorize page, the host hands a callback link to the sink, and the sink sends
 * the code back to the bloc as an event. The listener and the sink share one browser object, so
 * the callback can close the page that the redirect opened.
 */
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { useOwned } from '@/core/react';
import { ChannelApi } from '@/channels/channel-api';
import type { Container } from '@/core/container/container';
import { useBloc } from '@/core/react/bloc-provider';
import { useBlocListener } from '@/core/react/use-bloc-listener';
import { hostsConfig } from '@/domain/constants/hosts-config';
import { RebootReason } from '@/domain/enums/markers';
import { talker } from '@/domain/logging/talker';
import { setOAuthCallbackSink } from '@/domain/oauth/oauth-callback-sink';
import { OAuthGenerator } from '@/domain/oauth/oauth-generator';
import type { AppRouter } from '@/domain/routes/app-router';
import {
  FullOAuthVekoraIdEvent,
  OAuthAuthenticatedState,
  OAuthBloc,
  OAuthGetTokensEvent,
  OAuthLoadingState,
  OAuthRedirectToState,
  type OAuthState,
} from '@/features/account/identity/oauth-bloc';
import { HostAppleSignIn } from '@/features/account/identity/apple-sign-in';
import { LegacyUserNativeSync } from '@/features/account/profile/profile-repository';
import { parseOAuthCallback } from '@/features/account/identity/oauth-callback';
import { ProfileBloc } from '@/features/account/profile/profile-bloc';
import { WebLoginBloc } from '@/features/account/web-login/web-login-bloc';
import { RebootAppEvent, RebootBloc } from '@/features/reboot/bloc/reboot-bloc';
import { SheetServicesProvider } from '@/navigation/sheets/sheet-services';
import { useSheetServices } from '@/navigation/sheets/sheet-services';
import { ConnectionObserver } from '@/observers/connection-observer';
import { EditingProfileObserver } from '@/observers/editing-profile-observer';
import { NotificationObserver } from '@/observers/notification-observer';
import { RebootObserver } from '@/observers/reboot-observer';
import { SessionObserver } from '@/observers/session-observer';
import { KRMCrashReporter } from '@/services/crash/krm-crash-reporter';
import { FlavorService } from '@/services/flavor/flavor-service';
import { KRInAppBrowsher } from '@/widgets/browser/kr-in-app-browsher';
import { observerToken, Tokens } from '../../di/tokens';
import { hostConnection } from '../../host-connection';
import { authorizationKitToken } from '../../start/auth-steps';
import type {
  GlobalShellStateHolders,
  ShellStateHolder,
} from '../shells/global-blocs-declaration-shell';

/** The Apple service identifier registered for the identity service. */
export const APPLE_SERVICE_ID = 'ru.vekora.id.apple';

/**
 * Narrowed to lookups, so code here can read services but cannot register them, and a test can
 * pass a two-method object.
 */
type Get = Pick<Container, 'get' | 'isRegistered'>;

/**
 * Observers are looked up by a token derived from their class, and the type parameter carries that
 * class through to the result.
 */
const bus = <T extends object>(container: Get, type: abstract new (...args: never[]) => T): T =>
  container.get(observerToken(type));

/** The module's sign-in for the flavour and test environment of the moment. */
const moduleGenerator = () =>
  OAuthGenerator.forFlavour(() => ({
    isProduction: FlavorService.isProd,
    testEnvVersion: FlavorService.testEnvVersion,
  }));

/**
 * Services are taken from the container at once, while the authorization kit and the Apple sign-in
 * are reached through functions that look them up when called.
 */
function oAuthBloc(container: Get): OAuthBloc {
  return new OAuthBloc({
    useCase: container.get(Tokens.OAuthUseCase),
    authorizationKit: {
      // The kit is looked up when the tokens arrive, so this bloc can be built before the kit is
      // registered. If it is still absent by then, the result is `false` and an error is logged
      // instead of a throw from the lookup.
      setAuthorizationOAuth: async (access, refresh) => {
        if (!container.isRegistered(authorizationKitToken)) {
          talker().error('###TOKEN### a sign-in finished before the authorization kit was bound');
          return false;
        }
        return container.get(authorizationKitToken).setAuthorizationOAuth(access, refresh);
      },
    },
    deviceIdKit: container.get(Tokens.DeviceIdKit),
    connectionObserver: bus(container, ConnectionObserver),
    storageService: container.get(Tokens.StorageService),
    notificationObserver: bus(container, NotificationObserver),
    generator: moduleGenerator(),
    appleSignIn: {
      // A new helper is made per request, so it uses the host connection of that moment rather
      // than one captured when the bloc was built.
      getAppleIDCredential: (scopes, options) =>
        new HostAppleSignIn(hostConnection()).getAppleIDCredential(scopes, options),
    },
    appleSettings: {
      serviceId: APPLE_SERVICE_ID,
      productionIdentityHost: hostsConfig().identityHostProd,
    },
    crashReporter: {
      // The arrow keeps `KRMCrashReporter` as the receiver of the call, which passing the bare
      // method would lose.
      report: (error, stack, message) => KRMCrashReporter.report(error, stack, message),
    },
  });
}

/** A sign-in page still open from an earlier redirect is closed before the new one opens. */
async function redirect(browser: KRInAppBrowsher, url: string): Promise<void> {
  // The caller does not wait for this promise, so a failure is logged here; otherwise it would
  // surface as an unhandled rejection. A failed close also lands in the catch, and the new address
  // is then not opened.
  try {
    // The close is awaited so that its work is finished before `open` starts on the same browser
    // object.
    if (browser.isOpenedBrowser) await browser.closeBrother();
    await browser.open(url);
  } catch (error) {
    talker().error('the sign-in page could not be opened', error);
  }
}

/**
 * Opens the authorize page and the recovery link in the in-app browser, shows the loader
 * while an exchange runs, rebuilds the session once signed in, takes the callback links the
 * host hands over, and lets the sheets start a sign-in.
 */
function OAuthShellListener({ router, children }: { router: AppRouter; children: ReactNode }) {
  const bloc = useBloc(OAuthBloc);
  const reboot = useBloc(RebootBloc);
  const browser = useOwned(() => new KRInAppBrowsher());
  // A ref, because the flag must survive renders and be readable at once by the next state, while
  // changing it needs no render.
  const isLoaderShown = useRef(false);
  useEffect(() => {
    // Read once per run of the effect, so the links are matched against the flavour and test
    // environment in force at that time.
    const listenable = moduleGenerator().listenableDeeplinkOAuth;
    setOAuthCallbackSink((link) => {
      const callback = parseOAuthCallback(link, listenable);
      // Returning `false` tells the sink's caller that the link was not a sign-in callback; `true`
      // below claims it.
      if (!callback) return false;
      // Not awaited: the token exchange starts straight away and the sink can answer synchronously
      // while the page is still closing.
      void browser.closeBrother();
      bloc.add(new OAuthGetTokensEvent(callback.code, callback.state));
      return true;
    });
    // Clears the sink on unmount or when the bloc or browser changes, so a late link does not
    // reach a bloc this component no longer uses.
    return () => setOAuthCallbackSink(null);
  }, [bloc, browser]);
  // The loader is handled first, then the state itself. For example, loading followed by a
  // redirect pushes the loader, then pops it, then opens the page; loading followed by an
  // authenticated state pops it before the reboot event is sent.
  useBlocListener<OAuthState>(bloc, (state) => {
    if (state instanceof OAuthLoadingState) {
      isLoaderShown.current = true;
      router.pushGlobalLoaderScreen();
      return;
    }
    // Runs for any state other than loading, failures included, so the loader does not outlive the
    // exchange. The flag is reset even when nothing is popped.
    if (isLoaderShown.current) {
      isLoaderShown.current = false;
      // Pops only while the loader is the current page; if another page has come on top,
      // `maybePop` would act on that page instead.
      if (router.realCurrentPath?.startsWith('/global-loader')) router.maybePop();
    }
    if (state instanceof OAuthRedirectToState) void redirect(browser, state.url);
    else if (state instanceof OAuthAuthenticatedState)
      reboot.add(new RebootAppEvent(RebootReason.login));
  });
  // Takes the services of the surrounding provider and replaces just `startSignIn`, so the sheets
  // below keep the rest unchanged.
  const outer = useSheetServices();
  // Memoized because a fresh object on each render would re-render the consumers of this context.
  const services = useMemo(
    () => ({ ...outer, startSignIn: () => bloc.add(FullOAuthVekoraIdEvent.instance) }),
    [outer, bloc],
  );
  return <SheetServicesProvider value={services}>{children}</SheetServicesProvider>;
}

/** The shell's sign-in, profile and web-login holders, over the container's services. */
export function accountShellHolders(
  container: Get,
): Pick<GlobalShellStateHolders, 'oAuth' | 'profile' | 'webLogin'> {
  const oAuth: ShellStateHolder = {
    type: OAuthBloc,
    // Deferred, so describing the holder touches no service; a missing registration shows up when
    // the bloc is first made.
    create: () => oAuthBloc(container),
    Listener: OAuthShellListener,
  };
  const profile: ShellStateHolder = {
    type: ProfileBloc,
    // The observers come from the same container as those of the sign-in bloc, which lets the two
    // blocs hear the same connection and notification sources.
    create: () =>
      new ProfileBloc({
        useCase: container.get(Tokens.ProfileUseCase),
        connectionObserver: bus(container, ConnectionObserver),
        editingProfileObserver: bus(container, EditingProfileObserver),
        rebootObserver: bus(container, RebootObserver),
        sessionObserver: bus(container, SessionObserver),
        notificationObserver: bus(container, NotificationObserver),
        permissionService: container.get(Tokens.PermissionService),
        legacyUserNativeSync: new LegacyUserNativeSync(ChannelApi.navigationNativeChannel),
      }),
  };
  const webLogin: ShellStateHolder = {
    type: WebLoginBloc,
    create: () => new WebLoginBloc(container.get(Tokens.WebLoginUseCase)),
  };
  return { oAuth, profile, webLogin };
}
