/*
 * Runs the profile, user and analytics DAOs against a real database, repeating the suite for each
 * entry of ENGINES. A new database and new DAOs are built before each test, so neither rows nor a
 * DAO's own remembered state carries over to the next one. The tests write through a DAO and read
 * back either through the same DAO or with raw SQL, the latter where the stored form matters or
 * where a state has to be set up that the DAO is not expected to produce. Failing writes are
 * followed by a read that shows what the tables still hold.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../app-database';
import { DbDateTime } from '../date-time';
import { ENGINES, openTestDatabase } from '../testing/harness';
import { CurrentProfile, type CurrentProfileFields } from '@/domain/entities/session';
import { AnalyticsEvent } from '@/domain/entities/small-models';
import { analyticsTypeOf, analyticsTypeText } from '../tables/analytics-table';
import { profileDriftItem } from '../tables/profile-table';
import { AnalyticsDAOImpl } from './analytics-dao';
import { ProfileDAOImpl } from './profile-dao';
import { UserDAOImpl } from './user-dao';

/** A profile as the current-profile reader builds it from the main API's answer. */
function profile(userId: number, extra: Partial<CurrentProfileFields> = {}): CurrentProfile {
  // The keys are those of the API's answer, so the registration date goes in as `regdate`,
  // although the table column is `reg_date`.
  const read = CurrentProfile.fromJson({
    user_id: userId,
    name: 'Анна',
    email: 'anna@example.org',
    alias: 'anna',
    regdate: '2020-02-02',
    balance: '0',
  });
  // `extra` is spread last and so wins over the parsed values. It also bypasses `fromJson`, which
  // lets a test put in a value that parsing might not let through, such as a null `regdate`.
  return new CurrentProfile({ ...read, ...extra } as CurrentProfileFields);
}

/**
 * User, type and time are fixed, so two calls with the same name and params build events that
 * `toEqual` accepts as equal.
 */
const event = (name: string, params: string | null = null) =>
  new AnalyticsEvent('u-1', 'snowplow', name, params, '1714554000');

