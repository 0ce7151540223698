/*
 * Provides the blog, comment and subscription tabs of the author page. Each tab takes its bloc and
 * passes AuthorPagedTab a way to draw one item, a skeleton and, where needed, its own empty
 * banner. The tabs hold no list state themselves, and opening books, posts and links goes out
 * through callbacks in the props. Comments have the most logic of their own: their text is
 * measured, shortened and split into links here.
 */
import { useMemo, useState } from 'react';
import {
  AuthorCommentObjectType,
  type AuthorCommentItem,
  type AuthorUsersItem,
} from '@/domain/entities/author';
import type { BlogPost } from '@/domain/entities/blog';
import {
  fixedTextSize,
  hCss,
  KRAvatar,
  KRAvatarSize,
  KRFollowButtonColor,
  KRFollowButtonType,
  KRNoContentBannerFactory,
  KRSkeleton,
  TextInfoRender,
  textStyle,
  VQDivider,
  VQExpander,
  VQImage,
  VQLinkButtonColor,
  VQLinkButtonSize,
  w,
} from '@/ui-kit';
import { AuthorUserWidgetItem, KRBlogWidgetItem, KRNoContentBanner } from '@/widgets';
import {
  AuthorBlogsBloc,
  AuthorCommentsBloc,
  AuthorSubscriptionBloc,
} from '../bloc/author-list-tab-blocs';
import type { AuthorTabPageProps } from './author-content';
import { useAuthorFollowEnvironment } from './author-follow-environment';
import { AuthorFollowButton } from './author-follow-button';
import { AuthorPagedTab } from './author-paged-tab';
import { useAuthorTabBloc } from './author-page-blocs';
import { authorCommentText, linkRuns } from './helpers/author-comment-text';
import s from './author-tabs.module.css';

/**
 * The base props come from author-content, which itself imports these tabs. The import is
 * type-only and vanishes at run time, so it creates no load cycle; importing a value from there
 * would.
 */
export interface AuthorListTabProps extends AuthorTabPageProps {
  readonly userId: number;
  readonly openLink: (url: string) => void;
  readonly openBook: (bookId: number) => void;
  readonly openBlogPost: (postId: number) => void;
}

/**
 * Gives the skeleton card a complete model, so the same widget can draw it before any post has
 * arrived.
 */
const emptyPost = {
  isInLibrary: false,
  authorName: '',
  authorAvatar: '',
  title: '',
  text: '',
  commentsCount: 0,
};

/**
 * Maps each post to the flat model of the blog card. A post without a creation date leaves the
 * date key out altogether instead of passing undefined.
 */
export function AuthorBlogsContent(p: AuthorListTabProps) {
  const bloc = useAuthorTabBloc(AuthorBlogsBloc);
  return (
    <AuthorPagedTab<BlogPost>
      bloc={bloc}
      header={p.header}
      onScroller={p.onScroller}
      listKey="author_tab_blog"
      itemKey={(post) => post.id}
      renderItem={(post) => (
        <div style={{ padding: `0 ${w(12)}px` }}>
          <KRBlogWidgetItem
            isSkeleton={false}
            isShown
            model={{
              isInLibrary: post.isInLibrary,
              authorName: post.user.name,
              authorAvatar: post.user.avatar,
              ...(post.createdDate ? { date: post.createdDate } : {}),
              title: post.title,
              text: post.description,
              commentsCount: post.comments,
            }}
            onTap={() => p.openBlogPost(post.id)}
            onLink={p.openLink}
          />
        </div>
      )}
      skeletonItem={
        <div style={{ padding: `0 ${w(12)}px` }}>
          <KRBlogWidgetItem
            isSkeleton
            isShown
            model={emptyPost}
            onTap={() => {}}
            onLink={() => {}}
          />
        </div>
      }
    />
  );
}

const pad2 = (n: number) => String(n).padStart(2, '0');
/**
 * Formats in the device's local time zone. getMonth() counts from 0, hence the + 1: month 2
 * becomes 03, and 9 minutes become 09.
 */
