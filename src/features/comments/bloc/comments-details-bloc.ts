/*
 * Keeps one root comment with its answers as children and runs the thread around it: loading,
 * paging, replying and editing. The state data is frozen, so a handler builds a changed copy and
 * emits a state around it; the base bloc gets the next data through the protected methods here.
 * Paging rests on the offset in the filter, which counts places in the server's list of direct
 * answers, so adding or removing a direct answer shifts it. The reply target and the edited
 * comment follow one rule: a copy drops them unless they are passed on.
 */
import type { Emitter } from '@/core/bloc';
import type { CommentItem, Comments } from '@/domain/entities/comment';
import type { CommentsObjectType } from '@/domain/entities/contest';
import {
  CommentFeedsRequestParams,
  CreateCommentRequestParams,
} from '@/domain/params/feature-params';
import type { ApiException } from '@/domain/result/api-exception';
import { Sender } from '@/domain/result/sender';
import type { CommentHolderDeps } from './comment-actions';
import * as shapes from './comment-events';
import {
  CommentHolderBloc,
  CommentHolderStateBase,
  type CommentHolderKind,
} from './comment-holder-bloc';
import { appendNew, insertAnswer, removeFromList, replaceComment } from './comment-tree';

/** The thread's answers request: the root and the server offset of the next page. */
export class CommentFeedsFilterRequest {
  constructor(readonly params: CommentFeedsRequestParams) {
    Object.freeze(this);
  }
}

export class CommentsDetailsStateData {
  constructor(
    readonly objectType: CommentsObjectType,
    readonly objectId: number,
    readonly isAuthorOfObject: boolean,
    readonly comment: CommentItem,
    readonly isCpdp: boolean,
    readonly filter: CommentFeedsFilterRequest,
    readonly replyToComment: CommentItem | null,
    readonly editComment: CommentItem | null,
  ) {
    // The freeze is shallow: the fields can't be reassigned, but the comment they point to isn't
    // frozen here. A change goes through copyWith, which yields a new object.
    Object.freeze(this);
  }
  /**
   * Missing children read as an empty list. That list is a new array on each call, so its identity
   * can't be used to detect a change.
   */
  get answers(): readonly CommentItem[] {
    return this.comment.children ?? [];
  }
  /** At least as many answers held as the root counts, or the server's list read to its end. */
  get isAllLoaded(): boolean {
    // A root without a count is taken as 0 and so counts as fully loaded. With a count of 5 and
    // three answers held, offset 3 leaves more to read, while offset 5 ends the paging.
    const count = this.comment.answersCount ?? 0;
    return this.answers.length >= count || this.filter.params.offset >= count;
  }
  /** A copy without reply target and edited comment unless they are given. */
  copyWith(p: {
    comment?: CommentItem;
    isCpdp?: boolean;
    filter?: CommentFeedsFilterRequest;
    replyToComment?: CommentItem | null;
    editComment?: CommentItem | null;
  }): CommentsDetailsStateData {
    // False for isCpdp is a real value and is kept as given, because ?? falls back only on null
    // and undefined. For the last two fields, leaving one out and passing null both clear it.
    return new CommentsDetailsStateData(
      this.objectType,
      this.objectId,
      this.isAuthorOfObject,
      p.comment ?? this.comment,
      p.isCpdp ?? this.isCpdp,
      p.filter ?? this.filter,
      p.replyToComment ?? null,
      p.editComment ?? null,
    );
  }
}

export type CommentsDetailsKind = CommentHolderKind;

/**
 * With 'refreshing' among these kinds, a reply target chosen during a refresh reaches the state,
 * and _onLoad then carries it into the loaded one.
 */
const TAKES_NEW_DATA = new Set<CommentsDetailsKind>([
  'loading',
  'loaded',
  'refreshing',
  'noConnection',
  'error',
]);

export class CommentsDetailsState extends CommentHolderStateBase<CommentsDetailsStateData> {
  /** The same kind with new data; the initial state and a next page's load keep theirs. */
  copyState(data: CommentsDetailsStateData): CommentsDetailsState {
    return this.withData(TAKES_NEW_DATA, data);
  }
}

export class CommentsDetailsGetDataEvent {}
export class CommentsDetailsGetNextDataEvent {}
export class CommentsDetailsRefreshEvent {}
export class CommentsDetailsLostConnectionEvent {}
export class CommentsDetailsCreateCommentEvent extends shapes.CommentTextEvent {}
/**
 * Null clears the reply target, after which a new comment goes under the root.
 */
