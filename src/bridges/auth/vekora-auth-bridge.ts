/*
 * Answers the host's auth calls by turning channel arguments into repository requests and the
 * results into plain reply maps. `initialize` stores the repository and then registers one handler
 * per method on the channel; registering without a repository throws. A typical handler reads its
 * arguments, logs the call, awaits the repository and wraps the user with `found`. Expected
 * refusals go back as ordinary maps with `success: false`, while thrown errors are left to the
 * channel's `onError`. Token access, the legacy-token write, the debug check and the environment
 * switch come in through the deps.
 */
import { buildBridgeError } from '@/channels/bridge/build-bridge-error';
import type { ChannelMap } from '@/channels/frame/channel-values';
import { readOptText, readText } from '@/channels/frame/channel-values';
import { PlatformError, type ChannelValue } from '@/channels/transport/host-transport';
import type { ApiAuthChannel } from '@/channels/wrappers/host-api-channels';
import { errorText } from './auth-state';
import type { HttpClient } from '@/network/http/http-client';
import { AuthenticationRepository, type LoginResponseDto } from './authentication-repository';
import type { DebugSwitch } from './auth-ports';

/**
 * The two nullable callbacks fail differently: without `getCurrentToken`, `findByCurrentSession`
 * answers with a refusal, while without `saveLegacyToken`, `registrationByDevice` still succeeds
 * and skips the write.
 */
export interface VekoraAuthBridgeDeps {
  channel: ApiAuthChannel;
  hostLog: (line: string) => void;
  devLog?: (source: string, text: string) => void;
  /** The authorization bridge's token for API calls. */
  getCurrentToken: (() => Promise<string | null>) | null;
  /** The authorization bridge's legacy-token write. */
  saveLegacyToken: ((token: string) => Promise<void>) | null;
  /**
   * Called on each `changeTestEnv` request, not read once at construction.
   */
  isDebug: DebugSwitch;
  /** Switches the test environment when the number differs from the current one. */
  changeTestEnv: (number: number) => void | Promise<void>;
}

/**
 * Goes to the host as the `error` of a refused call, so its wording is part of the reply.
 */
export const changeTestEnvRefused = 'changeTestEnv is available only in debug mode';

/** The host's registration and user lookups of the older content API. */
export class VekoraAuthBridge {
  private repository: AuthenticationRepository | null = null;

  constructor(private readonly deps: VekoraAuthBridgeDeps) {}

  /**
   * The host log comes first; if it throws, the developer log is skipped for that line as well.
   */
  private log(text: string): void {
    const line = `###API### ${text}`;
    try {
      this.deps.hostLog(line);
      this.deps.devLog?.('###API###', line);
    } catch {
      /* a log line never fails a call */
    }
  }

  /**
   * The field has to be set before `registerMethodCalls`, which reads it straight away. The two
   * callers' values differ in lifetime: the repository is kept on the bridge, `onSessionUpdate`
   * lives on only in the registered handler.
   */
  initialize(repository: AuthenticationRepository, onSessionUpdate: () => unknown): void {
    this.log('###AUTHDIAG### VekoraAuthBridge.initialize() START');
    this.repository = repository;
    this.log('###AUTHDIAG### VekoraAuthBridge.initialize() -> _registerMethodCalls()');
    this.registerMethodCalls(onSessionUpdate);
    this.log('###AUTHDIAG### VekoraAuthBridge.initialize() DONE (handler зарегистрирован)');
    this.log('Vekora Auth API готов');
  }

