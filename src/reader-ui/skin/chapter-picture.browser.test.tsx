/*
 * Checks the way from raw picture bytes to a drawn `<img>`: `sniffedType` has to name the type
 * from the bytes alone, and `ComposedPageView` has to give the browser a picture it can decode.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { HtmlCompositorStyle } from '@/reader';
import { ComposedPageView, sniffedType } from '../composed-page-view';

const svg = new TextEncoder().encode(
  '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="20"><rect width="40" height="20" fill="#cf6299"/></svg>',
);

describe('a chapter picture given as bytes, in Chromium', () => {
  it.each([
    [svg, 'image/svg+xml'],
    [new TextEncoder().encode('<?xml version="1.0"?><svg/>'), 'image/svg+xml'],
    [new Uint8Array([0x89, 0x50, 0x4e, 0x47]), ''],
  ])('is typed from its first bytes', (bytes, type) => expect(sniffedType(bytes)).toBe(type));

  it('an SVG picture is drawn, not shown broken', async () => {
    const view = render(
      <ComposedPageView
        page={{
          views: [{ kind: 'image', source: { type: 'bytes', bytes: svg }, width: 40, height: 20 }],
        }}
        style={HtmlCompositorStyle.defaultStyle}
        width={375}
        height={200}
      />,
    );
    await vi.waitFor(() => expect(view.container.querySelector('img')).not.toBeNull());
    const img = view.container.querySelector('img')!;
    // An `<img>` in the DOM may still be broken; `decode()` rejects when its data cannot be
    // decoded.
    await img.decode();
    // The SVG's own width, so the size is known from the decoded picture and not from the layout.
    expect(img.naturalWidth).toBe(40);
    view.unmount();
  });
});
