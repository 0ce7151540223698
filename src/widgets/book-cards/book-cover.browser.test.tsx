/*
 * Renders covers in a browser and measures their laid-out boxes, covering sizes, picture states,
 * the adult tag, the type badges and the skeleton. Tests spread a common set of props and override
 * what they study, then find parts through data attributes. The expected numbers are unscaled
 * design sizes, so they hold while the kit's `w` and `h` scale by one. Measurements use
 * `toBeCloseTo` with precision 0, which tolerates a difference under half a pixel.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setUpKit } from '@/ui-kit/testing/kit-setup';
import { BookCoverSizeBaseType, BookCoverType, BookSizeBadgeType } from './book-card-enums';
import { BookCoverOfSize, hiddenProgressBar, type VQBookCoverBaseProps } from './book-cover';

beforeAll(setUpKit);
afterEach(cleanup);

/**
 * The tag goes into the SVG's title, so each cover size gets a different data URL and no two sizes
 * share one picture address.
 */
const picture = (tag: string) =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="146" height="212"><title>${tag}</title><rect width="146" height="212" fill="#753556"/></svg>`,
  )}`;
const PICTURE = picture('base');
// Nothing listens on port 1, so the picture fails at once.
const FAILING = 'http://127.0.0.1:1/upload/covers/broken-7.svg';

/**
 * Spread first in each render, so the props written after it win.
 */
const base: VQBookCoverBaseProps = {
  coverType: BookCoverType.text,
  isAdultOnly: false,
  adultLabel: null,
  isText: true,
  isAudio: false,
  isSkeleton: false,
  coverUrl: PICTURE,
  badgeSize: BookSizeBadgeType.small,
  progressBar: hiddenProgressBar,
};

// a busy machine may take a while to decode even a small picture
const until = (test: () => boolean) => expect.poll(test, { timeout: 10_000 }).toBe(true);

// outer width, cover height, square image side
const SIZES: [BookCoverSizeBaseType, number, number][] = [
  [BookCoverSizeBaseType.large, 212, 146],
  [BookCoverSizeBaseType.medium, 192, 132],
  [BookCoverSizeBaseType.small, 136, 92],
  [BookCoverSizeBaseType.mini, 116, 80],
];
/**
 * Reads the third entry, the square's side, because it equals the cover's width: 146 for large.
 */
const widthOf = (size: BookCoverSizeBaseType) => SIZES.find((s) => s[0] === size)![2];

