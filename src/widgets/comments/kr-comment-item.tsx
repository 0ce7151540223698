/*
 * Draws a comment card and, recursively, a tree of replies. The comment's kind drives nearly
 * everything: frame, indent, how the text collapses and which actions are offered. Text goes
 * through two passes: a line count is guessed from the decoded plain text, then replaced by the
 * count measured from the laid-out DOM, and that number sets the expander's total and the expanded
 * clamp. Taps are handed to callbacks from the props, mostly with the comment itself as the
 * argument.
 */
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { AuthorCommentItem, CommentItem } from '@/domain/entities/comment';
import {
  AppRadius,
  AppTextStyles,
  argbToCss,
  GapH,
  GapW,
  h,
  hCss,
  HtmlPrefixContent,
  HtmlTagStyleConfig,
  HtmlTagStyleConfigs,
  HtmlTextUtil,
  HtmlWidget,
  iconKey,
  textStyle,
  TextInfoRender,
  VQDivider,
  VQExpander,
  VQExpanderController,
  VQIconButton,
  VQIconButtonType,
  VQLinkButton,
  VQLinkButtonColor,
  VQLinkButtonSize,
  w,
} from '@/ui-kit';
import { VQCommentAuthor } from './comment-parts';
import { CommentSkeleton } from './comment-skeleton';
import { drawnLineCount } from './drawn-lines';
import {
  commentFrame,
  hasThreadLine,
  isCommentSection,
  isParentComment,
  KRCommentItemType as T,
} from './comment-type';
import s from './comments.module.css';

export interface KRCommentItemProps {
  readonly comment: CommentItem;
  readonly type: T;
  /**
   * When true, just the placeholder is drawn; the comment is then used for the frame colours
   * alone.
   */
  readonly isSkeleton?: boolean;
  readonly onAuthorTap?: (author: AuthorCommentItem) => void;
  /**
   * Takes no argument, unlike the other callbacks, so the caller binds the comment. Without it the
   * menu button is not drawn.
   */
  readonly onMenuTap?: () => void;
  readonly onReplyToCommentTap?: (comment: CommentItem) => void;
  readonly pushToAnswerScreen?: (comment: CommentItem) => void;
  /** Links in the text; the screen hands them to the in-app browser. */
  readonly onLink?: (href: string) => void;
}

/** The indent of an answer: a medium avatar and the gap after it. */
export const answerIndent = (): number => h(36) + w(8);

/**
 * The base style for comment text; bodyStyle below wraps it for the HTML widget.
 */
const BODY = new HtmlTagStyleConfig({
  textStyle: 'bodyMobileMdRegular',
  fontSize: 14,
  color: 0xff211d1f,
  textOverflow: 'ellipsis',
});
/**
 * The style of the parent author's name in front of an answer. Size and weight are read from the
 * kit's text style, so they follow it if it changes.
 */
const PREFIX = new HtmlTagStyleConfig({
  textStyle: 'bodyMobileMdMedium',
  fontSize: AppTextStyles.bodyMobileMdMedium.size,
  fontWeight: AppTextStyles.bodyMobileMdMedium.weight,
  color: 0xffcf6299,
});
/** Lines measured at most. */
const MEASURED_LINES = 100;

/**
 * The lines the text takes as drawn: the first guess from the plain text, then what the
 * collapsed text laid out to (paragraphs, breaks, bold runs and the name in front counted as
 * drawn), and again whenever its box changes.
 */
function useDrawnLines(box: RefObject<HTMLDivElement | null>, guess: number): number {
  // The guess is stored with the measurement to tell which text it belongs to. With guess 3 and a
  // measured 5, the hook returns 5; if new text makes the guess 7, the old 5 no longer matches and
  // 7 is returned until the next measurement.
  const [drawn, setDrawn] = useState<{ guess: number; lines: number } | null>(null);
  // A layout effect, so the corrected count is applied before the browser paints and the reader
  // does not see the guess first.
  useLayoutEffect(() => {
    const text = box.current?.querySelector('[data-vq-html]');
    if (!text) return;
    const measure = () => {
      const lines = drawnLineCount(text, MEASURED_LINES);
      // Zero means the text has no layout, for instance while hidden or in a DOM without layout;
      // the last known count or the guess stays in use.
      if (lines === 0) return;
      // Returning the same object when nothing changed lets React skip the render, so repeated
      // resize reports do not cause needless updates.
      setDrawn((d) => (d?.guess === guess && d.lines === lines ? d : { guess, lines }));
    };
    measure();
    // Some environments, such as test DOMs, have no ResizeObserver; the single measurement above
    // then has to do.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(text);
    return () => ro.disconnect();
  }, [box, guess]);
  return drawn?.guess === guess ? drawn.lines : guess;
}

