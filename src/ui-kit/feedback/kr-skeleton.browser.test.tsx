/*
 * Checks the loading and empty-state components by what a real browser computes: boxes, animation
 * values and canvas pixels. Animations are paused and moved to a chosen time instead of being
 * waited for, so the results do not depend on the clock. Tests that read the shimmer's placement
 * first await `laidOut`, because it is set after layout and not during render. The exact pixel
 * sizes rely on `setUpKit` having run.
 */
import { render } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { setUpKit } from '../testing/kit-setup';
import { KREmptyContent, VQEmptyContentType } from './kr-empty-content';
import { KRShimmerSkeleton, KRSkeleton } from './kr-skeleton';
import { VQLoader, VQLoaderColor, VQLoaderThickness } from './vq-loader';

beforeAll(setUpKit);

/** After the next layout: the group is placed then, before that frame is painted. */
const laidOut = () =>
  new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));

describe('KRSkeleton', () => {
  it.each([
    ['rectangle, default radius', {}, '4px'],
    ['rectangle, own radius', { borderRadius: '8px' }, '8px'],
    ['circle ignores the radius', { shape: 'circle' as const, borderRadius: '8px' }, '50%'],
  ])('%s', (_n, props, radius) => {
    const { container } = render(<KRSkeleton height={20} width={100} {...props} />);
    const box = container.querySelector('[data-vq-skeleton]')!;
    const cs = getComputedStyle(box);
    expect(cs.borderTopLeftRadius).toBe(radius);
    // The same fill is expected in all three cases, since neither shape nor radius may affect it.
    expect(cs.backgroundColor).toBe('rgb(244, 236, 241)');
    const r = box.getBoundingClientRect();
    expect([r.width, r.height]).toEqual([100, 20]);
  });

  it('shines: a band crossing the box every 1.3 s with the ease curve', async () => {
    const { container } = render(<KRSkeleton height={40} width={200} />);
    await laidOut();
    const box = container.querySelector('[data-vq-skeleton]')!;
    // The band is drawn on a pseudo-element, so its styles must be read with the second argument
    // of `getComputedStyle`.
    const after = getComputedStyle(box, '::after');
    expect(after.animationDuration).toBe('1.3s');
    expect(after.animationTimingFunction).toBe('ease');
    expect(after.animationIterationCount).toBe('infinite');
    expect(after.backgroundImage).toContain('rgba(255, 255, 255, 0.686)');
    // The first layer is the band: 0.75 of the 200 px box is 150 px.
    expect(after.backgroundSize).toBe('150px 100%, auto');
    // `subtree: true` is needed because the animation runs on `::after`, and `getAnimations` on
    // the element alone leaves pseudo-elements out.
    const [animation] = box.getAnimations({ subtree: true });
    // Paused first, so that time does not move on between setting `currentTime` and reading the
    // style.
    animation!.pause();
    const at = (ms: number) => {
      animation!.currentTime = ms;
      return parseFloat(getComputedStyle(box, '::after').backgroundPositionX);
    };
    // From wholly left of the box (-0.75 W) to wholly right of it (1.75 W).
    expect(at(0)).toBe(-150);
    // The easing is not linear, so the halfway time is only required to lie strictly between the
    // two ends.
    const middle = at(650);
    expect(middle).toBeGreaterThan(-150);
    // Just short of 1300 ms, because the animation repeats and at exactly 1300 it would be back at
    // the start. The end is 1.75 × 200 = 350.
    expect(at(1300 - 1e-3)).toBeCloseTo(350, 0);
    expect(middle).toBeLessThan(350);
  });

  it('a group shines as one: the band spans the group, gaps stay clear', async () => {
    const { container } = render(
      <div style={{ width: 200 }}>
        <KRShimmerSkeleton>
          <span style={{ display: 'flex', gap: 20 }}>
            <KRSkeleton height={20} width={60} shimmerEnabled={false} />
            <KRSkeleton height={20} width={120} shimmerEnabled={false} />
          </span>
        </KRShimmerSkeleton>
      </div>,
    );
    const group = container.querySelector('[data-vq-shimmer]')!;
    expect(group.getBoundingClientRect().width).toBe(200);
    // The group paints no band of its own; otherwise the 20 px gap between the boxes would shine
    // as well.
    expect(getComputedStyle(group, '::after').content).toBe('none');
    const [, second] = Array.from(container.querySelectorAll<HTMLElement>('[data-vq-skeleton]'));
    await laidOut();
    // 60 + 20 + 120 fills the group's 200 px, and the second box starts 60 + 20 = 80 px from its
    // left edge.
    expect(second!.style.getPropertyValue('--vq-shimmer-w')).toBe('200px');
    expect(second!.style.getPropertyValue('--vq-shimmer-dx')).toBe('80px');
    const [animation] = second!.getAnimations({ subtree: true });
    animation!.pause();
    animation!.currentTime = 0;
    // Positions are relative to each box, so the second one subtracts its offset: -150 - 80 =
    // -230. That puts its band at the same place on screen as the group's.
    expect(parseFloat(getComputedStyle(second!, '::after').backgroundPositionX)).toBe(-150 - 80);
  });

  it('a group measures when laid out, not again each time it draws', async () => {
    // The colour differs on each call, so every rerender gives the skeleton a changed prop and
    // really draws.
    const drawn = (color: number) => (
      <KRShimmerSkeleton>
        <KRSkeleton height={20} width={60} color={color} shimmerEnabled={false} />
      </KRShimmerSkeleton>
    );
    const view = render(drawn(0xff000001));
    await laidOut();
    const group = view.container.querySelector<HTMLElement>('[data-vq-shimmer]')!;
    // Proves that the first measurement has taken place before the counting starts.
    expect(
      group
        .querySelector<HTMLElement>('[data-vq-skeleton]')!
        .style.getPropertyValue('--vq-shimmer-w'),
    ).toBe(`${group.getBoundingClientRect().width}px`);
    let measured = 0;
    // The original is bound to the element and then shadowed on this one instance, so calls still
    // return true sizes and other elements are not counted.
    const measure = group.getBoundingClientRect.bind(group);
    group.getBoundingClientRect = () => {
      measured++;
      return measure();
    };
    // Five redraws with colours ending in 2 to 6; none changes the layout, so the count must stay
    // at zero.
    for (let i = 2; i < 7; i++) view.rerender(drawn(0xff000000 + i));
    await laidOut();
    expect(measured).toBe(0);
  });

  it('a width in percent resolves against the parent', () => {
    const { container } = render(
      <div style={{ width: 300 }}>
        <KRSkeleton height={20} width="50%" />
      </div>,
    );
    expect(container.querySelector('[data-vq-skeleton]')!.getBoundingClientRect().width).toBe(150);
  });

  it('without shimmer there is no animation', () => {
    const { container } = render(<KRSkeleton height={10} width={10} shimmerEnabled={false} />);
    expect(container.querySelector('[data-vq-shimmer]')).toBeNull();
    // Looks at the subtree too, so an animation left on a pseudo-element would also fail the test.
    expect(container.firstElementChild!.getAnimations({ subtree: true })).toHaveLength(0);
  });
});

