/*
 * Checks which lines reach the host's log channel, and with which level letter, by three routes:
 * the observer called directly, the direct sender, and the application logger with the observer
 * installed. All of them run against a recording transport whose answer can be replaced by one
 * that rejects, throws or never settles. The logger's debug source and the console spies outlive a
 * single test, so they are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ChannelValue, HostTransport } from '@/channels/transport/host-transport';
import { PlatformError } from '@/channels/transport/host-transport';
import {
  initNativeTalker,
  setDebugEnabledSource,
  talker,
  type LogLevel,
} from '@/domain/logging/talker';
import { HostLogSender } from './host-log-channel';
import { TalkerAndroidLogObserver } from './talker-android-log-observer';

interface Call {
  channel: string;
  method: string;
  args: ChannelValue | undefined;
}

/**
 * Records each call and then answers as told; without an argument every call resolves to null.
 */
function recordingHost(answer: () => Promise<ChannelValue> = () => Promise.resolve(null)) {
  const calls: Call[] = [];
  const transport: HostTransport = {
    invoke(channel, method, args) {
      // Recorded before `answer` runs, so a call whose answer throws at once still counts as made.
      calls.push({ channel, method, args });
      return answer();
    },
    // Log lines only go outwards, so a handler is accepted and ignored.
    setHandler() {},
  };
  return { calls, transport };
}

/**
 * The time can be fixed because it is not part of what goes to the host.
 */
const entry = (message: string, level: LogLevel = 'debug') => ({
  time: new Date(0),
  level,
  message,
});

afterEach(() => {
  setDebugEnabledSource(null);
  vi.restoreAllMocks();
});

describe('TalkerAndroidLogObserver', () => {
  // Columns are message, level, line sent and level letter. A tag counts only at the very start
  // and needs at least one letter, digit or underscore between its hashes; other lines get the
  // "###TALKER### " prefix. The indented tag therefore keeps its two blanks behind the prefix's
  // own, which makes three, and an empty message becomes the bare prefix with its trailing blank.
  // Critical and error give E, warning gives W, the remaining levels give D.
  it.each<[string, LogLevel, string, string]>([
    ['###NET### heartbeat resumed', 'info', '###NET### heartbeat resumed', 'D'],
    ['###FLAG###flags loaded', 'debug', '###FLAG###flags loaded', 'D'],
    ['###BOOK_INFO### opened', 'verbose', '###BOOK_INFO### opened', 'D'],
    ['disk almost full', 'warning', '###TALKER### disk almost full', 'W'],
    ['request failed', 'error', '###TALKER### request failed', 'E'],
    ['###STARTUP### bootstrap failed', 'critical', '###STARTUP### bootstrap failed', 'E'],
    ['  ###NET### indented', 'info', '###TALKER###   ###NET### indented', 'D'],
    ['###net### lower case letters', 'debug', '###net### lower case letters', 'D'],
    ['###NET-2### not a tag', 'debug', '###TALKER### ###NET-2### not a tag', 'D'],
    ['###ROOM2DRIFT### import START', 'info', '###ROOM2DRIFT### import START', 'D'],
    ['###ROOM2DRIFT###import', 'debug', '###ROOM2DRIFT###import', 'D'],
    ['###2### digits alone', 'warning', '###2### digits alone', 'W'],
    ['###ChapterSync### synced', 'error', '###ChapterSync### synced', 'E'],
    ['###### empty tag', 'debug', '###TALKER### ###### empty tag', 'D'],
    ['###ROOM 2### a blank inside', 'debug', '###TALKER### ###ROOM 2### a blank inside', 'D'],
    ['##NET## short hashes', 'debug', '###TALKER### ##NET## short hashes', 'D'],
    ['', 'debug', '###TALKER### ', 'D'],
  ])('%j at %s goes as %j, level %s', (message, level, sent, letter) => {
    const host = recordingHost();
    new TalkerAndroidLogObserver(host.transport).onLog(entry(message, level));
    expect(host.calls).toEqual([
      { channel: 'com.vekora.flutter.log', method: 'log', args: { message: sent, level: letter } },
    ]);
  });

  // The error and the stack stay behind: what they hold does not reach the host unless the message
  // repeats it.
  it('sends only the message of an error entry', () => {
    const host = recordingHost();
    new TalkerAndroidLogObserver(host.transport).onLog({
      ...entry('###API### failed', 'error'),
      error: new Error('secret detail'),
      stack: 'at x',
    });
    expect(host.calls[0]?.args).toEqual({ message: '###API### failed', level: 'E' });
  });

  // The two failures take different ways out: a rejection is handled on the promise, a throw by
  // the surrounding try block.
  it.each([
    ['rejects', () => Promise.reject(new PlatformError('ERR', 'log channel down'))],
    [
      'throws at once',
      (): Promise<ChannelValue> => {
        throw new Error('no transport');
      },
    ],
  ])('swallows a host that %s without waiting for it', async (_name, answer) => {
    const host = recordingHost(answer);
    const observer = new TalkerAndroidLogObserver(host.transport);
    // Covers the synchronous throw; a rejection left unhandled would be reported by Vitest as an
    // error of the run.
    expect(() => observer.onLog(entry('line'))).not.toThrow();
    await vi.waitFor(() => expect(host.calls).toHaveLength(1));
  });

  it('does not wait for the host to answer', () => {
    // This promise never settles, so a second line that waited for the first would never be
    // recorded.
    const host = recordingHost(() => new Promise<ChannelValue>(() => undefined));
    const observer = new TalkerAndroidLogObserver(host.transport);
    observer.onLog(entry('first'));
    observer.onLog(entry('second'));
    expect(host.calls.map((c) => (c.args as { message: string }).message)).toEqual([
      '###TALKER### first',
      '###TALKER### second',
    ]);
  });
});

