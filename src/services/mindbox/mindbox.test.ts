/*
 * Drives the sign-in sender and the core service together, first with a scripted library and then
 * with the HTTP one against a local backend. A fake clock shared by sender and service makes the
 * 500 ms steps exact, so a test can stop just before a change of state. Results are read from the
 * recorded library calls, preference writes, crash reports and log messages.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '@/core/clock/fake-clock';
import { settle } from '@/core/clock/settle';
import { startBackend, type Backend } from '../../../devhost/backend/index';
import { fetchPostClient } from '../analytics/http-post';
import { captureLog } from '../analytics/test-support';
import { MindboxEventSender } from './mindbox-event-sender';
import { HttpMindboxSdk, mindboxSdkDeviceUuidKey, type MindboxSdk } from './mindbox-sdk';
import { Service, type EnvironmentReader } from './mindbox-service';

const env: Record<string, string> = {
  MINDBOX_DOMAIN: 'api.mindbox.test',
  MINDBOX_ENDPOINT_IOS: 'vekora-ios',
  MINDBOX_ENDPOINT_ANDROID: 'vekora-android',
};
/**
 * A missing key reads as an empty string, as the reader's contract says.
 */
const loadedEnv: EnvironmentReader = { read: (key) => env[key] ?? '' };
/**
 * Throws on every read, which is how an environment that was never loaded behaves.
 */
const unloadedEnv: EnvironmentReader = {
  read: () => {
    throw new Error('the environment file is not loaded');
  },
};

/**
 * Keeps a list of writes beside the values, so writing the same value again can be told from not
 * writing. It serves both as the app's preferences and as the library's own store.
 */
function memoryPrefs(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const writes: [string, string][] = [];
  return {
    values,
    writes,
    getString: (key: string) => Promise.resolve(values.get(key) ?? null),
    setString: (key: string, value: string) => {
      writes.push([key, value]);
      values.set(key, value);
      return Promise.resolve();
    },
  };
}

/** A library that reports its UUID only when told to, and records what it was asked. */
class ScriptedSdk implements MindboxSdk {
  /**
   * Operations are recorded apart from these calls, so the order of set-up calls can be compared
   * on its own.
   */
  readonly calls: string[] = [];
  readonly operations: [string, unknown][] = [];
  /**
   * Read at each request, so a test can change it between the first attempt and the retry. With
   * null the callback is dropped, not kept for later.
   */
  reportsUuid: string | null = 'uuid-1';
  initFailure: Error | null = null;

  init(): Promise<void> {
    this.calls.push('init');
    return this.initFailure ? Promise.reject(this.initFailure) : Promise.resolve();
  }
  getDeviceUUID(callback: (uuid: string) => void): void {
    this.calls.push('getDeviceUUID');
    const uuid = this.reportsUuid;
    // Deferred, so the callback runs after the request has returned, as it does in the HTTP
    // library.
    if (uuid !== null) queueMicrotask(() => callback(uuid));
  }
  executeAsyncOperation(name: string, body: Readonly<Record<string, unknown>>): Promise<void> {
    this.operations.push([name, body]);
    return Promise.resolve();
  }
}

interface Setup {
  production?: boolean;
  debug?: boolean;
  environment?: EnvironmentReader;
  prefs?: ReturnType<typeof memoryPrefs>;
  sdk?: MindboxSdk;
}

/**
 * Defaults to a production build with the debug switch off, a loaded environment and empty
 * preferences; a test names only what differs.
 */
function makeSender(setup: Setup = {}) {
  // One clock for both objects, so a single advance moves the service's waiting time and the
  // sender's pause.
  const clock = new FakeClock();
  const sdk = setup.sdk ?? new ScriptedSdk();
  const prefs = setup.prefs ?? memoryPrefs();
  // Errors are kept as text, hence the "Error: " in front of the expected messages.
  const reports: { error: string; message: string | undefined }[] = [];
  const service = new Service({
    preferences: prefs,
    flavour: {
      isProduction: () => setup.production ?? true,
      isDebugEnabled: () => setup.debug ?? false,
    },
    environment: setup.environment ?? loadedEnv,
    sdk,
    scheduler: clock,
  });
  const sender = new MindboxEventSender(
    service,
    { report: (error, _stack, { message }) => reports.push({ error: String(error), message }) },
    clock,
  );
  return { sender, service, sdk, prefs, clock, reports };
}

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

