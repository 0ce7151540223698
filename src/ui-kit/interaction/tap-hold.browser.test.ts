/*
 * Real touches are sent through the browser's debugging protocol, because the tap hold ignores
 * events that are not trusted and a script's own events would pass it by. Buttons log what reaches
 * them into an array, and each case compares that log with the full list it expects. The hold is
 * installed once and keeps its last tap from case to case, so a shared mocked clock moves far
 * ahead before each one. Within a case time passes only where the clock is advanced by hand, which
 * makes the limits exact to the millisecond.
 */
import { cdp } from 'vitest/browser';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installGhostClickGuard } from './ghost-click-guard';
import { DOUBLE_TAP_SLOP, holdTaps, installTapHold, TAP_HOLD_MS } from './tap-hold';

beforeAll(async () => {
  await cdp().send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  // As the kit installs them: the first tap's own click, that follows its release, is the
  // ghost click guard's.
  installTapHold();
  installGhostClickGuard();
});

let clock = 0;
beforeEach(() => {
  // Each case starts long after the holds of the one before.
  clock += 10_000;
  // The hold reads performance.now at each event, so a spy set after the install still reaches it.
  // setTimeout is not mocked, so the waits below run in real time.
  vi.spyOn(performance, 'now').mockImplementation(() => clock);
});
afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/** Where a point of this frame lies on the page that CDP's input events address. */
function onPage(x: number, y: number) {
  // The cases may run inside a frame that the runner has moved or scaled. With a frame drawn 400
  // wide over an inner width of 800, the scale is 0.5 and x = 40 lands 20 to the right of the
  // frame's left edge. Without a frame the point stays as it is.
  const frame = window.frameElement?.getBoundingClientRect();
  const scale = frame ? frame.width / window.innerWidth : 1;
  return { x: (frame?.left ?? 0) + x * scale, y: (frame?.top ?? 0) + y * scale };
}

/**
 * The protocol wants the list of points empty on touchEnd: the finger has left.
 */
const touch = (type: 'touchStart' | 'touchEnd', x = 0, y = 0) =>
  cdp().send('Input.dispatchTouchEvent', {
    type,
    touchPoints: type === 'touchEnd' ? [] : [onPage(x, y)],
  });

/** A finger's tap, and the click the browser sends after it. */
async function tap(x: number, y: number) {
  await touch('touchStart', x, y);
  await touch('touchEnd');
  // One turn of the event loop lets the click after the release arrive before the case goes on.
  await new Promise((r) => setTimeout(r, 0));
}

/** What a button hears of a tap taken whole. */
const tapOn = (name: string) => [`${name} pointerdown`, `${name} pointerup`, `${name} click`];

/** A button filling the top of the page that logs what reaches it. */
function button(name: string, heard: string[]) {
  const el = document.createElement('button');
  el.textContent = name;
  // Fixed in one place, so a button added later lies over or replaces the one before. The width of
  // 300 holds the farthest tap used here, at x = 208.
  el.style.cssText = 'position:fixed;left:0;top:0;width:300px;height:80px';
  for (const type of ['pointerdown', 'pointerup', 'pointercancel', 'click'])
    el.addEventListener(type, () => heard.push(`${name} ${type}`));
  document.body.append(el);
  return el;
}

/** "first", whose release draws "next" in its place, as a step or a page does. */
function swapOnRelease(heard: string[]) {
  const first = button('first', heard);
  // Added after the logging listener, so "first pointerup" is logged before the button goes. The
  // hold has noted this tap by then, in its capture listener on the window, and holdTaps finds it
  // to mark.
  first.addEventListener('pointerup', () => {
    first.remove();
    button('next', heard);
    holdTaps();
  });
}

