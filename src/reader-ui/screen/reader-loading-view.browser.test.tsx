/*
 * Mounts the loading view in a real browser and watches the SVG that the animation player puts
 * into it. Both tests first wait, frame by frame, until paths carry outlines, since the player and
 * the drawing arrive through dynamic imports after the first render. One test opens the view twice
 * in a row, the other shows two views at once.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { READER_BASE_STYLE } from '@/reader';
import { ReaderLoadingView } from './reader-states';

const theme = READER_BASE_STYLE.theme;

/** The drawings the player put into the loaders on the page, once each has drawn its paths. */
async function drawnLoaders(count: number): Promise<SVGSVGElement[]> {
  // Without a limit of its own: if the count is not reached, the test's timeout ends the wait.
  for (;;) {
    const svgs = [
      ...document.querySelectorAll<SVGSVGElement>('[data-testid="reader-loader"] svg'),
    ].filter((svg) => [...svg.querySelectorAll('path')].some((p) => p.getAttribute('d')));
    if (svgs.length >= count) return svgs;
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
}

/** Whether the drawing moves within the next 120 frames. */
async function playing(svg: SVGSVGElement): Promise<boolean> {
  // The markup is compared as text, so a change in whichever attribute or node counts as movement.
  const first = svg.innerHTML;
  for (let frame = 0; frame < 120; frame++) {
    await new Promise((resolve) => requestAnimationFrame(resolve));
    if (svg.innerHTML !== first) return true;
  }
  return false;
}

const strokesOf = (svg: SVGSVGElement) =>
  [...svg.querySelectorAll('path')].map((p) => p.getAttribute('stroke') ?? '');

describe('reader loading view in Chromium', () => {
  it('every opening shows the recoloured drawing, built once and moved into its view', async () => {
    const drawings: SVGSVGElement[] = [];
    const strokes: string[][] = [];
    for (let opening = 0; opening < 2; opening++) {
      const view = render(<ReaderLoadingView theme={theme} />);
      const [svg] = await drawnLoaders(1);
      drawings.push(svg!);
      strokes.push(strokesOf(svg!));
      expect(await playing(svg!)).toBe(true);
      view.unmount();
      expect(document.querySelector('[data-testid="reader-loader"]')).toBeNull();
    }
    // Identity, not equality: the second opening must hold the very element the first one left
    // behind.
    expect(drawings[1]).toBe(drawings[0]);
    expect(strokes[0]!.length).toBeGreaterThan(0);
    expect(strokes[1]).toEqual(strokes[0]);
    // The set folds all paths into their distinct colours, so a single path left in another colour
    // would fail here.
    expect(new Set(strokes[1])).toEqual(new Set(['rgb(196,176,186)']));
  });

  it('two loaders shown at once each draw the drawing', async () => {
    const view = render(
      <>
        <ReaderLoadingView theme={theme} />
        <ReaderLoadingView theme={theme} />
      </>,
    );
    const svgs = await drawnLoaders(2);
    expect(svgs).toHaveLength(2);
    expect(strokesOf(svgs[1]!)).toEqual(strokesOf(svgs[0]!));
    view.unmount();
  });
});
