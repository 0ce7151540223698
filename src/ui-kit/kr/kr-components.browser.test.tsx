/*
 * Renders the button and the wrapper in a real browser and checks the states, colours and sizes
 * they end up with. Hovering uses the real mouse through `userEvent`, while presses and releases
 * are events sent by `pointer` inside `act`, so React has rendered their effect before the next
 * assertion. The button is read through `data-state` and its styles, the wrapper through the list
 * of states it reports.
 */
import { act, render } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { iconKey } from '../icons/assets';
import { KRInteractiveState, KRTheme } from '../interaction/interactive-state';
import { pointer, setUpKit } from '../testing/kit-setup';
import { KRButton } from './kr-button';
import { KRButtonColor, KRButtonPriority, KRButtonSize, KRButtonType } from './kr-button-enums';
import { KRInteractiveWrapper } from './kr-interactive-wrapper';

beforeAll(setUpKit);

/**
 * Props shared by the button cases. What a case writes after the spread overrides them, as the
 * link case does with type, colour and priority.
 */
const fill = {
  type: KRButtonType.fill,
  color: KRButtonColor.primary,
  priority: KRButtonPriority.accent,
  theme: KRTheme.dflt,
  isExpanded: false,
};

describe('KRButton', () => {
  it('hover, press and release while hovering: hover, press, hover; the fill animates over 100 ms', async () => {
    const onPressed = vi.fn();
    const { container } = render(
      <KRButton {...fill} size={KRButtonSize.lg} label="Купить" onPressed={onPressed} />,
    );
    const b = container.querySelector('button')!;
    const cs = () => getComputedStyle(b);
    // The transition is not among the inline styles the button sets, so it is read from the
    // computed ones.
    expect(cs().transitionDuration).toBe('0.1s');
    expect(cs().transitionTimingFunction).toBe('ease');
    expect(b.getBoundingClientRect().height).toBe(48);
    await userEvent.hover(b);
    expect(b.dataset.state).toBe('hover');
    act(() => pointer(b, 'pointerdown', { pointerType: 'mouse' }));
    expect(b.dataset.state).toBe('press');
    // The inline style holds the target colour at once; the computed colour would still be moving
    // through the 100 ms transition.
    expect(b.style.backgroundColor).toBe('rgb(117, 53, 86)');
    act(() => pointer(b, 'pointerup', { pointerType: 'mouse' }));
    // The machine remembers that the mouse is still over the button, so a release goes back to
    // hover and not to dflt.
    expect(b.dataset.state).toBe('hover');
    expect(b.style.backgroundColor).toBe('rgb(156, 68, 113)');
    expect(onPressed).toHaveBeenCalledOnce();
    await userEvent.unhover(b);
    expect(b.dataset.state).toBe('dflt');
  });

  it('without onPressed draws the disable colours and never changes', async () => {
    const { container } = render(<KRButton {...fill} size={KRButtonSize.md} label="Нет" />);
    const b = container.querySelector('button')!;
    expect(b.dataset.state).toBe('disable');
    expect(b.style.backgroundColor).toBe('rgb(232, 217, 224)');
    // The outer span is the row and the inner one the label. Without a left icon no gap span comes
    // before it, so the first match is the text.
    expect(getComputedStyle(b.querySelector('span span')!).color).toBe('rgb(212, 196, 204)');
    // A disabled button is rendered without the gesture handlers, so this hover has nothing to
    // change.
    await userEvent.hover(b, { force: true });
    expect(b.dataset.state).toBe('disable');
  });

  // The last column is where the second drawn item starts, measured from the row's left edge. With
  // a label it is the lg icon plus the gap, 24 + 8 = 32; between two icons there is no gap, so it
  // is 24.
  it.each([
    ['icon, gap, label', { leftIcon: iconKey('check'), label: 'Ок' }, 24 + 8],
    ['two icons touch', { leftIcon: iconKey('check'), rightIcon: iconKey('close') }, 24],
  ])('%s', (_n, props, secondLeft) => {
    const { container } = render(
      <KRButton {...fill} size={KRButtonSize.lg} onPressed={() => {}} {...props} />,
    );
    const row = container.querySelector('button > span')!;
    const rowLeft = row.getBoundingClientRect().left;
    // Takes only direct children that are an icon or a text. The gap span matches neither, so
    // index 1 is the second item drawn.
    const positioned = row.querySelectorAll(':scope > [data-icon], :scope > [class*="vq-text"]');
    expect(positioned[1]!.getBoundingClientRect().left - rowLeft).toBeCloseTo(secondLeft, 1);
  });

  it('two expanded buttons share a row equally', () => {
    const { container } = render(
      <div style={{ display: 'flex', width: 300 }}>
        <KRButton {...fill} isExpanded size={KRButtonSize.md} label="Один" onPressed={() => {}} />
        <KRButton
          {...fill}
          isExpanded
          size={KRButtonSize.md}
          label="Второй длиннее"
          onPressed={() => {}}
        />
      </div>,
    );
    const [a, b] = Array.from(container.querySelectorAll('button')).map((x) =>
      x.getBoundingClientRect(),
    );
    // 300 split in two gives 150 each, although the second label is longer: the share must not
    // depend on the content.
    expect(a!.width).toBeCloseTo(150, 0);
    expect(b!.width).toBeCloseTo(150, 0);
    expect(a!.height).toBe(36);
  });

  // A link asks for no background and this one has no icons, so the lookup that throws during
  // render is the one for the label's colour.
  it('a link button with neutral light throws when it draws a label', () => {
    // React logs an error thrown while rendering; the mock keeps this expected one out of the
    // output.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() =>
      render(
        <KRButton
          {...fill}
          type={KRButtonType.link}
          color={KRButtonColor.neutral}
          priority={KRButtonPriority.light}
          size={KRButtonSize.lg}
          label="x"
          onPressed={() => {}}
        />,
      ),
    ).toThrow(/Unsupported button priority/);
    spy.mockRestore();
  });
});

