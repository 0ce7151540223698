/*
 * Holds the pure rules that decide how a comment looks from its data and the place it is shown in:
 * its kind, role badges, frame colours, thread line and date text. The widgets pass a comment and
 * its kind in and draw what comes back; no state is kept here.
 */
import type { CommentItem } from '@/domain/entities/comment';

export enum KRCommentItemType {
  commentSectionParent = 'commentSectionParent',
  commentSectionChild = 'commentSectionChild',
  commentRepliesParent = 'commentRepliesParent',
  commentRepliesChild = 'commentRepliesChild',
  commentRepliesReplyToChild = 'commentRepliesReplyToChild',
}

export enum VQCommentBadgeType {
  admin = 'admin',
  author = 'author',
  spam = 'spam',
}

export const isCommentSection = (t: KRCommentItemType): boolean =>
  t === KRCommentItemType.commentSectionParent || t === KRCommentItemType.commentSectionChild;

export const isParentComment = (t: KRCommentItemType): boolean =>
  t === KRCommentItemType.commentSectionParent || t === KRCommentItemType.commentRepliesParent;

/**
 * The array order is the display order. Flags are compared with true, so an undefined flag gives
 * no badge, and a comment with no roles gives an empty array.
 */
export const commentBadges = (c: CommentItem): VQCommentBadgeType[] => [
  ...(c.isAdmin === true ? [VQCommentBadgeType.admin] : []),
  ...(c.isBookAuthor === true ? [VQCommentBadgeType.author] : []),
  ...(c.isSpam === true ? [VQCommentBadgeType.spam] : []),
];

/**
 * Colours are 0xAARRGGBB. An unframed kind gets a fully transparent border instead of none, so the
 * box keeps the same size. For example, my own commentRepliesChild gets the tinted background
 * 0xfff5fbfc with border 0x00000000.
 */
export function commentFrame(c: CommentItem, t: KRCommentItemType) {
  const isMine = c.isMyComment === true;
  const isFramed = isCommentSection(t) || t === KRCommentItemType.commentRepliesParent;
  return {
    background: isMine ? 0xfff5fbfc : 0xffffffff,
    border: isFramed ? (isMine ? 0xffcfeaee : 0xffe8d9e0) : 0x00000000,
    isLargeRadius: t === KRCommentItemType.commentRepliesParent,
  };
}

/** Whether the thread line runs beside a deeper answer. */
export const hasThreadLine = (c: CommentItem, t: KRCommentItemType): boolean =>
  t === KRCommentItemType.commentRepliesReplyToChild &&
  (!!c.parentAuthorName || (c.answersCount ?? 0) > 0);

/**
 * Used for the day, month, hour and minute: 7 becomes "07", 15 stays "15".
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** "dd.MM.yyyy HH:mm" in local time. */
export const commentDate = (d: Date): string =>
  `${pad(d.getDate())}.${pad(d.getMonth() + 1)}.${d.getFullYear()} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
