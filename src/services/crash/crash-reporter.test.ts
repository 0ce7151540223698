import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MissingPluginError, PlatformError } from '@/channels/transport/host-transport';
import { StandInHost } from '../../../devhost/host/stand-in-host';
import { connectHost, drain } from '../testing/stand-in';
import { attachCrashTransport } from './crash-channel';
import { CrashReporter } from './crash-reporter';
import { KRMCrashReporter, NetworkImageLoadException } from './krm-crash-reporter';

let host: StandInHost;

beforeEach(() => {
  const connected = connectHost(new StandInHost());
  host = connected.host;
  host.on('com.vekora.platform.crash', 'recordError').returns(null);
  host.on('com.vekora.platform.crash', 'reportError').returns(null);
  // Attached last, because attaching immediately sends any reports still waiting in the module's
  // queue.
  attachCrashTransport(connected.transport);
});
afterEach(() => {
  // A report sent after this point waits in the queue and would reach the next test's host, so
  // tests drain before they end.
  attachCrashTransport(null);
  KRMCrashReporter.resetForTests();
});

const recorded = () => host.callsOn('com.vekora.platform.crash', 'recordError').map((c) => c.args);
const reported = () => host.callsOn('com.vekora.platform.crash', 'reportError').map((c) => c.args);

/**
 * Stands in for the global scope: it keeps one listener per event type, and firing a type nobody
 * registered does nothing.
 */
class FakeScope {
  readonly listeners = new Map<string, (event: unknown) => void>();
  addEventListener(type: string, listener: (event: unknown) => void) {
    this.listeners.set(type, listener);
  }
  fire(type: string, event: object) {
    this.listeners.get(type)?.(event);
  }
}

describe('KRMCrashReporter', () => {
  // The crash log flag is still off here, so only the error event goes out.
  it('reports to the error events only before initialize', async () => {
    KRMCrashReporter.report(new Error('boom'), 'stack', 'start-up');
    await drain();
    expect(recorded()).toEqual([]);
    expect(reported()).toMatchObject([
      { error: 'Error: boom', message: 'start-up', stack: 'stack' },
    ]);
  });

  it('reports an uncaught rejection as fatal and marks it handled', async () => {
    const scope = new FakeScope();
    KRMCrashReporter.initialize(scope);
    let handled = false;
    scope.fire('unhandledrejection', {
      reason: new RangeError('bad state'),
      // Called in a finally block, so the event is marked handled whether or not a report was
      // sent.
      preventDefault: () => (handled = true),
    });
    await drain();
    expect(handled).toBe(true);
    expect(recorded()).toMatchObject([{ error: 'RangeError: bad state', fatal: true }]);
    expect(reported()).toMatchObject([{ error: 'RangeError: bad state' }]);
  });

  // Each error's text contains one of the self-reporter markers. The platform error matches
  // through its message, which errorText joins with the code and details.
  it.each([
    [
      'a channel without a native side',
      new PlatformError('channel-error', 'Unable to establish connection on channel: x'),
    ],
    ['an unactivated analytics SDK', new Error("AppMetrica isn't initialized")],
    ['a rejected report', 'ValidationException: too long'],
    ['the crash log host interface', new Error('FirebaseCrashlyticsHostApi.recordError failed')],
  ])('does not report %s', async (_name, error) => {
    const scope = new FakeScope();
    KRMCrashReporter.initialize(scope);
    // The same error goes through all three entry points, since each does its own marker check
    // before reporting.
    scope.fire('error', { error });
    KRMCrashReporter.report(error, '', 'reason');
    KRMCrashReporter.onToolkitError({ exception: error });
    await drain();
    expect([...recorded(), ...reported()]).toEqual([]);
  });

  it('reports a failed network image non-fatal with its host in the reason', async () => {
    // Null turns the crash log on without installing any global listeners.
    KRMCrashReporter.initialize(null);
    // The library name alone makes this expected and so non-fatal; the reason joins library,
    // context and the host taken from the exception's uri.
    KRMCrashReporter.onToolkitError({
      exception: new NetworkImageLoadException('https://img.vekora.ru/covers/1.jpg', 404),
      library: 'image resource service',
      context: 'image load',
      information: ['Image provider: cover'],
    });
    await drain();
    expect(recorded()).toMatchObject([
      {
        fatal: false,
        reason: 'image resource service | image load | host=img.vekora.ru',
        information: ['Image provider: cover'],
      },
    ]);
  });

  it('reports an unexpected UI error as fatal', async () => {
    KRMCrashReporter.initialize(null);
    KRMCrashReporter.onToolkitError({
      exception: new TypeError('x is undefined'),
      library: 'widgets library',
    });
    await drain();
    // A fatal UI error carries its own text as the reason, so the library name does not appear
    // there.
    expect(recorded()).toMatchObject([{ fatal: true, reason: 'TypeError: x is undefined' }]);
  });

  it('drops a report raised while reporting and keeps working afterwards', async () => {
    KRMCrashReporter.initialize(null);
    // Its text form reports again, but only once the dispatch is under way.
    let printed = 0;
    const sneaky = {
      toString() {
        // Two marker checks print the object before the reporting flag is set. The third print
        // happens while the crash log payload is built, so the inner report meets the flag and is
        // dropped.
        if (++printed > 2) KRMCrashReporter.report(new Error('inner'), '', 'inner');
        return 'outer';
      },
    };
    KRMCrashReporter.report(sneaky, '', 'outer');
    // Passes only because the flag is cleared in a finally block once the outer report ends.
    KRMCrashReporter.report(new Error('later'), '', 'later');
    await drain();
    expect(reported().map((a) => (a as { message: string }).message)).toEqual(['outer', 'later']);
  });

  it('never throws when the crash channel is missing', async () => {
    host.on('com.vekora.platform.crash', 'reportError').notImplemented();
    // The missing method surfaces as a rejected call, which the channel swallows; the drain gives
    // that rejection time to settle.
    expect(() => KRMCrashReporter.report(new MissingPluginError('c', 'm'))).not.toThrow();
    await drain();
  });
});

describe('CrashReporter', () => {
  it('sends a handled error later, not inside the call', async () => {
    CrashReporter.report('AuthorizationService', 'trace', { message: 'refresh failed' });
    // Still empty because the report is built and sent in a microtask, after the caller's
    // synchronous code.
    expect(reported()).toEqual([]);
    await drain();
    expect(reported()).toMatchObject([
      { error: 'AuthorizationService', stack: 'trace', message: 'refresh failed' },
    ]);
    expect(recorded()).toEqual([]);
  });
});
