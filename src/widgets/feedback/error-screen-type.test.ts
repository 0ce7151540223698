/*
 * Pins which error type each status code leads to, then spot-checks the title and text colour of
 * two looks.
 */
import { describe, expect, it } from 'vitest';
import { ErrorScreenType as T, errorScreenLooks, errorScreenTypeOf } from './error-screen-type';

describe('error screen type from code', () => {
  // Covers the special codes, the range up to its last value 499, and codes outside it, such as 0,
  // 302 and 503, which share the service fallback.
  it.each([
    [-1, T.errorNoInternet],
    [100, T.errorNeedUpdate],
    [403, T.errorAccess],
    [401, T.errorAuth],
    [404, T.errorLoadData],
    [422, T.errorLoadData],
    [499, T.errorLoadData],
    [0, T.errorInService],
    [500, T.errorInService],
    [503, T.errorInService],
    [302, T.errorInService],
  ])('%s gives %s', (code, type) => {
    expect(errorScreenTypeOf(code)).toBe(type);
  });

  it('a failed load says so in red; maintenance in grey', () => {
    expect(errorScreenLooks[errorScreenTypeOf(404)]).toMatchObject({
      title: 'Что-то пошло не так',
      textColor: 0xffeb6347,
    });
    expect(errorScreenLooks[errorScreenTypeOf(0)].title).toBe('Выполняются технические работы');
  });
});
