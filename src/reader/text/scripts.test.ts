/*
 * Checks that the resolver and the remembered helper agree on whether a text mixes scripts, and
 * that common characters join the one script around them. Digits and punctuation alone count as a
 * single script.
 */
import { describe, expect, it } from 'vitest';
import { COMMON, ScriptResolver, isSingleScript, resolveScripts } from './scripts';

describe('ScriptResolver.singleScript', () => {
  it.each([
    ['Утро начиналось с тумана, 12 (и дождя).', true],
    ['Plain Latin text, with digits 42.', true],
    ['... 123 — !', true],
    ['Он сказал «hello» и ушёл.', false],
    ['Ω and A', false],
  ])('%s: %s', (text, single) => {
    expect(new ScriptResolver(text).singleScript).toBe(single);
    expect(isSingleScript(text)).toBe(single);
  });

  it('a text of one script resolves every character to it or to the common script', () => {
    const scripts = new Set(resolveScripts('(Утро) 12, туман.'));
    scripts.delete(COMMON);
    expect(scripts.size).toBe(1);
  });
});
