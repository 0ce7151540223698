import { readFileSync, rmSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { CONTRAST_LOG, checkAccessibility, saveScreen } from './screens';

test.use({ viewport: { width: 375, height: 812 } });

const page = (body: string) =>
  `<!doctype html><html lang="ru"><head><title>Экран</title></head><body><main>${body}</main></body></html>`;

test('a screen with a nameless button or picture fails its accessibility check', async ({
  page: p,
}) => {
  for (const body of [
    '<button><svg width="16" height="16"></svg></button>',
    '<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" width="10" height="10">',
    '<div role="checkbox" tabindex="0"></div>',
  ]) {
    await p.setContent(page(body));
    await expect(checkAccessibility(p, 'fixture')).rejects.toThrow(
      /accessibility of the screen "fixture"/,
    );
  }
});

test('a named control passes; weak contrast is logged, not failed; a part is checked alone', async ({
  page: p,
}) => {
  rmSync(CONTRAST_LOG, { force: true });
  await p.setContent(
    page(
      '<section id="ok"><button aria-label="Закрыть">×</button><p style="color:#bbb;background:#fff">Бледный текст</p></section>' +
        '<section id="bad"><button></button></section>',
    ),
  );
  await saveScreen(p.locator('#ok'), 'helper-fixture');
  const findings = readFileSync(CONTRAST_LOG, 'utf8')
    .trim()
    .split('\n')
    .map((l) => JSON.parse(l));
  expect(findings).toEqual([expect.objectContaining({ screen: 'helper-fixture' })]);
  await expect(checkAccessibility(p.locator('#bad'), 'bad part')).rejects.toThrow(/button-name/);
  await expect(checkAccessibility(p, 'whole', { exclude: ['#bad'] })).resolves.toBeUndefined();
});
