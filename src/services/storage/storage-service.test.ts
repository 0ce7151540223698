import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '@/core/clock/fake-clock';
import { attachCrashTransport } from '../crash/crash-channel';
import { FlavorService } from '../flavor/flavor-service';
import { memoryPreferences, type StoredPreferences } from '../preferences/preferences';
import { StandInHost } from '../../../devhost/host/stand-in-host';
import { connectHost, drain } from '../testing/stand-in';
import { DeviceIdKit } from './device-id-kit';
import { HostSecureStorage } from './secure-storage';
import { formatLocalDateTime, parseLocalDateTime, StorageService } from './storage-service';

const SECURE = 'com.vekora.platform.secure_storage';
const CRASH = 'com.vekora.platform.crash';

/** A stand-in host whose secure storage lives in a map. */
function hostWithStorage(initial: Record<string, string> = {}) {
  const { host, transport } = connectHost(new StandInHost());
  const values = new Map(Object.entries(initial));
  // An absent key must answer null, because HostSecureStorage rejects undefined with a TypeError.
  host.on(SECURE, 'read').answers((a) => values.get((a as { key: string }).key) ?? null);
  host.on(SECURE, 'write').answers((a) => {
    const { key, value } = a as { key: string; value: string };
    values.set(key, value);
    return null;
  });
  host.on(SECURE, 'deleteAll').answers(() => {
    values.clear();
    return null;
  });
  host.on(CRASH, 'reportError').returns(null);
  // Crash reports go through the same host, so tests can count them next to the storage calls.
  attachCrashTransport(transport);
  return { host, values, storage: new HostSecureStorage(transport) };
}

/**
 * Month 11 is December, so at(30, 7) is 30 December 2026, 07:00 local time. Building times locally
 * keeps the cases independent of the machine's time zone.
 */
const at = (d: number, h: number, m = 0) => new Date(2026, 11, d, h, m).getTime();

/**
 * Starts a new service at a fixed time. Passing the same prefs again makes it a later start of the
 * same installation, while the secure values always begin from initial.
 */
async function startAt(
  time: number,
  prefs: StoredPreferences,
  initial: Record<string, string> = {},
) {
  const env = hostWithStorage(initial);
  const service = new StorageService(env.storage, prefs, new FakeClock({ wallTime: time }));
  await service.init();
  await drain();
  return { ...env, service };
}

afterEach(() => {
  attachCrashTransport(null);
  // The flavour is kept statically and would otherwise carry over into the next test.
  FlavorService.resetForTests();
});

describe('StorageService.init', () => {
  let prefs: StoredPreferences;
  beforeEach(() => {
    prefs = memoryPreferences();
  });

  it('wipes what an earlier installation left at the first start only', async () => {
    // The preferences are empty, as after a fresh install, while the secure storage still holds a
    // token from before.
    const first = await startAt(at(30, 9), prefs, { token: 'old' });
    expect(first.values.size).toBe(0);
    expect(await prefs.getBool('first_run')).toBe(false);
    // Now first_run is false in the same prefs, so the new token survives.
    const second = await startAt(at(30, 10), prefs, { token: 'new' });
    expect(second.values.get('token')).toBe('new');
  });

  it.each([
    ['yesterday 23:00, start at 07:00', formatLocalDateTime(new Date(at(29, 23))), at(30, 7), true],
    ['today 05:00, start at 05:30', formatLocalDateTime(new Date(at(30, 5))), at(30, 5, 30), false],
    ['today 07:00, start at 08:00', formatLocalDateTime(new Date(at(30, 7))), at(30, 8), false],
    ['an unparsable date', 'yesterday', at(30, 7), false],
    ['no date at all', null, at(30, 7), false],
  ])('last run %s: list cleared = %s', async (_name, lastRun, now, cleared) => {
    // Marks the installation as already started, so the first-start wipe stays out of these cases.
    await prefs.setBool('first_run', false);
    await prefs.setStringList('unavailable-text-books', ['1', '2']);
    if (lastRun !== null) await prefs.setString('last-run-date', lastRun);
    await startAt(now, prefs);
    // Of these cases only the start on the day after the last run clears the list; a second start
    // on the same day, an unreadable date and no date keep it.
    expect(await prefs.getStringList('unavailable-text-books')).toEqual(cleared ? [] : ['1', '2']);
    // The run date is rewritten in each case, even when the old one was unreadable or missing.
    expect(await prefs.getString('last-run-date')).toBe(formatLocalDateTime(new Date(now)));
  });

  it('reports a failed wipe, completes, and does not retry it next time', async () => {
    const env = hostWithStorage({ token: 'old' });
    env.host.on(SECURE, 'deleteAll').fails('keystore', 'locked');
    await new StorageService(env.storage, prefs, new FakeClock({ wallTime: at(30, 9) })).init();
    await drain();
    expect(env.values.get('token')).toBe('old');
    expect(env.host.callsOn(CRASH, 'reportError')).toHaveLength(1);
    // The flag is stored although the wipe failed, so the next start counts as a later one and the
    // old token stays.
    expect(await prefs.getBool('first_run')).toBe(false);
  });
});

