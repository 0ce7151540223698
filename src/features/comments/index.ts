export { CommentsRepositoryImpl, type CommentsRepository } from './data/comments-repository';
export { CommentsUseCaseImpl, type CommentsUseCase } from './data/comments-use-case';
export { CommentActions, CommentTexts, type CommentHolderDeps } from './bloc/comment-actions';
export * from './bloc/comments-section-bloc';
export * from './bloc/comments-details-bloc';
export { AddCommentBar, type AddCommentBarProps } from './ui/add-comment-bar';
export { KRCommentsSection, type KRCommentsSectionProps } from './ui/kr-comments-section';
export { CommentDetailsContent } from './ui/comment-details-screen';
export {
  CommentDetailsScreen,
  type CommentDetailsScreenProps,
} from './ui/comment-details-screen-root';
export { isOpenableLink, type CommentsRouter } from './ui/comments-router';
export { clearSent, useCommentDraft } from './ui/use-comment-draft';
export {
  CommentsBlock,
  type CommentsBlockProps,
  type CommentsPinnedPlacement,
} from './ui/comments-block';
