import type { CommentItem } from '@/domain/entities/comment';

/** `comment` put first among the answers of the comment `targetId`, wherever it sits. */
export function insertAnswer(
  node: CommentItem,
  targetId: number,
  comment: CommentItem,
): CommentItem {
  if (node.id === targetId) return node.copyWith({ children: [comment, ...(node.children ?? [])] });
  if (!node.children || node.children.length === 0) return node;
  return node.copyWith({ children: node.children.map((c) => insertAnswer(c, targetId, comment)) });
}

/** Every comment with the id of `changed` replaced by it whole, at any depth. */
export function replaceComment(node: CommentItem, changed: CommentItem): CommentItem {
  if (node.id === changed.id) return changed;
  if (!node.children || node.children.length === 0) return node;
  return node.copyWith({ children: node.children.map((c) => replaceComment(c, changed)) });
}

/** The list without the comment `id`, at any depth. */
export function removeFromList(list: readonly CommentItem[], id: number): CommentItem[] {
  return list
    .filter((c) => c.id !== id)
    .map((c) =>
      c.children && c.children.length > 0
        ? c.copyWith({ children: removeFromList(c.children, id) })
        : c,
    );
}

/** `older` followed by the comments of `page` not already in it. */
export function appendNew(
  older: readonly CommentItem[],
  page: readonly CommentItem[],
): CommentItem[] {
  const held = new Set(older.map((c) => c.id));
  return [...older, ...page.filter((c) => !held.has(c.id))];
}
