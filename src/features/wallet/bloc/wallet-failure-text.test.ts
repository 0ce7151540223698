/*
 * Checks the text shown for a failed wallet call, going through `failureText` with made-up
 * failures and through `valueText` directly. No call is made: the helpers below build the error
 * and the byte bodies by hand.
 */
import { describe, expect, it } from 'vitest';
import type { ApiException } from '@/domain/result';
import { failureText, NETWORK_ERROR_TEXT, valueText } from './wallet-failure-text';

/**
 * Carries just the fields that `failureText` reads plus a debug text, hence the cast through
 * unknown.
 */
const failure = (specificMessage: unknown, isConnectionError = false): ApiException =>
  ({
    messageForUI: 'Произошла ошибка',
    messageForDebug: '',
    specificMessage,
    isConnectionError,
  }) as unknown as ApiException;

const bytes = (json: unknown) => new TextEncoder().encode(JSON.stringify(json));

describe('what a failed wallet call tells the user', () => {
  // The body's first entry wins whatever its key, so `{ code: 404, message: 'x' }` reads "404".
  // Bodies with no first entry to read, such as a bare list, plain text or broken bytes, fall back
  // to the failure's own text.
  it.each<[string, unknown, string]>([
    ['a text in the first entry', { message: 'Промокод не найден' }, 'Промокод не найден'],
    ['a number in the first entry', { code: 404, message: 'x' }, '404'],
    ['a list in the first entry', { code: ['Код не найден'] }, '[Код не найден]'],
    ['a list of several', { code: ['Код не найден', 'Повторите'] }, '[Код не найден, Повторите]'],
    ['a list of numbers and texts', { errors: [1, 'два', null] }, '[1, два, null]'],
    ['a nested list', { errors: [['а', 'б'], 'в'] }, '[[а, б], в]'],
    ['an empty list', { errors: [] }, '[]'],
    ['an object in the first entry', { detail: { code: 'bad' } }, '{code: bad}'],
    ['a flag in the first entry', { ok: false }, 'false'],
    ['the body as bytes', bytes({ code: ['Код не найден'] }), '[Код не найден]'],
    ['an empty object', {}, 'Произошла ошибка'],
    ['a list as the whole body', ['Код не найден'], 'Произошла ошибка'],
    ['plain text', 'Bad Gateway', 'Произошла ошибка'],
    ['no body', null, 'Произошла ошибка'],
    ['bytes that are no JSON', new TextEncoder().encode('<html>'), 'Произошла ошибка'],
  ])('%s', (_, body, text) => expect(failureText(failure(body))).toBe(text));

  // The body here would read "[Код не найден]" by itself, which shows that the connection flag is
  // tested first.
  it('a connection failure is the network text, whatever the body', () => {
    expect(failureText(failure({ code: ['Код не найден'] }, true))).toBe(NETWORK_ERROR_TEXT);
  });

  it.each<[unknown, string]>([
    ['текст', 'текст'],
    [12.5, '12.5'],
    [['а', 2], '[а, 2]'],
  ])('the value %j reads %s', (value, text) => expect(valueText(value)).toBe(text));
});