  /**
   * Checks the repository before touching the channel, so a call made too early registers nothing
   * and ends in a `PlatformError`.
   */
  registerMethodCalls(onSessionUpdate: () => unknown): void {
    const repository = this.repository;
    if (!repository) {
      this.log('###AUTHDIAG### ERROR: AuthenticationRepository not initialized');
      this.log('ERROR: AuthenticationRepository not initialized');
      throw new PlatformError(
        'NotInitialized',
        'AuthenticationRepository not initialized. Call initialize() first.',
      );
    }
    this.log('###AUTHDIAG### _registerMethodCalls() calling tryListen on apiAuthChannel');
    // The handlers close over this instance. Replacing the field later does not change handlers
    // that are already registered; they need a new registration.
    const r = repository;
    this.deps.channel.tryListen({
      onCall: (call) => this.log(`Method called: ${call.method}`),
      // Logs the failure first and then converts it to the reply the host receives as an error.
      onError: (error) => {
        this.log(`ERROR in ${errorText(error)}`);
        return buildBridgeError(error);
      },
      findBySocialToken: async (a) => {
        const base = this.base(a, 'findBySocialToken');
        // Optional here, with "null" standing in for it in the log; `registrationBySocial` reads
        // the same argument with `readText` instead.
        const provider = readOptText(a, 'provider');
        this.log(`findBySocialToken: baseUrl=${base}, provider=${provider ?? 'null'}`);
        const user = await r.findBySocialToken(
          readText(a, 'socialToken'),
          provider,
          readOptText(a, 'userToken'),
          base,
        );
        return this.found('findBySocialToken', user);
      },
      findByLogin: async (a) => {
        const base = this.base(a, 'findByLogin');
        this.log(`findByLogin: baseUrl=${base}`);
        const user = await r.findByLogin(readText(a, 'login'), readText(a, 'password'), base);
        return this.found('findByLogin', user);
      },
      findByToken: async (a) => {
        // Reads "baseUrl" directly instead of through `base`, because this handler writes its own
        // call line.
        const base = readOptText(a, 'baseUrl') ?? '';
        this.log('findByToken: called by the host, the module makes the request itself');
        return this.findByToken(r, readText(a, 'token'), base);
      },
      findByCurrentSession: async (a) => {
        const base = this.base(a, 'findByCurrentSession');
        // Two refusals are told apart: a missing token source gives type "unknown" with status 0,
        // a source that yields no token gives "server" with 401. Neither reaches the repository.
        const source = this.deps.getCurrentToken;
        if (!source) {
          this.log('findByCurrentSession ERROR: getCurrentToken not set');
          return refusal('unknown', 0, 'getCurrentToken not set');
        }
        const token = await source();
        // An empty token counts as no token, just like null.
        if (!token) {
          this.log('findByCurrentSession ERROR: Not authorized');
          return refusal('server', 401, 'Not authorized');
        }
        return this.findByToken(r, token, base);
      },
      registrationBySocial: async (a) => {
        const base = this.base(a, 'registrationBySocial');
        const provider = readText(a, 'provider');
        this.log(`registrationBySocial: baseUrl=${base}, provider=${provider}`);
        const user = await r.registrationBySocial(
          {
            socialToken: readText(a, 'socialToken'),
            provider,
            name: readText(a, 'name'),
            email: readText(a, 'email'),
            userId: readOptText(a, 'userId'),
          },
          base,
        );
        return this.found('registrationBySocial', user);
      },
      sendVerifySms: async (a) => {
        const base = this.base(a, 'sendVerifySms');
        this.log(`sendVerifySms: baseUrl=${base}`);
        await r.sendVerifySms(readText(a, 'phone'), base);
        this.log('sendVerifySms success');
        // There is no user to return at this step, so the reply has no `data`, unlike the ones
        // built by `found`.
        return { success: true };
      },
      registrationByPhone: async (a) => {
        const base = this.base(a, 'registrationByPhone');
        this.log(`registrationByPhone: baseUrl=${base}`);
        const user = await r.registrationByPhone(
          {
            phone: readText(a, 'phone'),
            smsCode: readText(a, 'smsCode'),
            name: readText(a, 'name'),
          },
          base,
        );
        return this.found('registrationByPhone', user);
      },
      registrationByDevice: async (a) => {
        const base = this.base(a, 'registrationByDevice');
        this.log(`registrationByDevice: baseUrl=${base}`);
        const user = await r.registrationByDevice(base);
        // The reply is built before the token is stored but returned after it, so the host hears
        // of success once the write has completed. If `save` rejects, the handler rejects too and
        // this reply is not sent.
        const reply = this.found('registrationByDevice', user);
        const save = this.deps.saveLegacyToken;
        // An empty token is not stored, so it cannot overwrite a legacy token saved earlier.
        if (user.token !== '' && save) {
          await save(user.token);
          this.log('registrationByDevice: legacy token saved via callback');
        }
        return reply;
      },
      updateKRMSession: async () => {
        // The callback may return a promise or a plain value; `await` accepts both, and the result
        // is dropped.
        await onSessionUpdate();
        return { success: true };
      },
      changeTestEnv: async (a): Promise<ChannelMap> => {
        const base = readOptText(a, 'baseUrl') ?? '';
        // Takes the first run of digits anywhere in the text: "stage12-v3" gives 12, and a text
        // without digits falls back to 5.
        const digits = /\d+/.exec(base);
        const number = digits ? Number.parseInt(digits[0], 10) : 5;
        this.log(`Method called: changeTestEnv baseUrl=${base} version=${number}`);
        // Re-pointing the clients at another backend is a developer tool only.
        if (!this.deps.isDebug()) {
          this.log('changeTestEnv refused: debug mode is off');
          return { success: false, error: changeTestEnvRefused };
        }
        // Awaited so that success is reported after an asynchronous switch has finished.
        await this.deps.changeTestEnv(number);
        return { success: true };
      },
    });
  }

  /** The optional "baseUrl"; logs the method's call line with it. */
  private base(args: ChannelMap, method: string): string {
    const base = readOptText(args, 'baseUrl') ?? '';
    this.log(`Method called: ${method} baseUrl=${base}`);
    return base;
  }

  /**
   * Shared success reply of the user lookups and registrations. The cast has no effect at run
   * time: `data` is passed on as the repository delivered it.
   */
  private found(method: string, user: LoginResponseDto): ChannelMap {
    this.log(`${method} success: id=${user.id}, login=${user.login}`);
    return { success: true, data: user.data as ChannelValue };
  }

  /**
   * Common path of the `findByToken` and `findByCurrentSession` handlers, which differ in where
   * the token comes from.
   */
  private async findByToken(
    r: AuthenticationRepository,
    token: string,
    base: string,
  ): Promise<ChannelMap> {
    // The log gets the token's length instead of its text: a token of 40 characters shows as
    // "present(len=40)".
    const shown = token === '' ? 'absent' : `present(len=${token.length})`;
    this.log(`findByToken: baseUrl=${base}, token=${shown}`);
    const user = await r.findByToken(token, base);
    return this.found('findByToken', user);
  }
}

/**
 * Builds a refusal as a normal return value, so it does not pass through `onError`.
 */
function refusal(type: string, status: number, error: string): ChannelMap {
  return { success: false, error_type: type, status_code: status, error_code: null, error };
}

/** The start-up's slot for this bridge: its repository over the legacy client, then `initialize`. */
export function vekoraAuthBridgeSlot(
  bridge: VekoraAuthBridge,
): (deps: { legacy: HttpClient; onSessionUpdate: () => unknown }) => void {
  // The repository is created when the returned function runs, not when the slot is made, since
  // the legacy client arrives with its argument.
  return (deps) =>
    bridge.initialize(new AuthenticationRepository(deps.legacy), deps.onSessionUpdate);
}
