import { Bloc, type Emitter } from '@/core/bloc';
import type { CommentItem, Comments } from '@/domain/entities/comment';
import type { CommentsObjectType } from '@/domain/entities/contest';
import {
  CommentFeedsRequestParams,
  CreateCommentRequestParams,
} from '@/domain/params/feature-params';
import type { ApiException } from '@/domain/result/api-exception';
import { Sender } from '@/domain/result/sender';
import { RebootActiveBlocs } from '@/observers/reboot-observer';
import { CommentActions, CommentTexts, type CommentHolderDeps } from './comment-actions';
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
    Object.freeze(this);
  }
  get answers(): readonly CommentItem[] {
    return this.comment.children ?? [];
  }
  /** At least as many answers held as the root counts, or the server's list read to its end. */
  get isAllLoaded(): boolean {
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

export type CommentsDetailsKind =
  'initial' | 'loading' | 'loaded' | 'refreshing' | 'nextLoading' | 'noConnection' | 'error';

const TAKES_NEW_DATA = new Set<CommentsDetailsKind>([
  'loading',
  'loaded',
  'refreshing',
  'noConnection',
  'error',
]);

export class CommentsDetailsState {
  constructor(
    readonly kind: CommentsDetailsKind,
    readonly data: CommentsDetailsStateData,
    readonly message: string = '',
    readonly statusCode: number | null = null,
  ) {
    Object.freeze(this);
  }
  copyState(data: CommentsDetailsStateData): CommentsDetailsState {
    if (!TAKES_NEW_DATA.has(this.kind)) return this;
    return new CommentsDetailsState(this.kind, data, this.message, this.statusCode);
  }
}

export class CommentsDetailsGetDataEvent {}
export class CommentsDetailsGetNextDataEvent {}
export class CommentsDetailsRefreshEvent {}
export class CommentsDetailsLostConnectionEvent {}
/** `onSuccess` runs once the answer is stored, so the editor keeps the text on a failure. */
export class CommentsDetailsCreateCommentEvent {
  constructor(
    readonly text: string,
    readonly onSuccess?: () => void,
  ) {}
}
export class CommentsDetailsReplyToCommentEvent {
  constructor(readonly comment: CommentItem | null) {}
}
export class CommentsDetailsEditCommentEvent {
  constructor(readonly comment: CommentItem) {}
}
export class CommentsDetailsChangeCommentEvent {
  constructor(
    readonly comment: CommentItem,
    readonly text: string,
    readonly onSuccess?: () => void,
  ) {}
}
export class CommentsDetailsRemoveCommentEvent {
  constructor(readonly comment: CommentItem) {}
}
export class CommentsDetailsRemoveThreadEvent {
  constructor(readonly comment: CommentItem) {}
}
export class CommentsDetailsComplainCommentEvent {
  constructor(
    readonly comment: CommentItem,
    readonly text: string,
  ) {}
}
export class CommentsDetailsBanUserEvent {
  constructor(readonly comment: CommentItem) {}
}
export class CommentsDetailsBanCommentsEvent {
  constructor(readonly comment: CommentItem) {}
}
export class CommentsDetailsSetCpdpEvent {
  constructor(readonly isCpdp: boolean) {}
}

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
export class CommentsDetailsBloc extends Bloc<CommentsDetailsEvent, CommentsDetailsState> {
  private readonly actions: CommentActions;

  constructor(
    args: CommentsDetailsArgs,
    private readonly deps: CommentHolderDeps,
  ) {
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
    );
    this.actions = new CommentActions(deps);
    this.on(CommentsDetailsGetDataEvent, (_, emit) => this._onLoad(emit, 'loading'));
    this.on(CommentsDetailsGetNextDataEvent, (_, emit) => this._onGetNextData(emit));
    this.on(CommentsDetailsRefreshEvent, (_, emit) => {
      const kind = this.state.kind;
      if (kind !== 'loaded' && kind !== 'noConnection' && kind !== 'error') return;
      return this._onLoad(emit, 'refreshing');
    });
    this.on(CommentsDetailsLostConnectionEvent, (_, emit) =>
      emit(new CommentsDetailsState('noConnection', this.data)),
    );
    this.on(CommentsDetailsCreateCommentEvent, (e, emit) => this._onCreateComment(e, emit));
    this.on(CommentsDetailsReplyToCommentEvent, (e, emit) =>
      emit(this.state.copyState(this.data.copyWith({ replyToComment: e.comment }))),
    );
    this.on(CommentsDetailsEditCommentEvent, (e, emit) =>
      emit(
        this.state.copyState(
          this.data.copyWith({ editComment: e.comment, replyToComment: this.data.replyToComment }),
        ),
      ),
    );
    this.on(CommentsDetailsChangeCommentEvent, (e, emit) => this._onChangeComment(e, emit));
    this.on(CommentsDetailsRemoveCommentEvent, (e, emit) =>
      this._onRemove(e.comment, emit, (id) => this.actions.removeComment(id)),
    );
    this.on(CommentsDetailsRemoveThreadEvent, (e, emit) =>
      this._onRemove(e.comment, emit, (id) => this.actions.removeThread(id)),
    );
    this.on(CommentsDetailsComplainCommentEvent, async (e) => {
      this.actions.report(
        await this.actions.complainComment(e.comment.id, e.text),
        CommentTexts.complained,
      );
    });
    this.on(CommentsDetailsBanUserEvent, async (e) => {
      this.actions.report(await this.actions.banUser(e.comment), CommentTexts.userBanned);
    });
    this.on(CommentsDetailsBanCommentsEvent, async (e) => {
      this.actions.report(await this.actions.banComment(e.comment), CommentTexts.commentsBanned);
    });
    this.on(CommentsDetailsSetCpdpEvent, (e, emit) => this._onSetCpdp(e, emit));

    const { connectionObserver, rebootObserver } = deps;
    this.addSubscription(
      connectionObserver.stream.listen((value) => {
        const kind = this.state.kind;
        const held = this.data.answers.length;
        if (value.curr.isConnected) {
          if (kind === 'noConnection' || kind === 'error' || held === 0)
            this.add(new CommentsDetailsGetDataEvent());
        } else if (!(kind === 'loaded' && held > 0)) {
          this.add(new CommentsDetailsLostConnectionEvent());
        }
      }),
    );
    this.addSubscription(
      rebootObserver.stream.listen((m) => {
        if (m instanceof RebootActiveBlocs) this.add(new CommentsDetailsGetDataEvent());
      }),
    );
    this.add(new CommentsDetailsGetDataEvent());
  }

  private get data(): CommentsDetailsStateData {
    return this.state.data;
  }

  private loaded(data: CommentsDetailsStateData): CommentsDetailsState {
    return new CommentsDetailsState('loaded', data);
  }

  private async readAnswers(offset: number) {
    const params = this.data.filter.params.copyWith({ offset });
    const result = await Sender.send(() => this.deps.useCase.getCommentFeeds(params));
    return { result, params };
  }

  private filterAfter(page: Comments, asked: CommentFeedsRequestParams): CommentFeedsFilterRequest {
    const from = page.offset ?? asked.offset;
    const size = page.limit ?? asked.limit;
    return new CommentFeedsFilterRequest(asked.copyWith({ offset: from + size }));
  }

  private isConnectionHandled(isConnectionError: boolean | undefined): boolean {
    if (this.state.kind === 'noConnection') return true;
    if (this.deps.connectionObserver.isConnected && isConnectionError !== true) return false;
    if (this.state.kind === 'loaded' && this.data.answers.length > 0) return false;
    this.add(new CommentsDetailsLostConnectionEvent());
    return true;
  }

  private async _onLoad(emit: Emit, kind: 'loading' | 'refreshing') {
    emit(new CommentsDetailsState(kind, this.data));
    const rootId = this.data.comment.id;
    const [root, answers] = await Promise.all([
      Sender.send(() => this.deps.useCase.getCommentItem(rootId)),
      this.readAnswers(0),
    ]);
    const page = answers.result;
    if (root.isFailure || page.isFailure) {
      const failure: ApiException = root.isFailure
        ? root.error
        : (page as { error: ApiException }).error;
      if (this.isConnectionHandled(failure.isConnectionError)) return;
      emit(new CommentsDetailsState('error', this.data, failure.messageForUI, failure.code.value));
      return;
    }
    const comment = root.value.copyWith({ children: page.value.items });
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

  private async _onGetNextData(emit: Emit) {
    if (this.state.kind !== 'loaded' || this.data.isAllLoaded) return;
    emit(new CommentsDetailsState('nextLoading', this.data));
    const { result, params } = await this.readAnswers(this.data.filter.params.offset);
    if (result.isFailure) {
      if (this.isConnectionHandled(result.error.isConnectionError)) return;
      emit(this.loaded(this.keep()));
      return;
    }
    const root = this.data.comment;
    emit(
      this.loaded(
        this.keep({
          comment: root.copyWith({ children: appendNew(this.data.answers, result.value.items) }),
          filter: this.filterAfter(result.value, params),
        }),
      ),
    );
  }

  /** A copy keeping reply target and edited comment. */
  private keep(
    p: { comment?: CommentItem; filter?: CommentFeedsFilterRequest; isCpdp?: boolean } = {},
  ) {
    return this.data.copyWith({
      ...p,
      replyToComment: this.data.replyToComment,
      editComment: this.data.editComment,
    });
  }

  private async _onCreateComment(e: CommentsDetailsCreateCommentEvent, emit: Emit) {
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
    const { comment, failure } = await this.actions.createComment(params);
    if (!comment) {
      if (!this.isConnectionHandled(failure.isConnectionError)) this.actions.notifyFailure(failure);
      return;
    }
    const targetId = this.data.replyToComment?.id ?? this.data.comment.id;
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
    e.onSuccess?.();
    this.actions.notifySuccess(CommentTexts.created);
  }

  private async _onChangeComment(e: CommentsDetailsChangeCommentEvent, emit: Emit) {
    const { comment, failure } = await this.actions.changeComment(e.comment.id, e.text);
    if (!comment) {
      this.actions.notifyFailure(failure);
      return;
    }
    emit(this.loaded(this.data.copyWith({ comment: replaceComment(this.data.comment, comment) })));
    e.onSuccess?.();
    this.actions.notifySuccess(CommentTexts.changed);
  }

  private async _onRemove(
    target: CommentItem,
    emit: Emit,
    request: (id: number) => Promise<ApiException | undefined>,
  ) {
    const failure = await request(target.id);
    if (failure) {
      this.actions.notifyFailure(failure);
      return;
    }
    const root = this.data.comment;
    emit(
      this.loaded(
        this.data.copyWith({
          comment: root.copyWith({ children: removeFromList(this.data.answers, target.id) }),
        }),
      ),
    );
    this.actions.notifySuccess(CommentTexts.removed);
  }

  private async _onSetCpdp(e: CommentsDetailsSetCpdpEvent, emit: Emit) {
    const { failure, isCpdp } = await this.actions.setCpdp(e.isCpdp);
    if (failure || isCpdp === undefined) {
      if (this.isConnectionHandled(failure?.isConnectionError)) return;
      emit(this.loaded(this.keep()));
      return;
    }
    emit(this.loaded(this.keep({ isCpdp })));
  }
}