function CommentText({
  comment,
  type,
  onLink,
}: Pick<KRCommentItemProps, 'comment' | 'type' | 'onLink'>) {
  // Created once per mounted comment, so the reader's open or closed choice outlives re-renders.
  // The value starts as true just for the comment at the head of a replies page; a later change of
  // type does not reset it.
  const [controller] = useState(() => {
    const c = new VQExpanderController();
    c.value = type === T.commentRepliesParent;
    return c;
  });
  const box = useRef<HTMLDivElement>(null);
  const isParent = isParentComment(type);
  // Estimates the text's width for the guess: the window less the surrounding paddings and, for
  // answers, less the avatar indent too. An error here affects the first count but not the
  // measured one.
  const width = window.innerWidth - (isParent ? w(48) : w(84) + answerIndent());
  const style = textStyle('bodyMobileMdRegular');
  const guess = TextInfoRender.textInfo(
    MEASURED_LINES,
    HtmlTextUtil.decode(comment.text),
    style,
    width,
  ).lineCount;
  const lines = useDrawnLines(box, guess);
  // Answers open with the name of the person they reply to, as in "Мария, "; parent comments and
  // answers without a known name get no prefix.
  const prefix =
    !isParent && comment.parentAuthorName
      ? new HtmlPrefixContent(`${comment.parentAuthorName}, `, PREFIX)
      : undefined;
  // Builds the same text at two clamps, 4 lines for the collapsed child and the full count for the
  // expanded one. A section child is held at 4 in both, and the floor of 1 keeps a zero count from
  // becoming the clamp. Clamping does not distort the measurement, since drawnLineCount includes
  // hidden lines.
  const content = (maxLines: number) => (
    <HtmlWidget
      html={comment.text}
      onLink={(href) => onLink?.(href)}
      bodyStyle={new HtmlTagStyleConfigs(BODY)}
      maxLines={type === T.commentSectionChild ? 4 : Math.max(1, maxLines)}
      prefixContent={prefix}
      isUniformSize
    />
  );
  return (
    <div ref={box} style={{ width: '100%', lineHeight: style.lineHeight }}>
      <VQExpander
        controller={controller}
        collapsedChild={content(4)}
        expandedChild={content(lines)}
        totalLines={lines}
        maxLines={4}
        showButton={type === T.commentRepliesChild}
        showMoreLabel="Развернуть"
        showLessLabel="Свернуть"
        buttonColor={VQLinkButtonColor.primaryAccent}
        buttonSize={VQLinkButtonSize.small}
      />
    </div>
  );
}

/**
 * The whole row is a tap target that opens the answers. Each control sits in a span that stops the
 * click from bubbling; without it, a tap on reply or menu would also open the answers, and a tap
 * on the answers link would open them twice.
 */
function ActionRow(p: KRCommentItemProps) {
  const { comment, type } = p;
  const toAnswers = () => p.pushToAnswerScreen?.(comment);
  const count = comment.answersCount ?? 0;
  return (
    <div
      className={s.actions}
      style={{ minHeight: hCss(18) }}
      onClick={toAnswers}
      data-comment-actions=""
    >
      {isParentComment(type) ? (
        <>
          <span onClick={(e) => e.stopPropagation()} className={s.inline}>
            <VQIconButton
              icon={iconKey('message-line')}
              iconSize={hCss(16)}
              iconColor={0xff95838c}
              buttonSize={hCss(18)}
              type={VQIconButtonType.withoutBackground}
              label="Ответы"
              onPressed={toAnswers}
            />
          </span>
          <GapW n={4} />
          <span style={textStyle('controlSmSemibold', 0xff95838c)} data-answers-count="">
            {count}
          </span>
          {count > 0 && isCommentSection(type) ? (
            <span
              onClick={(e) => e.stopPropagation()}
              className={s.inline}
              style={{ marginLeft: 8 }}
            >
              <VQLinkButton
                label="Все ответы"
                size={VQLinkButtonSize.medium}
                color={VQLinkButtonColor.primarylight}
                suffixIcon={iconKey('arrow-to-right')}
                onPressed={toAnswers}
              />
            </span>
          ) : null}
        </>
      ) : null}
      <span className={s.flex} />
      <span onClick={(e) => e.stopPropagation()} className={s.inline}>
        {p.onMenuTap ? (
          <VQIconButton
            icon={iconKey('hidden-actions')}
            iconSize={hCss(18)}
            iconColor={0xff211d1f}
            buttonSize={hCss(18)}
            type={VQIconButtonType.withoutBackground}
            label="Действия"
            onPressed={p.onMenuTap}
          />
        ) : null}
        <GapW n={8} />
        <VQLinkButton
          label="Ответить"
          size={VQLinkButtonSize.medium}
          color={VQLinkButtonColor.primaryAccent}
          onPressed={() => p.onReplyToCommentTap?.(comment)}
        />
      </span>
    </div>
  );
}

