/*
 * Mounts VQImage in a real browser and follows a picture from placeholder to loaded or failed,
 * reading the state from the frame's data attribute and the sizes from the layout. The choice of
 * source is tested apart from rendering, by calling pickImageSource with plain fields.
 */
import { render, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { setUpKit } from '../testing/kit-setup';
import { pickImageSource, VQImage } from './vq-image';

beforeAll(setUpKit);

const PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

const frame = (c: HTMLElement) => c.querySelector('[data-vq-image]') as HTMLElement;

describe('VQImage', () => {
  it('a picture that 404s shows the placeholder', async () => {
    // The time in the address makes it new on each run, so no cached answer can stand in for the
    // failed request.
    const { container } = render(
      <VQImage
        isSkeleton={false}
        src={`${location.origin}/no-such-cover-${Date.now()}.png`}
        size={{ width: 88, height: 128 }}
      />,
    );
    // The failure arrives through the img's error event after the first render, hence the wait.
    await waitFor(() => expect(frame(container).dataset.vqImage).toBe('failed'));
    expect(container.querySelector('img')).toBeNull();
    const ph = container.querySelector('[data-vq-placeholder]')!;
    expect(getComputedStyle(ph).backgroundColor).toBe('rgb(244, 236, 241)');
    expect(ph.getBoundingClientRect().height).toBe(128);
    const box = frame(container).getBoundingClientRect();
    expect([box.width, box.height]).toEqual([88, 128]);
    expect(getComputedStyle(frame(container)).borderTopLeftRadius).toBe('4px');
  });

  it('loads lazily, decodes asynchronously and drops the placeholder once loaded', async () => {
    const { container } = render(
      <VQImage isSkeleton={false} src={PIXEL} size={{ width: 40, height: 40 }} />,
    );
    const img = container.querySelector('img')!;
    expect(img.loading).toBe('lazy');
    expect(img.decoding).toBe('async');
    // The placeholder stays beneath the hidden picture until its load event sets the state.
    await waitFor(() => expect(container.querySelector('[data-vq-placeholder]')).toBeNull());
  });

  it('a picture of a known size carries it, so its shape is known before it loads', () => {
    const { container } = render(
      <VQImage isSkeleton={false} src={PIXEL} size={{ width: 88.4, height: 128 }} />,
    );
    const img = container.querySelector('img')!;
    // The attributes take whole numbers, so 88.4 is rounded to 88, and they are set only when both
    // sides are numbers.
    expect([img.getAttribute('width'), img.getAttribute('height')]).toEqual(['88', '128']);
  });

  it('a skeleton shows the placeholder even with a source', () => {
    const { container } = render(
      <VQImage isSkeleton src={PIXEL} size={{ width: 40, height: 40 }} />,
    );
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('[data-vq-placeholder]')).not.toBeNull();
  });

  it('an aspect ratio with only a width keeps the proportion', () => {
    const { container } = render(
      <VQImage isSkeleton={false} src={PIXEL} size={{ width: 88 }} aspectRatio={88 / 128} />,
    );
    const box = frame(container).getBoundingClientRect();
    expect(box.width).toBe(88);
    // The height follows from the ratio: 88 / (88 / 128) = 128, give or take less than half a
    // pixel for layout rounding.
    expect(box.height).toBeCloseTo(128, 0);
  });

  // Rows follow the order of the checks: a skeleton beats any source, a non-empty filePath beats
  // src, and an empty filePath falls through to src. An empty src or one with a scheme outside the
  // accepted list gives the placeholder.
  it.each([
    [{ isSkeleton: false, filePath: 'blob:x', src: 'https://a.ru/i.png' }, 'file'],
    [{ isSkeleton: false, filePath: '', src: 'https://a.ru/i.png' }, 'network'],
    [{ isSkeleton: false, src: '' }, 'placeholder'],
    [{ isSkeleton: false, src: 'javascript:alert(1)' }, 'placeholder'],
    [{ isSkeleton: true, src: 'https://a.ru/i.png' }, 'placeholder'],
  ])('%o draws %s', (props, kind) => expect(pickImageSource(props).kind).toBe(kind));
});
