/*
 * Checks how typed route arguments are read from an extra map and which kept values may stand in
 * when a reading fails. Each test makes its own reader, so the cache starts empty and only earlier
 * reads in that test fill it. Call order therefore matters: a complete reading seeds the cache,
 * and a later faulty one shows the fallback. Recorded error lines and crash reports tell a failed
 * reading from a failed fallback.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Logger } from '@/domain/logging/talker';
import { LocalStateExtra, Slot } from './local-state-extra';

/**
 * The logger stub has only `error`, the one method the reader calls, and keeps just the message;
 * the stack passed along with a failed fallback is dropped.
 */
function setUp() {
  const errors: string[] = [];
  const logger = { error: (m: string) => errors.push(m) } as unknown as Logger;
  const reportCrash = vi.fn();
  const reader = new LocalStateExtra({ logger: () => logger, reportCrash });
  return { reader, errors, reportCrash };
}

/**
 * The default applies to undefined only, so a test that wants a book opened without arguments has
 * to pass null.
 */
const book = (id: number, extra: unknown = { bookId: id }) => ({
  name: 'mainBookDetail',
  extra,
  pathParameters: { id: String(id) },
});

describe('LocalStateExtra', () => {
  it('reads the keys it is asked for and nothing else', () => {
    const { reader, errors } = setUp();
    const values = reader.getParams(
      book(5, { bookId: 5, routeFromWhichOpen: '/main-screen' }),
      ['bookId'],
      [Slot.int],
    );
    expect(values).toEqual({ bookId: 5 });
    expect(errors).toEqual([]);
  });

  it('yields an empty map for an empty key list and keeps nothing', () => {
    const { reader, errors } = setUp();
    expect(reader.getParams(book(5), [], [])).toEqual({});
    // An empty key list returns before anything is remembered, so there is no entry at all, unlike
    // the empty entry a callback-only reading leaves.
    expect(reader.cachedFor('mainBookDetail')).toBeNull();
    expect(errors).toEqual([]);
  });

  it('reads optional keys of a missing extra as none, and keeps that reading', () => {
    const { reader, errors } = setUp();
    const state = { name: 'library', extra: undefined };
    expect(reader.getParams(state, ['activeTabIndex'], [Slot.optional(Slot.int)])).toEqual({
      activeTabIndex: null,
    });
    expect(errors).toEqual([]);
    // The absent key is stored as an explicit null, which a later fallback accepts only for an
    // optional slot.
    expect(reader.cachedFor('library')).toEqual({ activeTabIndex: null });
  });

  it('falls back to the last reading for the same id, after one error line', () => {
    const { reader, errors } = setUp();
    reader.getParams(book(42), ['bookId'], [Slot.int]);
    expect(reader.getParams(book(42, null), ['bookId'], [Slot.int])).toEqual({ bookId: 42 });
    expect(errors).toHaveLength(1);
    // One declared type is padded to six slots, which is why `int` is followed by five `dynamic`
    // names.
    expect(errors[0]).toBe(
      'LocalStateExtra \nЭкран: mainBookDetail \nКлючи экрана: [bookId] \nТипы ключей: int | dynamic | dynamic | dynamic | dynamic | dynamic \nОшибка: некорректные данные в state.extra для ключей  \nStateExtra: null\n⚠️ Выполняется выбор данных экрана с локального хранилища',
    );
  });

  it('never serves another id: book 7 opened without arguments does not show book 42', () => {
    const { reader } = setUp();
    reader.getParams(book(42), ['bookId'], [Slot.int]);
    // The kept path key holds id 42 and this route has id 7, so the cache is passed over and the
    // empty partial result comes back.
    expect(reader.getParams(book(7, null), ['bookId'], [Slot.int])).toEqual({});
  });

  it('never keeps callbacks or streams: a closed screen cannot be called through the fallback', () => {
    const { reader, reportCrash } = setUp();
    const onRefreshWallet = vi.fn();
    const state = { name: 'walletPromocodeScreen', extra: { onRefreshWallet } };
    expect(reader.getParams(state, ['onRefreshWallet'], [Slot.callback()])).toEqual({
      onRefreshWallet,
    });
    expect(reader.cachedFor('walletPromocodeScreen')).toEqual({});
    expect(
      reader.getParams({ ...state, extra: null }, ['onRefreshWallet'], [Slot.callback()]),
    ).toEqual({});
    // A missing live value ends the fallback quietly: the first failure is logged, but no crash is
    // reported.
    expect(reportCrash).not.toHaveBeenCalled();
    const isSubscribed = { listen: () => ({ cancel() {} }) };
    const menu = { name: 'authorMenuModal', extra: { userId: 3, isSubscribed } };
    reader.getParams(menu, ['userId', 'isSubscribed'], [Slot.int, Slot.stream()]);
    expect(reader.cachedFor('authorMenuModal')).toEqual({ userId: 3 });
  });

  it('a wrong type in the second key: the cache overwrites the first, or the first alone stays', () => {
    const { reader } = setUp();
    const keys = ['walletBalance', 'payoutId'];
    const types = [Slot.double, Slot.int];
    const state = (extra: unknown) => ({ name: 'walletPayoutsDetailScreen', extra });
    // Reading stops at `payoutId`, with 1.5 already in the result. Nothing is cached yet, so that
    // partial result is returned, and being incomplete it is not kept either.
    expect(reader.getParams(state({ walletBalance: 1.5, payoutId: 'x' }), keys, types)).toEqual({
      walletBalance: 1.5,
    });
    reader.getParams(state({ walletBalance: 9.5, payoutId: 4 }), keys, types);
    // The fallback rereads the keys from the start, so the kept 9.5 replaces the fresh 1.5 and the
    // values come from one complete reading.
    expect(reader.getParams(state({ walletBalance: 1.5, payoutId: 'x' }), keys, types)).toEqual({
      walletBalance: 9.5,
      payoutId: 4,
    });
  });

  it('keeps one entry per branch route name', () => {
    const { reader } = setUp();
    reader.getParams(book(5), ['bookId'], [Slot.int]);
    const search = { name: 'searchBookDetail', extra: null, pathParameters: { id: '5' } };
    expect(reader.getParams(search, ['bookId'], [Slot.int])).toEqual({});
  });

  it.each<[string, unknown, boolean]>([
    ['an integer in an int slot', 3, true],
    ['a real in an int slot', 3.5, false],
    ['a text in an int slot', '3', false],
  ])('checks %s', (_what, value, passes) => {
    const { reader } = setUp();
    const got = reader.getParams({ name: 'x', extra: { v: value } }, ['v'], [Slot.int]);
    expect('v' in got).toBe(passes);
  });

  it('checks list elements and callback arity', () => {
    const { reader } = setUp();
    const tags = Slot.listOf(Slot.text);
    expect(reader.getParams({ name: 't', extra: { items: ['a', 1] } }, ['items'], [tags])).toEqual(
      {},
    );
    const oneArg = (text: string) => text;
    // `oneArg.length` is 1, above the default arity of 0, so the slot refuses it; declaring arity
    // 1 below lets the same function through.
    expect(
      reader.getParams({ name: 'c', extra: { cb: oneArg } }, ['cb'], [Slot.callback()]),
    ).toEqual({});
    expect(
      reader.getParams(
        { name: 'c', extra: { cb: oneArg } },
        ['cb'],
        [Slot.callback('void Function(String)', 1)],
      ),
    ).toEqual({
      cb: oneArg,
    });
  });

  it('treats an extra that is not a map as a failure before any key', () => {
    const { reader, errors } = setUp();
    expect(reader.getParams({ name: 'x', extra: [1] }, ['v'], [Slot.int])).toEqual({});
    expect(errors).toHaveLength(1);
  });

  it('reports a fallback that fails on a kept value', () => {
    const { reader, reportCrash, errors } = setUp();
    // `Slot.any` lets the text into the cache, so the next read fails twice: first on the null
    // extra, then on the kept 'text' against an int slot. Hence `errors[1]` is the fallback's
    // line.
    reader.getParams({ name: 'x', extra: { v: 'text' } }, ['v'], [Slot.any]);
    expect(reader.getParams({ name: 'x', extra: null }, ['v'], [Slot.int])).toEqual({});
    expect(reportCrash).toHaveBeenCalledTimes(1);
    expect(reportCrash.mock.calls[0]?.[0]).toBe('LocalStateExtra');
    expect(errors[1]).toContain(
      'Ошибка: некорректные данные в _extra для ключей  \nExtra: {x: {v: text}} \n',
    );
  });
});
