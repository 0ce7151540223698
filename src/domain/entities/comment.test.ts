import { describe, expect, it } from 'vitest';
import { JsonReadError } from './json-read';
import { AuthorCommentItem, CommentItem, Comments } from './comment';

const c = (id: number, extra: Record<string, unknown> = {}) => ({ id, text: `c${id}`, ...extra });

describe('CommentItem.fromJson', () => {
  it('gives a comment without an author the empty author', () => {
    const item = CommentItem.fromJson({ id: 1 });
    expect(item.author).toBe(AuthorCommentItem.empty);
    expect([item.author.id, item.author.name, item.author.alias, item.author.avatar]).toEqual([
      0,
      '',
      '',
      '',
    ]);
    expect(item.text).toBe('');
    expect(item.children).toBeUndefined();
  });

  it('reads the author and leaves a missing alias absent', () => {
    const a = CommentItem.fromJson({
      id: 1,
      author: { id: 5.0, name: 'Анна', is_subscribed: true },
    }).author;
    expect([a.id, a.name, a.alias, a.avatar, a.isSubscribed]).toEqual([
      5,
      'Анна',
      undefined,
      undefined,
      true,
    ]);
  });

  it.each([
    [{ answers_count: 3.0 }, 'answersCount', 3],
    [{ parent_id: 7.9 }, 'parentId', 7],
    [{ create_date: '2024-01-02T03:04:05Z' }, 'createDate', new Date('2024-01-02T03:04:05Z')],
    [{ create_date: 'yesterday' }, 'createDate', undefined],
    [{}, 'createDate', undefined],
    [{ is_user_ban: true }, 'isUserBan', true],
    [{ hidden_reason: 'spam' }, 'hiddenReason', 'spam'],
    [{ children: [] }, 'children', []],
  ])('%j -> %s', (extra, field, expected) => {
    expect(CommentItem.fromJson({ id: 1, ...extra })[field as keyof CommentItem]).toEqual(expected);
  });

  it.each([
    [{}],
    [{ id: '1' }],
    [{ id: 1, answers_count: '3' }],
    [{ id: 1, create_date: 20240101 }],
    [{ id: 1, is_spam: 'false' }],
    [{ id: 1, children: {} }],
    [{ id: 1, children: [{ text: 'no id' }] }],
    [{ id: 1, author: 'Анна' }],
  ])('fails on %j', (json) => {
    expect(() => CommentItem.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('Comments', () => {
  it('requires total and items', () => {
    expect(() => Comments.fromJson({ items: [] })).toThrow(JsonReadError);
    expect(() => Comments.fromJson({ total: 1 })).toThrow(JsonReadError);
    const page = Comments.fromJson({ total: 2, items: [c(1)] });
    expect([page.limit, page.offset, page.total]).toEqual([undefined, undefined, 2]);
  });

  it('drops banned users from the whole tree and keeps the counts', () => {
    const page = Comments.fromJson({
      limit: 10,
      offset: 0,
      total: 5,
      items: [
        c(1, {
          children: [c(2, { is_user_ban: true, children: [c(3)] }), c(4)],
        }),
        c(5, { is_user_ban: true }),
        c(6, { is_user_ban: false, children: [c(7, { children: [c(8, { is_user_ban: true })] })] }),
      ],
    });
    const shape = (items: readonly CommentItem[]): unknown =>
      items.map((i) => (i.children ? [i.id, shape(i.children)] : i.id));
    const clean = page.withoutBannedAuthors();
    expect(shape(clean.items)).toEqual([
      [1, [4]],
      [6, [[7, []]]],
    ]);
    expect([clean.limit, clean.offset, clean.total]).toEqual([10, 0, 5]);
    expect(shape(page.items)).toEqual([[1, [[2, [3]], 4]], 5, [6, [[7, [8]]]]]);
  });

  it('keeps absent children absent and empty ones empty', () => {
    const leaf = CommentItem.fromJson({ id: 1 });
    expect(leaf.withoutBannedChildren()).toBe(leaf);
    expect(CommentItem.fromJson({ id: 1, children: [] }).withoutBannedChildren().children).toEqual(
      [],
    );
  });

  it('copies by value', () => {
    const item = CommentItem.fromJson(c(1, { children: [c(2)] }));
    expect(item.copyWith().equals(item)).toBe(true);
    expect(item.copyWith({ children: [] }).equals(item)).toBe(false);
    const page = Comments.fromJson({ total: 1, items: [c(1)] });
    expect(page.copyWith({ items: [], total: 0 }).props).toEqual([undefined, undefined, 0, []]);
    expect(CommentItem.empty.props.filter((p) => p !== undefined)).toEqual([
      0,
      '',
      AuthorCommentItem.empty,
    ]);
  });
});
