import type { Frame, Keyboard, Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

export type FocusProblemKind = 'hidden' | 'outside' | 'covered';

export interface FocusProblem {
  readonly kind: FocusProblemKind;
  /** The focused control, by its name or text. */
  readonly control: string;
  /** What was in the way, for "covered". */
  readonly by?: string;
}

/**
 * What is wrong with the focus stop the keyboard is on, if anything: it must be drawn, lie
 * wholly inside the frame and inside every box that clips it, and nothing may be drawn over
 * it (a fixed bar above a control the page scrolled under it). Runs in the page.
 */
export function findFocusProblem(): FocusProblem | null {
  const el = document.activeElement;
  if (!(el instanceof HTMLElement) || el === document.body) return null;
  const say = (node: Element) =>
    (
      node.getAttribute('aria-label') ||
      (node as HTMLElement).innerText ||
      node.getAttribute('data-testid') ||
      node.tagName
    )
      .replace(/\s+/g, ' ')
      .trim()
      .slice(0, 60);
  const control = say(el);
  const r = el.getBoundingClientRect();
  const isDrawn =
    r.width >= 1 &&
    r.height >= 1 &&
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  if (!isDrawn) return { kind: 'hidden', control };
  const slack = 0.5;
  const inside = (box: { left: number; top: number; right: number; bottom: number }) =>
    // A stop larger than the box it sits in (a whole scrolling region) cannot fit; it must
    // cover the box instead.
    (r.width > box.right - box.left + slack
      ? r.left <= box.left + slack && r.right >= box.right - slack
      : r.left >= box.left - slack && r.right <= box.right + slack) &&
    (r.height > box.bottom - box.top + slack
      ? r.top <= box.top + slack && r.bottom >= box.bottom - slack
      : r.top >= box.top - slack && r.bottom <= box.bottom + slack);
  const frame = {
    left: 0,
    top: 0,
    right: document.documentElement.clientWidth,
    bottom: innerHeight,
  };
  if (!inside(frame)) return { kind: 'outside', control };
  for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
    const style = getComputedStyle(p);
    if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
    if (!inside(p.getBoundingClientRect())) return { kind: 'outside', control };
  }
  // A whole region (a list, an article) is larger than a bar: part of it under one is fine.
  if (r.height > innerHeight / 3) return null;
  // What the stop scrolls with: a bar is drawn over that from outside; the stop's own card
  // drawn over a card-wide link is not a bar.
  let scroller: Element = document.documentElement;
  for (let p = el.parentElement; p; p = p.parentElement) {
    const style = getComputedStyle(p);
    if (/(auto|scroll)/.test(style.overflowY) && p.scrollHeight > p.clientHeight) {
      scroller = p;
      break;
    }
  }
  // Points down the middle of the stop, away from its rounded corners.
  const x = (Math.max(r.left, 0) + Math.min(r.right, frame.right)) / 2;
  const top = Math.max(r.top, 0);
  const bottom = Math.min(r.bottom, frame.bottom);
  const inset = Math.min(4, (bottom - top) / 4);
  for (const y of [top + inset, (top + bottom) / 2, bottom - inset]) {
    const hit = document.elementFromPoint(x, y);
    if (!hit || el.contains(hit) || hit.contains(el)) continue;
    if (scroller !== document.documentElement && scroller.contains(hit)) continue;
    // The debug tools' button floats over every page of a development start only.
    if (hit.closest('[data-hero-tag="native-debug-overlay-fab"]')) continue;
    return { kind: 'covered', control, by: say(hit) };
  }
  return null;
}

/**
 * Walks the keyboard's Tab order from the top of the document until it comes round again, or
 * until `repeats` stops in a row are each of a kind already met (a control of the same place in
 * the same components: the cards of a list that loads on as the focus nears its end), or
 * `limit` stops; checking each stop where it comes to rest. Returns the problems of the stops,
 * each once.
 */