describe('HostLogSender', () => {
  // Each action is wrapped in a function that returns it, hence the double call `act()(...)`
  // below.
  it.each<[string, () => (s: HostLogSender) => void, ChannelValue]>([
    [
      'a token line',
      () => (s) => s.sendToken('stored, length 32'),
      { message: '###TOKEN### stored, length 32' },
    ],
    ['a bridge line', () => (s) => s.send('###API### ready'), { message: '###API### ready' }],
    [
      'a line with a level',
      () => (s) => s.send('###API### broke', 'E'),
      { message: '###API### broke', level: 'E' },
    ],
  ])('sends %s straight to the log channel', (_name, act, args) => {
    const host = recordingHost();
    act()(new HostLogSender(host.transport));
    expect(host.calls).toEqual([{ channel: 'com.vekora.flutter.log', method: 'log', args }]);
  });

  it('swallows a failed delivery', async () => {
    const host = recordingHost(() => Promise.reject(new Error('gone')));
    new HostLogSender(host.transport).sendToken('x');
    // Gives the rejection a turn to be handled; the single recorded call then shows that the line
    // is not sent again.
    await Promise.resolve();
    expect(host.calls).toHaveLength(1);
  });
});

describe('forwarding through the application logger', () => {
  // No debug source is set here, which counts as off. The token line still arrives because the
  // sender bypasses the logger.
  it('with the debug switch off only the direct lines reach the host', () => {
    const host = recordingHost();
    initNativeTalker(new TalkerAndroidLogObserver(host.transport));
    talker().error('###NET### offline');
    talker().info('hello');
    new HostLogSender(host.transport).sendToken('restored');
    expect(host.calls.map((c) => c.args)).toEqual([{ message: '###TOKEN### restored' }]);
  });

  it('with the debug switch on every accepted line is forwarded in order', () => {
    // With the switch on the logger prints to the console too, so its methods are silenced for the
    // test's output.
    for (const method of ['error', 'warn', 'info', 'debug'] as const) {
      vi.spyOn(console, method).mockImplementation(() => undefined);
    }
    const host = recordingHost();
    initNativeTalker(new TalkerAndroidLogObserver(host.transport));
    setDebugEnabledSource(() => true);
    talker().critical('crash');
    talker().warning('###FLAG### stale');
    talker().verbose('tick');
    // The order matches the calls, and the tagged line keeps its own tag while the other two are
    // prefixed.
    expect(host.calls.map((c) => c.args)).toEqual([
      { message: '###TALKER### crash', level: 'E' },
      { message: '###FLAG### stale', level: 'W' },
      { message: '###TALKER### tick', level: 'D' },
    ]);
  });
});
