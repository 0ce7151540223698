/*
 * Checks that removing, replacing or inserting an answer deep in one tree rebuilds just the path
 * down to it. Untouched trees must keep their identity, which toBe compares by reference.
 */
import { describe, expect, it } from 'vitest';
import { CommentItem } from '@/domain/entities/comment';
import { insertAnswer, removeFromList, replaceComment } from './comment-tree';

/**
 * Ids show the place: root 2 holds 20, which holds 200, so a change at 20 or 200 touches the
 * middle root alone.
 */
const tree = () =>
  [1, 2, 3].map((id) =>
    CommentItem.fromJson({
      id,
      text: `c${String(id)}`,
      children: [{ id: id * 10, text: 'a', children: [{ id: id * 100, text: 'b' }] }],
    }),
  );

describe('comment tree changes', () => {
  it.each([
    ['an answer removed', (l: CommentItem[]) => removeFromList(l, 200)],
    [
      'an answer replaced',
      (l: CommentItem[]) =>
        l.map((c) => replaceComment(c, CommentItem.fromJson({ id: 200, text: 'new' }))),
    ],
    [
      'an answer put in',
      (l: CommentItem[]) =>
        l.map((c) => insertAnswer(c, 20, CommentItem.fromJson({ id: 7, text: 'n' }))),
    ],
  ])('%s changes only the comments on its way: the others stay the same objects', (_, change) => {
    const before = tree();
    const after = change(before);
    expect(after[0]).toBe(before[0]);
    expect(after[2]).toBe(before[2]);
    expect(after[1]).not.toBe(before[1]);
    expect(after[1]!.id).toBe(2);
  });
});
