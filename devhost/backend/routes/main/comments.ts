/*
 * Serves comment threads from memory, with reading, posting, editing, deleting, complaining and
 * blocking. A thread is built on first use, cached by object and indexed by comment id, and the
 * handlers then change those same node objects in place. The cached tree and the id index
 * therefore have to be kept in step. Requests that name only a comment id go through the index,
 * which can load the owning thread on demand. Replies are shaped by one recursive serializer that
 * limits how deep and how wide the nesting goes.
 */
import type { Context } from 'hono';
import {
  buildCommentThread,
  objectOfCommentId,
  type CommentNode,
  type CommentObjectType,
} from '../../fixtures/comments';
import { createRouter, errorBody, type RouteContext } from '../env';
import { readPaging } from '../paging';
import { currentProfile } from './account';

/**
 * Checked before a path segment is cast to CommentObjectType, since the cast itself verifies
 * nothing.
 */
const TYPES = new Set<string>(['book', 'blog', 'contest']);
const MAX_TEXT = 1200;
/**
 * Caps the nested children per comment; answers_count still gives the full number, so a client can
 * tell that more exist.
 */
const NESTED_SHOWN = 2;

/** The comment endpoints over seeded threads; writes live as long as this backend. */
export function commentRoutes({ fixtures }: RouteContext) {
  const router = createRouter();
  // Keyed by type and object id, such as "book:12", because a book and a blog may share a number.
  const threads = new Map<string, CommentNode[]>();
  const byId = new Map<number, CommentNode>();
  // Holds user ids, not comment ids. Blocking only turns on is_user_ban in the JSON; the user's
  // comments stay in the lists.
  const blocked = new Set<number>();
  let cpdp = false;
  // Raised before use, so the first posted comment gets 90000001.
  let nextId = 90_000_000;

  // Walks the whole subtree, so deep answers can be found by id as well as first-level comments.
  const index = (nodes: readonly CommentNode[]) => {
    for (const n of nodes) {
      byId.set(n.id, n);
      index(n.answers);
    }
  };
  // Returns the cached array itself, not a copy. Posting and removing change it in place, and a
  // copy would lose those writes.
  const thread = (type: CommentObjectType, objectId: number): CommentNode[] => {
    const key = `${type}:${String(objectId)}`;
    let roots = threads.get(key);
    if (!roots) {
      roots = buildCommentThread(fixtures, type, objectId);
      threads.set(key, roots);
      index(roots);
    }
    return roots;
  };
  // Tries the index first, then works out which object the id belongs to, loads that thread and
  // looks again. A removed comment stays missing, because a cached thread is not indexed a second
  // time.
  const find = (id: number): CommentNode | undefined => {
    const hit = byId.get(id);
    if (hit) return hit;
    const owner = objectOfCommentId(id);
    const sized = fixtures.sized;
    // The sized book's thread runs past its own id range, where no other object lives.
    if (owner && sized && owner.type === 'book' && owner.objectId > sized.bookId) {
      thread('book', sized.bookId);
    } else if (owner) thread(owner.type, owner.objectId);
    return byId.get(id);
  };
  // Gives the live array that holds the node, so a splice on it takes effect in the thread.
  const parentList = (node: CommentNode): CommentNode[] => {
    if (node.parentId === null) return thread(node.objectType, node.objectId);
    return find(node.parentId)?.answers ?? [];
  };

  // Depth counts the levels of children still to include; at 0 the children key is left out
  // entirely. A comment with five answers at depth 1 reports answers_count 5 and carries two
  // children, which have no children key. A deleted comment keeps its author and answers but loses
  // its text.
  const toJson = (n: CommentNode, depth: number): Record<string, unknown> => ({
    id: n.id,
    text: n.isDeleted ? '' : n.text,
    author: n.author,
    answers_count: n.answers.length,
    ...(depth > 0
      ? { children: n.answers.slice(0, NESTED_SHOWN).map((a) => toJson(a, depth - 1)) }
      : {}),
    is_my_comment: n.isMine,
    is_spam: false,
    is_deleted: n.isDeleted,
    can_edit: n.isMine && !n.isDeleted,
    is_cpdp: cpdp,
    create_date: n.createDate,
    parent_id: n.parentId,
    thread_id: n.threadId,
    is_user_ban: blocked.has(n.author.id),
    is_admin: n.isAdmin,
    is_book_author: n.isBookAuthor,
    parent_author_name: n.parentId === null ? null : (find(n.parentId)?.author.name ?? null),
    hidden_reason: n.isDeleted ? 'Комментарий удалён' : null,
  });

  // The total counts only the nodes of this level, not the answers nested under them.
  const pageOf = (c: Context, nodes: readonly CommentNode[], depth: number) => {
    const paging = readPaging(c);
    if ('error' in paging) return errorBody(c, 422, paging.error);
    const { limit, offset } = paging;
    return c.json({
      limit,
      offset,
      total: nodes.length,
      items: nodes.slice(offset, offset + limit).map((n) => toJson(n, depth)),
    });
  };
  // Malformed JSON, a body that is not an object and a text that is not a string all become null,
  // so callers have one failure case to handle.
  const readText = async (c: Context): Promise<string | null> => {
    const body: unknown = await c.req.json().catch(() => null);
    if (typeof body !== 'object' || body === null) return null;
    const text = (body as Record<string, unknown>)['text'];
    return typeof text === 'string' ? text : null;
  };
  // Returns the refusal to send, or null when the text is acceptable, so the caller must return a
  // non-null result. Trimming serves only the emptiness test; the text is stored as it came.
  const checkText = (c: Context, text: string | null) => {
    if (text === null || text.trim() === '')
      return errorBody(c, 422, 'Комментарий не может быть пустым');
    if (text.length > MAX_TEXT) return errorBody(c, 422, 'Комментарий слишком длинный');
    return null;
  };
  const commentParam = (c: Context): CommentNode | undefined => {
    const id = Number(c.req.param('id'));
    return Number.isInteger(id) ? find(id) : undefined;
  };

  router.get('/v2/comments/first-lvl/:type/:id', (c) => {
    const type = c.req.param('type');
    const id = Number(c.req.param('id'));
    if (!TYPES.has(type) || !Number.isInteger(id)) return errorBody(c, 404, 'Объект не найден');
    return pageOf(c, thread(type as CommentObjectType, id), 1);
  });
  router.get('/v2/comments/:id/feed', (c) => {
    const node = commentParam(c);
    if (!node) return errorBody(c, 404, 'Комментарий не найден');
    return pageOf(c, node.answers, 3);
  });
  router.get('/v2/comments/:id', (c) => {
    const node = commentParam(c);
    if (!node) return errorBody(c, 404, 'Комментарий не найден');
    return c.json(toJson(node, 1));
  });
  router.post('/v2/comments/set-cpdp', async (c) => {
    const body: unknown = await c.req.json().catch(() => null);
    const value =
      typeof body === 'object' && body !== null
        ? (body as Record<string, unknown>)['isCpdp']
        : undefined;
    if (typeof value !== 'boolean') return errorBody(c, 422, '"isCpdp" must be a boolean');
    cpdp = value;
    return c.json({ isCpdp: cpdp });
  });
  router.post('/v2/comments/:id/complain', async (c) => {
    const node = commentParam(c);
    if (!node) return errorBody(c, 404, 'Комментарий не найден');
    const text = await readText(c);
    if (text === null || text.trim() === '') return errorBody(c, 422, 'Укажите причину жалобы');
    return c.json([]);
  });
  // Here the path id is a user, unlike in the neighbouring routes. The commentId query must name a
  // comment by that same user, or the request is refused.
  router.post('/v2/comments/:id/black-list', (c) => {
    const userId = Number(c.req.param('id'));
    const comment = find(Number(c.req.query('commentId')));
    if (!comment || comment.author.id !== userId) return errorBody(c, 422, 'Комментарий не найден');
    if (userId === currentProfile.user_id) return errorBody(c, 422, 'Нельзя заблокировать себя');
    blocked.add(userId);
    return c.json([]);
  });
  // Has to stay below the complain and black-list routes. Hono runs handlers in registration
  // order, and this pattern also matches "/v2/comments/5/complain".
  router.post('/v2/comments/:type/:id', async (c) => {
    const type = c.req.param('type');
    const objectId = Number(c.req.param('id'));
    if (!TYPES.has(type) || !Number.isInteger(objectId))
      return errorBody(c, 404, 'Объект не найден');
    const body: unknown = await c.req.json().catch(() => null);
    const fields =
      typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
    const text = typeof fields['text'] === 'string' ? fields['text'] : null;
    const bad = checkText(c, text);
    if (bad) return bad;
    const roots = thread(type as CommentObjectType, objectId);
    const parent = typeof fields['parentId'] === 'number' ? find(fields['parentId']) : undefined;
    // A top-level comment must omit parentId; an explicit null is refused like an unknown id.
    if (fields['parentId'] !== undefined && !parent)
      return errorBody(c, 422, 'Комментарий не найден');
    nextId += 1;
    // threadId names the first-level comment of the branch. A reply to root 10 gets 10, and a
    // reply to that reply copies 10 from its parent; a root itself has null.
    const node: CommentNode = {
      id: nextId,
      objectType: type as CommentObjectType,
      objectId,
      text: text ?? '',
      author: {
        id: currentProfile.user_id,
        name: currentProfile.name,
        alias: currentProfile.alias,
        avatar: null,
        is_subscribed: false,
      },
      createDate: new Date().toISOString(),
      parentId: parent?.id ?? null,
      threadId: parent ? (parent.threadId ?? parent.id) : null,
      isDeleted: false,
      isAdmin: false,
      isBookAuthor: false,
      isMine: true,
      answers: [],
    };
    // New comments go to the front, so they appear on the first page. The index entry below is
    // needed too, or later requests by id could not find the node.
    (parent ? parent.answers : roots).unshift(node);
    byId.set(node.id, node);
    return c.json(toJson(node, 1));
  });
  router.patch('/v2/comments/:id', async (c) => {
    const node = commentParam(c);
    if (!node) return errorBody(c, 404, 'Комментарий не найден');
    if (!node.isMine || node.isDeleted)
      return errorBody(c, 403, 'Этот комментарий нельзя изменить');
    const text = await readText(c);
    const bad = checkText(c, text);
    if (bad) return bad;
    node.text = text ?? '';
    return c.json(toJson(node, 1));
  });
  const remove = (c: Context, whole: boolean) => {
    const node = commentParam(c);
    if (!node) return errorBody(c, 404, 'Комментарий не найден');
    if (!node.isMine) return errorBody(c, 403, 'Этот комментарий нельзя удалить');
    // A comment with answers is only marked as deleted unless the whole thread is being removed,
    // because dropping the node would take its answers out of the tree.
    if (whole || node.answers.length === 0) {
      const list = parentList(node);
      list.splice(list.indexOf(node), 1);
      byId.delete(node.id);
    } else {
      node.isDeleted = true;
    }
    return c.json([]);
  };
  router.delete('/v2/comments/:id/thread', (c) => remove(c, true));
  router.delete('/v2/comments/:id', (c) => remove(c, false));
  return router;
}
