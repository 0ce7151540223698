/*
 * Draws the blog post page in its loading state, with the app bar and its back handler already
 * working. `onBack` is the one input; the rest is built from constants, so the layout is the same
 * on each render. The column runs from the author card through the button row and text bars to the
 * slider and three posts.
 */
import { GapH, hCss, KRAuthorCard, KRSkeleton, VQAppBar, VQAppBarColor, wCss } from '@/ui-kit';
import {
  BookSliderFeature,
  KRBlogWidgetItem,
  MixedSliderCanDisplayedModel,
  MixedSliderFactorType,
  MixexSliderHeaderModel,
  type KRBlogPostModel,
} from '@/widgets';
import s from './blog-post.module.css';

/**
 * The post widget needs a model even when drawn as a skeleton, so its fields are filled with
 * blanks. `date` is left out, which the type allows. Living outside the component, the one object
 * serves the three posts on each render.
 */
const EMPTY_POST: KRBlogPostModel = {
  isInLibrary: false,
  authorName: '',
  authorAvatar: '',
  title: '',
  text: '',
  commentsCount: 0,
};
/**
 * Shared by `onTap` and `onLink`, so a tap on a loading post leads nowhere.
 */
const nothing = () => undefined;

/** The page's look while the post loads: the header, the text lines, a slider and posts. */
export function BlogPostSkeleton({ onBack }: { onBack: () => void }) {
  // `aria-busy` tells assistive technology that the content is still loading. The three text bars
  // use their width as the React key, so the widths must stay distinct; `i === 0` leaves the
  // shimmer on for the 100% bar alone.
  return (
    <div className={s.column} aria-busy="true">
      <VQAppBar
        centerTitle
        titleOverflow="ellipsis"
        color={VQAppBarColor.light}
        showBottomBorder={false}
        onBack={onBack}
      />
      <div className={s.still}>
        <div style={{ padding: `0 ${wCss(12)}` }}>
          <KRAuthorCard
            skeleton
            hideTrailing={false}
            forceTrailing
            name=""
            avatarUrl=""
            booksCount={0}
            subscribersCount={0}
            rating={0}
            trailing={<KRSkeleton height={hCss(24)} width={wCss(120)} />}
          />
          <GapH n={16} />
          <div style={{ display: 'flex', gap: wCss(8) }}>
            <div style={{ flex: 1 }}>
              <KRSkeleton height={hCss(40)} width="100%" shimmerEnabled={false} />
            </div>
            <KRSkeleton height={hCss(40)} width={wCss(56)} />
          </div>
          <GapH n={16} />
          <KRSkeleton height={hCss(48)} width="100%" />
          <GapH n={20} />
          {['100%', '75%', '50%'].map((width, i) => (
            <div key={width} style={{ marginBottom: hCss(8) }}>
              <KRSkeleton height={hCss(24)} width={width} shimmerEnabled={i === 0} />
            </div>
          ))}
          <GapH n={10} />
        </div>
        <BookSliderFeature
          isSkeleton
          isInfinite={false}
          factorType={MixedSliderFactorType.text}
          items={[]}
          header={new MixexSliderHeaderModel('', true)}
          hasVerticalPadding={false}
          hasBackground={false}
          canDisplayed={MixedSliderCanDisplayedModel.none}
        />
        <GapH n={24} />
        <div style={{ padding: `0 ${wCss(12)}` }}>
          <KRSkeleton height={hCss(30)} width={wCss(120)} />
          <GapH n={12} />
          {[0, 1, 2].map((i) => (
            <div key={i} style={{ marginBottom: hCss(16) }}>
              <KRBlogWidgetItem
                isSkeleton
                isShown
                model={EMPTY_POST}
                onTap={nothing}
                onLink={nothing}
              />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
