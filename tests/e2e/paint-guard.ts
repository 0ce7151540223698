import { writeFile } from 'node:fs/promises';
import type { Frame, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * What a sheet, dialog or snackbar offers a tap: buttons, links and rows that carry a role.
 */
export const OVERLAY_CONTROLS = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'textarea',
  'select',
  '[role="button"]',
  '[role="link"]',
  '[role="menuitem"]',
  '[role="menuitemradio"]',
  '[role="menuitemcheckbox"]',
  '[role="option"]',
  '[role="radio"]',
  '[role="checkbox"]',
  '[role="switch"]',
  '[role="tab"]',
  '[role="row"]',
].join(', ');

export interface PaintGuardOptions {
  /** The controls to check, inside the overlay (default: {@link OVERLAY_CONTROLS}). */
  readonly selector?: string;
  /** Share of a control's pixels that may differ between the two captures (anti-aliasing). */
  readonly tolerance?: number;
  /** A pixel differs when one of its channels moves by more than this (0–255). */
  readonly threshold?: number;
  /**
   * What may lie over the controls inside the overlay's own page (a selector in its frame): the
   * second capture hides these instead of the other pages.
   */
  readonly covering?: string;
}

export interface ControlPaint {
  readonly name: string;
  readonly box: { x: number; y: number; width: number; height: number };
  /** Share of the control's visible pixels that changed once the pages under it were hidden. */
  readonly changed: number;
}

const HIDDEN = 'data-paint-guard-hidden';
const STYLE = 'data-paint-guard-style';

/**
 * Checks that every control of an open overlay is painted on top of the pages it covers.
 *
 * Covered pages are inert, and Chromium's hit testing skips inert nodes, so neither
 * `elementFromPoint` nor a Playwright click notices a page drawn over a sheet. Only the
 * pixels do: the screen is captured as it is, then again with the navigator's other pages
 * hidden; at each control's box both captures must agree. Fails naming every covered control.
 */
export async function expectPaintedOnTop(
  page: Page,
  overlay: Locator,
  options: PaintGuardOptions = {},
): Promise<ControlPaint[]> {
  const { paints, shots } = await capturePaint(page, overlay, options);
  const tolerance = options.tolerance ?? 0.01;
  expect(paints.length, 'the overlay has no visible control to check').toBeGreaterThan(0);
  const failing = paints.filter((p) => p.changed > tolerance);
  if (failing.length > 0) {
    // What the screen showed, and what it shows without the pages under the overlay.
    for (const [name, body] of [
      ['paint-guard-as-shown.png', shots[0]],
      ['paint-guard-pages-hidden.png', shots[1]],
    ] as const) {
      const path = test.info().outputPath(name);
      await writeFile(path, body);
      await test.info().attach(name, { path, contentType: 'image/png' });
    }
  }
  const covered = failing.map(
    (p) => `«${p.name}»: ${Math.round(p.changed * 100)} % of its pixels are another page's`,
  );
  expect(covered, 'overlay controls drawn under a covered page').toEqual([]);
  return paints;
}

/** The measurement behind {@link expectPaintedOnTop}, for a test that judges it itself. */
export async function measureOverlayPaint(
  page: Page,
  overlay: Locator,
  options: PaintGuardOptions = {},
): Promise<ControlPaint[]> {
  return (await capturePaint(page, overlay, options)).paints;
}

interface Capture {
  readonly paints: ControlPaint[];
  /** The screen as it was, and with the covered pages hidden. */
  readonly shots: readonly [Buffer, Buffer];
}

