/*
 * Runs `classifyLink` over a table of addresses and compares only the resulting kind, so the
 * wording of a refusal can change without breaking it.
 */
import { describe, expect, it } from 'vitest';
import { classifyLink } from './link-policy';

describe('link policy', () => {
  // Several rows sit on a boundary. "/book/12" is a platform link but "/bookshelf" isn't, since a
  // path must match whole or continue after a slash. A 64-character name before the @ passes and
  // 65 fails; for the whole address, 64 + 1 + 186 + 3 = 254 characters pass and 255 fail. Control
  // and invisible characters are refused both raw and percent-encoded.
  it.each([
    ['https://example.org/page?a=1', 'web'],
    ['http://example.org/', 'web'],
    ['  https://audio.vekora.ru/privacy-policy ', 'web'],
    ['https://audio.vekora.ru/book/12', 'deepLink'],
    ['https://audio.vekora.ru/bookshelf', 'web'],
    ['v-audio://id.vekora.ru/auth/callback?code=1', 'deepLink'],
    ['v-audio://elsewhere.example/x', 'refused'],
    ['javascript:alert(1)', 'refused'],
    ['JavaScript:alert(1)', 'refused'],
    ['data:text/html,<script>alert(1)</script>', 'refused'],
    ['file:///etc/passwd', 'refused'],
    ['intent://scan/#Intent;scheme=zxing;end', 'refused'],
    ['mailto:a@b.ru', 'mail'],
    ['mailto:a@b.ru?subject=x', 'mail'],
    ['mailto:a@b.ru,c@d.ru', 'refused'],
    ['mailto:a%00b@x.ru', 'refused'],
    ['mailto:a\u0000b@x.ru', 'refused'],
    ['mailto:a%1Fb@x.ru', 'refused'],
    ['mailto:a%7Fb@x.ru', 'refused'],
    ['mailto:a%E2%80%8Bb@x.ru', 'refused'],
    ['mailto:a\u200Fb@x.ru', 'refused'],
    ['mailto:%E2%80%AEur.x@a.ru', 'refused'],
    ['mailto:a%E2%80%AAb@x.ru', 'refused'],
    ['mailto:a%E2%81%A6b@x.ru', 'refused'],
    ['mailto:a\u2069b@x.ru', 'refused'],
    [`mailto:${'a'.repeat(64)}@x.ru`, 'mail'],
    [`mailto:${'a'.repeat(65)}@x.ru`, 'refused'],
    [`mailto:${'a'.repeat(900)}@x.ru`, 'refused'],
    [`mailto:${'a'.repeat(64)}@${'b'.repeat(186)}.ru`, 'mail'],
    [`mailto:${'a'.repeat(64)}@${'b'.repeat(187)}.ru`, 'refused'],
    ['tel:+7 900 123-45-67', 'phone'],
    ['tel:call-me', 'refused'],
    ['/relative/path', 'refused'],
    ['', 'refused'],
  ])('%s is %s', (url, kind) => {
    expect(classifyLink(url).kind).toBe(kind);
  });
});
