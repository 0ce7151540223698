/*
 * Renders four widgets with a long title at text scale 2 inside a box 200 pixels wide and checks
 * the result against real browser layout. Each case finds the title's text node, measures how far
 * its glyph box sticks out of any clipping ancestor, then confirms that the line is still cut
 * sideways and stays within the container. The text scale lives on the document element, so it is
 * shared between cases and put back after each one.
 */
import { cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { KRTheme } from '../interaction/interactive-state';
import { KRContributors } from '../people/kr-contributors';
import { KRAccordion } from '../tabs/kr-accordion';
import { setUpKit } from '../testing/kit-setup';
import { setTextScale } from '../tokens/scale';
import { KRListTitle } from '../v1-blocks/kr-list-title';
import { KRTitle, VQTitleSize } from '../wrappers/layout';

beforeAll(setUpKit);
// Unmounting leaves the document element alone, so without the reset the doubled scale would carry
// over into the next case.
afterEach(() => {
  cleanup();
  setTextScale(1, document.documentElement);
});

const LONG = 'Похожие книги и другие книги этого автора';

/** How far the text's letters reach past a box between it and `root` that clips them up or down. */
function cutUpOrDown(text: Text, root: Element): number {
  const range = document.createRange();
  range.selectNodeContents(text);
  const r = range.getBoundingClientRect();
  let worst = 0;
  for (let p = text.parentElement; p && p !== root.parentElement; p = p.parentElement) {
    const s = getComputedStyle(p);
    // A box with visible overflow clips nothing, so text reaching past it is still drawn whole.
    if (s.overflowY === 'visible') continue;
    const c = p.getBoundingClientRect();
    // A box from 100 to 120 around text from 97 to 121 gives 3 above and 1 below, so 3 is kept.
    worst = Math.max(worst, c.top - r.top, r.bottom - c.bottom);
  }
  return worst;
}

const textNode = (root: Element, text: string): Text => {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode())
    if ((n as Text).data === text) return n as Text;
  throw new Error(`no text "${text}"`);
};

describe('one-line titles at text scale 2', () => {
  it.each<[string, ReactNode]>([
    [
      'the accordion',
      <KRAccordion isSkeleton={false} title={LONG} count={3} isOpen={false} content={<div />} />,
    ],
    ['the titled count', <KRTitle title={LONG} count={43} size={VQTitleSize.md22} />],
    [
      'the list title',
      <KRListTitle
        title={LONG}
        subtitle="12"
        titleMaxLines={1}
        isLoading={false}
        theme={KRTheme.dflt}
        isSmall={false}
      />,
    ],
    [
      'the row of contributors',
      <KRContributors
        contributors={[
          { id: 1, name: LONG, avatarUrl: '', role: 'Автор', isSubscribed: false },
          { id: 2, name: 'Денис Белов', avatarUrl: '', role: 'Соавтор', isSubscribed: false },
        ]}
        onTap={() => {}}
        followButtonBuilder={() => null}
        screenWidth={200}
      />,
    ],
  ])('%s keeps its letters whole up and down and grows with them', async (_, widget) => {
    setTextScale(2, document.documentElement);
    const { container } = render(<div style={{ width: 200 }}>{widget}</div>);
    // A font arriving later could change the text's size between measurements.
    await document.fonts.ready;
    const text = textNode(container, LONG);
    expect(cutUpOrDown(text, container)).toBeLessThanOrEqual(1);
    // Still one line, cut at its end.
    const line = text.parentElement!;
    // Content wider than the box shows that the title was cut, not wrapped.
    expect(line.scrollWidth).toBeGreaterThan(line.clientWidth);
    expect(line.getBoundingClientRect().right).toBeLessThanOrEqual(
      container.getBoundingClientRect().right + 0.5,
    );
  });
});
