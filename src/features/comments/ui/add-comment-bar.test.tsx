/*
 * Tests the comment bar through the DOM, together with the draft hook that owns its text and the
 * helper that clears a sent text. The main risk covered is losing what a reader typed: on
 * re-render, when an edit starts, or while a comment is being sent. Some tests use a small page
 * that holds the draft; others render the bar alone with a controller of their own.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommentItem } from '@/domain/entities/comment';
import { TextEditingController } from '@/ui-kit';
import { AddCommentBar } from './add-comment-bar';
import { clearSent, useCommentDraft } from './use-comment-draft';

afterEach(cleanup);

/**
 * Gives only an id and a text; the other fields are left to fromJson.
 */
const comment = (id: number, text: string) => CommentItem.fromJson({ id, text });

/** A page holding the draft, re-rendered by each new state of its holder. */
function Page(p: { edit: CommentItem | null; tick: number; onSend: (t: string) => void }) {
  // The hook gets only the comment under edit, so a change of tick re-renders the page without
  // giving the draft a reason to change.
  const draft = useCommentDraft(p.edit);
  // Any click that bubbles up to the div also re-renders the page, this time from its own state
  // and not from new props.
  const [, setSeen] = useState(0);
  return (
    <div data-tick={p.tick} onClick={() => setSeen((n) => n + 1)}>
      <AddCommentBar
        controller={draft}
        showCpdpCheckbox
        maxLength={1200}
        autofocus={false}
        isAuthorized
        onCpdpChanged={() => {}}
        onSend={p.onSend}
        onLogin={() => {}}
      />
    </div>
  );
}

describe('the editor bar with the page draft', () => {
  it('keeps what is typed through new states, fills the text when an edit starts, and sends it all', () => {
    const onSend = vi.fn();
    const view = render(<Page edit={null} tick={0} onSend={onSend} />);
    const field = screen.getByRole('textbox');
    fireEvent.change(field, { target: { value: 'Черновик' } });
    // A page of comments arrives: a new state without an edited comment.
    view.rerender(<Page edit={null} tick={1} onSend={onSend} />);
    // A draft rebuilt on each render would come back empty here.
    expect(screen.getByRole('textbox')).toHaveProperty('value', 'Черновик');

    const edited = comment(7, 'Старый текст');
    // The edited comment goes from null to number 7, and that change replaces the unsent draft
    // with the comment's text.
    view.rerender(<Page edit={edited} tick={2} onSend={onSend} />);
    expect(screen.getByRole('textbox')).toHaveProperty('value', 'Старый текст');
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'Старый текст, исправлен' } });
    // Another state with the same comment under edit does not undo the typing.
    view.rerender(<Page edit={edited} tick={3} onSend={onSend} />);
    // The same object is passed again, so the text must not be reset to 'Старый текст'.
    expect(screen.getByRole('textbox')).toHaveProperty('value', 'Старый текст, исправлен');

    fireEvent.click(screen.getByRole('button', { name: 'Отправить' }));
    // The whole field is sent, not just the part added during the edit.
    expect(onSend).toHaveBeenCalledWith('Старый текст, исправлен');
  });

  // The last column names the button that belongs to the other layout and therefore must be
  // missing.
  it.each([
    [true, 'textbox', 'Войти'],
    [false, 'button', 'Отправить'],
  ] as const)('signed in: %s, the bar shows only its own layout', (isAuthorized, role, absent) => {
    render(
      <AddCommentBar
        controller={new TextEditingController()}
        showCpdpCheckbox={false}
        maxLength={1200}
        autofocus={false}
        isAuthorized={isAuthorized}
        onCpdpChanged={() => {}}
        onSend={() => {}}
        onLogin={() => {}}
      />,
    );
    expect(screen.getAllByRole(role).length).toBeGreaterThan(0);
    expect(screen.queryByRole('button', { name: absent })).toBeNull();
    if (!isAuthorized)
      expect(screen.getByText('Авторизуйтесь, чтобы оставлять комментарии')).toBeTruthy();
  });

  it('counts the characters left while the field has focus', async () => {
    render(<Page edit={null} tick={0} onSend={() => {}} />);
    expect(screen.queryByTestId('chars-left')).toBeNull();
    const field = screen.getByRole('textbox');
    // Focus notifies the bar through a listener that sets state, so the async act lets that update
    // settle before the next query.
    await act(async () => {
      field.focus();
      fireEvent.focus(field);
    });
    fireEvent.change(field, { target: { value: 'abc' } });
    // 1200 allowed minus the 3 typed characters leaves 1197.
    expect(screen.getByTestId('chars-left').textContent).toBe('1197');
    // The consent box is drawn only while the field has focus, so it can be found at this point.
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('false');
  });

  it('while a comment is on its way, send is off, a tap sends nothing and its press keeps the focus', () => {
    const onSend = vi.fn();
    // Each call makes a new controller with the same text, so the re-render below also checks that
    // the bar works after its controller is exchanged.
    const bar = (isSending: boolean) => (
      <AddCommentBar
        controller={new TextEditingController('Первая мысль')}
        showCpdpCheckbox={false}
        maxLength={1200}
        autofocus={false}
        isAuthorized
        isSending={isSending}
        onCpdpChanged={() => {}}
        onSend={onSend}
        onLogin={() => {}}
      />
    );
    const view = render(bar(true));
    const send = screen.getByRole('button', { name: 'Отправить' });
    expect(send.getAttribute('aria-disabled')).toBe('true');
    // Held, not disabled: its press reaches the bar, which keeps the field's focus.
    expect(send).toHaveProperty('disabled', false);
    // fireEvent returns false when a handler called preventDefault, which is what stops the
    // browser from moving focus to the button.
    expect(fireEvent.mouseDown(send)).toBe(false);
    fireEvent.click(send);
    expect(onSend).not.toHaveBeenCalled();
    // Same view with sending finished: the tap that did nothing before must now send the text.
    view.rerender(bar(false));
    fireEvent.click(screen.getByRole('button', { name: 'Отправить' }));
    expect(onSend).toHaveBeenCalledWith('Первая мысль');
  });
});

// The field stays editable during sending, so its text may differ from the sent one when the
// answer comes. Each row gives the text at that moment and what must remain.
describe('clearSent', () => {
  it.each([
    ['what was typed meanwhile stays', 'Первая мысль. Вторая мысль', '. Вторая мысль'],
    ['nothing typed meanwhile: empty', 'Первая мысль', ''],
    [
      'the sent text changed meanwhile: all of it stays',
      'Первая мысл, исправлено',
      'Первая мысл, исправлено',
    ],
    ['the field emptied meanwhile stays empty', '', ''],
  ])('%s', (_, now, left) => {
    // In the first row the text still begins with the sent 'Первая мысль', so just that part goes
    // and '. Вторая мысль' stays. In the third row a letter of it was deleted, the beginning no
    // longer matches, and nothing is removed.
    const draft = new TextEditingController(now);
    clearSent(draft, 'Первая мысль');
    expect(draft.text).toBe(left);
  });
});
