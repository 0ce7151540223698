/*
 * Renders icons in a real browser and checks both ways SvgImage can paint them: as inline SVG that
 * takes its colour from the span, or as a mask over a filled background. Geometry, computed styles
 * and canvas pixels are measured, so the stylesheet and the bundled files are exercised along with
 * the component. Further cases feed inlineMarkup small files directly, load every listed asset,
 * and switch the build environment to see how an unknown key is handled. SvgButton is checked for
 * its disabled state and the placing of its icon.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setUpKit } from '../testing/kit-setup';
import { assetUrl, Assets, iconKey, iconText, kitAssetPaths, SvgGenImage } from './assets';
import { inlineMarkup } from './inline-svg';
import { SvgButton, SvgImage, UnknownKitIconError } from './svg-image';

beforeAll(setUpKit);

/** Draws markup onto a canvas of the given size and reads its pixels. */
async function paintedPixels(markup: string, size: number): Promise<Uint8ClampedArray> {
  const img = new Image(size, size);
  img.src = `data:image/svg+xml,${encodeURIComponent(markup)}`;
  // Drawing before the image has decoded would leave the canvas blank, and every pixel would read
  // as transparent.
  await img.decode();
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(img, 0, 0, size, size);
  return ctx.getImageData(0, 0, size, size).data;
}

const pixelAt = (px: Uint8ClampedArray, size: number, x: number, y: number) => {
  // Pixels lie row by row, four bytes each in the order red, green, blue, alpha. For size 24,
  // pixel (12,12) starts at (12 * 24 + 12) * 4 = 1200.
  const i = (y * size + x) * 4;
  return [px[i], px[i + 1], px[i + 2], px[i + 3]];
};

