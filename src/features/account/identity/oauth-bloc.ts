/*
 * Drives the identity sign-in: events go in, handlers call the injected services, and the emitted
 * states tell a listener to show progress, open a URL or treat the user as signed in. The browser
 * flow runs in two halves. The first stores a verifier and a state and emits a redirect; the
 * second takes the callback's code and state, finds the matching verifier and exchanges the code
 * for tokens. The Apple flow gets its credential without that redirect, and both end in the same
 * hand-over to the authorization kit. Password recovery only fetches a link and reuses the
 * redirect state.
 */
import { Bloc } from '@/core/bloc/bloc';
import { type Emitter } from '@/core/bloc/emitter';
import { KRSnackBarStatus } from '@/domain/enums/markers';
import { talker } from '@/domain/logging/talker';
import {
  OAuthGenerator,
  OAuthScope,
  oauthCodeVerifierStorageKey,
  stateMatches,
  type OAuthAuthorizeRequest,
} from '@/domain/oauth/oauth-generator';
import { Sender } from '@/domain/result/sender';
import type { ConnectionObserver } from '@/observers/connection-observer';
import type { NotificationObserver } from '@/observers/notification-observer';
import {
  AppleIDAuthorizationScopes,
  appleCanceledCode,
  SignInWithAppleAuthorizationException,
  type AppleSignInService,
} from './apple-sign-in';
import { oauthStateStorageKey } from './oauth-callback';
import type { OAuthUseCase } from './oauth-repository';

export abstract class OAuthState {
  /**
   * States without data inherit this empty list; a state that carries a value overrides it to list
   * that value, as the redirect state does with its url.
   */
  get props(): readonly unknown[] {
    return [];
  }
}
export class OAuthInitial extends OAuthState {}
export class OAuthInitState extends OAuthState {}
export class OAuthLoadingState extends OAuthState {}
/**
 * Emitted for the sign-in page and for the password recovery link alike, so a listener can't tell
 * from the state which of the two it is opening.
 */
export class OAuthRedirectToState extends OAuthState {
  constructor(readonly url: string) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.url];
  }
}
export class OAuthAuthenticatedState extends OAuthState {}

export abstract class OAuthEvent {}
export class OAuthAppleEvent extends OAuthEvent {}
export class FullOAuthVekoraIdEvent extends OAuthEvent {
  /**
   * The event carries no data, so one shared instance can be dispatched again and again.
   */
  static readonly instance = new FullOAuthVekoraIdEvent();
}
/** A callback's code, with the state it came back with. */
export class OAuthGetTokensEvent extends OAuthEvent {
  constructor(
    readonly code: string,
    readonly state: string,
  ) {
    super();
  }
}
export class RecoverPasswordEvent extends OAuthEvent {}
export class OnAlternativeOAuthEvent extends OAuthEvent {}

/** What the sign-in asks of the identity settings of the current environment. */
export interface OAuthRequestGenerator {
  readonly clientID: string;
  readonly redirectToDeeplinkPageOAuth: string;
  /**
   * The url, verifier and state of one result belong together: the url is opened, while the other
   * two are kept to check and exchange the callback it leads to.
   */
  redirectToFullOAuthFlowURL(): Promise<OAuthAuthorizeRequest>;
}

/** The Apple sign-in's settings: the service identifier and the production identity host. */
export interface AppleSignInSettings {
  /**
   * Goes to Apple as the client id. The exchange with the identity service sends the generator's
   * clientID instead.
   */
  readonly serviceId: string;
  readonly productionIdentityHost: string;
}

export interface OAuthBlocDeps {
  readonly useCase: OAuthUseCase;
  readonly authorizationKit: {
    setAuthorizationOAuth(accessToken: string, refreshToken: string): Promise<boolean>;
  };
  readonly deviceIdKit: { getDeviceId(): Promise<string | null> };
  readonly connectionObserver: ConnectionObserver;
  readonly storageService: {
    getStringData(key: string): Promise<string | null>;
    putStringData(key: string, value: string): Promise<boolean>;
  };
  readonly notificationObserver: NotificationObserver;
  readonly generator: OAuthRequestGenerator;
  readonly appleSignIn: AppleSignInService;
  readonly appleSettings: AppleSignInSettings;
  readonly crashReporter: { report(error: unknown, stack: string, message: string): void };
}

export const OAuthTexts = {
  noVerifier: 'Аутентификация недоступна, попробуйте еще раз',
  appleFailed: 'Попытка авторизации не удалась',
  offline: 'Недоступно в режиме оффлайн',
} as const;

