/*
 * Checks how raw JSON becomes session, profile, login and social-link values. The profile cases
 * exercise a lenient reader that coerces odd input or falls back to a default, while the login
 * cases exercise a strict one that throws `JsonReadError`. Round trips go from JSON to a value,
 * out through `toJson` and in again, then compare with `equals`, so a key spelled differently on
 * the two sides shows up as a lost value.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from './json-read';
import {
  CurrentProfile,
  LoginResponse,
  SessionData,
  Session,
  SocialLinks,
  SocialProfile,
} from './session';

describe('session', () => {
  it('SessionData.init is not authorized', () => {
    expect(SessionData.init.isAuthorizedZone).toBe(false);
    expect(SessionData.init.isNotAuthorizedZone).toBe(true);
    expect(new SessionData(Session.authorized).isAuthorizedZone).toBe(true);
  });
});

describe('CurrentProfile.fromJson', () => {
  it('reads lenient values', () => {
    const p = CurrentProfile.fromJson({
      is_adult: '1',
      is_teenager: 0,
      percent_cashback: '2.5',
      name: 'Аня',
    });
    expect(p.isAdult).toBe(true);
    expect(p.isTeenager).toBe(false);
    expect(p.percentCashback).toBe(2.5);
    // `user_id` is absent from the input, so the number falls back to 0, whereas the absent avatar
    // stays null.
    expect(p.userId).toBe(0);
    expect(p.name).toBe('Аня');
    expect(p.avatar).toBeNull();
  });

  // Each row sets at most one key and looks at one field. '12a' is refused as a whole and gives 0
  // instead of 12, and 12.9 is cut to 12, not rounded to 13.
  it.each<[string, Record<string, unknown>, keyof CurrentProfile, unknown]>([
    ['numeric balance kept as text', { balance: 150 }, 'balance', '150'],
    ['absent balance is empty', {}, 'balance', ''],
    ['user id text that is no number', { user_id: '12a' }, 'userId', 0],
    ['user id as numeric text', { user_id: '12' }, 'userId', 12],
    ['user id as real, truncated', { user_id: 12.9 }, 'userId', 12],
    ['truth value "true"', { is_admin: 'true' }, 'isAdmin', true],
    ['truth value "yes" is false', { is_admin: 'yes' }, 'isAdmin', false],
    ['truth value number 2', { is_admin: 2 }, 'isAdmin', true],
    ['wallet id absent', {}, 'walletId', null],
    ['wallet id numeric text', { wallet_id: '77' }, 'walletId', 77],
  ])('%s', (_, json, field, expected) => {
    expect(CurrentProfile.fromJson(json)[field]).toBe(expected);
  });

  it('round-trips through its JSON form', () => {
    const p = CurrentProfile.fromJson({
      user_id: 5,
      name: 'Н',
      avatar: 'a',
      email: 'e@x',
      is_author: true,
      count_notices: 4,
      percent_cashback: 1.5,
    });
    const json = p.toJson();
    // One key per row of the profile key table, so adding or removing a row must change this
    // number too.
    expect(Object.keys(json)).toHaveLength(38);
    expect(CurrentProfile.fromJson(json).equals(p)).toBe(true);
  });

  it('copyWith keeps absent values and sets given ones', () => {
    const p = CurrentProfile.fromJson({ user_id: 5, avatar: 'a.png', top_img: 't.png' });
    expect(p.copyWith().equals(p)).toBe(true);
    // The empty text is a given value and replaces the picture; null would have kept 'a.png'.
    const cleared = p.copyWith({ avatar: '' });
    expect(cleared.avatar).toBe('');
    expect(cleared.topImg).toBe('t.png');
    expect(cleared.equals(p)).toBe(false);
  });
});

describe('LoginResponse.fromJson', () => {
  // Holds just the four required keys. The failing rows below spread it and spoil or add one key
  // each.
  const data = { id: 1, email: 'a@b', created_at: '2024-01-01', updated_at: '2024-01-02' };

  it('reads a sign-up answer without a token as the empty token', () => {
    const r = LoginResponse.fromJson({ status: 'ok', data });
    expect(r.token).toBe('');
    expect(r.name).toBeNull();
    expect(r.isTrialAvailable).toBeNull();
    // `toJson` gives the inner data object without the status envelope, so it is read back with
    // `fromData`, not `fromJson`.
    expect(LoginResponse.fromData(r.toJson()).equals(r)).toBe(true);
  });

  // A key set to undefined counts as missing, which is how the first row drops `created_at`.
  it.each<[string, Record<string, unknown>]>([
    ['without created_at', { ...data, created_at: undefined }],
    ['with id as text', { ...data, id: '1' }],
    ['with a numeric e-mail', { ...data, email: 5 }],
    ['with a truth value as text', { ...data, is_trial_available: 'true' }],
  ])('fails %s', (_, d) => {
    expect(() => LoginResponse.fromJson({ status: 'ok', data: d })).toThrow(JsonReadError);
  });

  it('fails without a data object', () => {
    expect(() => LoginResponse.fromJson({ status: 'ok' })).toThrow(JsonReadError);
  });
});

describe('SocialProfile', () => {
  it('empty writes the nine keys, all null', () => {
    expect(SocialProfile.empty.toJson()).toEqual({
      about: null,
      site: null,
      dzen: null,
      telegram: null,
      vk_page: null,
      vk_group: null,
      odnoklassniki: null,
      rugram: null,
      print_version: null,
    });
    // `toEqual` above ignores key order, so the leading position of `about` needs a check of its
    // own.
    expect(Object.keys(SocialProfile.empty.toJson())[0]).toBe('about');
  });

  it('reads the nested answer; missing links read as all absent', () => {
    const p = SocialProfile.fromJson({
      social_links: { vk_page: 'vk', print_version: 'p' },
      about: 'О себе',
    });
    expect(p.links.vkPage).toBe('vk');
    expect(p.toJson()).toMatchObject({
      about: 'О себе',
      vk_page: 'vk',
      print_version: 'p',
      site: null,
    });
    expect(SocialProfile.fromJson({ about: 'x' }).links.equals(SocialLinks.empty)).toBe(true);
  });
});
