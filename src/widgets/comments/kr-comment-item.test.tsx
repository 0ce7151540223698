/*
 * Tests the comment widget and the reply tree through their DOM: which controls appear for which
 * data, which callbacks fire on a tap, and how nested answers are ordered and typed. Elements are
 * found by visible text, by button label or by the data- attributes that the widgets put on their
 * markup, so renaming one of those attributes breaks these tests.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthorCommentItem, CommentItem } from '@/domain/entities/comment';
import { KRCommentItemType as T } from './comment-type';
import { KRCommentItem, KRCommentItemThread } from './kr-comment-item';

afterEach(cleanup);

/**
 * Base values with each optional field undefined; comment() spreads them first, so the fields it
 * sets afterwards win.
 */
const EMPTY = Object.fromEntries(
  [
    'answersCount',
    'children',
    'isMyComment',
    'isSpam',
    'isDeleted',
    'canEdit',
    'isCpdp',
    'parentId',
    'threadId',
    'isUserBan',
    'isAdmin',
    'isBookAuthor',
    'parentAuthorName',
    'hiddenReason',
  ].map((k) => [k, undefined]),
);

/**
 * The overrides are spread last and replace any default, the id and text included. Month 4 in the
 * date is May, as Date counts months from zero.
 */
function comment(over: Partial<ConstructorParameters<typeof CommentItem>[0]> = {}) {
  return new CommentItem({
    ...(EMPTY as unknown as ConstructorParameters<typeof CommentItem>[0]),
    id: 1,
    text: 'Отличная книга',
    author: new AuthorCommentItem(5, 'Мария', undefined, undefined, false),
    createDate: new Date(2026, 4, 3, 15, 7),
    ...over,
  });
}

describe('KRCommentItem', () => {
  it.each([
    [0, false],
    [3, true],
  ])(
    'a top-level comment with %s answers shows the count; the link only with answers',
    (n, hasLink) => {
      render(
        <KRCommentItem comment={comment({ answersCount: n })} type={T.commentSectionParent} />,
      );
      // The counter is drawn even for 0 answers, while the link to all answers needs at least one.
      expect(document.querySelector('[data-answers-count]')!.textContent).toBe(String(n));
      expect(screen.queryByText('Все ответы') !== null).toBe(hasLink);
      expect(screen.getByText('Ответить')).toBeTruthy();
      // No onMenuTap was passed, so the menu button must be missing, not merely inactive.
      expect(screen.queryByRole('button', { name: 'Действия' })).toBeNull();
    },
  );

  it('a section child shows no replies counter', () => {
    render(<KRCommentItem comment={comment({ answersCount: 3 })} type={T.commentSectionChild} />);
    expect(document.querySelector('[data-answers-count]')).toBeNull();
  });

  it('shows the roles in order and the date with the time', () => {
    render(
      <KRCommentItem
        comment={comment({ isAdmin: true, isBookAuthor: true, isSpam: true })}
        type={T.commentRepliesParent}
      />,
    );
    const badges = [...document.querySelectorAll('[data-comment-badge]')].map((b) => b.textContent);
    expect(badges).toEqual(['АДМИНИСТРАЦИЯ', 'АВТОР', 'СПАМ']);
    // The date is built and formatted in local time, so the expected text does not depend on the
    // machine's time zone.
    expect(screen.getByText('03.05.2026 15:07')).toBeTruthy();
  });

  it('reports its taps', () => {
    const reply = vi.fn();
    const answers = vi.fn();
    const menu = vi.fn();
    const c = comment({ answersCount: 2 });
    render(
      <KRCommentItem
        comment={c}
        type={T.commentSectionParent}
        onReplyToCommentTap={reply}
        pushToAnswerScreen={answers}
        onMenuTap={menu}
      />,
    );
    fireEvent.click(screen.getByText('Ответить'));
    fireEvent.click(screen.getByText('Все ответы'));
    fireEvent.click(screen.getByRole('button', { name: 'Действия' }));
    // Clicks the bare action row, which by itself opens the answers.
    fireEvent.click(document.querySelector('[data-comment-actions]')!);
    expect(reply).toHaveBeenCalledWith(c);
    // One call comes from the link and one from the row. The link's click must not bubble to the
    // row, or this would be three; the reply and menu taps must not reach the row either.
    expect(answers).toHaveBeenCalledTimes(2);
    expect(menu).toHaveBeenCalledTimes(1);
    expect(menu).toHaveBeenCalledWith(c);
  });

  it('user text goes through the HTML model: markup kept, scripts and handlers dropped', () => {
    const { container } = render(
      <KRCommentItem
        comment={comment({
          text: '<b>жирно</b><img src=x onerror="alert(1)"><script>alert(2)</script>',
        })}
        type={T.commentSectionParent}
      />,
    );
    // Looks at the resulting DOM: the bold run survives as an element, while no script element and
    // no onerror attribute may remain.
    expect(container.querySelector('b')?.textContent).toBe('жирно');
    expect(container.querySelector('script')).toBeNull();
    expect(container.querySelector('[onerror]')).toBeNull();
  });
});

describe('KRCommentItemThread', () => {
  it('puts the answers above the comment and types them by thread', () => {
    // The thread id passed is 10. The root has threadId 10 and becomes commentRepliesChild; the
    // answer has 99 and becomes commentRepliesReplyToChild.
    const root = comment({
      id: 10,
      threadId: 10,
      text: 'корень',
      children: [comment({ id: 11, threadId: 99, text: 'ответ', parentAuthorName: 'Мария' })],
    });
    const { container } = render(<KRCommentItemThread id={10} comment={root} isNested={false} />);
    const types = [...container.querySelectorAll('[data-comment]')].map((e) =>
      e.getAttribute('data-comment'),
    );
    // The answer comes first because the tree draws children above their parent.
    expect(types).toEqual([T.commentRepliesReplyToChild, T.commentRepliesChild]);
    // Just the answer gets a line: it has the deeper kind and a parentAuthorName.
    expect(container.querySelectorAll('[data-thread-line]')).toHaveLength(1);
  });
});