async function capturePaint(
  page: Page,
  overlay: Locator,
  options: PaintGuardOptions,
): Promise<Capture> {
  await expect(overlay).toBeVisible();
  const handle = await overlay.elementHandle();
  const frame = await handle?.ownerFrame();
  if (!handle || !frame) throw new Error('the overlay is not in the page');
  await settle(frame);

  // In the page's own pixels: a phone's page without a viewport width is laid out wider and
  // drawn zoomed out, and the captures come at the zoomed size.
  const viewport = await page.evaluate(() => ({
    width: window.innerWidth,
    height: window.innerHeight,
  }));
  const frameBox = await frameBoxIn(frame, viewport);
  const controls = await overlay.locator(options.selector ?? OVERLAY_CONTROLS).all();
  const checked: { name: string; box: ControlPaint['box'] }[] = [];
  for (const control of controls) {
    if (!(await control.isVisible())) continue;
    const box = await control.boundingBox();
    const visible = box && intersect(box, frameBox);
    if (!visible) continue;
    checked.push({ name: await nameOf(control), box: visible });
  }

  await frame.evaluate(
    ({ style }) => {
      const sheet = document.createElement('style');
      sheet.setAttribute(style, '');
      // Nothing may move between the two captures: no caret, no transition on hiding.
      sheet.textContent = `*, *::before, *::after { caret-color: transparent !important; transition: none !important; }`;
      document.head.append(sheet);
      const running = document.getAnimations().filter((a) => a.playState === 'running');
      for (const a of running) a.pause();
      (window as unknown as { __paintGuardPaused?: Animation[] }).__paintGuardPaused = running;
    },
    { style: STYLE },
  );
  try {
    await nextFrames(frame);
    const before = await page.screenshot({ scale: 'css', caret: 'hide' });
    await handle.evaluate(
      (el, { hidden, covering }) => {
        if (covering !== null)
          for (const c of document.querySelectorAll(covering)) c.setAttribute(hidden, '');
        const own = el.closest('[data-page]');
        for (const p of covering !== null ? [] : document.querySelectorAll('[data-page]')) {
          // The overlay's own page and the pages that hold it stay; all others go.
          if (p === own || p.contains(el) || (own && own.contains(p))) continue;
          p.setAttribute(hidden, '');
        }
        const sheet = document.createElement('style');
        sheet.setAttribute('data-paint-guard-hide', '');
        sheet.textContent = `[${hidden}], [${hidden}] * { visibility: hidden !important; }`;
        document.head.append(sheet);
      },
      { hidden: HIDDEN, covering: options.covering ?? null },
    );
    await nextFrames(frame);
    const after = await page.screenshot({ scale: 'css', caret: 'hide' });
    const changed = await page.evaluate(compareBoxes, {
      before: before.toString('base64'),
      after: after.toString('base64'),
      boxes: checked.map((c) => c.box),
      threshold: options.threshold ?? 40,
    });
    return {
      paints: checked.map((c, i) => ({ ...c, changed: changed[i] ?? 1 })),
      shots: [before, after],
    };
  } finally {
    await frame.evaluate(
      ({ hidden, style }) => {
        for (const el of document.querySelectorAll(`[${hidden}]`)) el.removeAttribute(hidden);
        for (const el of document.querySelectorAll(`[${style}], [data-paint-guard-hide]`))
          el.remove();
        const w = window as unknown as { __paintGuardPaused?: Animation[] };
        for (const a of w.__paintGuardPaused ?? []) a.play();
        delete w.__paintGuardPaused;
      },
      { hidden: HIDDEN, style: STYLE },
    );
  }
}

type Box = { x: number; y: number; width: number; height: number };

function intersect(a: Box, b: Box): Box | null {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const right = Math.min(a.x + a.width, b.x + b.width);
  const bottom = Math.min(a.y + a.height, b.y + b.height);
  // A sliver of a control at an edge says nothing about its paint.
  if (right - x < 2 || bottom - y < 2) return null;
  return { x, y, width: right - x, height: bottom - y };
}

/** The frame's visible box in the top page's viewport (the whole viewport for the top frame). */
async function frameBoxIn(frame: Frame, viewport: { width: number; height: number }) {
  let box: Box = { x: 0, y: 0, width: viewport.width, height: viewport.height };
  for (let f: Frame | null = frame; f?.parentFrame(); f = f.parentFrame()) {
    const element = await f.frameElement();
    const own = await element.boundingBox();
    if (!own) throw new Error('the overlay frame is not shown');
    box = intersect(box, own) ?? { x: 0, y: 0, width: 0, height: 0 };
  }
  return box;
}

async function nameOf(control: Locator): Promise<string> {
  return control.evaluate((el) => {
    const label =
      el.getAttribute('aria-label') ??
      (el.getAttribute('aria-labelledby')
        ? document.getElementById(el.getAttribute('aria-labelledby') ?? '')?.textContent
        : null) ??
      (el as HTMLElement).innerText ??
      el.getAttribute('title') ??
      '';
    const text = label.replace(/\s+/g, ' ').trim();
    return (
      text ||
      `<${el.tagName.toLowerCase()}${el.getAttribute('role') ? ` role=${el.getAttribute('role') ?? ''}` : ''}>`
    );
  });
}

/** Waits until only endless animations (spinners, shimmer) run in the frame. */
async function settle(frame: Frame) {
  await frame.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/** Two frames, so what was changed has been painted. */
async function nextFrames(frame: Frame) {
  await frame.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}

/** Runs in the top page: the share of each box's pixels that differ between the captures. */
async function compareBoxes(input: {
  before: string;
  after: string;
  boxes: Box[];
  threshold: number;
}): Promise<number[]> {
  const decode = async (base64: string) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    context.drawImage(bitmap, 0, 0);
    return context.getImageData(0, 0, bitmap.width, bitmap.height);
  };
  const [a, b] = await Promise.all([decode(input.before), decode(input.after)]);
  // The boxes are in the page's pixels; a zoomed-out page is captured smaller.
  const k = a.width / window.innerWidth;
  return input.boxes.map((box) => {
    const x0 = Math.max(0, Math.round(box.x * k));
    const y0 = Math.max(0, Math.round(box.y * k));
    const x1 = Math.min(a.width, Math.round((box.x + box.width) * k));
    const y1 = Math.min(a.height, Math.round((box.y + box.height) * k));
    let total = 0;
    let differ = 0;
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const i = (y * a.width + x) * 4;
        total++;
        if (
          Math.abs((a.data[i] ?? 0) - (b.data[i] ?? 0)) > input.threshold ||
          Math.abs((a.data[i + 1] ?? 0) - (b.data[i + 1] ?? 0)) > input.threshold ||
          Math.abs((a.data[i + 2] ?? 0) - (b.data[i + 2] ?? 0)) > input.threshold
        )
          differ++;
      }
    }
    return total === 0 ? 1 : differ / total;
  });
}
