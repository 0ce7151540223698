/*
 * Checks the checkbox and the switch in a real browser. One shared suite runs against both, since
 * they make the same promise: a tap or key shows at once, is reported through `onChanged`, and
 * survives a re-render with an unchanged value. A last test reads the colours and size that the
 * two draw when checked.
 */
import { cleanup, render } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setUpKit } from '../testing/kit-setup';
import { KRSwitch } from './kr-switch';
import { VQCheckbox } from './vq-checkbox';

beforeAll(setUpKit);
afterEach(cleanup);

/**
 * Name for the test title, ARIA role to query by, and component; a control added here gets the
 * whole suite.
 */
const cases = [
  ['VQCheckbox', 'checkbox', VQCheckbox],
  ['KRSwitch', 'switch', KRSwitch],
] as const;

describe.each(cases)('%s', (_name, role, Control) => {
  it('toggles by tap at once and reports once', async () => {
    const onChanged = vi.fn();
    const { getByRole } = render(
      <Control value={false} onChanged={onChanged} label="Только завершённые" />,
    );
    const el = getByRole(role);
    expect(el.getAttribute('aria-checked')).toBe('false');
    await userEvent.click(el);
    expect(el.getAttribute('aria-checked')).toBe('true');
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(true);
  });

  it('toggles by keyboard: Space and Enter', async () => {
    const onChanged = vi.fn();
    const { getByRole } = render(<Control value={false} onChanged={onChanged} label="Опция" />);
    const el = getByRole(role);
    await userEvent.tab();
    expect(document.activeElement).toBe(el);
    // Focus arrived by keyboard, so the focus ring must be drawn; a click would not prove that.
    expect(getComputedStyle(el).outlineStyle).toBe('solid');
    await userEvent.keyboard(' ');
    expect(el.getAttribute('aria-checked')).toBe('true');
    await userEvent.keyboard('{Enter}');
    expect(el.getAttribute('aria-checked')).toBe('false');
    // The second report is false because the control toggles its own shown value, even though the
    // owner's prop stayed false throughout.
    expect(onChanged.mock.calls).toEqual([[true], [false]]);
  });

  it('adopts only a changed owner value', async () => {
    const onChanged = vi.fn();
    const { getByRole, rerender } = render(<Control value={true} onChanged={onChanged} />);
    const el = getByRole(role);
    // The owner's value goes from true to false, so it is adopted, and silently: `onChanged` is
    // for user actions.
    rerender(<Control value={false} onChanged={onChanged} />);
    expect(el.getAttribute('aria-checked')).toBe('false');
    expect(onChanged).not.toHaveBeenCalled();
    await userEvent.click(el);
    // The owner passes false again after the tap set the control to true. An unchanged prop must
    // not undo the tap, so true stays.
    rerender(<Control value={false} onChanged={onChanged} />);
    expect(el.getAttribute('aria-checked')).toBe('true');
  });
});

it('a checked checkbox is filled dark with a white mark; the switch track goes dark', async () => {
  const { container } = render(
    <>
      <VQCheckbox value onChanged={() => {}} />
      <KRSwitch value onChanged={() => {}} />
    </>,
  );
  const box = container.querySelector<HTMLElement>('[data-vq-checkbox-box]')!;
  // 0xff211d1f read by channel: 0x21 = 33, 0x1d = 29, 0x1f = 31.
  expect(box.style.backgroundColor).toBe('rgb(33, 29, 31)');
  expect(box.querySelector<HTMLElement>('[data-icon]')!.style.color).toBe('rgb(255, 255, 255)');
  expect(
    container.querySelector<HTMLElement>('[role=checkbox]')!.getBoundingClientRect().height,
  ).toBe(24);
  expect(container.querySelector<HTMLElement>('[role=switch]')!.style.backgroundColor).toBe(
    'rgb(33, 29, 31)',
  );
});