describe('VQLoader', () => {
  it('is 48 square by default and turns once a second', () => {
    const { container } = render(
      <VQLoader
        thickness={VQLoaderThickness.small}
        color={VQLoaderColor.secondary}
        isExpanded={false}
      />,
    );
    const canvas = container.querySelector('canvas')!;
    const r = canvas.getBoundingClientRect();
    expect([r.width, r.height]).toEqual([48, 48]);
    // The rotation is on the canvas's parent, so the arc is painted once and turned by CSS.
    const spinner = canvas.parentElement!;
    expect(getComputedStyle(spinner).animationDuration).toBe('1s');
    expect(getComputedStyle(spinner).animationTimingFunction).toBe('linear');
    expect(container.querySelector('button')).toBeNull();
  });

  it('paints the custom colour over the set colour, strongest at the arc end', () => {
    const { container } = render(
      <VQLoader
        size={48}
        thickness={VQLoaderThickness.small}
        color={VQLoaderColor.secondary}
        customColor={0xff00ff00}
        isExpanded={false}
      />,
    );
    const canvas = container.querySelector('canvas')!;
    const ctx = canvas.getContext('2d')!;
    // The canvas holds device pixels while the points below are in CSS pixels. At a ratio of 2,
    // (46.5, 21) is read at (93, 42).
    const dpr = window.devicePixelRatio || 1;
    // The arc ends at 0 deg (45 + 315), just where the sweep reaches full colour.
    const px = (x: number, y: number) =>
      ctx.getImageData(Math.round(x * dpr), Math.round(y * dpr), 1, 1).data;
    // The point is 22.5 right of the centre (24, 24) and 3 above it. Canvas angles grow clockwise
    // from the right, so this is just before the end at 0 deg.
    const endPoint = px(48 - 1.5, 24 - 3);
    expect(endPoint[1]).toBeGreaterThan(200);
    // Low red and high green show that the custom colour is used in place of the set colour.
    expect(endPoint[0]).toBeLessThan(30);
    // The gap between 0 and 45 deg stays empty.
    const gap = px(24 + 22.5 * Math.cos(Math.PI / 8), 24 + 22.5 * Math.sin(Math.PI / 8));
    // The sample sits at 22.5 deg, the middle of the 45 deg gap; alpha 0 means that nothing was
    // painted there.
    expect(gap[3]).toBe(0);
  });

  it('a new colour alone repaints the arc', () => {
    const props = {
      size: 48,
      thickness: VQLoaderThickness.small,
      color: VQLoaderColor.secondary,
      isExpanded: false,
    };
    const { container, rerender } = render(<VQLoader {...props} customColor={0xff00ff00} />);
    // Only `customColor` changes, so a repaint that depended on size or thickness alone would
    // leave the green arc.
    rerender(<VQLoader {...props} customColor={0xff0000ff} />);
    const canvas = container.querySelector('canvas')!;
    const dpr = window.devicePixelRatio || 1;
    const px = canvas
      .getContext('2d')!
      .getImageData(Math.round((48 - 1.5) * dpr), Math.round(21 * dpr), 1, 1).data;
    expect(px[2]).toBeGreaterThan(200);
    // Low green also shows that the earlier arc does not remain under the new one.
    expect(px[1]).toBeLessThan(30);
  });

  it('with onBack shows the back chevron at the top left', () => {
    const { container } = render(
      <div style={{ width: 300, height: 300, display: 'flex' }}>
        <VQLoader
          thickness={VQLoaderThickness.mini}
          color={VQLoaderColor.primary}
          isExpanded
          onBack={() => {}}
        />
      </div>,
    );
    const b = container.querySelector('button')!.getBoundingClientRect();
    const host = container.firstElementChild!.getBoundingClientRect();
    // Offsets are taken from the 300 px host, so the page's own margins do not matter.
    expect([b.left - host.left, b.top - host.top, b.height]).toEqual([0, 0, 56]);
  });
});

describe('KREmptyContent', () => {
  it('default type: only the text, 51 high', () => {
    const { container } = render(
      <KREmptyContent text="Пусто" type={VQEmptyContentType.emptyDefault} />,
    );
    const box = container.firstElementChild!.getBoundingClientRect();
    // With no icon there are no spacers, so the root is exactly as high as the text.
    expect(box.height).toBe(51);
  });

  it('comment type: illustration and gaps', () => {
    const { container } = render(
      <KREmptyContent text="Здесь пока нет комментариев." type={VQEmptyContentType.emptyComment} />,
    );
    const root = container.firstElementChild!;
    // In order: top spacer, illustration, gap, text and bottom spacer, 291 in total.
    expect(root.getBoundingClientRect().height).toBe(32 + 160 + 16 + 51 + 32);
    expect(getComputedStyle(root).borderTopLeftRadius).toBe('16px');
    expect(root.querySelector('[data-icon]')!.getBoundingClientRect().width).toBe(80);
  });
});
