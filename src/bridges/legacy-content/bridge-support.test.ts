/*
 * Checks that the default developer log prints to the console only while the debug switch is on,
 * with the name in brackets before the line.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDebugEnabledSource } from '@/domain/logging/talker';
import { writeDeveloperLog } from './bridge-support';

afterEach(() => {
  // The debug source is module-wide, so one case's switch would otherwise carry over.
  setDebugEnabledSource(null);
  vi.restoreAllMocks();
});

describe('the developer log', () => {
  it.each([
    ['off', false, []],
    ['on', true, ['[###API###] ###API### ready']],
  ])('with the debug switch %s writes %j to the console', (_, isDebug, printed) => {
    setDebugEnabledSource(() => isDebug);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    writeDeveloperLog('###API###', '###API### ready');
    expect(debug.mock.calls.map((c) => c[0])).toEqual(printed);
  });
});
