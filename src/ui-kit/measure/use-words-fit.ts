import { useCallback, useLayoutEffect, useState, type RefCallback, type RefObject } from 'react';
import { noteFittedWidth, watchFit, type FitSteps } from './fit-batch';

const SIDES = ['paddingLeft', 'paddingRight', 'borderLeftWidth', 'borderRightWidth'] as const;

function* fitWords(el: HTMLElement, given: string): FitSteps {
  const width = el.style.width;
  el.style.fontSize = given;
  // A title shrunk to fit holds a size measured at the current text scale: it says so.
  el.removeAttribute('data-words-fit');
  el.style.overflowWrap = 'normal';
  yield;
  const style = getComputedStyle(el);
  const base = given || style.fontSize;
  const inner = () => {
    const box = el.getBoundingClientRect().width;
    return SIDES.reduce((w, side) => w - (parseFloat(style[side]) || 0), box);
  };
  noteFittedWidth(el, el.getBoundingClientRect().width);
  const room = inner();
  yield;
  let ratio = 1;
  // The title at its narrowest is its longest word. Glyph widths do not scale quite
  // linearly: measured again until that word fits.
  // A max-width would cap that measure at the room itself and hide the overflow.
  const maxWidth = el.style.maxWidth;
  for (let tries = 0; tries < 4 && room > 0; tries++) {
    el.style.width = 'min-content';
    el.style.maxWidth = 'none';
    yield;
    const need = inner();
    yield;
    el.style.width = width;
    el.style.maxWidth = maxWidth;
    if (need <= room - 0.5) break;
    ratio = Math.floor(ratio * ((room - 0.5) / need) * 100) / 100;
    el.style.fontSize = `calc(${base} * ${ratio})`;
    el.setAttribute('data-words-fit', '');
  }
  el.style.width = width;
  el.style.maxWidth = maxWidth;
  el.style.overflowWrap = '';
}

/**
 * Makes a wrapping title's text smaller while its longest word is wider than the title (large
 * system text on a narrow screen): it then breaks between words, never inside one. Fits again
 * when the title is resized and once the web fonts have come, in the next frame's callbacks
 * with the other titles due then. Returns the title's ref, which also fills `forward` when given.
 */
export function useWordsFit<T extends HTMLElement>(forward?: RefObject<T | null>): RefCallback<T> {
  const [el, setEl] = useState<T | null>(null);
  const ref = useCallback(
    (node: T | null) => {
      if (forward) forward.current = node;
      setEl(node);
    },
    [forward],
  );
  useLayoutEffect(() => {
    if (!el) return;
    // The size the title's own style gives, kept as written so the text scale still applies.
    const given = el.style.fontSize;
    return watchFit(el, () => fitWords(el, given));
  }, [el]);
  return ref;
}
