/*
 * Mounts titles in boxes of known width in a real browser and checks what is painted, not just the
 * markup. Each fit case sets the text scale, renders, notes the font size the heading starts with,
 * lets `laidOut` run the fit, then counts the lines each word takes. That order matters: the
 * starting size has to be read before the held frame runs.
 */
import { act, cleanup, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setUpKit } from '../testing/kit-setup';
import { setTextScale } from '../tokens/scale';
import { textStyle } from '../tokens/text-styles';
import { VQPageTitle } from './page-title';

beforeAll(setUpKit);
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  // The scale is set on the document element, which `cleanup` leaves alone, so it is put back here
  // for the next case.
  setTextScale(1, document.documentElement);
});

/** The next frame, where the fits run, and two real ones for what the resize observer reports. */
async function laidOut() {
  act(() => void vi.advanceTimersToNextFrame());
  // With `requestAnimationFrame` still faked, the promises below would not resolve.
  vi.useRealTimers();
  for (let i = 0; i < 2; i++) await new Promise((r) => requestAnimationFrame(r));
}

/** How many line boxes each word of the heading's text is drawn on. */
function linesPerWord(heading: HTMLElement): Record<string, number> {
  const text = heading.firstChild as Text;
  const lines: Record<string, number> = {};
  for (const match of text.data.matchAll(/\S+/g)) {
    const range = document.createRange();
    range.setStart(text, match.index);
    range.setEnd(text, match.index + match[0].length);
    // A split word gives rectangles with two different tops and counts 2; rounding keeps tops a
    // fraction of a pixel apart as one line.
    lines[match[0]] = new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
  }
  return lines;
}

describe('VQPageTitle', () => {
  it.each([
    ['a word wider than the title at text scale 2 shrinks the text, never splits', 2, 200, true],
    ['a word wider than a narrow title at text scale 1 shrinks the text too', 1, 150, true],
    ['words that fit keep the text size the page gives', 1, 320, false],
  ])('%s', async (_, scale, width, shrinks) => {
    // Faked before the render, so that a frame asked for on mount waits for `laidOut`.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame'] });
    setTextScale(scale, document.documentElement);
    const { container } = render(
      <div style={{ width }}>
        <VQPageTitle
          style={{
            ...textStyle('titleMobileXlSemiboldAccent'),
            margin: 0,
            padding: '0 12px',
            // As a page's own style may have it: a word too long for its line is cut there.
            overflowWrap: 'anywhere',
          }}
        >
          Редактирование профиля
        </VQPageTitle>
      </div>,
    );
    const heading = container.querySelector('h1')!;
    const given = parseFloat(getComputedStyle(heading).fontSize);
    await laidOut();
    expect(linesPerWord(heading)).toEqual({ Редактирование: 1, профиля: 1 });
    expect(heading.scrollWidth).toBeLessThanOrEqual(heading.clientWidth);
    expect(parseFloat(getComputedStyle(heading).fontSize) < given).toBe(shrinks);
  });

  it('a part of a page is titled by an h2; the owner gets the heading it follows', () => {
    const titleRef = createRef<HTMLHeadingElement>();
    const { container } = render(
      <VQPageTitle level={2} titleRef={titleRef} id="part">
        Рекламировать
      </VQPageTitle>,
    );
    expect(titleRef.current).toBe(container.querySelector('h2#part'));
  });
});