describe.each(ENGINES)('profile, user and analytics DAOs on %s', (kind) => {
  let db: AppDatabase;
  let profiles: ProfileDAOImpl;
  let users: UserDAOImpl;
  let analytics: AnalyticsDAOImpl;
  let clock: number;
  beforeEach(async () => {
    db = await openTestDatabase(kind);
    clock = Date.UTC(2024, 0, 1);
    profiles = new ProfileDAOImpl(db);
    // The DAO gets a function rather than a value: it reads `clock` at call time, so a test can
    // move time forward after the DAO is built.
    users = new UserDAOImpl(db, () => DbDateTime.local(clock));
    analytics = new AnalyticsDAOImpl(db);
  });
  // Returning the promise makes the runner wait for the close before it goes on to the next test.
  afterEach(() => db.close());

  describe('ProfileDAO', () => {
    it('empty tables give null and false', async () => {
      expect(await profiles.getProfile()).toBeNull();
      expect(await profiles.deleteProfile()).toBe(false);
      expect(await profiles.updateProfileAvatar('x')).toBeNull();
    });

    it('a profile read from the main API comes back equal, without its cashback', async () => {
      // Every column its own non-default value, under the main API's key of that column.
      const answer = Object.fromEntries(
        profileDriftItem.columns.map((c, i) => [
          c.name === 'reg_date' ? 'regdate' : c.name,
          c.kind === 'bool' ? true : c.kind === 'int' ? 100 + i : `${c.name}-${i}`,
        ]),
      );
      // Numbers and texts carry the column's index, so two swapped columns of the same kind would
      // show up as a difference. Flags are all true and cannot reveal a swap among themselves.
      const full = CurrentProfile.fromJson({ ...answer, is_cashback: true, percent_cashback: 5 });
      // Checks the key translation above: `reg_date` is at index 12, so its text is `reg_date-12`
      // and must arrive under `regdate`.
      expect(full.regdate).toBe('reg_date-12');
      expect(await profiles.upsertProfile(full)).toBe(true);
      const back = await profiles.getProfile();
      expect(back).toBeInstanceOf(CurrentProfile);
      const expected = new CurrentProfile({ ...full, isCashback: false, percentCashback: 0 });
      expect(back?.equals(expected)).toBe(true);
      // Shows that `equals` does compare the cashback fields; without this, the previous check
      // would not prove that they were dropped.
      expect(back?.equals(full)).toBe(false);
    });

    it('keeps only the last stored profile, replaced whole', async () => {
      expect(await profiles.upsertProfile(profile(5))).toBe(true);
      expect(await profiles.upsertProfile(profile(7, { isAdmin: true, name: 'Иван' }))).toBe(true);
      // This profile does not set `isAdmin`, so reading false afterwards shows that the row for
      // user 7 was replaced and not merged with the earlier one.
      expect(await profiles.upsertProfile(profile(7, { alias: 'ivan' }))).toBe(true);
      const stored = await profiles.getProfile();
      expect(stored).toMatchObject({ userId: 7, isAdmin: false, alias: 'ivan' });
      expect(await db.customSelect('SELECT user_id FROM profile')).toEqual([{ user_id: 7 }]);
    });

    it.each([
      [
        'cashback is not stored',
        { isCashback: true, percentCashback: 5 },
        { isCashback: false, percentCashback: 0 },
      ],
      ['no e-mail reads back as none', { email: null }, { email: null }],
      [
        'every flag and count round-trips',
        { canComment: true, countRewards: 4, walletId: 12 },
        { canComment: true, countRewards: 4, walletId: 12 },
      ],
    ])('%s', async (_name, extra, expected) => {
      await profiles.upsertProfile(profile(5, extra));
      expect(await profiles.getProfile()).toMatchObject(expected);
    });

    it('a NULL name and an empty e-mail read back as empty name and no e-mail', async () => {
      // Raw SQL puts a NULL name and an empty e-mail directly into the columns, so only the
      // reading side is under test.
      await db.customStatement(
        "INSERT INTO profile (user_id, email, name, reg_date) VALUES (3, '', NULL, 'x')",
      );
      expect(await profiles.getProfile()).toMatchObject({ userId: 3, name: '', email: null });
    });

    // A false result does not mean here that nothing was written: the row is there and can be
    // read.
    it('user id 0 is stored but reported as false', async () => {
      expect(await profiles.upsertProfile(profile(0))).toBe(false);
      expect((await profiles.getProfile())?.userId).toBe(0);
    });

    it('updateProfileAvatar sets only the avatar and returns the profile', async () => {
      await profiles.upsertProfile(profile(5, { avatar: 'https://a/1.png' }));
      // An empty avatar and a null one are kept apart: '' reads back as '' and null as null.
      expect(await profiles.updateProfileAvatar('')).toMatchObject({ avatar: '', name: 'Анна' });
      expect(await profiles.updateProfileAvatar(null)).toMatchObject({ avatar: null });
    });

    it('two rows, which only an outside write can cause, fail the reads', async () => {
      await db.customStatement(
        "INSERT INTO profile (user_id, email, reg_date) VALUES (1, 'a', 'x'), (2, 'b', 'y')",
      );
      await expect(profiles.getProfile()).rejects.toThrow(/at most one row/);
      await expect(profiles.updateProfileAvatar('x')).rejects.toThrow(/at most one row/);
      // The transaction was rolled back: the avatars stay as they were.
      expect(await db.customSelect('SELECT avatar FROM profile')).toEqual([
        { avatar: null },
        { avatar: null },
      ]);
    });

    it('a failed insert restores the rows that were deleted first', async () => {
      await profiles.upsertProfile(profile(5));
      // The cast gets a null past the type check. Profile 5 surviving shows that the delete and
      // the insert stand or fall together.
      await expect(profiles.upsertProfile(profile(7, { regdate: null as never }))).rejects.toThrow(
        /regDate/,
      );
      expect((await profiles.getProfile())?.userId).toBe(5);
    });
  });

  describe('UserDAO', () => {
    it('the first call inserts, later calls change only the id', async () => {
      expect(await users.getUserId()).toBeNull();
      expect(await users.upsertUser('first')).toBe(true);
      // Moves time one day on. `start_time_use` must still be 1 January below, which shows that
      // the second call leaves the first start time alone.
      clock += 86_400_000;
      expect(await users.upsertUser('second')).toBe(true);
      expect(await db.customSelect('SELECT * FROM "user"')).toEqual([
        {
          user_id: 'second',
          app_theme: 'light',
          locale: 'ru',
          start_time_use: '2024-01-01T00:00:00.000Z',
        },
      ]);
      expect(await users.getUserId()).toBe('second');
    });

    it('deleteUsers reports whether a row went', async () => {
      expect(await users.deleteUsers()).toBe(false);
      await users.upsertUser('x');
      expect(await users.deleteUsers()).toBe(true);
    });

    it('two rows fail getUserId and upsertUser', async () => {
      await db.customStatement(
        "INSERT INTO \"user\" VALUES ('a', 'light', 'ru', '2024-01-01T00:00:00.000Z'), ('b', 'light', 'ru', '2024-01-02T00:00:00.000Z')",
      );
      await expect(users.getUserId()).rejects.toThrow(/at most one row/);
      await expect(users.upsertUser('c')).rejects.toThrow(/at most one row/);
    });
  });

  describe('AnalyticsDAO', () => {
    // Events a and b take ids 1 and 2, and c gets 3 although the table is empty by then. The clear
    // relies on this: it deletes by `id <= ?`, so a reused id could make a new event look already
    // read.
    it('ids continue after a delete', async () => {
      await analytics.upsertAnalyticEvent(event('a'));
      await analytics.upsertAnalyticEvent(event('b'));
      await analytics.getAnalyticEvents();
      expect(await analytics.deleteAnalytics()).toBe(true);
      await analytics.upsertAnalyticEvent(event('c'));
      expect(await db.customSelect('SELECT id, event FROM analytics')).toEqual([
        { id: 3, event: 'c' },
      ]);
    });

    it('an event without parameters is stored with NULL and read back without', async () => {
      await analytics.upsertAnalyticEvent(event('a'));
      expect(await db.customSelect('SELECT params, type FROM analytics')).toEqual([
        { params: null, type: 'snowplow' },
      ]);
      // The fixed fields of `event` let the whole entity be compared, including params coming back
      // as null.
      expect(await analytics.getAnalyticEvents()).toEqual([event('a')]);
    });

    // Clearing an empty queue reports true, unlike `deleteUsers`, which reports false when there
    // was no row to delete.
    it('an empty queue reads empty and clears without a delete', async () => {
      expect(await analytics.getAnalyticEvents()).toEqual([]);
      expect(await analytics.deleteAnalytics()).toBe(true);
    });

    it('events queued after the read survive the clear', async () => {
      await analytics.upsertAnalyticEvent(event('sent-1'));
      await analytics.upsertAnalyticEvent(event('sent-2', '{"k":1}'));
      // The read remembers the highest id it returned, 2. The next event gets id 3, so the clear
      // with `id <= 2` leaves it in place.
      const read = await analytics.getAnalyticEvents();
      await analytics.upsertAnalyticEvent(event('queued-meanwhile'));
      expect(await analytics.deleteAnalytics()).toBe(true);
      expect(read.map((e) => e.event)).toEqual(['sent-1', 'sent-2']);
      expect((await analytics.getAnalyticEvents()).map((e) => e.event)).toEqual([
        'queued-meanwhile',
      ]);
    });

    // A stored text outside the known names falls back to `all` instead of throwing. The text form
    // carries the `AnalyticsType.` prefix, while the column holds the bare name.
    it.each([
      ['snowplow', 'snowplow'],
      ['metrica', 'metrica'],
      ['firebase', 'firebase'],
      ['all', 'all'],
      ['something-else', 'all'],
    ])('a stored type %j is routed as %j', (stored, routed) => {
      expect(analyticsTypeOf(stored)).toBe(routed);
      expect(analyticsTypeText(analyticsTypeOf(stored))).toBe(`AnalyticsType.${routed}`);
    });

    // The event is converted while the arguments of `ctx.insert` are evaluated, so the error comes
    // before the insert is called; inside an async method it surfaces as a rejected promise.
    it('a companion without time_stamp is refused before any SQL', async () => {
      await expect(
        analytics.upsertAnalyticEvent(
          new AnalyticsEvent('u-1', 'all', 'a', null, undefined as never),
        ),
      ).rejects.toThrow(/timeStamp: missing/);
      expect(await analytics.getAnalyticEvents()).toEqual([]);
    });
  });
});
