/*
 * Renders VQButton and VQTextButton in a real browser and checks them through computed styles and
 * measured boxes, which need actual layout. Most state colours are compared with the token tables
 * and so follow a token change, while literal rgb strings and pixel sizes pin the values
 * themselves. Gestures are sent through the pointer helper inside act, so React has applied the
 * new state before a style is read. Real mouse hover goes through userEvent.
 */
import { act, render } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { iconKey } from '../icons/assets';
import { pointer, setUpKit } from '../testing/kit-setup';
import { argbToCss } from '../tokens/colors';
import {
  VQButtonColor,
  VQButtonSize,
  VQTextButtonColor,
  VQTextButtonSize,
  vqButtonBackgrounds,
  vqButtonLabels,
} from './button-tokens';
import { VQButton } from './vq-button';
import { VQTextButton } from './vq-text-button';

// Has to finish before the first render. The size tests compare raw token numbers with pixels, so
// they hold only while the kit's scale is 1.
beforeAll(setUpKit);

/**
 * The browser returns a resolved colour string, and the tests compare it character for character
 * with the output of argbToCss.
 */
const bg = (el: Element) => getComputedStyle(el).backgroundColor;
const button = (c: HTMLElement) => c.querySelector('button')!;

describe('VQButton colours', () => {
  // The enum's string values are also the keys of the token tables, so each case can look up its
  // own row.
  it.each(Object.values(VQButtonColor))('%s in its four states', async (color) => {
    const onPressed = vi.fn();
    const table = vqButtonBackgrounds[color];
    const { container, rerender } = render(
      <VQButton
        label="Кнопка"
        color={color}
        size={VQButtonSize.large}
        isExpanded={false}
        onPressed={onPressed}
      />,
    );
    // React keeps the same DOM node across the rerender below, so this reference stays valid for
    // the whole test.
    const el = button(container);
    expect(bg(el)).toBe(argbToCss(table.defaultt));
    expect(getComputedStyle(el.querySelector('span span')!).color).toBe(
      argbToCss(vqButtonLabels[color]),
    );

    // A press without a mouse pointer type shows the press colour, because nothing is hovering at
    // this point.
    act(() => pointer(el, 'pointerdown'));
    expect(bg(el)).toBe(argbToCss(table.press));
    act(() => pointer(el, 'pointerup'));
    expect(onPressed).toHaveBeenCalledOnce();
    expect(bg(el)).toBe(argbToCss(table.defaultt));

    // From here the real cursor rests on the button, so the later checks run with hover still
    // active.
    await userEvent.hover(el);
    expect(bg(el)).toBe(argbToCss(table.hover));
    // Hover wins over press.
    act(() => pointer(el, 'pointerdown', { pointerType: 'mouse' }));
    expect(bg(el)).toBe(argbToCss(table.hover));
    act(() => pointer(el, 'pointerup', { pointerType: 'mouse' }));
    // The hovered press still counts as a tap; only its colour gives way to hover.
    expect(onPressed).toHaveBeenCalledTimes(2);

    // Disabled wins over everything, label and icons go grey.
    rerender(
      <VQButton
        label="Кнопка"
        color={color}
        size={VQButtonSize.large}
        isExpanded={false}
        prefixIcon={iconKey('check')}
        onPressed={onPressed}
        isDisabled
      />,
    );
    // The cursor is still over the button, so this also proves that disabled outranks hover.
    expect(bg(el)).toBe(argbToCss(table.disable));
    expect(getComputedStyle(el.querySelector('[data-icon]')!).color).toBe('rgb(212, 196, 204)');
    // A plain click would wait for the button to become enabled; force sends it anyway. The count
    // must stay at 2 after this click and the pointer press that follows.
    await userEvent.click(el, { force: true });
    act(() => pointer(el, 'pointerdown'));
    act(() => pointer(el, 'pointerup'));
    expect(onPressed).toHaveBeenCalledTimes(2);
    // The real cursor outlives this render. Left in place, it could hover the next case's button,
    // which is expected to start in its default colour.
    await userEvent.unhover(el);
  });

  it('without onPressed it is disabled and ignores taps', async () => {
    const { container } = render(
      <VQButton
        label="Нет"
        color={VQButtonColor.primaryAccent}
        size={VQButtonSize.medium}
        isExpanded={false}
      />,
    );
    const el = button(container);
    // Leaving out the callback sets the native disabled attribute, not just the grey look.
    expect(el.disabled).toBe(true);
    expect(bg(el)).toBe('rgb(232, 217, 224)');
    expect(getComputedStyle(el.querySelector('span span')!).color).toBe('rgb(212, 196, 204)');
  });
});

