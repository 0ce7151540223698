/*
 * Checks how comment JSON becomes a tree of values and what is done to that tree afterwards. The
 * first cases read single comments and pages, covering defaults, truncated numbers and input that
 * must fail with JsonReadError. Later ones remove banned users' comments, copy values, read
 * threads thousands of levels deep and refuse numbers too large to be exact. Small builders make
 * the JSON, and the deep trees are built and measured with loops, so the helpers themselves do not
 * run out of call stack.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from './json-read';
import { AuthorCommentItem, CommentItem, Comments, MAX_COMMENT_DEPTH } from './comment';

/**
 * Makes the smallest useful comment, such as id 1 with text 'c1'. Extra keys are spread last and
 * may add to or replace these two.
 */
const c = (id: number, extra: Record<string, unknown> = {}) => ({ id, text: `c${id}`, ...extra });

describe('CommentItem.fromJson', () => {
  it('gives a comment without an author the empty author', () => {
    const item = CommentItem.fromJson({ id: 1 });
    // toBe asks for the shared instance itself, which matters because authors are compared by
    // identity.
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
    // An author that is present but lacks an alias gives undefined, whereas a comment with no
    // author at all gives the empty string.
    expect([a.id, a.name, a.alias, a.avatar, a.isSubscribed]).toEqual([
      5,
      'Анна',
      undefined,
      undefined,
      true,
    ]);
  });

  // Numbers are cut, not rounded: 7.9 becomes 7. A date string that cannot be parsed reads as
  // absent, while a date of the wrong type fails, as the next table shows.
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

  // A value of the wrong type is not treated as missing. One bad answer inside children fails the
  // whole comment.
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
    // Comment 3 is not banned itself but hangs below banned 2, so it must go as well. Banned
    // comments are placed at the top level, in the middle and at the innermost level.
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
    // Writes a comment with a children list as a pair and one without as a bare id. An empty list
    // counts as a list, so 7 shows as [7, []] once 8 is gone, while 4 stays a plain 4.
    const shape = (items: readonly CommentItem[]): unknown =>
      items.map((i) => (i.children ? [i.id, shape(i.children)] : i.id));
    const clean = page.withoutBannedAuthors();
    expect(shape(clean.items)).toEqual([
      [1, [4]],
      [6, [[7, []]]],
    ]);
    // The total stays 5 although fewer comments remain, since it is copied and not recounted.
    expect([clean.limit, clean.offset, clean.total]).toEqual([10, 0, 5]);
    // The page that was cleaned still has its full tree.
    expect(shape(page.items)).toEqual([[1, [[2, [3]], 4]], 5, [6, [[7, [8]]]]]);
  });

  it('keeps absent children absent and empty ones empty', () => {
    const leaf = CommentItem.fromJson({ id: 1 });
    // With no children there is nothing to remove, so the very same instance comes back.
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
    // The given total of 0 wins over the old 1, because copyWith falls back only on null or
    // undefined. The expected list also fixes the order of props.
    expect(page.copyWith({ items: [], total: 0 }).props).toEqual([undefined, undefined, 0, []]);
    expect(CommentItem.empty.props.filter((p) => p !== undefined)).toEqual([
      0,
      '',
      AuthorCommentItem.empty,
    ]);
  });
});

/** A thread `levels` answers deep, each answer the only child of the one above; no recursion. */
function deepThread(levels: number, bannedAt = -1): Record<string, unknown> {
  // Starts with the innermost answer and wraps it outward, so ids equal levels and the root is 1.
  // The default bannedAt of -1 matches no id.
  let node: Record<string, unknown> = { id: levels, is_user_ban: levels === bannedAt };
  for (let id = levels - 1; id >= 1; id--)
    node = { id, children: [node], is_user_ban: id === bannedAt };
  return node;
}

/** Depth and count of a tree, read without recursion. */
function shape(root: CommentItem): { depth: number; count: number; ids: number[] } {
  let depth = 0;
  const ids: number[] = [];
  const stack: [CommentItem, number][] = [[root, 1]];
  while (stack.length > 0) {
    const [c, d] = stack.pop()!;
    ids.push(c.id);
    depth = Math.max(depth, d);
    // The stack pops the last entry first, so children are pushed in reverse to be visited in
    // reading order, a parent before its answers.
    for (const child of [...(c.children ?? [])].reverse()) stack.push([child, d + 1]);
  }
  return { depth, count: ids.length, ids };
}

describe('a thread thousands of answers deep', () => {
  it.each([2_000, 50_000])('of %i levels reads every answer, the tree bounded', (levels) => {
    const item = CommentItem.fromJson(deepThread(levels));
    const { depth, count, ids } = shape(item);
    expect(count).toBe(levels);
    // The root is read at depth 0 and counted here as 1, so a cap of 100 allows 101 levels.
    expect(depth).toBeLessThanOrEqual(MAX_COMMENT_DEPTH + 1);
    // Answers past the cap are moved into a shallower list but must keep their order, so the ids
    // still run from 1 up without a gap.
    expect(ids).toEqual(Array.from({ length: levels }, (_, i) => i + 1));
  });

  it('drops a banned answer with what hangs below it, at any depth', () => {
    const page = Comments.fromJson({ total: 1, items: [deepThread(2_000, 50)] });
    const { count } = shape(page.withoutBannedAuthors().items[0]!);
    // Level 50 lies above the cap, so it is still a real ancestor: removing it takes 51 to 2000
    // along and leaves 1 to 49.
    expect(count).toBe(49);
    // Level 1500 lies past the cap, where answers no longer nest. Reading already leaves out 1501
    // to 2000, and the removal then takes 1500 itself, which leaves 1499.
    const shallow = CommentItem.fromJson(deepThread(2_000, 1_500)).withoutBannedChildren();
    expect(shape(shallow).count).toBe(1_499);
  });
});

describe('ids beyond 2^53', () => {
  // What decoding makes of 9007199254740993.
  const BEYOND = 2 ** 53;
  // At 2^53 neighbouring integers share one double, so the decoded number no longer tells which id
  // was sent.
  it.each([
    ['id', { id: BEYOND }],
    ['parent_id', { id: 1, parent_id: BEYOND }],
    ['thread_id', { id: 1, thread_id: BEYOND }],
    ['answers_count', { id: 1, answers_count: BEYOND }],
    ['the author id', { id: 1, author: { id: BEYOND } }],
    ['an answer id', { id: 1, children: [{ id: BEYOND }] }],
  ])('%s fails the read instead of becoming another id', (_, json) => {
    expect(() => CommentItem.fromJson(json)).toThrow(JsonReadError);
  });

  it('reads the largest exact id', () => {
    // 2^53 - 1 is the last integer accepted, and a page total has the same limit as an id.
    expect(CommentItem.fromJson({ id: Number.MAX_SAFE_INTEGER }).id).toBe(Number.MAX_SAFE_INTEGER);
    expect(() => Comments.fromJson({ total: BEYOND, items: [] })).toThrow(JsonReadError);
  });
});