export async function tabWalkProblems(
  target: Page | Frame,
  keyboard: Keyboard,
  { limit = 400, repeats = 100 }: { limit?: number; repeats?: number } = {},
): Promise<FocusProblem[]> {
  await target.evaluate(
    `window.keyboardSeen = new WeakSet(); window.keyboardKinds = new Set(); window.keyboardProblem = ${findFocusProblem.toString()};`,
  );
  await target.evaluate(() => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    window.focus();
  });
  const problems: FocusProblem[] = [];
  let same = 0;
  for (let i = 0; i < limit; i++) {
    await keyboard.press('Tab');
    // One round trip a stop: whether it is new, and once any scroll toward it has ended, what
    // is wrong with it.
    const stop = await target.evaluate(async () => {
      const w = window as unknown as {
        keyboardSeen: WeakSet<Element>;
        keyboardKinds: Set<string>;
        keyboardProblem: () => FocusProblem | null;
      };
      const el = document.activeElement;
      if (!el || el === document.body || w.keyboardSeen.has(el)) return { done: true } as const;
      w.keyboardSeen.add(el);
      // Its kind: the tags, roles and classes of it and its ancestors, without their order.
      const kinds: string[] = [];
      for (let p: Element | null = el; p && p !== document.body; p = p.parentElement)
        kinds.push(`${p.tagName}.${p.getAttribute('role') ?? ''}.${p.classList.value}`);
      const kind = kinds.join('<');
      const known = w.keyboardKinds.has(kind);
      w.keyboardKinds.add(kind);
      await new Promise<void>((done) => {
        let last = '';
        let still = 0;
        let frames = 0;
        const look = () => {
          const r = el.getBoundingClientRect();
          const now = `${r.left},${r.top}`;
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 1 || ++frames > 30) done();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      });
      return { done: false, known, problem: w.keyboardProblem() } as const;
    });
    if (stop.done) {
      if (process.env.SWEEP_TRACE) console.log(`walk came round after ${i} stops`);
      return problems;
    }
    if (stop.problem) problems.push(stop.problem);
    same = stop.known ? same + 1 : 0;
    if (same >= repeats) {
      if (process.env.SWEEP_TRACE) console.log(`walk ended after ${i + 1} stops, ${same} alike`);
      return problems;
    }
  }
  if (process.env.SWEEP_TRACE) console.log(`walk cut at ${limit} stops`);
  return problems;
}

export type ModalProblem = 'takes-no-focus' | 'lets-focus-out' | 'ignores-escape' | 'drops-focus';

/**
 * Waits until `target` shows, looking every frame or so: an assertion's own retries back off
 * to half a second, longer than most screens take to come.
 */
export const shows = (target: Locator, timeout = 15_000) =>
  expect
    .poll(() => target.isVisible(), { timeout, intervals: [20], message: `${target} shows` })
    .toBe(true);

const holds = async (check: () => Promise<boolean>, timeout: number) => {
  try {
    await expect.poll(check, { timeout, intervals: [20] }).toBe(true);
    return true;
  } catch {
    return false;
  }
};

const isFocused = (control: Locator) =>
  control.evaluate((o) => o === o.ownerDocument.activeElement);

/**
 * Gives a control the focus as the keyboard reaches it: a page stays inert while the sheet it
 * came from plays its exit, and a control disabled until its content has come takes no focus.
 */
export async function focusControl(control: Locator): Promise<void> {
  await expect
    .poll(
      async () => {
        await control.focus();
        return isFocused(control);
      },
      { timeout: 15_000, intervals: [20], message: 'the control takes the focus' },
    )
    .toBe(true);
}

/**
 * Opens a modal from its opener by the keyboard and checks it as a keyboard user meets it: it
 * takes the focus, Tab stays inside it, Escape closes it and the opener has the focus again;
 * an opener gone with the sheet it was in gives way to `origin`, where that chain began.
 */
export async function modalProblems(
  keyboard: Keyboard,
  opener: Locator,
  modal: Locator,
  options: { tabs?: number; timeout?: number; origin?: Locator | undefined } = {},
): Promise<ModalProblem[]> {
  const timeout = options.timeout ?? 3_000;
  const problems: ModalProblem[] = [];
  await focusControl(opener);
  await keyboard.press('Enter');
  await shows(modal);
  // What shows may be the content of a sheet: the modal is the dialog around it.
  const hasFocus = () =>
    modal.evaluate((m) =>
      (m.closest('[role="dialog"]') ?? m).contains(m.ownerDocument.activeElement),
    );
  if (!(await holds(hasFocus, timeout))) problems.push('takes-no-focus');
  for (let i = 0; i < (options.tabs ?? 12); i++) {
    await keyboard.press('Tab');
    if (!(await hasFocus())) {
      problems.push('lets-focus-out');
      break;
    }
  }
  await keyboard.press('Escape');
  const isClosed = async () => (await modal.count()) === 0 || !(await modal.isVisible());
  if (!(await holds(isClosed, timeout))) return [...problems, 'ignores-escape'];
  const isBack = async () =>
    (await opener.count()) > 0 || !options.origin ? isFocused(opener) : isFocused(options.origin);
  if (!(await holds(isBack, timeout))) problems.push('drops-focus');
  return problems;
}