/** The scopes text of the Apple exchange: the wire names, e-mail first. */
export const appleExchangeScopes = [OAuthScope.email, OAuthScope.name].map((s) => s.name).join(',');

/**
 * The identity sign-in: starts the code flow with PKCE, exchanges the callback's code (or an
 * Apple credential) for tokens and hands them to the authorization kit.
 */
export class OAuthBloc extends Bloc<OAuthEvent, OAuthState> {
  readonly blocDi: OAuthBloc;

  constructor(private readonly deps: OAuthBlocDeps) {
    super(new OAuthInitial());
    this.blocDi = this;
    this.on(OAuthAppleEvent, (_e, emit) => this._onOAuthAppleEvent(emit));
    this.on(FullOAuthVekoraIdEvent, (_e, emit) => this._onFullOAuthVekoraIdEvent(emit));
    this.on(OAuthGetTokensEvent, (e, emit) => this._onOAuthGetTokensEvent(e, emit));
    this.on(RecoverPasswordEvent, (_e, emit) => this._onRecoverPasswordEvent(emit));
    this.on(OnAlternativeOAuthEvent, () => this._onAlternativeOAuthEvent());
  }

  private error(message: string): void {
    this.deps.notificationObserver.add(message, { snackBarState: KRSnackBarStatus.error });
  }

  /**
   * A missing device id becomes an empty string, so it doesn't stop a sign-in.
   */
  private async deviceId(): Promise<string> {
    return (await this.deps.deviceIdKit.getDeviceId()) ?? '';
  }

  private async _onFullOAuthVekoraIdEvent(emit: Emitter<OAuthState>): Promise<void> {
    const request = await this.deps.generator.redirectToFullOAuthFlowURL();
    const { storageService } = this.deps;
    // The verifier is written first, and the state only once that write reports true, so a state
    // stored here already has its verifier beside it.
    const stored =
      (await storageService.putStringData(oauthCodeVerifierStorageKey, request.codeVerifier)) &&
      (await storageService.putStringData(oauthStateStorageKey, request.state));
    if (!stored) {
      // Without the verifier kept, the callback could never be exchanged.
      talker().error('OAuthBloc: the sign-in request could not be kept in secure storage');
      this.error(OAuthTexts.noVerifier);
      emit(new OAuthInitState());
      return;
    }
    // The redirect comes after both writes, because the app may be restarted while the page is
    // open and the callback then has only storage to rely on.
    emit(new OAuthRedirectToState(request.url));
  }

  /**
   * The verifier of the request the callback's state names: the one this process issued
   * (taken once), or the one kept across a restart. Null when the state is not ours.
   */
  private async verifierFor(state: string): Promise<string | null> {
    const { storageService } = this.deps;
    const storedState = (await storageService.getStringData(oauthStateStorageKey)) ?? '';
    const isStored = stateMatches(storedState, state);
    // Blanked on the first match, before the exchange is tried, so a repeated delivery of the same
    // callback no longer finds its state in storage.
    if (isStored) await storageService.putStringData(oauthStateStorageKey, '');
    // The in-process record goes before storage, which holds only the latest request. If sign-ins
    // A and B were started in turn, storage has B's state, and a callback for A can be answered
    // only from here.
    if (OAuthGenerator.isIssuedState(state)) return OAuthGenerator.takeCodeVerifier(state);
    if (!isStored) return null;
    return (await storageService.getStringData(oauthCodeVerifierStorageKey)) ?? '';
  }

  private async _onOAuthGetTokensEvent(
    event: OAuthGetTokensEvent,
    emit: Emitter<OAuthState>,
  ): Promise<void> {
    // Checked before verifierFor, so an offline callback doesn't use up its state. The current
    // bloc state is left as it was.
    if (!this.deps.connectionObserver.isConnected) {
      this.error(OAuthTexts.offline);
      return;
    }
    emit(new OAuthLoadingState());
    const verifier = await this.verifierFor(event.state);
    if (verifier === null) {
      talker().warning('OAuthBloc: a callback with a state this app did not issue was refused');
      this.error(OAuthTexts.noVerifier);
      emit(new OAuthInitState());
      return;
    }
    // The user sees the same text as for a refused state, but no warning is logged, because here
    // the state was recognised and only the verifier is absent.
    if (verifier === '') {
      this.error(OAuthTexts.noVerifier);
      emit(new OAuthInitState());
      return;
    }
    const { generator } = this.deps;
    // In the code flow the client id and redirect URI have to agree with those of the authorize
    // request, and the verifier has to be the one its challenge was made from; otherwise the
    // server refuses the code.
    const result = await Sender.send(async () =>
      this.deps.useCase.getTokensByCode({
        clientId: generator.clientID,
        code: event.code,
        codeVerifier: verifier,
        deviceId: await this.deviceId(),
        grantType: 'authorization_code',
        redirectUri: generator.redirectToDeeplinkPageOAuth,
      }),
    );
    if (result.isFailure) {
      this.error(result.error.messageForUI);
      emit(new OAuthInitState());
      return;
    }
    const { internal } = result.value;
    // On false, authorize has already notified the user and emitted the state, so there is nothing
    // to add here.
    if (!(await this.authorize(internal.accessToken, internal.refreshToken, emit))) return;
    // Reached only after the kit has accepted the tokens. After an earlier failure the verifier
    // stays stored until the next sign-in overwrites it.
    await this.deps.storageService.putStringData(oauthCodeVerifierStorageKey, '');
  }

