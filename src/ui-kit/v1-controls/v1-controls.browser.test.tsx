/*
 * Exercises the chip, the list row and one bottom-bar button in a browser, checking colours, icons
 * and taps. The expected rgb() strings are the decimal form of ARGB values in the components'
 * colour tables, so a change there has to be repeated here. Where the pressed look must be seen
 * between down and up, single pointer events are sent; hovering, clicking and typing go through
 * userEvent.
 */
import { act, cleanup, render } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { iconKey } from '../icons/assets';
import { KRTheme } from '../interaction/interactive-state';
import { pointer, setUpKit } from '../testing/kit-setup';
import { VQBottomBar } from './kr-bottom-sheet';
import { KRChip, KRChipSize } from './kr-chip';
import { KRListItem, KRListItemFactory, KRListItemState } from './kr-list-item';

beforeAll(setUpKit);
afterEach(cleanup);

/**
 * Finds the coloured inner span whether the wrapper is tappable (role=button) or marked
 * data-disabled. The direct-child selector ties it to the wrapper's markup: another element in
 * between would leave it with no match.
 */
const chipBox = (c: HTMLElement) =>
  c.querySelector<HTMLElement>('[role=button] > span, [data-disabled] > span')!;

describe('KRChip', () => {
  it('selected default is dark with a white label and turns 0xFF753556 while pressed', () => {
    const onTap = vi.fn();
    const { container } = render(
      <KRChip
        label="Сначала новые"
        isSelected
        theme={KRTheme.dflt}
        size={KRChipSize.sm}
        onTap={onTap}
      />,
    );
    const box = chipBox(container);
    // This is 0xff211d1f: 0x21 = 33, 0x1d = 29, 0x1f = 31.
    expect(box.style.backgroundColor).toBe('rgb(33, 29, 31)');
    expect(box.style.color).toBe('rgb(255, 255, 255)');
    expect(box.getBoundingClientRect().height).toBe(24);
    const target = container.querySelector('[role=button]')!;
    // act flushes the state update caused by the press, so the next line already sees the new
    // colour. Down and up are sent apart because a full click would leave no moment to look in
    // between.
    act(() => pointer(target, 'pointerdown'));
    expect(chipBox(container).style.backgroundColor).toBe('rgb(117, 53, 86)');
    act(() => pointer(target, 'pointerup'));
    // Letting go brings back the default look, and the one down and up pair counts as a single
    // tap.
    expect(chipBox(container).style.backgroundColor).toBe('rgb(33, 29, 31)');
    expect(onTap).toHaveBeenCalledOnce();
  });

  // These are the dark theme's dflt backgrounds, 0xff52494d unselected and 0xffcf6299 selected.
  // The default theme has other values for both, so a theme that is ignored would show up.
  it.each([
    [false, 'rgb(82, 73, 77)'],
    [true, 'rgb(207, 98, 153)'],
  ])('dark theme, selected %s: %s', (isSelected, bg) => {
    const { container } = render(
      <KRChip
        label="x"
        isSelected={isSelected}
        theme={KRTheme.dark}
        size={KRChipSize.md}
        onTap={() => {}}
      />,
    );
    expect(chipBox(container).style.backgroundColor).toBe(bg);
  });

  it('is reachable by keyboard', async () => {
    const onTap = vi.fn();
    render(
      <KRChip
        label="Фэнтези"
        isSelected={false}
        theme={KRTheme.dflt}
        size={KRChipSize.md}
        onTap={onTap}
      />,
    );
    // The chip is the one control this test renders, so a single Tab should reach it, and Enter
    // should then count as a tap.
    await userEvent.tab();
    await userEvent.keyboard('{Enter}');
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('KRListItem', () => {
  it('disabled: everything in 0xFFD4C4CC, the chevron not the check, taps ignored', async () => {
    const onTap = vi.fn();
    const { container } = render(
      <KRListItem
        label="Карта"
        state={KRListItemState.success}
        leftIcon={iconKey('wallet')}
        showRightIcon
        isDisabled
        onTap={onTap}
      />,
    );
    const icons = container.querySelectorAll<HTMLElement>('[data-icon]');
    // Left icon and right icon both take 0xffd4c4cc, although the success state would make them
    // differ if the row were enabled.
    expect([...icons].map((i) => i.style.color)).toEqual([
      'rgb(212, 196, 204)',
      'rgb(212, 196, 204)',
    ]);
    // Index 1 is the right icon, since the left one comes first in the markup. An enabled success
    // row would show the check here.
    expect(icons[1]!.dataset.icon).toContain('chevron-right');
    expect(container.querySelector('button')).toBeNull();
    // The click lands on the row's plain div, which has no handler, so the mock stays uncalled.
    await userEvent.click(container.firstElementChild!);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('success shows a green check; attention is red; no right icon unless asked', () => {
    const { container } = render(
      <>
        <KRListItem label="Карта" state={KRListItemState.success} showRightIcon onTap={() => {}} />
        {KRListItemFactory.attention({
          label: 'Удалить',
          leftIcon: iconKey('trash'),
          onTap: () => {},
        })}
        <KRListItem
          label="Без"
          state={KRListItemState.dflt}
          rightIcon={iconKey('check')}
          onTap={() => {}}
        />
      </>,
    );
    // querySelectorAll returns document order, which is the render order: success, attention, then
    // the plain row.
    const [ok, del, plain] = container.querySelectorAll('button');
    const check = ok!.querySelector<HTMLElement>('[data-icon]')!;
    expect(check.dataset.icon).toContain('check');
    expect(check.style.color).toBe('rgb(150, 171, 43)');
    expect(
      getComputedStyle([...del!.querySelectorAll('span')].find((s) => s.textContent === 'Удалить')!)
        .color,
    ).toBe('rgb(235, 99, 71)');
    // This row was given a rightIcon but no showRightIcon, so nothing may be drawn for it.
    expect(plain!.querySelector('[data-icon]')).toBeNull();
  });
});

it('filterBandles shows "Подобрать книги" and "(3)"', () => {
  const { container } = render(
    VQBottomBar.filterBandles({ count: 3, isDisabled: false, showDot: false, onFilter: () => {} }),
  );
  // textContent joins label and counter directly, so a space between them on screen would have to
  // come from styling and is not expected here.
  expect(container.textContent).toBe('Подобрать книги(3)');
});

it('a device whose pointer cannot hover never shows the hover look', async () => {
  // The replacement affects the whole window, so the original is kept and put back in finally,
  // which runs even when the assertion throws.
  const real = window.matchMedia;
  window.matchMedia = ((q: string) => ({
    ...real.call(window, q),
    matches: q === '(hover: hover)' ? false : real.call(window, q).matches,
  })) as typeof window.matchMedia;
  try {
    const { container } = render(
      <KRChip
        label="Фэнтези"
        isSelected={false}
        theme={KRTheme.dflt}
        size={KRChipSize.md}
        onTap={() => {}}
      />,
    );
    await userEvent.hover(container.querySelector('[role=button]')!);
    // This is 0xfff4ecf1, the unselected default background; the hover look would be 0xffe8d9e0,
    // rgb(232, 217, 224).
    expect(chipBox(container).style.backgroundColor).toBe('rgb(244, 236, 241)');
  } finally {
    window.matchMedia = real;
  }
});