const stamp = (d: Date) =>
  `${pad2(d.getDate())}.${pad2(d.getMonth() + 1)}.${d.getFullYear()} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
const BODY = textStyle('bodyMobileMdRegular', 'onBasicTextOnLightHigh');

function CommentText({
  item,
  onLink,
  onTap,
}: {
  item: AuthorCommentItem;
  onLink: (url: string) => void;
  onTap: () => void;
}) {
  // Separates the name being answered from the comment's own text, so that only the text is
  // searched for links and the name is drawn in front of it.
  const { prefix, text } = useMemo(() => authorCommentText(item.whomAnswer, item.text), [item]);
  // Counts the lines once, when the comment mounts; a later change of the window's width doesn't
  // count them again. The measured string has to match what the paragraph draws, including the
  // comma and space after the name, and BODY must stay the style of both. The width is the
  // window's less w(96) for the space around the text. Without a document the count is 0, which
  // shows the text with no expand button.
  const [lines] = useState(() =>
    typeof document === 'undefined'
      ? 0
      : TextInfoRender.textInfo(
          100,
          (prefix ? `${prefix}, ` : '') + text,
          BODY,
          window.innerWidth - w(96),
        ).lineCount,
  );
  // Both forms of the text come from one function, so the collapsed and the expanded version
  // differ in the clamp class alone.
  const body = (clamped: boolean) => (
    <p
      className={`${s.commentText} ${clamped ? s.clamp4 : ''}`}
      style={BODY}
      onClick={onTap}
      data-author-comment-text=""
    >
      {prefix ? <span data-comment-prefix="">{`${prefix}, `}</span> : null}
      {linkRuns(text).map((run, i) =>
        'href' in run ? (
          <button
            key={i}
            type="button"
            className={s.link}
            onClick={(e) => {
              // Without this the click would also reach the paragraph's onClick, and a tap on a
              // link in a book comment would open the book as well.
              e.stopPropagation();
              onLink(run.href);
            }}
          >
            {run.text}
          </button>
        ) : (
          <span key={i}>{run.text}</span>
        ),
      )}
    </p>
  );
  // The clamp, maxLines and the button's condition belong together: 4 lines fit and show no
  // button, 5 or more are cut to 4 and show it. Changing the limit means changing all three.
  return (
    <VQExpander
      collapsedChild={body(true)}
      expandedChild={body(false)}
      totalLines={lines}
      maxLines={4}
      showButton={lines >= 5}
      showMoreLabel="Развернуть"
      showLessLabel="Свернуть"
      buttonColor={VQLinkButtonColor.primarylight}
      buttonSize={VQLinkButtonSize.small}
    />
  );
}

/**
 * Draws one comment card, or its skeleton when asked to or when no item is given; past that check
 * the item is certain to exist.
 */
export function AuthorCommentWidgetItem({
  isSkeleton,
  item,
  onOpenBook,
  onLink,
}: {
  isSkeleton: boolean;
  item?: AuthorCommentItem;
  onOpenBook: (id: number) => void;
  onLink: (url: string) => void;
}) {
  if (isSkeleton || !item)
    return (
      <div className={s.box} data-author-comment="skeleton">
        <div className={s.sampleRow}>
          <KRSkeleton height={hCss(48)} width={48} />
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 6 }}>
            <KRSkeleton height={hCss(14)} width="70%" />
            <KRSkeleton height={hCss(14)} width="40%" />
          </div>
        </div>
        <div className={s.inner}>
          <KRSkeleton height={hCss(12)} width="30%" />
          {[0, 1, 2, 3].map((i) => (
            <KRSkeleton key={i} height={hCss(12)} width="100%" />
          ))}
        </div>
      </div>
    );
  const { object } = item;
  // Books and contests are shown by their cover, any other object by the avatar of the comment's
  // author. If the cover is missing, the image still keeps its place of 48 by 72.
  const hasCover =
    object.type === AuthorCommentObjectType.book || object.type === AuthorCommentObjectType.contest;
  // Shared by the card's header and the comment text. Only a book opens something; a tap on a
  // comment to a contest or another object does nothing.
  const onTap = () => {
    if (object.type === AuthorCommentObjectType.book) onOpenBook(object.id);
  };
  return (
    <div className={s.box} data-author-comment={item.id}>
      <button type="button" className={s.header} onClick={onTap}>
        <span className={s.picture}>
          {hasCover ? (
            <VQImage
              isSkeleton={false}
              {...(object.cover ? { src: object.cover } : {})}
              size={{ width: 48, height: 72 }}
              borderRadius="6px"
              alt=""
            />
          ) : (
            <KRAvatar
              imageUrl={item.authorAvatar}
              size={KRAvatarSize.lg}
              loadImage
              skeleton={false}
            />
          )}
          {/* An icon drawn as a glyph: it keeps the avatar's corner size as icons do. */}
          <span className={s.badge} aria-hidden {...fixedTextSize()}>
            ↩
          </span>
        </span>
        <span className={s.headerText}>
          <span style={textStyle('captionSmMedium', 0xff95838c)}>Откомментировал(а) книгу:</span>
          <span className={s.clamp2} style={textStyle('subtitleMobileMdMedium', 0xff211d1f)}>
            {object.title}
          </span>
          <span style={textStyle('captionSmMedium', 0xff7a6a72)}>{object.authorName}</span>
        </span>
      </button>
      <div className={s.inner}>
        <span style={textStyle('captionSmMedium', 0xff95838c)}>
          {item.createdAt ? stamp(item.createdAt) : '—'}
        </span>
        <CommentText item={item} onLink={onLink} onTap={onTap} />
      </div>
    </div>
  );
}

export function AuthorCommentsContent(p: AuthorListTabProps) {
  const bloc = useAuthorTabBloc(AuthorCommentsBloc);
  const env = useAuthorFollowEnvironment();
  // Decides only which empty banner is shown. A guest's profile id is null and so never equals the
  // numeric userId, which gives the general banner.
  const isOwn = env.profileId() === p.userId;
  return (
    <AuthorPagedTab<AuthorCommentItem>
      bloc={bloc}
      header={p.header}
      onScroller={p.onScroller}
      listKey="author_tab_commented"
      itemKey={(c) => c.id}
      renderItem={(c) => (
        <AuthorCommentWidgetItem
          isSkeleton={false}
          item={c}
          onOpenBook={p.openBook}
          onLink={p.openLink}
        />
      )}
      skeletonItem={<AuthorCommentWidgetItem isSkeleton onOpenBook={() => {}} onLink={() => {}} />}
      emptyBody={
        isOwn ? KRNoContentBannerFactory.tabMyProfileComments() : KRNoContentBannerFactory.noData()
      }
    />
  );
}

/**
 * The cast through unknown turns off the check against AuthorUsersItem. If the user row starts to
 * read another field, the compiler won't report that it is absent here.
 */
const skeletonUser = {
  id: 0,
  name: '',
  avatar: '',
  booksCount: 0,
  subscribersCount: 0,
  rating: 0,
  isSubscribed: false,
  link: '',
  lastBooks: [],
} as unknown as AuthorUsersItem;

/**
 * Lists the users this author follows, each row with its own follow button. isAuthor is set for
 * all of them, so the button is hidden only in the row of the signed-in user, where the ids match.
 * Skeleton rows get no follow button, so their id of 0 never reaches the follow flow.
 */
export function AuthorSubscriptionContent(p: AuthorListTabProps) {
  const bloc = useAuthorTabBloc(AuthorSubscriptionBloc);
  const followEnv = useAuthorFollowEnvironment();
  const isOwn = followEnv.profileId() === p.userId;
  return (
    <AuthorPagedTab<AuthorUsersItem>
      bloc={bloc}
      header={p.header}
      onScroller={p.onScroller}
      listKey="author_tab_subscriptions"
      itemKey={(u) => u.id}
      renderItem={(u) => (
        <AuthorUserWidgetItem
          skeleton={false}
          popBeforeOpen={false}
          item={u}
          followButton={(item) => (
            <AuthorFollowButton
              isAuthor
              isSubscribed={item.isSubscribed}
              subscribersCount={item.subscribersCount}
              userId={item.id}
              userName={item.name}
              type={KRFollowButtonType.small}
              color={KRFollowButtonColor.light}
            />
          )}
        />
      )}
      skeletonItem={<AuthorUserWidgetItem skeleton popBeforeOpen={false} item={skeletonUser} />}
      separator={<VQDivider indent={0} color={0xffd4c4cc} height={1} />}
      emptyBody={isOwn ? KRNoContentBanner.tabMyProfileSubscription() : KRNoContentBanner.noData()}
    />
  );
}