/** One comment with its author, roles, text and actions. */
export function KRCommentItem(p: KRCommentItemProps) {
  const { comment, type } = p;
  const look = commentFrame(comment, type);
  // Shared by the skeleton and the real card, so it is worked out before the skeleton's early
  // return.
  const frameStyle = {
    padding: hCss(12),
    background: argbToCss(look.background),
    border: `${hCss(1)} solid ${argbToCss(look.border)}`,
    borderRadius: look.isLargeRadius ? AppRadius.borderRadius16 : AppRadius.borderRadius4,
  };
  if (p.isSkeleton)
    return <CommentSkeleton style={frameStyle} isIndented={!isParentComment(type)} />;
  // Lines the text up under the author's name. The thread line takes this less w(8), which leaves
  // h(36), the avatar's part of the indent.
  const indent = isParentComment(type) ? 0 : answerIndent();
  return (
    <div data-comment={type}>
      <article className={s.frame} style={frameStyle}>
        <VQCommentAuthor comment={comment} onAuthorTap={p.onAuthorTap} />
        <GapH n={8} />
        <div className={s.body}>
          {hasThreadLine(comment, type) ? (
            <span className={s.threadLine} style={{ width: indent - w(8) }} data-thread-line="">
              <span style={{ width: w(4), borderRadius: AppRadius.borderRadius4 }} />
            </span>
          ) : null}
          <div style={{ paddingLeft: indent }}>
            <CommentText comment={comment} type={type} onLink={p.onLink} />
            <GapH n={12} />
            <ActionRow {...p} />
          </div>
        </div>
      </article>
      {type === T.commentRepliesChild ? (
        <>
          <GapH n={12} />
          <VQDivider indent={0} color={0xffd4c4cc} />
          <GapH n={12} />
        </>
      ) : null}
    </div>
  );
}

/** A reply tree: the answers' threads first, then the comment itself. */
export function KRCommentItemThread(p: {
  /**
   * The id that the comment's threadId is compared with: equal gives commentRepliesChild,
   * different gives commentRepliesReplyToChild. Each nested level receives its parent's id here,
   * not the root's.
   */
  id: number;
  comment: CommentItem;
  isNested: boolean;
  onAuthorTap?: (author: AuthorCommentItem) => void;
  onReplyToCommentTap?: (comment: CommentItem) => void;
  /** Given the comment whose menu was tapped, at whatever depth. */
  onMenuTap?: (comment: CommentItem) => void;
  onLink?: (href: string) => void;
}) {
  const { comment } = p;
  // The spread passes the callbacks down to every depth, and id and comment must come after it to
  // override the parent's. The menu callback is wrapped with this comment only if one was given;
  // an unconditional wrapper would make the menu button appear with nothing behind it.
  return (
    <div className={s.thread}>
      {(comment.children ?? []).map((child) => (
        <KRCommentItemThread key={child.id} {...p} id={comment.id} comment={child} isNested />
      ))}
      <KRCommentItem
        comment={comment}
        type={comment.threadId === p.id ? T.commentRepliesChild : T.commentRepliesReplyToChild}
        onAuthorTap={p.onAuthorTap}
        onReplyToCommentTap={p.onReplyToCommentTap}
        onMenuTap={p.onMenuTap ? () => p.onMenuTap?.(comment) : undefined}
        onLink={p.onLink}
      />
    </div>
  );
}