export class CommentsDetailsReplyToCommentEvent {
  constructor(readonly comment: CommentItem | null) {}
}
export class CommentsDetailsEditCommentEvent extends shapes.CommentEvent {}
export class CommentsDetailsChangeCommentEvent extends shapes.CommentChangeEvent {}
export class CommentsDetailsRemoveCommentEvent extends shapes.CommentRemoveEvent {}
export class CommentsDetailsRemoveThreadEvent extends shapes.CommentRemoveEvent {}
export class CommentsDetailsComplainCommentEvent extends shapes.CommentComplainEvent {}
export class CommentsDetailsBanUserEvent extends shapes.CommentEvent {}
export class CommentsDetailsBanCommentsEvent extends shapes.CommentEvent {}
export class CommentsDetailsSetCpdpEvent extends shapes.CommentCpdpEvent {}

type CommentsDetailsEvent =
  | CommentsDetailsGetDataEvent
  | CommentsDetailsGetNextDataEvent
  | CommentsDetailsRefreshEvent
  | CommentsDetailsLostConnectionEvent
  | CommentsDetailsCreateCommentEvent
  | CommentsDetailsReplyToCommentEvent
  | CommentsDetailsEditCommentEvent
  | CommentsDetailsChangeCommentEvent
  | CommentsDetailsRemoveCommentEvent
  | CommentsDetailsRemoveThreadEvent
  | CommentsDetailsComplainCommentEvent
  | CommentsDetailsBanUserEvent
  | CommentsDetailsBanCommentsEvent
  | CommentsDetailsSetCpdpEvent;

type Emit = Emitter<CommentsDetailsState>;

export interface CommentsDetailsArgs {
  readonly comment: CommentItem;
  readonly isAuthorOfObject: boolean;
  readonly objectId: number;
  readonly objectType: CommentsObjectType;
}

/** One comment with its answers, page by page, with the comment actions. */
export class CommentsDetailsBloc extends CommentHolderBloc<
  CommentsDetailsEvent,
  CommentsDetailsStateData,
  CommentsDetailsState