describe('VQButton boxes', () => {
  // Height, icon and padding are written out as numbers here, so a change to the size tokens makes
  // this test fail until both agree.
  it.each([
    [VQButtonSize.large, 48, 24, 12],
    [VQButtonSize.medium, 36, 18, 8],
    [VQButtonSize.small, 24, 16, 6],
  ])('%s: %d high, at least as wide, icon %d', (size, height, icon, padding) => {
    // Aligning to flex-start keeps the row from stretching its items, so each button shows its own
    // height.
    const { container } = render(
      <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}>
        <VQButton
          color={VQButtonColor.primaryLight}
          size={size}
          isExpanded={false}
          prefixIcon={iconKey('close')}
          onPressed={() => {}}
        />
        <VQButton
          label="Длинная подпись"
          color={VQButtonColor.primaryLight}
          size={size}
          isExpanded={false}
          onPressed={() => {}}
        />
        <VQButton
          label="x"
          color={VQButtonColor.primaryLight}
          size={size}
          isExpanded={false}
          onPressed={() => {}}
          minimumSize={{ width: 120, height: 10 }}
        />
      </div>,
    );
    // Follows the DOM order of the three buttons above.
    const [iconOnly, labelled, minimum] = Array.from(container.querySelectorAll('button'));
    const a = iconOnly!.getBoundingClientRect();
    expect(a.height).toBeCloseTo(height, 1);
    // At least a square; the small size's padding and icon make it a little wider.
    expect(a.width).toBeGreaterThanOrEqual(height - 0.05);
    // Large gives max(48, 48) = 48, medium max(36, 34) = 36 and small max(24, 28) = 28.
    expect(a.width).toBeCloseTo(Math.max(height, icon + 2 * padding), 1);
    const i = iconOnly!.querySelector('[data-icon]')!.getBoundingClientRect();
    expect([i.width, i.height]).toEqual([icon, icon]);
    const b = labelled!.getBoundingClientRect();
    expect(b.height).toBeCloseTo(height, 1);
    expect(b.width).toBeGreaterThan(height);
    // A one-letter label would not reach 120 by itself, so the width has to come from minimumSize.
    expect(minimum!.getBoundingClientRect().width).toBeCloseTo(120, 1);
  });

  it('expanded fills the width', () => {
    const { container } = render(
      <div style={{ width: 300 }}>
        <VQButton
          label="Во всю ширину"
          color={VQButtonColor.secondaryAccent}
          size={VQButtonSize.large}
          isExpanded
          onPressed={() => {}}
        />
      </div>,
    );
    const r = button(container).getBoundingClientRect();
    expect(r.width).toBeCloseTo(300, 1);
    expect(r.height).toBeCloseTo(48, 1);
  });

  it('a label alone has no gaps; padding is the size’s', () => {
    const { container } = render(
      <VQButton
        label="Текст"
        color={VQButtonColor.primaryAccent}
        size={VQButtonSize.large}
        isExpanded={false}
        onPressed={() => {}}
      />,
    );
    const el = button(container);
    const cs = getComputedStyle(el);
    // The top padding is zero because the height comes from the size and not from padding around
    // the text.
    expect([cs.paddingLeft, cs.paddingRight, cs.paddingTop]).toEqual(['12px', '12px', '0px']);
    expect(cs.borderTopLeftRadius).toBe('4px');
    const row = el.firstElementChild!;
    // Only the label may be in the row; an empty spacer or icon slot would count as a second
    // child.
    expect(row.children).toHaveLength(1);
  });

  it('the badge dot sits at the end of the row, 10 px above its centre line', () => {
    const { container } = render(
      <VQButton
        label="Фильтр"
        color={VQButtonColor.primaryLight}
        size={VQButtonSize.large}
        isExpanded={false}
        hasBadge
        onPressed={() => {}}
      />,
    );
    const row = button(container).firstElementChild!.getBoundingClientRect();
    const dot = container.querySelector('[data-vq-badge]')!;
    const d = dot.getBoundingClientRect();
    expect([d.width, d.height]).toEqual([6, 6]);
    // The secondaryAccent default, 0xffcf6299, written as rgb.
    expect(getComputedStyle(dot).backgroundColor).toBe('rgb(207, 98, 153)');
    expect(d.right).toBeCloseTo(row.right, 1);
    // The centres are compared, not the edges. In a row 24 px high the centre is at 12, so the
    // dot's centre sits at 2 and its 6 px box reaches 1 px above the row.
    expect(d.top + d.height / 2).toBeCloseTo(row.top + row.height / 2 - 10, 1);
  });
});