describe('StorageService reads and writes', () => {
  it('reads none and reports when the host fails', async () => {
    const env = hostWithStorage();
    env.host.on(SECURE, 'read').fails('keystore', 'broken');
    const service = new StorageService(env.storage, memoryPreferences());
    // A failed read looks the same as an absent value to the caller; only the crash report tells
    // them apart.
    expect(await service.getStringData('token')).toBeNull();
    await drain();
    expect(env.host.callsOn(CRASH, 'reportError')[0]?.args).toMatchObject({
      message: 'StorageService getStringData',
    });
  });

  it('tells the caller that a write failed, and reports it', async () => {
    const env = hostWithStorage();
    const service = new StorageService(env.storage, memoryPreferences());
    expect(await service.putStringData('token', 'a')).toBe(true);
    env.host.on(SECURE, 'write').fails('keystore', 'full');
    expect(await service.putStringData('token', 'b')).toBe(false);
    await drain();
    // The failing answer took the place of the one that fills the map, so the earlier value is
    // still there.
    expect(env.values.get('token')).toBe('a');
    expect(env.host.callsOn(CRASH, 'reportError')[0]?.args).toMatchObject({
      message: 'StorageService putStringData',
    });
  });

  it('lets a programming error through', async () => {
    // Uses a hand-made storage because a host failure arrives as a PlatformError, which is not one
    // of the types isProgrammingError recognises.
    const broken = {
      read: () => Promise.reject(new ReferenceError('x')),
    } as unknown as HostSecureStorage;
    await expect(
      new StorageService(broken, memoryPreferences()).getStringData('k'),
    ).rejects.toThrow(ReferenceError);
  });
});

describe('DeviceIdKit', () => {
  // The columns are the development flag, the stored environment and the expected key. The
  // separate debug key needs both the flag and a stored "prod"; the flag alone keeps the ordinary
  // key.
  it.each([
    ['production', false, null, 'device-id'],
    ['development', true, null, 'device-id'],
    ['production with the debug switch', true, 'prod', 'device-id-prod-debug'],
  ])('%s uses "%s"', async (_name, isDev, currentEnv, key) => {
    const prefs = memoryPreferences();
    if (currentEnv !== null) await prefs.setString('currentEnv', currentEnv);
    // Runs after currentEnv is stored, so that the stored choice is there when the flavour is set
    // up.
    await FlavorService.init(null, isDev, prefs);
    const env = hostWithStorage({ [key]: 'issued' });
    const kit = new DeviceIdKit(new StorageService(env.storage, prefs));
    expect(await kit.getDeviceId()).toBe('issued');
    await kit.putDeviceId('next');
    expect(env.values.get(key)).toBe('next');
    // Still one entry, so the write went to the key that was read and did not create the other
    // one.
    expect(env.values.size).toBe(1);
  });
});

describe('local date-time text', () => {
  // Either a space or a "T" may separate date and time, and the fraction may be absent. Month 13
  // and hour 25 must be refused, not rolled over into the next year or day as the Date constructor
  // would do.
  it.each([
    ['2026-12-30 07:05:09.123', true],
    ['2026-12-30T07:05:09', true],
    ['2026-13-30 07:05:09', false],
    ['2026-12-30 25:00:00', false],
    ['', false],
  ])('%s parses: %s', (text, ok) => {
    expect(parseLocalDateTime(text) !== null).toBe(ok);
  });
  it('round-trips', () => {
    // Single-digit parts and 6 ms would expose lost zero padding: a fraction written as ".6" would
    // mean 600 ms.
    const d = new Date(2026, 0, 2, 3, 4, 5, 6);
    expect(parseLocalDateTime(formatLocalDateTime(d))?.getTime()).toBe(d.getTime());
  });
});