/**
 * Passes no last name, so the expected bodies have no such key.
 */
const signIn = (sender: MindboxEventSender, email = 'reader@vekora.test') =>
  sender.onClientAuthorize(email, '501', 'Анна');

describe('outside a production build', () => {
  it.each([
    ['development', { production: false }],
    ['production with the debug switch on', { production: true, debug: true }],
  ])('%s: no library call, initialised at once, the body only logged', async (_name, setup) => {
    const { sender, sdk } = makeSender(setup);
    signIn(sender);
    // The clock is not moved: outside production the state must be reached without any timer.
    await settle();
    expect(sender.initializationState).toBe('initialized');
    expect((sdk as ScriptedSdk).calls).toEqual([]);
    expect((sdk as ScriptedSdk).operations).toEqual([]);
    expect(log.messages()).toContain(
      'Mindbox: Event: MobileApp.AuthorizeClient, body: {"customer":{"email":"reader@vekora.test","ids":{"appID":"501"},"firstName":"Анна"}}',
    );
  });
});

describe('in a production build', () => {
  it('initialises on the first sign-in and sends the operation', async () => {
    const { sender, sdk, clock, prefs } = makeSender();
    expect(sender.initializationState).toBe('notInitialized');
    // The empty address shows that an empty string is sent as it is, not left out like a missing
    // name.
    signIn(sender, '');
    await settle();
    // The scripted UUID has already come by now, yet the state changes only when the 500 ms are
    // over.
    expect(sender.initializationState).toBe('initializing');
    await clock.advance(500);
    expect(sender.initializationState).toBe('initialized');
    expect((sdk as ScriptedSdk).operations).toEqual([
      [
        'MobileApp.AuthorizeClient',
        { customer: { email: '', ids: { appID: '501' }, firstName: 'Анна' } },
      ],
    ]);
    // The preferences start empty, so the reported UUID is written exactly once.
    expect(prefs.writes).toEqual([['deviceUUID', 'uuid-1']]);
  });

  it('writes the device UUID preference only when it changed', async () => {
    // Already holds the UUID that the scripted library reports.
    const prefs = memoryPrefs({ deviceUUID: 'uuid-1' });
    const { sender, clock } = makeSender({ prefs });
    signIn(sender);
    await clock.advance(500);
    expect(prefs.writes).toEqual([]);
  });

  it('a sign-in during initialisation sends at once, without waiting', async () => {
    const { sender, sdk, clock } = makeSender();
    signIn(sender);
    await settle();
    // Finds the state at "initializing" and passes straight on, so this event goes out before that
    // of the first sign-in. The null first name is missing from its body.
    sender.onClientAuthorize('b@vekora.test', '502', null, { lastName: 'Иванова' });
    await settle();
    expect((sdk as ScriptedSdk).operations.map(([, b]) => b)).toEqual([
      { customer: { email: 'b@vekora.test', ids: { appID: '502' }, lastName: 'Иванова' } },
    ]);
    // Ends the first sign-in's wait and releases its event, which makes two operations from one
    // `init`.
    await clock.advance(500);
    expect((sdk as ScriptedSdk).operations).toHaveLength(2);
    expect((sdk as ScriptedSdk).calls.filter((c) => c === 'init')).toHaveLength(1);
  });

  it('retries once, then fails for good with one crash report', async () => {
    const sdk = new ScriptedSdk();
    sdk.reportsUuid = null;
    const { sender, clock, reports } = makeSender({ sdk });
    signIn(sender);
    // Two waits of 500 ms with a 500 ms pause between them end at 1500 ms, so at 1499 the outcome
    // is still open.
    await clock.advance(1499);
    expect(sender.initializationState).toBe('initializing');
    await clock.advance(1);
    expect(sender.initializationState).toBe('failed');
    expect(sdk.calls).toEqual(['init', 'getDeviceUUID', 'getDeviceUUID']);
    expect(log.messages()).toContain('Mindbox: Initialization failed, retrying... (1/1)');
    expect(reports).toEqual([
      {
        error: 'Error: Mindbox initialization failed after 1 retries',
        message: 'Mindbox: Failed to initialize device UUID',
      },
    ]);
    // After a failure another sign-in starts nothing: no operation, no second report, however long
    // the clock runs.
    signIn(sender);
    await clock.advance(5000);
    expect(sdk.operations).toEqual([]);
    expect(reports).toHaveLength(1);
  });

  it('succeeds on the retry when the UUID comes late', async () => {
    const sdk = new ScriptedSdk();
    sdk.reportsUuid = null;
    const { sender, clock, reports } = makeSender({ sdk });
    signIn(sender);
    await clock.advance(500);
    // Set during the pause, which lasts from 500 to 1000 ms. The second request at 1000 ms gets
    // this UUID, and its wait ends at 1500 ms.
    sdk.reportsUuid = 'uuid-2';
    await clock.advance(1000);
    expect(sender.initializationState).toBe('initialized');
    expect(reports).toEqual([]);
  });

  it('an environment that is not loaded fails initialisation with a report', async () => {
    const { sender, sdk, clock, reports } = makeSender({ environment: unloadedEnv });
    signIn(sender);
    await clock.advance(2000);
    expect(sender.initializationState).toBe('failed');
    // Reading the environment comes before the library is started, so the library is not called at
    // all.
    expect((sdk as ScriptedSdk).calls).toEqual([]);
    expect(reports).toEqual([
      {
        error: 'Error: Mindbox initialization exception',
        message: 'Mindbox error: Error: the environment file is not loaded',
      },
    ]);
  });

  // The scripted library still reports a UUID after its failed start, and the UUID alone decides
  // whether initialisation succeeded.
  it('a library initialisation error is logged and does not fail the service', async () => {
    const sdk = new ScriptedSdk();
    sdk.initFailure = new Error('no network');
    const { sender, clock, reports } = makeSender({ sdk });
    signIn(sender);
    await clock.advance(500);
    expect(sender.initializationState).toBe('initialized');
    expect(reports).toEqual([]);
    expect(log.messages()).toContain('Mindbox init error (guarded): Error: no network');
  });
});

