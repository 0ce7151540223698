/*
 * Plays gesture sequences through `interact` and compares the states its owner would hear of.
 * `run` feeds each returned machine into the next gesture and records a state only when the
 * transition is marked as changed.
 */
import { describe, expect, it } from 'vitest';
import {
  interact,
  KRInteractiveState as K,
  type InteractionMachine,
  type PointerGesture,
} from './interactive-state';

/**
 * The default is stored as undefined here, so `run` turns it back into `K.dflt` when reporting.
 */
const STATES = { dflt: undefined, hover: K.hover, press: K.press };

function run(gestures: PointerGesture[]): {
  reported: K[];
  final: InteractionMachine<K | undefined>;
} {
  let m: InteractionMachine<K | undefined> = { stored: K.dflt, isHovered: false };
  const reported: K[] = [];
  for (const g of gestures) {
    const t = interact(m, g, STATES);
    // Taken over even when nothing is reported: a leave during a press silently clears the hover
    // flag, and the later release then lands on the default.
    m = t.next;
    if (t.changed) reported.push(m.stored ?? K.dflt);
  }
  return { reported, final: m };
}

describe('pointer state machine', () => {
  it.each<[string, PointerGesture[], K[]]>([
    ['touch tap', ['down', 'up'], [K.press, K.dflt]],
    ['mouse tap while hovering', ['enter', 'down', 'up'], [K.hover, K.press, K.hover]],
    ['abandoned gesture', ['down', 'cancel'], [K.press, K.dflt]],
    ['hovered, abandoned', ['enter', 'down', 'cancel'], [K.hover, K.press, K.hover]],
    [
      'leaves while pressed: no report, release lands on dflt',
      ['enter', 'down', 'leave', 'up'],
      [K.hover, K.press, K.dflt],
    ],
    ['enters while pressed: release lands on hover', ['down', 'enter', 'up'], [K.press, K.hover]],
    ['two entries report hover twice', ['enter', 'enter'], [K.hover, K.hover]],
    ['leave', ['enter', 'leave'], [K.hover, K.dflt]],
  ])('%s', (_n, gestures, reported) => {
    expect(run(gestures).reported).toEqual(reported);
  });

  it('never stores disabled', () => {
    // The enter and leave during the first press go unreported, so these eight gestures give six
    // reports: press, default, default, hover, press, hover.
    const all: PointerGesture[] = ['down', 'enter', 'leave', 'cancel', 'up', 'enter', 'down', 'up'];
    expect(run(all).reported).not.toContain(K.disabled);
  });
});
