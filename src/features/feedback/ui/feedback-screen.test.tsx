/*
 * Covers the change-e-mail page that opens over the form, and the clear crosses in its text
 * fields. Each form here is opened for a guest, so it has three steps and the last one holds the
 * button that opens the page. The form stays on its first step throughout, so controls on the
 * other steps are looked up with hidden: true.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { settle } from '@/core/clock/settle';
import { showForm } from './feedback-screen-harness';

afterEach(cleanup);

/**
 * A query rather than a get, so a closed page reads as null instead of throwing.
 */
const changePage = () => screen.queryByRole('dialog', { name: 'Изменить e-mail' });

/**
 * The button sits in the third tab, which is aria-hidden while step 1 is shown; without hidden:
 * true the role lookup would not find it.
 */
function openChangeEmail() {
  fireEvent.click(screen.getByRole('button', { name: 'Изменить e-mail', hidden: true }));
  return changePage()!;
}

describe('FeedbackScreen, the change-e-mail page', () => {
  it('the host back closes only that page, and once it is gone the form answers back again', () => {
    const form = showForm();
    expect(form.backs).toHaveLength(0);
    openChangeEmail();
    // The click runs inside act, so the effect that registers the back handler has already run
    // here.
    expect(form.backs).toHaveLength(1);
    form.back();
    expect(changePage()).toBeNull();
    expect(form.close).not.toHaveBeenCalled();
    // Closing the page must also release its handler; a leftover one would swallow the next back
    // and the form could not be left.
    expect(form.backs).toHaveLength(0);
    form.back();
    expect(form.close).toHaveBeenCalledTimes(1);
  });

  // Both buttons must take the same way out as the host's back: page gone, handler released, form
  // still open.
  it.each(['Назад', 'Закрыть'])('"%s" closes the page and gives the back up', (label) => {
    const form = showForm();
    const page = openChangeEmail();
    fireEvent.click(within(page).getByRole('button', { name: label }));
    expect(changePage()).toBeNull();
    expect(form.backs).toHaveLength(0);
    expect(form.close).not.toHaveBeenCalled();
  });
});

describe('FeedbackScreen, clear icons', () => {
  it('the e-mail field shows the cross only while it holds text; the cross empties it and drops its error', async () => {
    showForm();
    const page = openChangeEmail();
    const field = within(page).getByRole('textbox', { name: 'Введите e-mail*' });
    const cross = () => within(page).queryByRole('button', { name: 'Очистить' });
    expect(cross()).toBeNull();
    fireEvent.change(field, { target: { value: 'не адрес' } });
    // Settling inside act lets the pending work of the change finish and render before the error
    // text is looked for.
    await act(() => settle(3));
    expect(page.textContent).toContain('Проверьте правильность ввода e-mail');
    fireEvent.click(cross()!);
    await act(() => settle(3));
    expect((field as HTMLInputElement).value).toBe('');
    expect(cross()).toBeNull();
    expect(page.textContent).not.toContain('Проверьте правильность ввода e-mail');
  });

  it.each([
    ['Вставьте ссылку на ресурс', 'ссылка'],
    ['Введите код подтверждения*', '12'],
  ])('the field "%s" has the cross while it holds text', (label, typed) => {
    showForm();
    const field = screen.getByRole('textbox', { name: label, hidden: true }) as HTMLInputElement;
    // The search is narrowed to this field's own box, since other fields of the form can have a
    // cross with the same label.
    const box = field.closest('[data-vq-field]')!;
    const cross = () =>
      within(box as HTMLElement).queryByRole('button', { name: 'Очистить', hidden: true });
    expect(cross()).toBeNull();
    fireEvent.change(field, { target: { value: typed } });
    expect(field.value).toBe(typed);
    fireEvent.click(cross()!);
    expect(field.value).toBe('');
    expect(cross()).toBeNull();
  });
});
