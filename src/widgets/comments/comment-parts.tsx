/*
 * Draws the head of a comment: avatar, author name, badges and date. `VQCommentAuthor` derives the
 * badge types and date text from the comment through shared helpers, then renders a
 * `VQCommentBadge` for each type. Neither component keeps state.
 */
import type { AuthorCommentItem, CommentItem } from '@/domain/entities/comment';
import {
  AppRadius,
  argbToCss,
  GapH,
  GapW,
  hCss,
  KRAvatar,
  KRAvatarSize,
  textStyle,
  wCss,
} from '@/ui-kit';
import type { VQCommentBadgeType } from './comment-type';
import { commentBadges, commentDate } from './comment-type';
import s from './comments.module.css';

/**
 * Keyed by the badge type, so adding a type without an entry here fails to compile. Colours are
 * ARGB numbers.
 */
const BADGES: Readonly<Record<VQCommentBadgeType, { label: string; bg: number; fg: number }>> = {
  admin: { label: 'Администрация', bg: 0xffe8d9e0, fg: 0xff211d1f },
  author: { label: 'Автор', bg: 0xff211d1f, fg: 0xfffaf7f9 },
  spam: { label: 'Спам', bg: 0xfff9d4cc, fg: 0xffeb6347 },
};

/**
 * Text colour goes to `textStyle` as a number, but the background must pass through `argbToCss` to
 * become a CSS value. The label is upper-cased here, so the table keeps normal case.
 */
export function VQCommentBadge({ type }: { type: VQCommentBadgeType }) {
  const b = BADGES[type];
  return (
    <span
      className={s.badge}
      data-comment-badge={type}
      style={{
        ...textStyle('captionXsSemibold', b.fg),
        background: argbToCss(b.bg),
        padding: `${hCss(4)} ${wCss(4)}`,
        borderRadius: AppRadius.borderRadius4,
      }}
    >
      {b.label.toUpperCase()}
    </span>
  );
}

/**
 * Only the avatar is clickable, not the name; without `onAuthorTap` the button stays and a click
 * does nothing. Badge types serve as React keys, so they must not repeat within one comment. A
 * comment without `createDate` loses the date line but keeps the gap above it.
 */
export function VQCommentAuthor(p: {
  comment: CommentItem;
  onAuthorTap?: (author: AuthorCommentItem) => void;
}) {
  const { comment } = p;
  return (
    <div className={s.authorLine}>
      <button
        type="button"
        className={s.avatarButton}
        aria-label={comment.author.name}
        onClick={() => p.onAuthorTap?.(comment.author)}
      >
        <KRAvatar
          imageUrl={comment.author.avatar}
          size={KRAvatarSize.md}
          loadImage
          skeleton={false}
        />
      </button>
      <GapW n={8} />
      <div className={s.authorColumn}>
        <div className={s.nameRow}>
          <span className={s.name} style={textStyle('subtitleMobileMdMedium', 0xff211d1f)}>
            {comment.author.name}
          </span>
          <GapW n={6} />
          {commentBadges(comment).map((b) => (
            <span key={b} className={s.badgeSlot} style={{ marginRight: wCss(6) }}>
              <VQCommentBadge type={b} />
            </span>
          ))}
        </div>
        <GapH n={2} />
        {comment.createDate ? (
          <span style={textStyle('captionSmMedium', 0xff95838c)}>
            {commentDate(comment.createDate)}
          </span>
        ) : null}
      </div>
    </div>
  );
}