describe('tinted icons', () => {
  it('an icon is its file drawn inline, every painted colour the tint', async () => {
    const { container } = render(
      <SvgImage path={iconKey('like-fill')} width={24} height={20} color={0xffcf6299} />,
    );
    const el = container.firstElementChild as HTMLElement;
    expect(getComputedStyle(el).color).toBe('rgb(207, 98, 153)');
    expect(getComputedStyle(el).maskImage).toBe('none');
    const svg = el.querySelector(':scope > svg')!;
    expect(svg.outerHTML).not.toMatch(/(fill|stroke)="#/);
    expect(el.textContent).toBe('');
    // The file's square is fitted into the box, centred, as a mask's "contain" placed it.
    const box = el.getBoundingClientRect();
    const drawn = svg.getBoundingClientRect();
    // The svg element itself fills the whole 24 by 20 box; the square is fitted inside it by the
    // SVG's own scaling, which the matrix below measures.
    expect([box.width, box.height, drawn.width, drawn.height]).toEqual([24, 20, 24, 20]);
    const inner = (svg as SVGSVGElement).getScreenCTM()!;
    // The height limits the scale to 20 / 24, so a drawing 24 units wide takes 20 px and the 4 px
    // left over split into 2 on each side.
    expect(inner.a).toBeCloseTo(20 / 24, 6);
    expect(inner.e - box.left).toBeCloseTo(2, 6);
    // Painted on its own in the icon's colour: the tint in the middle, nothing in the corner.
    const markup = svg.outerHTML.replace(
      '<svg',
      `<svg style="color: ${getComputedStyle(el).color}"`,
    );
    // As a separate image the markup inherits nothing from the page, so currentColor would fall
    // back to black without the style added above.
    const px = await paintedPixels(markup, 24);
    expect(pixelAt(px, 24, 12, 12)).toEqual([207, 98, 153, 255]);
    expect(pixelAt(px, 24, 0, 0)[3]).toBe(0);
  });

  it('a file that cannot be drawn inline stays a mask filled with the tint', () => {
    // Its text would be drawn in the page's fonts inline.
    const key = 'packages/ui_kit_vekora_audio/assets/special_icons/payment_method_visa_mc.svg';
    // Guards the premise: if this file lost its text it could be drawn inline, and the mask branch
    // would no longer be tested.
    expect(iconText(key)).toContain('<text');
    const { container } = render(<SvgImage path={key} width={48} height={16} color={0xff211d1f} />);
    const el = container.firstElementChild as HTMLElement;
    const cs = getComputedStyle(el);
    expect(el.childElementCount).toBe(0);
    expect(cs.backgroundColor).toBe('rgb(33, 29, 31)');
    expect(cs.maskImage).toContain(`url("${assetUrl(key)!}")`);
    expect(cs.maskSize).toBe('contain');
  });

  // Each row holds a title, the file's text and the expected markup, where null means the file
  // stays a mask. Single-quoted colours come out double-quoted, while none is kept so that
  // unpainted areas stay unpainted.
  it.each([
    [
      'colours',
      `<svg fill="#000" stroke='red'><path fill="#fff"/></svg>`,
      '<svg fill="currentColor" stroke="currentColor"><path fill="currentColor"/></svg>',
    ],
    [
      'none and a licence note',
      `<!-- @license x -->\n<svg fill="none" stroke="currentColor"/>\n`,
      '<svg fill="none" stroke="currentColor"/>',
    ],
    [
      'layout whitespace',
      `<svg>\n  <path d="M5 12h14" />\n</svg>`,
      '<svg><path d="M5 12h14" /></svg>',
    ],
    ['ids, which copies would share', `<svg><clipPath id="a"/></svg>`, null],
    ['text', `<svg><text>VISA</text></svg>`, null],
    ['no picture', `<div/>`, null],
  ])('a file with %s', (_, file, drawn) => {
    expect(inlineMarkup(file)?.__html ?? null).toBe(drawn);
  });

  it('every asset key the kit names has a file that loads', async () => {
    const paths = kitAssetPaths();
    // Pins the total at 135, so adding or removing an asset means changing this sum too.
    expect(paths.length).toBe(106 + 4 + 8 + 17);
    for (const path of paths) {
      const img = new Image();
      img.src = assetUrl(path)!;
      // decode rejects for a file that cannot be read as an image, and passing the path makes the
      // failure name that file.
      await expect(img.decode(), path).resolves.toBeUndefined();
    }
  });

  it.each([
    ['the reader snack bar check', 'circle-check'],
    ['a picture that failed to load', 'broken-image'],
  ])('%s is a kit icon drawn inline', (_, name) => {
    const { container } = render(
      <SvgImage path={iconKey(name)} width={28} height={28} color={0xff96ab2b} />,
    );
    expect(container.querySelector(':scope > span > svg')).not.toBeNull();
  });

  describe('an icon name the kit lacks', () => {
    // Stubbed variables outlive a test, so a DEV left at false would change how later tests treat
    // unknown icons.
    afterEach(() => vi.unstubAllEnvs());
    const missing = iconKey('no-such-icon');

    it.each([
      ['in tests', () => {}],
      [
        'in the stand-in host build',
        () => (vi.stubEnv('DEV', false), vi.stubEnv('MODE', 'devhost')),
      ],
    ])('throws %s instead of drawing an empty box', (_, env) => {
      // The environment has to be set before rendering, because failsLoudly reads it at the moment
      // the unknown key is met. In the second row DEV is false, so the devhost mode alone causes
      // the throw.
      env();
      expect(() =>
        render(<SvgImage path={missing} width={24} height={24} color={0xff211d1f} />),
      ).toThrow(UnknownKitIconError);
    });

    it('draws an empty box in a release build', () => {
      vi.stubEnv('DEV', false);
      vi.stubEnv('MODE', 'production');
      const { container } = render(
        <SvgImage path={missing} width={24} height={24} color={0xff211d1f} />,
      );
      const el = container.firstElementChild as HTMLElement;
      // Without a mask the tint would show as a solid square, so the component makes the
      // background transparent.
      expect(getComputedStyle(el).backgroundColor).toBe('rgba(0, 0, 0, 0)');
      expect(getComputedStyle(el).maskImage).toBe('none');
    });
  });

  it('handles know their full key', () => {
    expect(new SvgGenImage('assets/icons/like.svg').keyName).toBe(
      'packages/ui_kit_vekora_audio/assets/icons/like.svg',
    );
    expect(Assets.icons.arrowToLeft!.keyName).toBe(
      'packages/ui_kit_vekora_audio/assets/icons/arrow-to-left.svg',
    );
    expect(Assets.specialImages.noContentImg!.provider).toMatch(/^data:image\/svg\+xml/);
  });

  it('an SvgButton without onTap still draws and is disabled', () => {
    const { container } = render(
      <SvgButton
        icon={iconKey('close')}
        size={40}
        radius={4}
        iconSize={24}
        iconColor={0xff211d1f}
        backgroundColor={0xfff4ecf1}
      />,
    );
    const b = container.querySelector('button')!;
    expect(b.disabled).toBe(true);
    expect(b.getBoundingClientRect().width).toBe(40);
    expect(getComputedStyle(b).backgroundColor).toBe('rgb(244, 236, 241)');
    expect(getComputedStyle(b).transitionDuration).toBe('0.2s');
    const icon = b.firstElementChild!.getBoundingClientRect();
    // The icon is centred by default: (40 - 24) / 2 = 8.
    expect(icon.left - b.getBoundingClientRect().left).toBe(8);
  });
});
