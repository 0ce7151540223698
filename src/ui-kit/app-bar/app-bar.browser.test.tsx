/*
 * Renders the app bars in a real browser, because the checks depend on measured boxes, computed
 * colours and running transitions. The VQAppBar tests cover layout, colours and the status-bar
 * look, which is observed through a mock host or SystemChrome.latest. The VQAppBarAnimation test
 * drives the fade through a ValueNotifier, as an owner would. Horizontal positions are worked out
 * for a bar 375 pixels wide.
 */
import { act, cleanup, render } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../interaction/value-notifier';
import { CustomBrightness, setSystemUiHost, SystemChrome } from '../system/system-ui';
import { setUpKit } from '../testing/kit-setup';
import {
  VQAppBar,
  VQAppBarAnimatedColor,
  VQAppBarAnimation,
  VQAppBarColor,
  type VQAppBarProps,
} from './vq-app-bar';

beforeAll(setUpKit);
// The system-UI host is set globally, so a mock left in place would also receive the calls of
// later tests.
afterEach(() => {
  cleanup();
  setSystemUiHost(null);
});

/**
 * The extras are spread last, so a test can replace a default or remove it, as with title:
 * undefined.
 */
const bar = (extra: Partial<VQAppBarProps> = {}): VQAppBarProps => ({
  title: 'Библиотека',
  centerTitle: true,
  titleOverflow: 'fade',
  color: VQAppBarColor.light,
  showBottomBorder: false,
  ...extra,
});

describe('VQAppBar', () => {
  it('is 56 high; the back button shows only with onBack', async () => {
    const onBack = vi.fn();
    // A leading icon alone must not produce a button; only the rerender with onBack does.
    const { container, rerender, getByRole } = render(
      <VQAppBar {...bar({ leadingIcon: 'packages/ui_kit_vekora_audio/assets/icons/close.svg' })} />,
    );
    const header = container.querySelector('header')!;
    expect(header.getBoundingClientRect().height).toBe(56);
    expect(container.querySelector('button')).toBeNull();
    rerender(<VQAppBar {...bar({ onBack })} />);
    await userEvent.click(getByRole('button', { name: 'Назад' }));
    expect(onBack).toHaveBeenCalledOnce();
  });

  it('centres the title in the bar and prefers the title widget', () => {
    const { container, rerender } = render(<VQAppBar {...bar({ onBack: () => {} })} />);
    const h1 = container.querySelector('h1')!;
    const box = h1.getBoundingClientRect();
    // Precision -1 allows a difference of just under 5 pixels around 187.5. The back button
    // occupies one side only, so a title centred in the remaining room would be off to the right.
    expect(box.left + box.width / 2).toBeCloseTo(375 / 2, -1);
    // bar() still passes the title text, so this shows that the widget wins and no h1 is rendered.
    rerender(<VQAppBar {...bar({ titleWidget: <b data-w="">виджет</b> })} />);
    expect(container.querySelector('[data-w]')).not.toBeNull();
    expect(container.querySelector('h1')).toBeNull();
  });

  // Columns: name, extra props, expected left edge, expected right edge. "back" stands for an edge
  // measured at run time, 12 pixels right of the back button's box. An action 80 wide moves the
  // right edge from 363 to 283.
  it.each([
    ['neither leading nor actions', {}, 12, 375 - 12],
    ['a back button', { onBack: () => {} }, 'back', 375 - 12],
    [
      'a back button and an action',
      { onBack: () => {}, actions: [<i key="a" style={{ display: 'block', width: 80 }} />] },
      'back',
      375 - 80 - 12,
    ],
  ] as const)(
    "a centred bar's title widget that fills its room gets the width between the sides, less 12 on each side: %s",
    (_, extra, left, right) => {
      const { container } = render(
        <VQAppBar
          {...bar({
            ...extra,
            title: undefined,
            titleWidget: <div data-w="" style={{ width: '100%', height: 20 }} />,
          })}
        />,
      );
      const box = container.querySelector('[data-w]')!.getBoundingClientRect();
      // Measures the element around the button, since that is what takes up the side's width. In
      // the case without onBack there is no button and the value stays undefined.
      const back = container.querySelector('button')?.parentElement?.getBoundingClientRect();
      expect(box.left).toBeCloseTo(left === 'back' ? back!.right + 12 : left, 0);
      expect(box.right).toBeCloseTo(right, 0);
    },
  );

  it('a narrow title widget of a centred bar stays in the middle', () => {
    const { container } = render(
      <VQAppBar
        {...bar({
          title: undefined,
          titleWidget: (
            <b data-w="" style={{ width: 60 }}>
              1 из 3
            </b>
          ),
        })}
      />,
    );
    const box = container.querySelector('[data-w]')!.getBoundingClientRect();
    // Precision 0 allows less than half a pixel, tighter than the title check above.
    expect(box.left + box.width / 2).toBeCloseTo(375 / 2, 0);
  });

  // Columns: bar colour, icon brightness, background. The dark bar asks for light icons, the three
  // others for dark ones.
  it.each([
    [VQAppBarColor.dark, 'light', 'rgb(49, 44, 46)'],
    [VQAppBarColor.light, 'dark', 'rgb(255, 255, 255)'],
    [VQAppBarColor.cream, 'dark', 'rgb(253, 249, 242)'],
    [VQAppBarColor.transparent, 'dark', 'rgba(0, 0, 0, 0)'],
  ])('%s: %s status-bar icons, background %s, asked of the host', (color, icons, bg) => {
    const host = { setSystemUIOverlayStyle: vi.fn() };
    setSystemUiHost(host);
    const { container } = render(<VQAppBar {...bar({ color, showBottomBorder: true })} />);
    expect(container.querySelector('header')!.style.backgroundColor).toBe(bg);
    // Only the icon brightness is compared; the rest of the request is left open.
    expect(host.setSystemUIOverlayStyle).toHaveBeenLastCalledWith(
      expect.objectContaining({ statusBarIconBrightness: icons }),
    );
  });

  it('backgroundColor changes only the background; transparent keeps an invisible hairline', () => {
    const { container, rerender } = render(
      <VQAppBar
        {...bar({ color: VQAppBarColor.dark, backgroundColor: 0xffcf6299, showBottomBorder: true })}
      />,
    );
    const header = container.querySelector('header')!;
    // 0xffcf6299 without its alpha byte: cf is 207, 62 is 98 and 99 is 153.
    expect(header.style.backgroundColor).toBe('rgb(207, 98, 153)');
    // Title colour and status-bar icons still follow the dark scheme, although the background is
    // now pink.
    expect(getComputedStyle(container.querySelector('h1')!).color).toBe('rgb(250, 247, 249)');
    expect(SystemChrome.latest?.statusBarIconBrightness).toBe('light');
    rerender(<VQAppBar {...bar({ color: VQAppBarColor.transparent, showBottomBorder: true })} />);
    // The border keeps its 1 pixel of width and only its colour has alpha 0, so the line takes up
    // room without being seen.
    expect(getComputedStyle(header).borderBottomWidth).toBe('1px');
    expect(getComputedStyle(header).borderBottomColor).toBe('rgba(0, 0, 0, 0)');
  });

  it('a bar leaving the screen hands the status bar back to the one below', () => {
    const { rerender } = render(
      <>
        <VQAppBar {...bar({ color: VQAppBarColor.light })} />
        <VQAppBar {...bar({ color: VQAppBarColor.dark })} />
      </>,
    );
    // Both bars are mounted, and the later, dark one decides the icons.
    expect(SystemChrome.latest?.statusBarIconBrightness).toBe('light');
    // The second bar is no longer rendered, so the light bar's dark icons have to come back
    // without that bar being given new props.
    rerender(<VQAppBar {...bar({ color: VQAppBarColor.light })} />);
    expect(SystemChrome.latest?.statusBarIconBrightness).toBe('dark');
  });
});

