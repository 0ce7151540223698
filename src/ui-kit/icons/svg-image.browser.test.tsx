import { render } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { setUpKit } from '../testing/kit-setup';
import { assetUrl, Assets, iconKey, kitAssetPaths, SvgGenImage } from './assets';
import { SvgButton, SvgImage } from './svg-image';

beforeAll(setUpKit);

/** Paints the element's mask in its colour onto a canvas and reads the middle pixel. */
async function paintedPixels(url: string, color: string, size: number): Promise<Uint8ClampedArray> {
  const img = new Image(size, size);
  img.src = url;
  await img.decode();
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(img, 0, 0, size, size);
  ctx.globalCompositeOperation = 'source-in';
  ctx.fillStyle = color;
  ctx.fillRect(0, 0, size, size);
  return ctx.getImageData(0, 0, size, size).data;
}

describe('tinted icons', () => {
  it('an icon is its file as a mask filled with the tint', async () => {
    const { container } = render(
      <SvgImage path={iconKey('like-fill')} width={24} height={24} color={0xffcf6299} />,
    );
    const el = container.firstElementChild as HTMLElement;
    const cs = getComputedStyle(el);
    expect(cs.backgroundColor).toBe('rgb(207, 98, 153)');
    expect(cs.maskImage).toContain('url(');
    expect(cs.maskSize).toBe('contain');
    expect(el.getBoundingClientRect().width).toBe(24);
    const url = assetUrl(iconKey('like-fill'))!;
    const px = await paintedPixels(url, cs.backgroundColor, 24);
    const i = (12 * 24 + 12) * 4;
    expect([px[i], px[i + 1], px[i + 2], px[i + 3]]).toEqual([207, 98, 153, 255]);
    const corner = 0;
    expect(px[corner + 3]).toBe(0);
  });

  it('every asset key the kit names has a file that loads', async () => {
    const paths = kitAssetPaths();
    expect(paths.length).toBe(104 + 4 + 8 + 17);
    for (const path of paths) {
      const img = new Image();
      img.src = assetUrl(path)!;
      await expect(img.decode(), path).resolves.toBeUndefined();
    }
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
    expect(icon.left - b.getBoundingClientRect().left).toBe(8);
  });
});
