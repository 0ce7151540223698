/*
 * Draws the shimmering placeholder for a comment that has not loaded: an avatar with name bars
 * beside it, then text bars and a bottom row. The frame style is passed in by the comment widget,
 * so padding, border and corners match the real card it replaces.
 */
import type { CSSProperties } from 'react';
import {
  AppRadius,
  GapH,
  GapW,
  h,
  hCss,
  KRAvatar,
  KRAvatarSize,
  KRShimmerSkeleton,
  w,
  wCss,
} from '@/ui-kit';
import s from './comments.module.css';

/**
 * The width is a ready CSS value, because callers pass both scaled lengths and '100%'; the height
 * is a plain design number that gets scaled here.
 */
const bar = (width: string, height: number) => (
  <span
    className={s.bar}
    style={{ width, height: hCss(height), borderRadius: AppRadius.borderRadius2 }}
  />
);

export function CommentSkeleton({
  style,
  isIndented,
}: {
  style: CSSProperties;
  /**
   * Shifts the text bars by h(36) + w(8), the same sum as answerIndent in kr-comment-item.tsx.
   * Change both together, or the text jumps sideways when the comment replaces its skeleton.
   */
  isIndented: boolean;
}) {
  return (
    <div className={s.frame} style={style} data-comment-skeleton="">
      <KRShimmerSkeleton>
        <div className={s.authorLine}>
          <KRAvatar size={KRAvatarSize.md} loadImage={false} skeleton />
          <GapW n={8} />
          <div className={s.authorColumn}>
            {bar(wCss(120), 16)}
            <GapH n={4} />
            <div className={s.nameRow}>
              {bar(wCss(64), 14)}
              <GapW n={6} />
              {bar(wCss(32), 14)}
            </div>
          </div>
        </div>
        <GapH n={8} />
        <div style={{ paddingLeft: isIndented ? h(36) + w(8) : 0 }} className={s.skeletonText}>
          {[0, 1, 2, 3].map((i) => (
            <span key={i} style={{ display: 'block', marginBottom: hCss(4) }}>
              {bar('100%', 18)}
            </span>
          ))}
          {bar(wCss(112), 18)}
          <GapH n={12} />
          <div className={s.nameRow}>
            {bar(wCss(64), 18)}
            <span className={s.flex} />
            {bar(wCss(112), 18)}
          </div>
        </div>
      </KRShimmerSkeleton>
    </div>
  );
}