  /** Hands the tokens to the kit; a sign-in the kit could not finish is not a success. */
  private async authorize(
    access: string,
    refresh: string,
    emit: Emitter<OAuthState>,
  ): Promise<boolean> {
    // The authenticated state waits for this answer, so a listener that reacts to it can count on
    // the kit having reported success. Both the browser and the Apple flow come through here.
    const isAuthorized = await this.deps.authorizationKit.setAuthorizationOAuth(access, refresh);
    if (!isAuthorized) {
      talker().error('OAuthBloc: the authorization kit did not keep the sign-in');
      this.error(OAuthTexts.appleFailed);
      emit(new OAuthInitState());
      return false;
    }
    emit(new OAuthAuthenticatedState());
    return true;
  }

  private async _onOAuthAppleEvent(emit: Emitter<OAuthState>): Promise<void> {
    const { appleSettings } = this.deps;
    let identityToken: string | null;
    // No loading state is emitted until Apple has returned a credential, so a cancel or failure in
    // this block can return without having a state to undo.
    try {
      const credential = await this.deps.appleSignIn.getAppleIDCredential(
        [AppleIDAuthorizationScopes.email, AppleIDAuthorizationScopes.fullName],
        {
          clientId: appleSettings.serviceId,
          redirectUri: `https://${appleSettings.productionIdentityHost}/socialite/callback/sign-in-with-apple`,
        },
      );
      identityToken = credential.identityToken;
    } catch (error) {
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      if (error instanceof SignInWithAppleAuthorizationException) {
        // Cancelling is the user's own choice, so it leaves no notification, log entry or crash
        // report.
        if (error.code === appleCanceledCode) return;
        const head = `Метод: SignInWithApple.getAppleIDCredential \nКод ошибки: ${error.code}`;
        talker().error(`${head}Error: ${String(error)}\nStackTrace: ${stack}\n`);
        // The reported error has a fixed message, while the stack of the caught error and the text
        // with its code travel as separate arguments.
        this.deps.crashReporter.report(new Error('OAuth-Apple'), stack, head);
      } else {
        const head = 'Метод: SignInWithApple.getAppleIDCredential \nError: ';
        talker().error(`${head}${String(error)}\nStackTrace: ${stack}\n`);
        this.deps.crashReporter.report(new Error('OAuth-Apple'), stack, head);
      }
      this.error(OAuthTexts.appleFailed);
      return;
    }
    emit(new OAuthLoadingState());
    const deviceId = await this.deviceId();
    const result = await Sender.send(() =>
      this.deps.useCase.getTokensByAppleCode({
        clientId: this.deps.generator.clientID,
        identityToken: identityToken ?? '',
        deviceId,
        scopes: appleExchangeScopes,
      }),
    );
    if (result.isFailure) {
      this.error(result.error.messageForUI);
      emit(new OAuthInitState());
      return;
    }
    // The result is not needed: authorize emits the final state itself, and this flow has no
    // stored verifier to blank afterwards.
    await this.authorize(result.value.accessToken, result.value.refreshToken, emit);
  }

  private async _onRecoverPasswordEvent(emit: Emitter<OAuthState>): Promise<void> {
    if (!this.deps.connectionObserver.isConnected) return;
    emit(new OAuthLoadingState());
    const result = await Sender.send(() => this.deps.useCase.getPasswordRecoveryLink());
    if (result.isFailure) {
      this.error(result.error.messageForUI);
      emit(new OAuthInitState());
      return;
    }
    // Success ends in the redirect state, with no return to OAuthInitState. No verifier or state
    // is stored, since this link starts no code exchange.
    emit(new OAuthRedirectToState(result.value));
  }

  private _onAlternativeOAuthEvent(): void {}
}