describe('KRInteractiveWrapper', () => {
  // Callbacks of one frame run in the order they were requested, so the report the wrapper asked
  // for on mount has run when this resolves.
  const frame = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));

  it('without onTap: nothing reacts and dflt is reported once after the first frame', async () => {
    const states: KRInteractiveState[] = [];
    const { container } = render(
      <KRInteractiveWrapper
        child={<span>Жанр</span>}
        borderRadius="4px"
        onStateChanged={(s) => states.push(s)}
      />,
    );
    // The effects have already run inside `render`, yet the first report still waits for the
    // frame.
    expect(states).toEqual([]);
    await frame();
    expect(states).toEqual([KRInteractiveState.dflt]);
    const el = container.firstElementChild!;
    await userEvent.hover(el);
    act(() => pointer(el, 'pointerdown'));
    act(() => pointer(el, 'pointerup'));
    expect(states).toEqual([KRInteractiveState.dflt]);
  });

  it('touch: press then dflt and the tap; no hover from a finger', async () => {
    const states: KRInteractiveState[] = [];
    const onTap = vi.fn();
    const { container } = render(
      <KRInteractiveWrapper
        child={<span>Жанр</span>}
        borderRadius="4px"
        onTap={onTap}
        onStateChanged={(s) => states.push(s)}
      />,
    );
    await frame();
    const el = container.firstElementChild!;
    // A finger sends this event too. If it were stored as hover, the release below would end in
    // hover instead of dflt.
    act(() => pointer(el, 'pointerover', { pointerType: 'touch' }));
    act(() => pointer(el, 'pointerdown'));
    // A press alone is no tap; the callback comes with the release.
    expect(onTap).not.toHaveBeenCalled();
    act(() => pointer(el, 'pointerup'));
    expect(states).toEqual([
      KRInteractiveState.dflt,
      KRInteractiveState.press,
      KRInteractiveState.dflt,
    ]);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('mouse: hover, press, leave while pressed (silent), release to dflt', async () => {
    const states: KRInteractiveState[] = [];
    const onTap = vi.fn();
    const { container } = render(
      <div style={{ padding: 40 }}>
        <KRInteractiveWrapper
          child={<span>Жанр</span>}
          borderRadius="4px"
          onTap={onTap}
          onStateChanged={(s) => states.push(s)}
        />
      </div>,
    );
    await frame();
    // The role is there only because `onTap` is given: a disabled wrapper has none.
    const el = container.querySelector('[role=button]')!;
    await userEvent.hover(el);
    act(() => pointer(el, 'pointerdown', { pointerType: 'mouse' }));
    // Leaving while pressed ends the hover without a report. The cancel then goes from press to
    // dflt, so the list has four entries and no second hover.
    act(() => pointer(el, 'pointerout', { pointerType: 'mouse' }));
    act(() => pointer(el, 'pointercancel', { pointerType: 'mouse' }));
    expect(states).toEqual([
      KRInteractiveState.dflt,
      KRInteractiveState.hover,
      KRInteractiveState.press,
      KRInteractiveState.dflt,
    ]);
    expect(onTap).not.toHaveBeenCalled();
  });
});
