/*
 * Answers feature-flag questions synchronously through one Unleash client, which is seeded with
 * local defaults and keeps its toggles in the key-value preferences. Start-up creates the client,
 * waits for stored toggles to be taken in if there are any, attaches the event listeners and then
 * launches the network start without awaiting it. The ready promise is settled by whichever comes
 * first of a client event, the timeout, the end of the start or a failure. Local overrides are
 * consulted before the client, both for answers and in the flag log.
 */
import { UnleashClient, type IStorageProvider, type IToggle } from 'unleash-proxy-client';
import { systemScheduler, type Scheduler } from '@/core/clock/scheduler';
import { get, type Container } from '@/core/container/container';
import { token } from '@/core/container/token';
import type { Logger } from '@/domain/logging/talker';
import { AppInfoService } from '../app-info/app-info-service';
import { CrashReporter } from '../crash/crash-reporter';
import type { KeyValuePreferences } from '../preferences/preferences';
import { serviceSettings } from '../settings/service-settings';
import { DefaultFlagConfiguration, FeatureFlag } from './feature-flag';

export const unleashAppName = 'korvanta';
/** Where the client keeps its toggles between runs: "korvanta._unleash_repo". */
export const unleashStorageKey = (name: string) => `${unleashAppName}._unleash_${name}`;

/** The client's storage over the key-value preferences, in the client's own JSON form. */
export class PreferencesUnleashStorage implements IStorageProvider {
  constructor(private readonly preferences: KeyValuePreferences) {}
  async save(name: string, data: unknown): Promise<void> {
    await this.preferences.setString(unleashStorageKey(name), JSON.stringify(data));
  }
  async get(name: string): Promise<unknown> {
    const text = await this.preferences.getString(unleashStorageKey(name));
    // Missing or empty text counts as nothing stored; malformed text makes the parse throw to the
    // caller.
    return text ? (JSON.parse(text) as unknown) : undefined;
  }
}

export interface UnleashClientOptions {
  isDev: boolean;
  preferences: KeyValuePreferences;
  fetch?: typeof globalThis.fetch;
}

export const UnleashClientFactory = {
  createClient({ isDev, preferences, fetch }: UnleashClientOptions): UnleashClient {
    const settings = serviceSettings();
    // Each default becomes a full toggle whose variant repeats its name and state: an entry "x"
    // with true gives name "x", enabled true and variant { name: "x", enabled: true }.
    const bootstrap: IToggle[] = Object.entries(
      new DefaultFlagConfiguration(isDev).defaultFlags,
    ).map(([name, enabled]) => ({
      name,
      enabled,
      impressionData: false,
      variant: { name, enabled },
    }));
    // The refresh interval is in seconds, so 5 minutes in development and 30 in production. The
    // fetch key is left out when the caller gave none, which leaves the client to its own default.
    return new UnleashClient({
      url: settings.unleashFrontendUrl,
      clientKey: isDev ? settings.unleashDevClientKey : settings.unleashProdClientKey,
      appName: unleashAppName,
      refreshInterval: isDev ? 300 : 1800,
      bootstrap,
      // Stored toggles win over the bootstrap.
      bootstrapOverride: false,
      storageProvider: new PreferencesUnleashStorage(preferences),
      ...(fetch === undefined ? {} : { fetch }),
    });
  },
};

export interface FlagServiceOptions extends UnleashClientOptions {
  logger: Logger;
  /**
   * Drives the ready timeout only; it is not handed to the client, whose refresh timing does not
   * follow it.
   */
  scheduler?: Scheduler;
  /** Flags answered locally, whatever the service says; empty in this system. */
  overrides?: ReadonlyMap<FeatureFlag, boolean>;
}

/**
 * Counted from the moment init sets the timer, which is after the wait for stored toggles.
 */
const readyTimeoutMs = 2000;

/** The one client of the feature-flag service: answers synchronously from bootstrap, cache or fetch. */
export class FlagService {
  private client: UnleashClient | null = null;
  private readyResolve: () => void = () => undefined;
  private isReadyPending = true;
  /** Completes once: ready or updated toggles, start returned, 2 s passed, or start-up failed. */
  readonly ready: Promise<void>;
  private readonly overrides: ReadonlyMap<FeatureFlag, boolean>;
  private readonly scheduler: Scheduler;

  constructor(private readonly options: FlagServiceOptions) {
    // The promise runs its executor synchronously, so the real resolver has replaced the
    // placeholder before the constructor ends.
    this.ready = new Promise((resolve) => (this.readyResolve = resolve));
    this.overrides = options.overrides ?? new Map();
    this.scheduler = options.scheduler ?? systemScheduler;
  }

  get unleashClient(): UnleashClient | null {
    return this.client;
  }

  private log(message: string): void {
    this.options.logger.info(`[FlagService] ${message}`);
  }

