/*
 * Draws one blog post as a card for a feed, or a grey placeholder of similar shape while the post
 * is loading. The placeholder is chosen first, then hidden posts give nothing, and only then is
 * the model laid out. Opening the post is tied to the title and preview alone, so the author row,
 * the counter and the action button stay outside that tap area. The component holds no state; what
 * it shows comes from its props.
 */
import type { ReactNode } from 'react';
import {
  AppRadius,
  GapH,
  GapW,
  hCss,
  HtmlTagStyleConfig,
  HtmlTagStyleConfigs,
  HtmlTextUtil,
  HtmlWidget,
  iconKey,
  KRAvatar,
  KRAvatarSize,
  KRSkeleton,
  reduction,
  textStyle,
  VQLinkButton,
  VQLinkButtonColor,
  VQLinkButtonSize,
  wCss,
} from '@/ui-kit';
import { commentDate } from '../comments/comment-type';
import s from './list-items.module.css';

export interface KRBlogPostModel {
  readonly isInLibrary: boolean;
  readonly authorName: string;
  readonly authorAvatar: string;
  /**
   * May be absent, in which case the card shows a dash in its place.
   */
  readonly date?: Date;
  /**
   * May contain HTML entities. They are decoded and then shown as plain text, so tags in a title
   * would not be rendered as markup.
   */
  readonly title: string;
  /**
   * HTML, unlike the title: it goes to `HtmlWidget`, cut to five lines.
   */
  readonly text: string;
  readonly commentsCount: number;
}

export interface KRBlogWidgetItemProps {
  readonly isSkeleton: boolean;
  /**
   * Required for the skeleton too, which passes on its avatar address with image loading turned
   * off.
   */
  readonly model: KRBlogPostModel;
  /**
   * False renders nothing, but only once `isSkeleton` is false, since the skeleton is checked
   * first.
   */
  readonly isShown: boolean;
  readonly onTap: () => void;
  readonly actionButton?: ReactNode;
  /** Links of the preview; the feed hands them to the in-app browser. */
  readonly onLink: (href: string) => void;
}

/**
 * Shared by the skeleton and the real card, so the border, padding and corners do not jump when
 * the post replaces its placeholder.
 */
const frame = {
  padding: hCss(12),
  border: '1px solid #e8d9e0',
  borderRadius: AppRadius.borderRadius6,
};

/**
 * The zero margins keep the preview flush with the title above it, leaving the spacing to the gaps
 * around it.
 */
const previewStyle = () =>
  new HtmlTagStyleConfigs(
    new HtmlTagStyleConfig({
      textStyle: 'bodyMobileMdRegular',
      fontSize: 14,
      textAlign: 'left',
      textOverflow: 'ellipsis',
      margin: { left: 0, top: 0, right: 0, bottom: 0 },
    }),
    new HtmlTagStyleConfig({ textStyle: 'bodyMobileMdRegular', fontSize: 14 }),
  );

/**
 * The blocks follow the card from top to bottom: avatar and author, title, preview, counter. When
 * the real layout changes, these sizes have to be adjusted by hand, as nothing links the two.
 */
function BlogSkeleton({ model }: { model: KRBlogPostModel }) {
  return (
    <div className={s.blog} style={frame} data-blog-skeleton="">
      <div className={s.authorRow}>
        <KRAvatar imageUrl={model.authorAvatar} size={KRAvatarSize.md} loadImage={false} skeleton />
        <GapW n={8} />
        <KRSkeleton height={hCss(16)} width={wCss(146)} />
      </div>
      <GapH n={8} />
      <KRSkeleton height={hCss(40)} width="100%" />
      <GapH n={8} />
      <KRSkeleton height={hCss(56)} width="100%" />
      <GapH n={14} />
      <KRSkeleton height={hCss(18)} width={wCss(132)} />
    </div>
  );
}

/** One blog post of a feed: author, title, a five-line preview and the comments counter. */
export function KRBlogWidgetItem(p: KRBlogWidgetItemProps) {
  // Must stay ahead of the `isShown` check, or a loading post with `isShown` false would lose its
  // placeholder.
  if (p.isSkeleton) return <BlogSkeleton model={p.model} />;
  if (!p.isShown) return null;
  const { model } = p;
  return (
    <article className={s.blog} style={frame} data-blog-item="">
      <div className={s.authorRow}>
        <KRAvatar imageUrl={model.authorAvatar} size={KRAvatarSize.md} loadImage skeleton={false} />
        <GapW n={8} />
        <div className={s.authorColumn}>
          <span className={s.ellipsis} style={textStyle('subtitleMobileMdMedium', 0xff211d1f)}>
            {model.authorName}
          </span>
          <GapH n={2} />
          <span style={textStyle('captionSmMedium', 0xff95838c)}>
            {model.date ? commentDate(model.date) : '—'}
          </span>
        </div>
      </div>
      <GapH n={12} />
      <div className={s.tapTarget} onClick={p.onTap} data-blog-open="">
        <h3 className={s.blogTitle} style={textStyle('titleMobileSmSemiboldAccent', 0xff211d1f)}>
          {HtmlTextUtil.decode(model.title)}
        </h3>
        <GapH n={8} />
        <HtmlWidget html={model.text} onLink={p.onLink} maxLines={5} bodyStyle={previewStyle()} />
      </div>
      <GapH n={14} />
      <div className={s.bottomRow}>
        <span className={s.grow}>
          <VQLinkButton
            label={reduction(model.commentsCount)}
            size={VQLinkButtonSize.small}
            color={VQLinkButtonColor.primarylight}
            prefixIcon={iconKey('comments')}
            onPressed={() => {}}
          />
        </span>
        {p.actionButton ?? null}
      </div>
    </article>
  );
}