describe('the tap hold', () => {
  // With a slop of 48 the distances are 40, held, and 68, taken. The last row taps at 301 ms, just
  // past the hold of 300.
  it.each([
    ['the same place', 0, 0, false],
    ['within the slop', DOUBLE_TAP_SLOP - 8, 0, false],
    ['further away', DOUBLE_TAP_SLOP + 20, 0, true],
    ['the same place once the hold is over', 0, TAP_HOLD_MS + 1, true],
  ])('a second tap on %s after the first one changed the page', async (_, dx, later, isTaken) => {
    const heard: string[] = [];
    swapOnRelease(heard);
    await tap(40, 40);
    clock += later;
    await tap(40 + dx, 40);
    const next = ['next pointerdown', 'next pointerup', 'next click'];
    // The first tap's click is in no log: its button has left the page, and the new one must not
    // hear it.
    expect(heard).toEqual(['first pointerdown', 'first pointerup', ...(isTaken ? next : [])]);
  });

  it('a tap taken elsewhere ends the hold: the one after it, where the first was, is taken', async () => {
    const heard: string[] = [];
    swapOnRelease(heard);
    await tap(40, 40);
    // This lands at x = 208, 168 away from the first tap, so it is taken and becomes the last tap.
    // The third is then measured from here and is far again, though the clock has not moved since
    // the change.
    await tap(40 + DOUBLE_TAP_SLOP + 120, 40);
    await tap(40, 40);
    const next = ['next pointerdown', 'next pointerup', 'next click'];
    expect(heard).toEqual(['first pointerdown', 'first pointerup', ...next, ...next]);
  });

  it('a finger down when the page changes is cancelled: its lift and click reach nothing', async () => {
    const heard: string[] = [];
    button('pressed', heard);
    await touch('touchStart', 40, 40);
    // The finger is still down, so this sends the pressed button a pointercancel made by script.
    // The hold's own listeners skip it as untrusted, and the pointer stays marked as dropped for
    // the real lift.
    holdTaps();
    // A page pushed over the pressed one, which stays mounted below.
    button('next', heard).style.zIndex = '1';
    // The real pointerup and its click are stopped at the window, so neither the pressed button
    // nor the one above it logs them.
    await touch('touchEnd');
    await new Promise((r) => setTimeout(r, 0));
    expect(heard).toEqual(['pressed pointerdown', 'pressed pointercancel']);
  });

  // Both times count from the first tap. A second tap at exactly 300 ms is still held and one at
  // 301 is taken, even when the change came at 200, only 101 ms earlier.
  it.each([
    ['as the tap lands', 0, 250, false],
    ['as the tap lands', 0, TAP_HOLD_MS, false],
    ['as the tap lands', 0, TAP_HOLD_MS + 1, true],
    ['long after the tap', 200, 250, false],
    // Measured from the tap, not from the change.
    ['long after the tap', 200, TAP_HOLD_MS + 1, true],
    ['after the double-tap time', TAP_HOLD_MS + 1, TAP_HOLD_MS + 20, true],
  ])(
    'a page changed %s (%i ms): a second tap at %i ms is taken: %s',
    async (_, changeMs, secondMs, isTaken) => {
      const heard: string[] = [];
      const first = button('first', heard);
      await tap(40, 40);
      clock += changeMs;
      first.remove();
      button('next', heard);
      holdTaps();
      // Adds the rest, so that the clock stands at secondMs after the first tap: 200, then 50 more
      // for 250.
      clock += secondMs - changeMs;
      await tap(40, 40);
      const next = ['next pointerdown', 'next pointerup', 'next click'];
      expect(heard).toEqual([
        'first pointerdown',
        'first pointerup',
        'first click',
        ...(isTaken ? next : []),
      ]);
    },
  );

  // Nobody calls holdTaps here, so the hold compares the control now under the last tap with the
  // one that tap pressed. An empty place gives null, which differs from the button too.
  it.each([
    // A row laid out anew puts another control where the finger was, and says nothing.
    ['another control moved under the finger', 'moves', false],
    ['the same control still there', 'stays', true],
    ['the control taken away, nothing there', 'goes', false],
  ])('with no change said, a quick second tap with %s is taken: %s', async (_, what, isTaken) => {
    const heard: string[] = [];
    const first = button('first', heard);
    first.addEventListener('pointerup', () => {
      // Left in place, the button also hears its own click, hence the longer list expected below
      // for this row.
      if (what === 'stays') return;
      first.remove();
      if (what === 'moves') button('next', heard);
    });
    await tap(40, 40);
    clock += 100;
    await tap(40, 40);
    const second = what === 'stays' ? ['first pointerdown', 'first pointerup', 'first click'] : [];
    expect(heard).toEqual([
      'first pointerdown',
      'first pointerup',
      ...(what === 'stays' ? ['first click'] : []),
      ...(isTaken ? second : []),
    ]);
  });

  it('a quick tap on a control a scroll brought where the last tap was is taken', async () => {
    const heard: string[] = [];
    const page = document.createElement('div');
    page.style.cssText = 'position:fixed;inset:0;overflow:auto';
    const upper = button('upper', heard);
    const lower = button('lower', heard);
    const room = document.createElement('div');
    room.style.height = '2000px';
    // Replaces the fixed style that button() gave, so that both buttons scroll with the page.
    for (const [el, top] of [
      [upper, 0],
      [lower, 200],
    ] as const)
      el.style.cssText = `position:absolute;left:0;top:${String(top)}px;width:300px;height:80px`;
    page.append(upper, lower, room);
    document.body.append(page);
    await tap(40, 40);
    // Moves the lower button from 200 to 0, right under the last tap.
    page.scrollTop = 200;
    // The browser sends scroll events with a frame. Without this wait the second tap could come
    // before the hold hears of the scroll, and would be dropped as landing on a changed control.
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    clock += 100;
    await tap(40, 40);
    expect(heard).toEqual([...tapOn('upper'), ...tapOn('lower')]);
  });

  // The taps are 40 apart, inside the slop, but the upper button still lies where the first tap
  // was, so nothing counts as changed.
  it('a quick tap on a neighbouring control that was there all along is taken', async () => {
    const heard: string[] = [];
    button('upper', heard).style.height = '40px';
    const lower = button('lower', heard);
    lower.style.top = '40px';
    lower.style.height = '40px';
    await tap(40, 20);
    clock += 100;
    await tap(40, 60);
    expect(heard).toEqual([...tapOn('upper'), ...tapOn('lower')]);
  });

  it('a mouse is left alone', async () => {
    const heard: string[] = [];
    swapOnRelease(heard);
    const at = onPage(40, 40);
    // The second press comes with no time passed and in the same place, which would be held for a
    // finger.
    for (const type of ['mousePressed', 'mouseReleased', 'mousePressed', 'mouseReleased'] as const)
      await cdp().send('Input.dispatchMouseEvent', {
        type,
        ...at,
        button: 'left',
        clickCount: 1,
      });
    expect(heard).toContain('next click');
  });
});
