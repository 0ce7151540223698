/*
 * Wraps the comment use case so that a failed request comes back as a value instead of a
 * rejection. Each request passes through Sender.send, and its result is cut down to a comment or
 * failure pair, or to just the failure when there is nothing else to return. Requests post no
 * snackbar themselves: the caller updates its state first and then calls notifySuccess,
 * notifyFailure or report.
 */
import type { CommentItem } from '@/domain/entities/comment';
import { KRSnackBarStatus } from '@/domain/enums/markers';
import type { CreateCommentRequestParams } from '@/domain/params/feature-params';
import type { ApiException } from '@/domain/result/api-exception';
import { Sender } from '@/domain/result/sender';
import type { SenderResult } from '@/domain/result/sender-result';
import type { ConnectionObserver } from '@/observers/connection-observer';
import type { NotificationObserver } from '@/observers/notification-observer';
import type { RebootObserver } from '@/observers/reboot-observer';
import type { CommentsUseCase } from '../data/comments-use-case';

/**
 * Snackbar texts for actions that succeeded; a failed one shows the failure's messageForUI
 * instead.
 */
export const CommentTexts = {
  created: 'Комментарий успешно добавлен',
  changed: 'Комментарий успешно изменён',
  removed: 'Комментарий успешно удалён',
  complained: 'Жалоба отправлена',
  userBanned: 'Пользователь заблокирован',
  commentsBanned: 'Пользователь добавлен в черный список',
} as const;

export interface CommentHolderDeps {
  readonly useCase: CommentsUseCase;
  readonly connectionObserver: ConnectionObserver;
  readonly rebootObserver: RebootObserver;
  readonly notificationObserver: NotificationObserver;
}

/**
 * One of the two is set and the other is undefined, so after a check like `if (!comment)` the
 * compiler knows that `failure` is present.
 */
export type CommentResult =
  | { readonly comment: CommentItem; readonly failure?: undefined }
  | { readonly comment?: undefined; readonly failure: ApiException };

/**
 * Undefined means success here, so callers test the returned value for a failure.
 */
const failureOf = (r: SenderResult<unknown>): ApiException | undefined =>
  r.isFailure ? r.error : undefined;

/** The request side of the comment actions both comment holders offer; nothing here throws. */
export class CommentActions {
  constructor(private readonly deps: CommentHolderDeps) {}

  /**
   * The request is passed as a function so that it starts inside Sender.send, which hands its
   * outcome back as a result.
   */
  private async comment(action: () => Promise<CommentItem>): Promise<CommentResult> {
    const r = await Sender.send(action);
    return r.isSuccess ? { comment: r.value } : { failure: r.error };
  }

  createComment(params: CreateCommentRequestParams): Promise<CommentResult> {
    return this.comment(() => this.deps.useCase.createComment(params));
  }
  changeComment(commentId: number, text: string): Promise<CommentResult> {
    return this.comment(() => this.deps.useCase.changeComment(commentId, text));
  }
  async removeComment(commentId: number): Promise<ApiException | undefined> {
    return failureOf(await Sender.send(() => this.deps.useCase.removeComment(commentId)));
  }
  async removeThread(commentId: number): Promise<ApiException | undefined> {
    return failureOf(await Sender.send(() => this.deps.useCase.removeThread(commentId)));
  }
  async complainComment(commentId: number, text: string): Promise<ApiException | undefined> {
    return failureOf(await Sender.send(() => this.deps.useCase.complainComment(commentId, text)));
  }
  /**
   * The request takes both the comment's id and its author's id, so the whole comment is asked
   * for.
   */
  async banUser(comment: CommentItem): Promise<ApiException | undefined> {
    return failureOf(
      await Sender.send(() => this.deps.useCase.banUser(comment.id, comment.author.id)),
    );
  }
  /** Forbidding the author to comment goes through the same black list as blocking. */
  banComment(comment: CommentItem): Promise<ApiException | undefined> {
    return this.banUser(comment);
  }
  /**
   * On success `isCpdp` is the value that was asked for, not one read back from the server; on a
   * failure it is absent and the caller keeps the old one.
   */
  async setCpdp(
    isCpdp: boolean,
  ): Promise<{ failure?: ApiException | undefined; isCpdp?: boolean | undefined }> {
    const r = await Sender.send(() => this.deps.useCase.setCpdp(isCpdp));
    return r.isSuccess ? { isCpdp } : { failure: r.error };
  }

  notifySuccess(text: string): void {
    this.deps.notificationObserver.add(text);
  }
  notifyFailure(failure: ApiException): void {
    this.deps.notificationObserver.add(failure.messageForUI, {
      snackBarState: KRSnackBarStatus.error,
    });
  }
  /** Posts `success` when there is no failure, the failure's own text otherwise. */
  report(failure: ApiException | undefined, success: string): void {
    if (failure) this.notifyFailure(failure);
    else this.notifySuccess(success);
  }
}