  /**
   * Resolves once the listeners are attached and the start is launched, not when toggles have been
   * fetched; callers that need that await ready.
   */
  async init(): Promise<void> {
    const version = AppInfoService.rawVersion;
    const label = this.options.isDev ? 'development' : 'production';
    const properties = {
      appVersion: version,
      userOs: 'android',
      appVersionInt: String(AppInfoService.getExtendedVersionNumber(version)),
    };
    const client = UnleashClientFactory.createClient(this.options);
    this.client = client;
    // Both listeners are attached before the first await, so an event from a later turn is not
    // missed. An error resolves the promise too, so a client that fails to initialise cannot hold
    // up init.
    const initialised = new Promise<void>((resolve) => {
      client.once('initialized', () => resolve());
      client.once('error', () => resolve());
    });
    // Not awaited here but passed on to _startUnleash, which waits for it so that start is not
    // called before the app properties are in the context.
    const contextHandover = client.updateContext({ properties });
    await this._loadCachedToggles(initialised);
    try {
      // These listeners go on before _startUnleash runs, so that what start emits reaches them.
      client.on('ready', () => {
        this.log(`Unleash ready (env=${label})`);
        this.logAllFlags();
        this.completeReady();
      });
      client.on('update', () => {
        this.log('Unleash toggles updated');
        this.logAllFlags();
        this.completeReady();
      });
      client.on('error', (error: unknown) => this.log(`Unleash error: ${describe(error)}`));
      this.logAllFlags();
      // The timer is not cancelled: if ready has completed by then, the callback returns without
      // logging.
      this.scheduler.setTimeout(
        () => this._completeReadyWithBootstrap('Unleash not ready after 2s'),
        readyTimeoutMs,
      );
      // Left unawaited so that the network cannot delay init; the method catches and reports its
      // own failures.
      void this._startUnleash(client, contextHandover, label);
      this.log(`FlagService initialized (env=${label}, version=${version}, async start)`);
    } catch (error) {
      CrashReporter.report(error, stackOf(error), { message: 'FlagService init' });
      this._completeReadyWithBootstrap(`FlagService init failed: ${describe(error)}`);
    }
  }

  private async _startUnleash(client: UnleashClient, handover: Promise<void>, label: string) {
    try {
      await handover;
      await client.start();
      // Does nothing when an event has already completed ready, which makes this the fallback for
      // a start that returns without one.
      this._completeReadyWithBootstrap('Unleash started without ready event');
      this.log(`Unleash started with context (env=${label})`);
    } catch (error) {
      CrashReporter.report(error, stackOf(error), { message: 'FlagService start' });
      this._completeReadyWithBootstrap(`Unleash startup failed: ${describe(error)}`);
    }
  }

  /** The client reads the same stored toggles itself; wait until it has, so they are in force. */
  private async _loadCachedToggles(initialised: Promise<void>): Promise<void> {
    try {
      const text = await this.options.preferences.getString(unleashStorageKey('repo'));
      if (!text) return;
      const toggles = JSON.parse(text) as unknown;
      // Without a non-empty stored array there is nothing to wait for, so init goes straight on.
      // Unparsable text is reported below and does not stop init either.
      if (!Array.isArray(toggles) || toggles.length === 0) return;
      await initialised;
      this.log(`Unleash cached toggles loaded: ${toggles.length}`);
    } catch (error) {
      CrashReporter.report(error, stackOf(error), { message: 'FlagService cached toggles' });
    }
  }

  private completeReady(): void {
    // Events, timer and start can all arrive here, and update can do so repeatedly; only the first
    // call resolves.
    if (!this.isReadyPending) return;
    this.isReadyPending = false;
    this.readyResolve();
  }

  private _completeReadyWithBootstrap(reason: string): void {
    // Checked before logging as well, so a timer firing at 2 s after a ready event at 0.5 s leaves
    // no line about bootstrap values.
    if (!this.isReadyPending) return;
    this.log(`${reason}, using bootstrap/cached values`);
    this.completeReady();
  }

  isFlagEnabled(flag: FeatureFlag): boolean {
    // Compared with undefined rather than tested for truth, so an override of false wins too. An
    // overridden flag is answered even before init; other flags throw until the client exists.
    const override = this.overrides.get(flag);
    if (override !== undefined) return override;
    if (this.client === null) throw new Error('FlagService.isFlagEnabled before init');
    return this.client.isEnabled(flag.wireName);
  }

  private logAllFlags(): void {
    for (const flag of FeatureFlag.values) {
      if (flag === FeatureFlag.unknown) continue;
      const override = this.overrides.get(flag);
      // The ?? chain keeps an override of false, and false also stands in while there is no
      // client.
      const value = override ?? this.client?.isEnabled(flag.wireName) ?? false;
      this.options.logger.debug(
        `###FLAG### ${flag.wireName}=${value}${override === undefined ? '' : ' (override)'}`,
      );
    }
  }
}

export const FlagServiceToken = token<FlagService>('FlagService');

/** Shorthand: asks the flag service registered in the process-wide container. */
export function isEnabled(flag: FeatureFlag, container: Pick<Container, 'get'> = get): boolean {
  return container.get(FlagServiceToken).isFlagEnabled(flag);
}

function describe(error: unknown): string {
  // Errors come first because JSON.stringify would usually turn one into "{}". An object { code: 3
  // } gives {"code":3}, and null gives "null".
  if (error instanceof Error) return error.toString();
  if (typeof error === 'object' && error !== null) return JSON.stringify(error);
  return String(error);
}

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}
