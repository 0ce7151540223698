/*
 * Pins how the profile readers treat untidy JSON and what the outgoing bodies look like. Numbers
 * and switches are expected to convert or fall back, while a wrongly typed text or link must throw
 * JsonTypeError. Some cases stop after fromJson, others go on through transform to check the
 * entity, and the writers are judged by their toJson output.
 */
import { describe, expect, it } from 'vitest';
import { CurrentProfile } from '@/domain/entities/session';
import { RouteRequest } from '@/domain/entities/small-models';
import { JsonTypeError, type JsonMap } from '../read';
import {
  CurrentProfileDto,
  CustomerBodyDto,
  CustomerDto,
  MindboxIdsDto,
  RouteRequestDto,
  SocialProfileDto,
} from './profile-dto';

const profile = (json: JsonMap) => CurrentProfileDto.fromJson(json);

describe('CurrentProfileDto', () => {
  // A switch sent as text is matched with its case: 'true' is on, 'TRUE' is off.
  it.each<[unknown, boolean]>([
    ['1', true],
    [1, true],
    [true, true],
    ['true', true],
    ['TRUE', false],
    ['yes', false],
    [null, false],
    [0.0, false],
  ])('is_adult %j', (is_adult, want) => expect(profile({ is_adult }).isAdult).toBe(want));

  // An unreadable user_id becomes 0 but an unreadable wallet_id stays null, because the kind
  // 'optInt' has no default. 7.8 loses its fraction and gives 7.
  it.each<[JsonMap, keyof CurrentProfileDto, unknown]>([
    [{ user_id: '12345' }, 'userId', 12345],
    [{ user_id: 'abc' }, 'userId', 0],
    [{ wallet_id: 'abc' }, 'walletId', null],
    [{ wallet_id: 7.8 }, 'walletId', 7],
    [{ percent_cashback: '7.5' }, 'percentCashback', 7.5],
    [{ percent_cashback: '' }, 'percentCashback', 0],
    [{ balance: 100 }, 'balance', '100'],
    [{ balance: 99.5 }, 'balance', '99.5'],
    [{}, 'balance', ''],
    [{ email: 'a@b.ru' }, 'email', 'a@b.ru'],
  ])('%j', (json, field, want) => expect(profile(json)[field]).toBe(want));

  it('only its texts fail', () => {
    expect(() => profile({ name: 5 })).toThrow(JsonTypeError);
    // The texts are absent here and do not throw either: absence is allowed, a wrong type is not.
    expect(() => profile({ count_notices: [], is_admin: {} })).not.toThrow();
  });

  it('with and without "data" read the same, and match the entity', () => {
    const body = { user_id: 3, name: 'Аня', is_author: '1', count_rewards: '4' };
    const a = CurrentProfileDto.fromResponseJson(body).transform();
    const b = CurrentProfileDto.fromResponseJson({ data: body }).transform();
    expect(a.equals(b)).toBe(true);
    expect(a).toBeInstanceOf(CurrentProfile);
    expect([a.userId, a.isAuthor, a.countRewards]).toEqual([3, true, 4]);
  });
});

describe('social profile', () => {
  it('no social_links gives eight absent links', () => {
    const p = SocialProfileDto.fromJson({ about: 'обо мне' }).transform();
    // Eight is the number of rows in LINK_KEYS; a missing "social_links" still yields a links
    // object, with null in each place.
    expect(p.links.props).toEqual(Array(8).fill(null));
    expect(p.about).toBe('обо мне');
  });
  it.each<[string, JsonMap]>([
    ['social_links as a list', { social_links: [] }],
    ['a link that is a number', { social_links: { site: 1 } }],
    ['about that is a number', { about: 1 }],
  ])('%s fails', (_, json) => expect(() => SocialProfileDto.fromJson(json)).toThrow(JsonTypeError));
});

describe('writers', () => {
  // A null name in the output would fail the first row, since toEqual tells null from an absent
  // key.
  it.each<[CustomerDto, unknown]>([
    [new CustomerDto(null, new MindboxIdsDto('42')), { email: null, ids: { appID: '42' } }],
    [
      new CustomerDto('a@b.ru', new MindboxIdsDto('42'), 'Иван', 'Петров'),
      { email: 'a@b.ru', ids: { appID: '42' }, firstName: 'Иван', lastName: 'Петров' },
    ],
  ])('customer body %#', (customer, want) =>
    expect(new CustomerBodyDto(customer).toJson()).toEqual({ customer: want }),
  );
  it('route request', () => {
    expect(RouteRequestDto.fromEntity(new RouteRequest('/account')).toJson()).toEqual({
      route: '/account',
    });
  });
});
