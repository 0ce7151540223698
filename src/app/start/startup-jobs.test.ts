import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StandInHost } from '../../../devhost/host/stand-in-host';
import { initNativeTalker, setDebugEnabledSource, type LogEntry } from '@/domain/logging/talker';
import { connectHost, drain } from '@/services/testing/stand-in';
import { setHostConnection } from '../host-connection';
import {
  parseIntText,
  sendVarioqubUserId,
  syncVarioqubCoversPreloadFlag,
  syncVarioqubProxyFlag,
} from './startup-jobs';

let logged: LogEntry[];
beforeEach(() => {
  logged = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  setDebugEnabledSource(() => true);
  initNativeTalker({ onLog: (entry) => logged.push(entry) });
});
afterEach(() => {
  setDebugEnabledSource(null);
  setHostConnection(null);
  vi.restoreAllMocks();
});

function host() {
  const { host, transport } = connectHost(new StandInHost());
  setHostConnection(transport);
  return host;
}

/** Remote configuration with fixed values; a missing value reads as the caller's default. */
function config(values: { bools?: Record<string, boolean>; text?: string; int?: number } = {}) {
  return {
    getBool: vi.fn((key: string, fallback: boolean) =>
      Promise.resolve(values.bools?.[key] ?? fallback),
    ),
    getString: vi.fn(() => Promise.resolve(values.text ?? '')),
    getInt: vi.fn(() => Promise.resolve(values.int ?? 50)),
    setUserId: vi.fn((_id: string) => Promise.resolve()),
    fetchInBackground: vi.fn(),
  };
}

const lines = (level?: string) =>
  logged.filter((e) => level === undefined || e.level === level).map((e) => e.message);

describe('parseIntText', () => {
  it.each<[string, number | null]>([
    ['12', 12],
    ['+12', 12],
    ['-7', -7],
    ['0x1F', 31],
    ['-0x10', -16],
    ['1.5', null],
    ['12abc', null],
    ['0x', null],
    ['', null],
  ])('%j reads as %j', (text, value) => expect(parseIntText(text)).toBe(value));
});

describe('syncVarioqubCoversPreloadFlag', () => {
  it.each<[string, string, number, number, string | null]>([
    ['a number with blanks around it', ' 12 ', 77, 12, null],
    [
      'letters: warned, then the integer value',
      'abc',
      40,
      40,
      '###VARIOQUB### covers_preload_limit="abc" не число → 50',
    ],
    ['an empty text: the integer value, no warning', '', 50, 50, null],
  ])('%s', async (_, text, int, limit, warning) => {
    const h = host();
    h.on('com.vekora.api.library', 'setCoversPreloadConfig').returns(null);
    await syncVarioqubCoversPreloadFlag(
      config({ bools: { covers_preload_mode: true }, text, int }),
    );
    expect(
      h.callsOn('com.vekora.api.library', 'setCoversPreloadConfig').map((c) => c.args),
    ).toEqual([{ enabled: true, limit }]);
    expect(lines('warning')).toEqual(warning === null ? [] : [warning]);
    expect(lines('info')).toContain(
      `###VARIOQUB### covers_preload_mode=true covers_preload_limit=${limit}`,
    );
  });

  it('logs a failed delivery and does not throw', async () => {
    const h = host();
    h.on('com.vekora.api.library', 'setCoversPreloadConfig').fails('DOWN', 'no library');
    await expect(syncVarioqubCoversPreloadFlag(config())).resolves.toBeUndefined();
    expect(lines('warning')[0]).toMatch(/^###VARIOQUB### covers preload config delivery failed: /);
  });
});

describe('syncVarioqubProxyFlag', () => {
  it.each<[string, Record<string, boolean>, boolean]>([
    ['an unreadable value sends true', {}, true],
    ['a false value sends false', { is_proxy_enabled: false }, false],
  ])('%s', async (_, bools, sent) => {
    const h = host();
    h.on('com.vekora.proxy_mode', 'setProxyFeatureEnabled').returns(null);
    await syncVarioqubProxyFlag(config({ bools }));
    await drain();
    expect(h.callsOn('com.vekora.proxy_mode', 'setProxyFeatureEnabled').map((c) => c.args)).toEqual(
      [sent],
    );
    expect(lines('info')).toContain(`###VARIOQUB### is_proxy_enabled=${sent}`);
  });
});

describe('sendVarioqubUserId', () => {
  it.each<[string, (h: StandInHost) => void, string[], boolean]>([
    [
      'an id goes to the configuration',
      (h) => h.on('com.vekora.api.params', 'getCurrentUserId').returns('u-9'),
      ['u-9'],
      false,
    ],
    [
      'an empty id does not',
      (h) => h.on('com.vekora.api.params', 'getCurrentUserId').returns(''),
      [],
      false,
    ],
    [
      'a failed question is warned about',
      (h) => h.on('com.vekora.api.params', 'getCurrentUserId').fails('DOWN'),
      [],
      true,
    ],
  ])('%s; the fetch starts in every case', async (_, script, ids, warned) => {
    const h = host();
    script(h);
    const c = config();
    await sendVarioqubUserId(c);
    expect(c.setUserId.mock.calls.map(([id]) => id)).toEqual(ids);
    expect(c.fetchInBackground).toHaveBeenCalledTimes(1);
    expect(lines('warning').some((l) => l.startsWith('[Varioqub] getCurrentUserId failed: '))).toBe(
      warned,
    );
  });
});
