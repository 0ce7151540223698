/*
 * Checks the text field, search input and text area in a real browser, with real clicks and keys.
 * The label tests compare measured boxes once transitions have ended; the others read the text,
 * inline colours, focus and controller state. Most field tests build on base for their props and
 * on parts for the elements they measure.
 */
import { act, render } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { setUpKit } from '../testing/kit-setup';
import { KRSearchInput } from './kr-search-input';
import { KRTextArea } from './kr-text-area';
import {
  KRTextField,
  KRTextFieldColor,
  KRTextFieldSize,
  type KRTextFieldProps,
} from './kr-text-field';
import { FocusNode, TextEditingController } from './text-editing-controller';

beforeAll(setUpKit);

/**
 * The props a plain single-line field needs. Tests put their own props after the spread, so those
 * win.
 */
const base = (c: TextEditingController): KRTextFieldProps => ({
  controller: c,
  size: KRTextFieldSize.large,
  color: KRTextFieldColor.neutral,
  label: 'Ваше имя*',
  hint: '',
  textAlignVertical: 'center',
  readOnly: false,
  enabled: true,
  hasError: false,
  showErrorOnFocus: false,
  maxLines: 1,
  minLines: 1,
  alignLabelWithHint: false,
});

/**
 * Elements are looked up once, while labelBox measures anew on each call and can be used before
 * and after a change. For a multi-line field input is null despite its type, so such a test must
 * keep to the frame.
 */
function parts(container: HTMLElement) {
  const frame = container.querySelector<HTMLElement>('[data-vq-frame]')!;
  const label = container.querySelector<HTMLElement>('[data-vq-label] span')!;
  const input = container.querySelector('input')!;
  const line = container.querySelector<HTMLElement>('[data-vq-field-line]')!;
  const labelBox = () => {
    const f = frame.getBoundingClientRect();
    const l = label.getBoundingClientRect();
    return {
      top: l.top - f.top,
      height: l.height,
      mid: l.top + l.height / 2 - (f.top + f.height / 2),
    };
  };
  return { frame, label, input, line, labelBox };
}

/**
 * Waits for the transitions running at the time of the call, so it belongs after the change that
 * starts them. A cancelled animation rejects its promise; the catch keeps that from failing the
 * test.
 */
const settleTransitions = () =>
  Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined)));

describe('KRTextField label', () => {
  it.each([
    ['large', KRTextFieldSize.large],
    ['medium', KRTextFieldSize.medium],
  ])('starts after the prefix, resting and raised, where the text starts (%s)', async (_, size) => {
    const c = new TextEditingController();
    // The icon takes 8 + 18 + 6 = 32 px with its margins, which is why the prefix must end more
    // than 30 px into the frame.
    const icon = (
      <i style={{ display: 'inline-flex', width: 18, height: 18, margin: '0 6px 0 8px' }} />
    );
    const { container } = render(<KRTextField {...base(c)} size={size} prefixIcon={icon} />);
    const p = parts(container);
    const prefix = container.querySelector('[data-slot="prefix"]')!.getBoundingClientRect();
    // Where typed text begins: the left edge of the input plus its padding, read again on each
    // call because raising the label could move it.
    const textStart = () =>
      p.input.getBoundingClientRect().left + parseFloat(getComputedStyle(p.input).paddingLeft);
    await settleTransitions();
    expect(prefix.right - p.frame.getBoundingClientRect().left).toBeGreaterThan(30);
    expect(p.label.getBoundingClientRect().left).toBeGreaterThanOrEqual(prefix.right);
    // With zero digits toBeCloseTo allows a difference of less than half a pixel, enough for
    // subpixel layout.
    expect(p.label.getBoundingClientRect().left).toBeCloseTo(textStart(), 0);
    expect(Math.abs(p.labelBox().mid)).toBeLessThan(1);
    await userEvent.click(p.input);
    await settleTransitions();
    expect(p.label.getBoundingClientRect().left).toBeCloseTo(textStart(), 0);
    expect(p.labelBox().top).toBeCloseTo(0, 0);
  });

  it('rests centred while empty and unfocused, rises on focus and stays up with text', async () => {
    const c = new TextEditingController();
    const { container } = render(<KRTextField {...base(c)} />);
    const p = parts(container);
    expect(p.frame.getBoundingClientRect().height).toBe(48);
    await settleTransitions();
    // resting: 16 px text, centred in the frame
    expect(p.labelBox().height).toBeCloseTo(24, 0);
    expect(Math.abs(p.labelBox().mid)).toBeLessThan(1);
    // The state is kept on the label's parent, since parts returns the inner span that carries the
    // text.
    expect(p.label.parentElement!.dataset.vqLabel).toBe('rest');

    await userEvent.click(p.input);
    await settleTransitions();
    expect(p.label.parentElement!.dataset.vqLabel).toBe('up');
    expect(getComputedStyle(p.label).fontSize).toBe('10px');
    // raised: at the top, 2 px above the inner edge (inside the 2 px frame)
    expect(p.labelBox().top).toBeCloseTo(0, 0);

    await userEvent.keyboard('А');
    // Blurring directly, rather than through userEvent, needs act so that the new state is
    // rendered before the checks.
    act(() => p.input.blur());
    await settleTransitions();
    expect(c.text).toBe('А');
    expect(p.label.parentElement!.dataset.vqLabel).toBe('up');

    // emptied while focused keeps it up; blur brings it down
    await userEvent.click(p.input);
    await userEvent.keyboard('{Backspace}');
    expect(p.label.parentElement!.dataset.vqLabel).toBe('up');
    act(() => p.input.blur());
    await settleTransitions();
    expect(p.label.parentElement!.dataset.vqLabel).toBe('rest');
    expect(Math.abs(p.labelBox().mid)).toBeLessThan(1);
  });

  it('with text from the start the label is up without focus', () => {
    const { container } = render(<KRTextField {...base(new TextEditingController('Анна'))} />);
    // The attribute is there from the first render, so no transition has to be waited for.
    expect(parts(container).label.parentElement!.dataset.vqLabel).toBe('up');
  });
});

