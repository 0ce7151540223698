/*
 * Puts a use-case class between callers and whichever CommentsRepository it is constructed with.
 * Promises are returned without being awaited or caught, so results and rejections arrive exactly
 * as the repository produced them.
 */
import type { CommentItem, Comments } from '@/domain/entities/comment';
import type {
  CommentFeedsRequestParams,
  CommentsRequestParams,
  CreateCommentRequestParams,
} from '@/domain/params/feature-params';
import type { CommentsRepository } from './comments-repository';

/**
 * Being an alias, this changes together with the repository interface: a method added there must
 * also be added to the class below and to hand-written test objects of this type.
 */
export type CommentsUseCase = CommentsRepository;

/** Hands every call to the repository as it is. */
export class CommentsUseCaseImpl implements CommentsUseCase {
  /**
   * Typed by the interface, so a test can pass any object with these methods.
   */
  constructor(private readonly repository: CommentsRepository) {}
  getComments(params: CommentsRequestParams): Promise<Comments> {
    return this.repository.getComments(params);
  }
  getCommentFeeds(params: CommentFeedsRequestParams): Promise<Comments> {
    return this.repository.getCommentFeeds(params);
  }
  getCommentItem(commentId: number): Promise<CommentItem> {
    return this.repository.getCommentItem(commentId);
  }
  createComment(params: CreateCommentRequestParams): Promise<CommentItem> {
    return this.repository.createComment(params);
  }
  changeComment(commentId: number, text: string): Promise<CommentItem> {
    return this.repository.changeComment(commentId, text);
  }
  removeComment(commentId: number): Promise<void> {
    return this.repository.removeComment(commentId);
  }
  removeThread(commentId: number): Promise<void> {
    return this.repository.removeThread(commentId);
  }
  complainComment(commentId: number, text: string): Promise<void> {
    return this.repository.complainComment(commentId, text);
  }
  /**
   * Keeps the order of comment id first, then user id.
   */
  banUser(commentId: number, userId: number): Promise<void> {
    return this.repository.banUser(commentId, userId);
  }
  setCpdp(isCpdp: boolean): Promise<unknown> {
    return this.repository.setCpdp(isCpdp);
  }
}