> {
  /**
   * The initial state already holds the given comment, so its id can address both requests of the
   * first load. The offset starts at the default of the request params.
   */
  constructor(args: CommentsDetailsArgs, deps: CommentHolderDeps) {
    super(
      new CommentsDetailsState(
        'initial',
        new CommentsDetailsStateData(
          args.objectType,
          args.objectId,
          args.isAuthorOfObject,
          args.comment,
          false,
          new CommentFeedsFilterRequest(new CommentFeedsRequestParams(args.comment.id)),
          null,
          null,
        ),
      ),
      deps,
      {
        State: CommentsDetailsState,
        getData: CommentsDetailsGetDataEvent,
        getNextData: CommentsDetailsGetNextDataEvent,
        lostConnection: CommentsDetailsLostConnectionEvent,
        editComment: CommentsDetailsEditCommentEvent,
        changeComment: CommentsDetailsChangeCommentEvent,
        removeComment: CommentsDetailsRemoveCommentEvent,
        removeThread: CommentsDetailsRemoveThreadEvent,
        complainComment: CommentsDetailsComplainCommentEvent,
        banUser: CommentsDetailsBanUserEvent,
        banComments: CommentsDetailsBanCommentsEvent,
        setCpdp: CommentsDetailsSetCpdpEvent,
      },
    );
    this.on(CommentsDetailsGetDataEvent, (_, emit) => this._onLoad(emit, 'loading'));
    this.on(CommentsDetailsRefreshEvent, (_, emit) => {
      if (!this.canRefresh) return;
      return this._onLoad(emit, 'refreshing');
    });
    this.on(CommentsDetailsCreateCommentEvent, (e, emit) => this._onCreateComment(e, emit));
    // The kind of the state stays as it is. The copy isn't given the edited comment, so choosing a
    // reply target ends an edit.
    this.on(CommentsDetailsReplyToCommentEvent, (e, emit) =>
      emit(this.state.copyState(this.data.copyWith({ replyToComment: e.comment }))),
    );
  }

  /**
   * Direct answers alone are counted; the root and replies nested deeper are not.
   */
  protected heldCount(): number {
    return this.data.answers.length;
  }
  protected isAllLoaded(): boolean {
    return this.data.isAllLoaded;
  }
  /**
   * The reply target is passed on by hand because the copy would drop it. Starting an edit
   * therefore leaves the target in place.
   */
  protected editing(comment: CommentItem): CommentsDetailsStateData {
    return this.data.copyWith({ editComment: comment, replyToComment: this.data.replyToComment });
  }
  /**
   * The whole root goes in, so a change to the root takes the same path as a change to an answer.
   * The copy ends both the edit and the reply.
   */
  protected withChanged(changed: CommentItem): CommentsDetailsStateData {
    return this.data.copyWith({ comment: replaceComment(this.data.comment, changed) });
  }
  protected without(id: number): CommentsDetailsStateData {
    const root = this.data.comment;
    const filter = this.data.filter.params;
    // A direct answer gone from the server's list moves its next page up by one.
    const isDirect = this.data.answers.some((c) => c.id === id);
    // At offset 20, removing a direct answer gives 19: the answer that stood at 20 now stands at
    // 19 and would otherwise be skipped. A nested reply has no place in that list, so the offset
    // stays. Zero is the lower bound.
    return this.data.copyWith({
      comment: root.copyWith({ children: removeFromList(this.data.answers, id) }),
      ...(isDirect
        ? {
            filter: new CommentFeedsFilterRequest(
              filter.copyWith({ offset: Math.max(0, filter.offset - 1) }),
            ),
          }
        : {}),
    });
  }
  /** A copy keeping reply target and edited comment. */
  protected keep(
    p: { comment?: CommentItem; filter?: CommentFeedsFilterRequest; isCpdp?: boolean } = {},
  ): CommentsDetailsStateData {
    return this.data.copyWith({
      ...p,
      replyToComment: this.data.replyToComment,
      editComment: this.data.editComment,
    });
  }

  /**
   * The offset is a separate argument so that a reload can ask for 0 while the held filter stays
   * unchanged until the answer arrives.
   */
  private readAnswers(offset: number) {
    return this.readAt(this.data.filter.params, offset, (params) =>
      this.deps.useCase.getCommentFeeds(params),
    );
  }

  /**
   * Builds on the params that were really asked, not on the held filter, which during a reload
   * still describes the earlier paging.
   */
  private filterAfter(page: Comments, asked: CommentFeedsRequestParams): CommentFeedsFilterRequest {
    return new CommentFeedsFilterRequest(asked.copyWith({ offset: this.offsetAfter(page, asked) }));
  }

  /**
   * A failure comes back as a value, not as a throw. The root is taken after the await, so answers
   * added or removed during the request are not overwritten by an older list.
   */
  protected async readNext() {
    const { result, params } = await this.readAnswers(this.data.filter.params.offset);
    if (result.isFailure) return { failure: result.error };
    const root = this.data.comment;
    return {
      next: this.keep({
        comment: root.copyWith({ children: appendNew(this.data.answers, result.value.items) }),
        filter: this.filterAfter(result.value, params),
      }),
    };
  }

  private async _onLoad(emit: Emit, kind: 'loading' | 'refreshing') {
    emit(new CommentsDetailsState(kind, this.data));
    const rootId = this.data.comment.id;
    // The two requests run side by side, and neither result is used unless both succeed; otherwise
    // a fresh root could be paired with old answers. If both fail, the root's error is the one
    // reported.
    const [root, answers] = await Promise.all([
      Sender.send(() => this.deps.useCase.getCommentItem(rootId)),
      this.readAnswers(0),
    ]);
    const page = answers.result;
    if (root.isFailure || page.isFailure) {
      // If the root succeeded, the page must have failed, but the type checker can't conclude that
      // from the combined condition, hence the cast.
      const failure: ApiException = root.isFailure
        ? root.error
        : (page as { error: ApiException }).error;
      this.loadFailed(failure, emit);
      return;
    }
    // The first page replaces the children, so answers from later pages are dropped and paging
    // goes on from the end of this page.
    const comment = root.value.copyWith({ children: page.value.items });
    // A first load takes isCpdp from the fresh root and drops the reply target; a refresh keeps
    // both as they are by now. Either way an edit ends.
    emit(
      this.loaded(
        this.data.copyWith({
          comment,
          filter: this.filterAfter(page.value, answers.params),
          ...(kind === 'loading'
            ? { isCpdp: root.value.isCpdp ?? this.data.isCpdp }
            : { replyToComment: this.data.replyToComment }),
        }),
      ),
    );
  }

  /**
   * The parent is the reply target, or the root when there is none. Replying to answer 12 of
   * thread 7 sends parent 12 and thread 7; a target without a thread id borrows the root's, and if
   * that is missing too, null is sent.
   */
  private _onCreateComment(e: CommentsDetailsCreateCommentEvent, emit: Emit) {
    const root = this.data.comment;
    const target = this.data.replyToComment ?? root;
    const threadId = target.threadId ?? root.threadId;
    const params = new CreateCommentRequestParams({
      objectId: this.data.objectId,
      objectType: this.data.objectType,
      parentId: target.id,
      threadId: threadId ?? null,
      text: e.text,
    });
    return this.create(params, e.onSuccess, (comment) => {
      // Under the comment answered when it was sent, whatever is being answered now.
      const targetId = target.id;
      // The filter is read once the comment exists, so a page loaded during sending is counted. At
      // offset 20 a direct answer gives 21; a reply to an answer leaves 20.
      const filter = this.data.filter.params;
      emit(
        this.loaded(
          this.data.copyWith({
            comment: insertAnswer(this.data.comment, targetId, comment),
            // A new direct answer moves the server's list down by one.
            filter:
              targetId === root.id
                ? new CommentFeedsFilterRequest(filter.copyWith({ offset: filter.offset + 1 }))
                : this.data.filter,
          }),
        ),
      );
    });
  }
}
