import { existsSync, readFileSync, statSync } from 'node:fs';
import { inflateSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { CONTRAST_LOG, SCREENS_DIR, accessibilityProblems, saveScreen } from './screens';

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

/** A picture, served to the frame this many ms after it asks (a slow image server). */
const SLOW_MS = 400;
const SQUARE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><rect width="40" height="40" fill="#c00"/></svg>';

/** The colour of a pixel of a saved PNG (8-bit RGB or RGBA, not interlaced), as "r,g,b". */
function pixelOf(path: string, x: number, y: number): string {
  const file = readFileSync(path);
  let at = 8;
  let width = 0;
  let channels = 0;
  const data: Buffer[] = [];
  while (at < file.length) {
    const length = file.readUInt32BE(at);
    const type = file.toString('latin1', at + 4, at + 8);
    const body = file.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      channels = body[9] === 6 ? 4 : 3;
      expect([body[8], body[12]], 'an 8-bit PNG, not interlaced').toEqual([8, 0]);
    } else if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  let above = Buffer.alloc(stride);
  let row = above;
  for (let r = 0; r <= y; r++) {
    const filter = raw[r * (stride + 1)]!;
    const line = raw.subarray(r * (stride + 1) + 1, (r + 1) * (stride + 1));
    row = Buffer.alloc(stride);
    for (let i = 0; i < stride; i++) {
      const a = i >= channels ? row[i - channels]! : 0;
      const b = above[i]!;
      const c = i >= channels ? above[i - channels]! : 0;
      const p = a + b - c;
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c;
      const add = [0, a, b, (a + b) >> 1, paeth][filter]!;
      row[i] = (line[i]! + add) & 0xff;
    }
    above = row;
  }
  return [...row.subarray(x * channels, x * channels + 3)].join(',');
}

test.describe('a shot waits until the module frame shows what a person sees', () => {
  test.beforeEach(async ({ page: p }) => {
    await p.route('http://shots.test/**', async (route) => {
      const path = new URL(route.request().url()).pathname;
      if (path === '/frame.html') {
        await route.fulfill({
          contentType: 'text/html',
          body: readFileSync('tests/e2e/screens-frame.html', 'utf8'),
        });
        return;
      }
      if (path === '/never.svg') return; // left unanswered: a picture that never comes
      await new Promise((r) => setTimeout(r, SLOW_MS));
      if (path === '/cover.svg')
        await route.fulfill({ contentType: 'image/svg+xml', body: SQUARE });
      else await route.fulfill({ status: 404, body: '' });
    });
  });

  /** The host page with the frame; a picture it waits for holds its load, so only its script is awaited. */
  const frameOf = async (p: Page, query: string) => {
    await p.setContent(
      page(
        `<iframe id="module" title="Модуль" src="http://shots.test/frame.html?${query}"></iframe>`,
      ),
      { waitUntil: 'domcontentloaded' },
    );
    await expect(p.frameLocator('#module').locator('[data-probe]')).toBeAttached();
    return p.frame({ url: /frame\.html/ })!;
  };

  for (const [what, query, colour] of [
    ['a picture that comes late is drawn', 'picture=cover', '204,0,0'],
    ['a broken picture of the kit shows its placeholder', 'picture=broken', '238,238,238'],
    ['a fade under way has ended', 'fade=1', '0,0,204'],
  ] as const) {
    test(what, async ({ page: p }) => {
      const frame = await frameOf(p, query);
      const name = `helper-frame-${query.replace('=', '-')}`;
      await saveScreen(p, name);
      const at = await p.locator('#module').boundingBox();
      const box = await frame.evaluate(() => {
        const r = document.querySelector('[data-probe]')!.getBoundingClientRect();
        return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
      });
      // No device scale is set: a CSS pixel is a pixel of the shot. The probe's centre is well clear
      // of the frame's border.
      const x = Math.round(at!.x + box.x);
      const y = Math.round(at!.y + box.y);
      expect(pixelOf(`${SCREENS_DIR}/${name}.png`, x, y)).toBe(colour);
    });
  }

  test('a picture that never comes holds the shot only for a while, and is noted', async ({
    page: p,
  }) => {
    await frameOf(p, 'picture=never');
    await saveScreen(p, 'helper-frame-never');
    expect(test.info().annotations).toContainEqual(
      expect.objectContaining({
        type: 'warning',
        description: expect.stringContaining('http://shots.test/never.svg'),
      }),
    );
  });
});