describe('KRTextField error line', () => {
  it('the error replaces the helper text, hidden while focused unless told otherwise', async () => {
    const c = new TextEditingController('x');
    const props = { ...base(c), helperText: 'Не больше 60 знаков', errorText: 'Заполните поле' };
    const { container, rerender } = render(<KRTextField {...props} />);
    const p = parts(container);
    // Kept to compare with the height under an error: swapping the texts must not shift what lies
    // below the field.
    const lineHeight = p.line.getBoundingClientRect().height;
    expect(p.line.textContent).toBe('Не больше 60 знаков');

    rerender(<KRTextField {...props} hasError />);
    expect(p.line.textContent).toBe('Заполните поле');
    expect(p.line.dataset.vqFieldLine).toBe('error');
    expect(getComputedStyle(p.line).color).toBe('rgb(235, 99, 71)');
    expect(p.frame.style.borderColor).toBe('rgb(235, 99, 71)');
    expect(p.frame.style.backgroundColor).toBe('rgb(252, 234, 231)');
    expect(p.line.getBoundingClientRect().height).toBe(lineHeight);

    // Focus hides the error in the frame as well as in the line, although hasError is still set.
    await userEvent.click(p.input);
    expect(p.frame.style.borderColor).toBe('rgb(176, 155, 166)');
    expect(p.line.textContent).toBe('Не больше 60 знаков');

    rerender(<KRTextField {...props} hasError showErrorOnFocus />);
    expect(p.line.textContent).toBe('Заполните поле');
  });

  it('a disabled field cannot take focus and keeps the default look', async () => {
    const { container } = render(
      <KRTextField {...base(new TextEditingController())} enabled={false} />,
    );
    const p = parts(container);
    // A normal click waits for the element to become enabled, which would not happen here; force
    // clicks regardless.
    await userEvent.click(p.input, { force: true });
    expect(document.activeElement).not.toBe(p.input);
    expect(p.frame.style.backgroundColor).toBe('rgb(244, 236, 241)');
    expect(p.frame.style.borderColor).toBe('rgba(0, 0, 0, 0)');
  });

  it('a new controller moves the listener without losing focus', async () => {
    const a = new TextEditingController('');
    const b = new TextEditingController('есть текст');
    const node = new FocusNode();
    // Both renders share one focus node, so the later focus check tells whether the swap of
    // controllers disturbed it.
    const { container, rerender } = render(<KRTextField {...base(a)} focusNode={node} />);
    await userEvent.click(container.querySelector('input')!);
    rerender(<KRTextField {...base(b)} focusNode={node} />);
    // The old controller must be let go, or it would keep calling a field that no longer shows its
    // text.
    expect(a.hasListeners).toBe(false);
    expect(node.hasFocus).toBe(true);
    expect(container.querySelector('input')!.value).toBe('есть текст');
  });

  it('multi-line has no fixed height', () => {
    const { container } = render(
      <KRTextField
        {...base(new TextEditingController())}
        maxLines={10}
        minLines={6}
        textAlignVertical="top"
      />,
    );
    // An empty inline height means that the rows decide; six rows of at least 20 px make the 120
    // px lower bound.
    expect(parts(container).frame.style.height).toBe('');
    expect(container.querySelector('textarea')!.getBoundingClientRect().height).toBeGreaterThan(
      6 * 20,
    );
  });
});

describe('KRSearchInput', () => {
  it('shows the clear button while there is text; the search key searches imperatively', async () => {
    const c = new TextEditingController();
    const onSearch = vi.fn();
    const { container } = render(
      <KRSearchInput hint="Найти.." controller={c} enabled onSearch={onSearch} />,
    );
    // Looked up on each call, because the button is added and removed as the text comes and goes.
    const clear = () => container.querySelector('button[aria-label="Очистить"]');
    expect(clear()).toBeNull();
    await userEvent.click(container.querySelector('input')!);
    await userEvent.keyboard('ёж');
    // Typing reports the text as an ordinary search; Enter then reports the same text again, with
    // the imperative flag set.
    expect(onSearch).toHaveBeenLastCalledWith({ search: 'ёж', isImperativeSearch: false });
    await userEvent.keyboard('{Enter}');
    expect(onSearch).toHaveBeenLastCalledWith({ search: 'ёж', isImperativeSearch: true });
    expect(clear()).not.toBeNull();
    await userEvent.click(clear()!);
    expect(c.text).toBe('');
    expect(clear()).toBeNull();
  });
});

describe('KRTextArea', () => {
  it('refuses the 1201st character', async () => {
    // Starts exactly at the limit, so a single key is enough to test it. The letter is one UTF-16
    // unit, which makes length equal to the number of characters.
    const c = new TextEditingController('я'.repeat(1200));
    const { container } = render(
      <KRTextArea hint="Напишите свой комментарий" controller={c} focusNode={new FocusNode()} />,
    );
    await userEvent.click(container.querySelector('textarea')!);
    await userEvent.keyboard('ы');
    expect(c.text.length).toBe(1200);
  });
});
