/*
 * Renders the rich-text components in a real browser and measures the boxes, since line clamping
 * and image scaling depend on actual layout. Each case fixes the container width or relies on the
 * screen width, then compares heights and widths in pixels.
 */
import { render } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { setUpKit } from '../testing/kit-setup';
import { textStyle } from '../tokens/text-styles';
import { HtmlTagStyleConfig, HtmlTagStyleConfigs, HtmlWidget } from './html-parser';
import { HtmlRichText } from './html-text-util';

beforeAll(setUpKit);

/**
 * Two paragraphs of 480 and 160 characters, so a cut inside the first one can be told from a cut
 * between them.
 */
const LONG = '<p>' + 'Слово '.repeat(80) + '</p><p>' + 'Ещё '.repeat(40) + '</p>';

describe('rich text in Chromium', () => {
  it.each([1, 2, 5])('HtmlWidget is cut to %i lines', (maxLines) => {
    const body = new HtmlTagStyleConfigs(
      new HtmlTagStyleConfig({ fontSize: 14, textOverflow: 'ellipsis' }),
    );
    const { container } = render(
      <div style={{ width: 300 }}>
        <HtmlWidget html={LONG} onLink={() => {}} maxLines={maxLines} bodyStyle={body} />
      </div>,
    );
    const root = container.querySelector<HTMLElement>('[data-vq-html]')!;
    // A computed line height of "normal" parses to NaN, so the fallback takes 19.2 pixels per
    // line.
    const line = parseFloat(getComputedStyle(root.querySelector('p')!).lineHeight) || 16 * 1.2;
    // The extra pixel allows for fractional layout.
    expect(root.getBoundingClientRect().height).toBeLessThanOrEqual(maxLines * line + 1);
    // The second paragraph must be absent from the DOM, not merely clipped, even at five lines.
    expect(root.querySelectorAll('p')).toHaveLength(1);
  });

  it('HtmlRichText is cut to its line limit', () => {
    const { container } = render(
      <div style={{ width: 300 }}>
        <HtmlRichText
          html={LONG}
          style={textStyle('bodyMobileMdRegular')}
          linkStyle={{}}
          maxLines={3}
          onLinkTap={() => {}}
        />
      </div>,
    );
    // The inner element is the clamped block, past the 300-pixel wrapper. Three lines of 20 pixels
    // make exactly 60, so showing fewer lines fails as well.
    expect(
      (container.firstElementChild!.firstElementChild as HTMLElement).getBoundingClientRect()
        .height,
    ).toBe(60);
  });

  it('a styled image takes the target width', () => {
    const src =
      'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
    const { container } = render(
      <HtmlWidget
        html={`<img src="${src}" style="width: 800px; height: 400px" alt="a">`}
        onLink={() => {}}
      />,
    );
    const img = container.querySelector('img')!.getBoundingClientRect();
    // 375 wide screen: min(400, 375 - 24) = 351.
    expect(img.width).toBe(351);
    // The declared 800 by 400 ratio is kept: 351 / 2 = 175.5.
    expect(img.height).toBe(175.5);
  });
});
