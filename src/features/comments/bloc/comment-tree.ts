import type { CommentItem } from '@/domain/entities/comment';

const sameItems = (a: readonly CommentItem[], b: readonly CommentItem[]) =>
  a.length === b.length && a.every((c, i) => c === b[i]);

/**
 * The node with new children; the same node when none changed, so a comment nothing happened
 * to keeps its identity and is not drawn again.
 */
function withChildren(
  node: CommentItem,
  change: (children: readonly CommentItem[]) => CommentItem[],
): CommentItem {
  if (!node.children || node.children.length === 0) return node;
  const children = change(node.children);
  return sameItems(children, node.children) ? node : node.copyWith({ children });
}

/** `comment` put first among the answers of the comment `targetId`, wherever it sits. */
export function insertAnswer(
  node: CommentItem,
  targetId: number,
  comment: CommentItem,
): CommentItem {
  if (node.id === targetId) return node.copyWith({ children: [comment, ...(node.children ?? [])] });
  return withChildren(node, (all) => all.map((c) => insertAnswer(c, targetId, comment)));
}

/** Every comment with the id of `changed` replaced by it whole, at any depth. */
export function replaceComment(node: CommentItem, changed: CommentItem): CommentItem {
  if (node.id === changed.id) return changed;
  return withChildren(node, (all) => all.map((c) => replaceComment(c, changed)));
}

/** The list without the comment `id`, at any depth. */
export function removeFromList(list: readonly CommentItem[], id: number): CommentItem[] {
  return list
    .filter((c) => c.id !== id)
    .map((c) => withChildren(c, (all) => removeFromList(all, id)));
}

/** `older` followed by the comments of `page` not already in it. */
export function appendNew(
  older: readonly CommentItem[],
  page: readonly CommentItem[],
): CommentItem[] {
  const held = new Set(older.map((c) => c.id));
  return [...older, ...page.filter((c) => !held.has(c.id))];
}