describe('VQAppBarAnimation', () => {
  // In the two-entry lists the first colour applies while isScrolled is false and the second while
  // it is true. The leading icon has a single colour, so it is visible from the start while the
  // title is still transparent.
  it('fades the background in over 200 ms when the owner switches it on, and back', async () => {
    const isScrolled = new ValueNotifier(false);
    const { container } = render(
      <VQAppBarAnimation
        title="Анна Северная"
        centerTitle
        titleOverflow="ellipsis"
        backgroundColors={[VQAppBarAnimatedColor.transparent, VQAppBarAnimatedColor.light]}
        titleColors={[VQAppBarAnimatedColor.transparent, VQAppBarAnimatedColor.light]}
        leadingColors={[VQAppBarAnimatedColor.light]}
        onBack={() => {}}
        isScrolled={isScrolled}
      />,
    );
    const header = container.querySelector('header')!;
    const title = container.querySelector('h1')!;
    expect(header.style.backgroundColor).toBe('rgba(0, 0, 0, 0)');
    expect(getComputedStyle(title).color).toBe('rgba(0, 0, 0, 0)');
    expect(container.querySelector<HTMLElement>('[data-icon]')!.style.color).toBe(
      'rgb(33, 29, 31)',
    );
    // act flushes the rerender caused by the notifier; void keeps the assigned value from becoming
    // the callback's result.
    act(() => void (isScrolled.value = true));
    expect(getComputedStyle(header).transitionDuration).toBe('0.2s');
    // Waits for the browser's own transitions instead of a fixed delay; a colour read earlier
    // could be anywhere between the two ends.
    await Promise.all(document.getAnimations().map((a) => a.finished));
    // Read from the computed style, which gives the colour in force once the fade has ended.
    expect(getComputedStyle(header).backgroundColor).toBe('rgb(255, 255, 255)');
    expect(getComputedStyle(title).color).toBe('rgb(33, 29, 31)');
    act(() => void (isScrolled.value = false));
    await Promise.all(document.getAnimations().map((a) => a.finished));
    expect(getComputedStyle(header).backgroundColor).toBe('rgba(0, 0, 0, 0)');
  });
});

it('CustomBrightness asks for a transparent status bar with light icons', () => {
  const host = { setSystemUIOverlayStyle: vi.fn() };
  setSystemUiHost(host);
  CustomBrightness.setSystemUIOverlayStyle();
  // Compares the whole request, so an additional field would fail. Colour 0 has alpha 00, which
  // makes it fully transparent; HostSystemUi would still send it, as it leaves a colour out only
  // when it is undefined.
  expect(host.setSystemUIOverlayStyle).toHaveBeenLastCalledWith({
    statusBarColor: 0,
    statusBarBrightness: 'dark',
    statusBarIconBrightness: 'light',
  });
});
