import { existsSync, readFileSync, statSync } from 'node:fs';
import { expect, test } from './fixtures';
import { CONTRAST_LOG, accessibilityProblems, saveScreen } from './screens';

test.use({ viewport: { width: 375, height: 812 } });

const page = (body: string) =>
  `<!doctype html><html lang="ru"><head><title>Экран</title></head><body><main>${body}</main></body></html>`;

for (const [body, rule] of <[string, string][]>[
  ['<button><svg width="16" height="16"></svg></button>', 'button-name'],
  ['<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" width="10" height="10">', 'image-alt'],
  ['<div role="checkbox" aria-checked="false" tabindex="0"></div>', 'aria-toggle-field-name'],
]) {
  test(`a screen with ${body} fails its accessibility check with ${rule}`, async ({ page: p }) => {
    await p.setContent(page(body));
    expect(await accessibilityProblems(p, 'fixture')).toEqual([
      expect.stringMatching(new RegExp(`^${rule} \\((critical|serious)\\)`)),
    ]);
  });
}

test('a named control passes; weak contrast is logged, not failed; a part is checked alone', async ({
  page: p,
}) => {
  // Only what this screen adds to the log counts; earlier screens may have logged theirs.
  const before = existsSync(CONTRAST_LOG) ? statSync(CONTRAST_LOG).size : 0;
  await p.setContent(
    page(
      '<section id="ok"><button aria-label="Закрыть">×</button><p style="color:#bbb;background:#fff">Бледный текст</p></section>' +
        '<section id="bad"><button></button></section>',
    ),
  );
  await saveScreen(p.locator('#ok'), 'helper-fixture');
  const findings = readFileSync(CONTRAST_LOG)
    .subarray(before)
    .toString('utf8')
    .trim()
    .split('\n')
    .map((l) => JSON.parse(l));
  expect(findings).toEqual([expect.objectContaining({ screen: 'helper-fixture' })]);
  expect(await accessibilityProblems(p.locator('#bad'), 'bad part')).toEqual([
    expect.stringContaining('button-name (critical)'),
  ]);
  expect(await accessibilityProblems(p, 'whole', { exclude: ['#bad'] })).toEqual([]);
});
