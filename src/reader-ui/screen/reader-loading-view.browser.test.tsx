import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { READER_BASE_STYLE } from '@/reader';
import { ReaderLoadingView } from './reader-states';

/** The stroked paths the player drew into the loader, once it has drawn them. */
async function drawnStrokes(): Promise<SVGPathElement[]> {
  for (;;) {
    const paths = [
      ...document.querySelectorAll<SVGPathElement>('[data-testid="reader-loader"] svg path'),
    ].filter((p) => (p.getAttribute('d') ?? '') !== '');
    if (paths.length > 0) return paths;
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
}

describe('reader loading view in Chromium', () => {
  it('draws the same recoloured drawing at every opening, not only the first', async () => {
    const strokes: string[][] = [];
    for (let opening = 0; opening < 2; opening++) {
      const view = render(<ReaderLoadingView theme={READER_BASE_STYLE.theme} />);
      const paths = await drawnStrokes();
      strokes.push(paths.map((p) => p.getAttribute('stroke') ?? ''));
      view.unmount();
    }
    expect(strokes[0]!.length).toBeGreaterThan(0);
    expect(strokes[1]).toEqual(strokes[0]);
    expect(new Set(strokes[1])).toEqual(new Set(['rgb(196,176,186)']));
  });
});