describe('HttpMindboxSdk against the stand-in Mindbox', () => {
  let backend: Backend;
  beforeAll(async () => {
    backend = await startBackend({ port: 0 });
  });
  afterAll(() => backend.close());

  const secret = 'k'.repeat(32);
  // A function, because the backend's address is known only after `beforeAll` has run.
  const http = () =>
    fetchPostClient({
      url: () => `${backend.urls.mindboxSync}?endpointId=vekora-android`,
      headers: () => ({ Authorization: `Mindbox secretKey="${secret}"` }),
    });

  it('posts the sign-in with the device UUID it keeps for the install', async () => {
    // The library's own store, separate from the app preferences that `makeSender` creates.
    const store = memoryPrefs();
    const sdk = new HttpMindboxSdk(http(), store, () => 'install-uuid');
    const { sender, clock } = makeSender({ sdk });
    signIn(sender);
    await clock.advance(500);
    // The request runs over a real connection that the fake clock does not drive, so the test
    // polls for its arrival.
    await expect.poll(() => backend.recorded.mindbox.length).toBe(1);
    const [posted] = backend.recorded.mindbox;
    // The endpoint id comes from the client's URL, the other two values from the library's query.
    expect(posted?.query).toEqual({
      endpointId: 'vekora-android',
      operation: 'MobileApp.AuthorizeClient',
      deviceUUID: 'install-uuid',
    });
    expect(JSON.parse(posted?.body ?? '')).toEqual({
      customer: { email: 'reader@vekora.test', ids: { appID: '501' }, firstName: 'Анна' },
    });
    expect(store.values.get(mindboxSdkDeviceUuidKey)).toBe('install-uuid');
    expect(sender.initializationState).toBe('initialized');
  });

  // The library's start rejects on the empty domain, which is only logged. Its waiting callbacks
  // are then never called, so both attempts run out and the sender fails at 1500 ms.
  it('with no domain configured the UUID never comes and the sender ends failed', async () => {
    const sdk = new HttpMindboxSdk(http(), memoryPrefs());
    const { sender, clock, reports } = makeSender({
      sdk,
      environment: { read: (k) => (k === 'MINDBOX_DOMAIN' ? '' : (env[k] ?? '')) },
    });
    signIn(sender);
    await clock.advance(1500);
    expect(sender.initializationState).toBe('failed');
    expect(reports).toHaveLength(1);
    // Only the start is compared, as the rest is the library's own error text.
    expect(log.messages().some((m) => m.startsWith('Mindbox init error (guarded): '))).toBe(true);
  });
});
