/*
 * Checks the type size, line height and weight that comment text really gets once styles are
 * computed, for plain text and for several kinds of markup. Each case renders a comment, finds the
 * element holding a given word and compares its computed style with the scaled 14/20 body text.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AuthorCommentItem, CommentItem } from '@/domain/entities/comment';
import { h } from '@/ui-kit';
import { setUpKit } from '@/ui-kit/testing/kit-setup';
import { KRCommentItemType as T } from './comment-type';
import { KRCommentItem } from './kr-comment-item';

beforeAll(setUpKit);
afterEach(cleanup);

/**
 * Sets every optional field to undefined explicitly, so a test comment names just the fields it
 * cares about. The cast is needed because fromEntries loses the key names.
 */
const ABSENT = Object.fromEntries(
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
) as unknown as ConstructorParameters<typeof CommentItem>[0];

const comment = (text: string) =>
  new CommentItem({
    ...ABSENT,
    id: 1,
    text,
    author: new AuthorCommentItem(5, 'Мария', undefined, undefined, false),
    createDate: new Date(2026, 4, 3, 15, 7),
  });

/** Size, line height and weight of the element that holds the word, as drawn. */
function drawn(word: string) {
  // Keeps elements that have the word in a text node of their own, not merely in a descendant, so
  // a wrapping paragraph does not match for a word inside its bold run. The last match is taken; a
  // word that is not on the page leaves holder undefined and the next line throws.
  const holder = [...document.querySelectorAll<HTMLElement>('[data-vq-html] *, [data-vq-html]')]
    .filter((el) =>
      [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent?.includes(word)),
    )
    .at(-1)!;
  const cs = getComputedStyle(holder);
  return { size: cs.fontSize, lineHeight: cs.lineHeight, weight: cs.fontWeight };
}

describe('the text of a comment', () => {
  // Computed styles are in px, so the design sizes go through h() before the comparison.
  const body = { size: `${h(14)}px`, lineHeight: `${h(20)}px` };
  it.each([
    ['plain', 'Просто текст', 'Просто', '400'],
    ['in a paragraph', '<p>Текст в абзаце</p>', 'абзаце', '400'],
    ['bold in a paragraph', '<p><b>Жирный текст</b> и обычный</p>', 'Жирный', '600'],
    ['strong', '<strong>Сильный</strong>', 'Сильный', '600'],
    ['a heading', '<h3>Заголовок</h3>', 'Заголовок', '400'],
  ])('%s is drawn at 14/20 in its own weight', (_, text, word, weight) => {
    for (const type of [T.commentSectionParent, T.commentRepliesChild]) {
      render(<KRCommentItem comment={comment(text)} type={type} />);
      expect(drawn(word)).toEqual({ ...body, weight });
      // Unmounts before the next kind is rendered, so that drawn() cannot pick up text from the
      // previous one.
      cleanup();
    }
  });

  it('a paragraph beside a plain reply in one thread is drawn the same size', () => {
    render(
      <>
        <KRCommentItem comment={comment('<p>Первый ответ</p>')} type={T.commentRepliesChild} />
        <KRCommentItem comment={comment('Второй ответ')} type={T.commentRepliesChild} />
      </>,
    );
    expect(drawn('Первый')).toEqual(drawn('Второй'));
  });
});