describe('book covers', () => {
  // Crosses four sizes with three picture states, giving twelve cases; the fourth column is the
  // `data-vq-image` value the image must settle on.
  it.each(
    SIZES.flatMap(([size, height, side]) => [
      [size, 'a picture', picture(size), 'network', height, side],
      [size, 'no picture', '', 'placeholder', height, side],
      [size, 'a failing picture', FAILING, 'failed', height, side],
    ]),
  )('%s cover with %s', async (size, _what, url, state, coverHeight) => {
    const { container } = render(
      <BookCoverOfSize {...base} size={size as BookCoverSizeBaseType} coverUrl={url as string} />,
    );
    const cover = container.querySelector<HTMLElement>('[data-book-cover]')!;
    // A function rather than a stored element, so each poll looks up the image as it is at that
    // moment.
    const image = () => container.querySelector<HTMLElement>('[data-vq-image]')!;
    // Loading and failing are both asynchronous, so measuring waits for the expected state. For a
    // loaded picture the state alone is not enough: the `img` must also be complete with a real
    // width, and the placeholder gone, or the null check below could run one render too early.
    await until(() => {
      const s = image().dataset.vqImage;
      const img = image().querySelector('img');
      return (
        s === state &&
        (state !== 'network' ||
          (!!img &&
            img.complete &&
            img.naturalWidth > 0 &&
            // the cover drops its placeholder in the render after the picture reports its load
            !container.querySelector('[data-cover-placeholder]')))
      );
    });
    expect(image().dataset.vqImage).toBe(state);
    const box = cover.getBoundingClientRect();
    // cover + half a small badge with its shadow (16) + half the progress bar (6)
    expect(box.width).toBeCloseTo(widthOf(size as BookCoverSizeBaseType), 0);
    // For a large cover this is 212 + 16 + 6 = 234, the same whether the picture loaded, failed or
    // was never given.
    expect(box.height).toBeCloseTo((coverHeight as number) + 16 + 6, 0);
    const frame = image().getBoundingClientRect();
    expect(frame.height).toBeCloseTo(coverHeight as number, 0);
    const placeholder = container.querySelector<HTMLElement>('[data-cover-placeholder]');
    if (state === 'network') expect(placeholder).toBeNull();
    else {
      // An empty URL and a failed one both leave the placeholder in place at the full cover
      // height.
      expect(placeholder!.getBoundingClientRect().height).toBeCloseTo(coverHeight as number, 0);
      // A cover without its picture is only the fill: no icon drawn over it.
      expect(getComputedStyle(placeholder!).backgroundColor).toBe('rgb(244, 236, 241)');
      expect(placeholder!.childElementCount).toBe(0);
    }
  });

  it('an audio cover without background is its square image, 92 + 16 + 6 high for small', () => {
    const { container } = render(
      <BookCoverOfSize
        {...base}
        size={BookCoverSizeBaseType.small}
        coverType={BookCoverType.audioWithoutBg}
      />,
    );
    const box = container.querySelector('[data-book-cover]')!.getBoundingClientRect();
    // The height starts from the small cover's width, 92, instead of its height, 136, which would
    // have given 158.
    expect(box.height).toBeCloseTo(114, 0);
    expect(container.querySelector('[data-vq-image]')!.getBoundingClientRect().height).toBeCloseTo(
      92,
      0,
    );
  });

  // The last column is the expected tag, null for none. An explicit label wins over the adult
  // flag, so true with '16' gives '16+', while true without a label falls back to '18+'. A cover
  // of type `audioWithoutBg` shows no tag even with a label.
  it.each([
    [BookCoverType.text, false, '16', '16+'],
    [BookCoverType.audioWithoutBg, false, '16', null],
    [BookCoverType.text, true, null, '18+'],
    [BookCoverType.audioWithBg, true, '16', '16+'],
  ])('%s cover, adult only %s, label %s: tag %s', (coverType, isAdultOnly, adultLabel, tag) => {
    const { container } = render(
      <BookCoverOfSize
        {...base}
        size={BookCoverSizeBaseType.medium}
        coverType={coverType}
        isAdultOnly={isAdultOnly}
        adultLabel={adultLabel}
      />,
    );
    // A missing tag yields undefined from the optional chain; `?? null` turns it into the table's
    // null, which `toBe` tells apart from undefined.
    expect(container.querySelector('[data-vq-adult-tag]')?.textContent ?? null).toBe(tag);
  });

  it('draws the text badge, a 4 px gap and the audio badge, in this order, straddling the top edge', () => {
    // `isText` is already true in the base props, so adding `isAudio` brings out both badges.
    const { container } = render(
      <BookCoverOfSize
        {...base}
        size={BookCoverSizeBaseType.large}
        isAudio
        badgeSize={BookSizeBadgeType.medium}
      />,
    );
    const [text, audio] = [...container.querySelectorAll<HTMLElement>('[data-type-badge]')];
    expect([text!.dataset.typeBadge, audio!.dataset.typeBadge]).toEqual(['text', 'audio']);
    expect(audio!.getBoundingClientRect().left - text!.getBoundingClientRect().right).toBeCloseTo(
      4,
      0,
    );
    const image = container.querySelector('[data-vq-image]')!.getBoundingClientRect();
    // A medium badge box is 26 high, so starting 13 above the image centres it on the top edge;
    // the shadow allowance is not part of this box.
    expect(text!.getBoundingClientRect().top).toBeCloseTo(image.top - 13, 0);
  });

  it('a skeleton cover draws only the shimmer', () => {
    const { container } = render(
      <BookCoverOfSize {...base} size={BookCoverSizeBaseType.mini} isSkeleton />,
    );
    expect(container.querySelector('[data-vq-image]')).toBeNull();
    // The skeleton keeps the full height of a loaded mini cover, 116 + 16 + 6 = 138, so swapping
    // one for the other does not move what lies below.
    expect(
      container.querySelector('[data-book-cover]')!.getBoundingClientRect().height,
    ).toBeCloseTo(138, 0);
  });
});