describe('hover comes from a mouse only', () => {
  it('a mouse hovers; a finger does not', async () => {
    const { container } = render(
      <VQButton
        label="Наведи"
        color={VQButtonColor.successsAccent}
        size={VQButtonSize.large}
        isExpanded={false}
        onPressed={() => {}}
      />,
    );
    const el = button(container);
    // A touch pointer entering the button must leave the default colour in place.
    act(() => pointer(el, 'pointerover', { pointerType: 'touch' }));
    expect(bg(el)).toBe(argbToCss(vqButtonBackgrounds.successsAccent.defaultt));
    // Checks the environment itself: the hover expected next presumes a browser that reports a
    // hovering device.
    expect(matchMedia('(hover: hover)').matches).toBe(true);
    await userEvent.hover(el);
    expect(bg(el)).toBe(argbToCss(vqButtonBackgrounds.successsAccent.hover));
    await userEvent.unhover(el);
    expect(bg(el)).toBe(argbToCss(vqButtonBackgrounds.successsAccent.defaultt));
  });

  it('a finger that moves away (a scroll takes over) cancels the tap', () => {
    const onPressed = vi.fn();
    const { container } = render(
      <VQButton
        label="Скролл"
        color={VQButtonColor.errorAccent}
        size={VQButtonSize.large}
        isExpanded={false}
        onPressed={onPressed}
      />,
    );
    const el = button(container);
    const r = el.getBoundingClientRect();
    act(() => pointer(el, 'pointerdown'));
    // The large button is 48 high, so 30 px below its centre is 6 px past the bottom edge.
    act(() => pointer(el, 'pointermove', { y: r.top + r.height / 2 + 30 }));
    expect(bg(el)).toBe(argbToCss(vqButtonBackgrounds.errorAccent.defaultt));
    // Releasing after the finger has left must not count as a tap; the call count for all the
    // cancelled gestures is checked together further down.
    act(() => pointer(el, 'pointerup'));
    act(() => pointer(el, 'pointerdown'));
    // The event a browser sends when it takes a touch over, for example to scroll.
    act(() => pointer(el, 'pointercancel'));
    act(() => pointer(el, 'pointerup'));
    // A list scrolling under the finger takes the gesture over too.
    const list = document.createElement('div');
    document.body.appendChild(list);
    act(() => pointer(el, 'pointerdown'));
    // Shows that the press was really active; without this, the default colour after the scroll
    // would prove nothing.
    expect(bg(el)).toBe(argbToCss(vqButtonBackgrounds.errorAccent.press));
    // An Event made this way does not bubble, and the list is no ancestor of the button, so the
    // scroll can only be noticed by a capturing listener higher up.
    act(() => void list.dispatchEvent(new Event('scroll')));
    expect(bg(el)).toBe(argbToCss(vqButtonBackgrounds.errorAccent.defaultt));
    act(() => pointer(el, 'pointerup'));
    list.remove();
    expect(onPressed).not.toHaveBeenCalled();
    // A normal tap after the cancelled ones shows that they leave no stuck state behind.
    act(() => pointer(el, 'pointerdown'));
    act(() => pointer(el, 'pointerup'));
    expect(onPressed).toHaveBeenCalledOnce();
  });
});

describe('VQTextButton', () => {
  it('without onPressed its label is the colour at 0.15', () => {
    const { container } = render(
      <VQTextButton size={VQTextButtonSize.medium} color={VQTextButtonColor.primary} label="Ок" />,
    );
    const el = button(container);
    // The primary text colour 0xff211d1f is 33, 29, 31. It is read from the button itself here,
    // not from a nested label span as in the VQButton tests.
    expect(getComputedStyle(el).color).toBe('rgba(33, 29, 31, 0.15)');
    expect(el.getBoundingClientRect().height).toBe(18);
  });
});

describe('VQButton fitted', () => {
  // The same label is tried from a tight width to a roomy one, and must stay inside the button in
  // each case.
  it.each([80, 110, 300])('scales a long label down to fit a %ipx button, whole', async (width) => {
    const { container } = render(
      <div style={{ width }}>
        <VQButton
          label="Parsed конфиг"
          color={VQButtonColor.errorLight}
          size={VQButtonSize.medium}
          isExpanded
          isFitted
        />
      </div>,
    );
    // Measured once the browser has laid the button out: the frame after is drawn with it.
    await act(
      () =>
        new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(undefined)))),
    );
    const el = button(container);
    const label = el.querySelector('span span')!;
    const box = el.getBoundingClientRect();
    // Bounding rectangles include CSS transforms, so this is the label's size as drawn, after any
    // scaling.
    const text = label.getBoundingClientRect();
    // With clip there is no ellipsis, so the label cannot pass by being shortened with dots.
    expect(getComputedStyle(label).textOverflow).toBe('clip');
    // Half a pixel of slack on each side absorbs subpixel rounding.
    expect(text.left).toBeGreaterThanOrEqual(box.left - 0.5);
    expect(text.right).toBeLessThanOrEqual(box.right + 0.5);
  });
});
