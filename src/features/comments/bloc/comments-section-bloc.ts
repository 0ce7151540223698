import { Bloc, type Emitter } from '@/core/bloc';
import type { CommentItem } from '@/domain/entities/comment';
import { Comments } from '@/domain/entities/comment';
import type { CommentsObjectType } from '@/domain/entities/contest';
import { CommentsRequestParams, CreateCommentRequestParams } from '@/domain/params/feature-params';
import type { ApiException } from '@/domain/result/api-exception';
import { Sender } from '@/domain/result/sender';
import { RebootActiveBlocs } from '@/observers/reboot-observer';
import { CommentActions, CommentTexts, type CommentHolderDeps } from './comment-actions';
import { appendNew, removeFromList, replaceComment } from './comment-tree';

/** The section's paging request: the object and the server offset of the next page. */
export class CommentsBooksFilterRequest {
  constructor(readonly params: CommentsRequestParams) {
    Object.freeze(this);
  }
  equals(other: CommentsBooksFilterRequest): boolean {
    return this.params.equals(other.params);
  }
}

const EMPTY_PAGE = new Comments({ limit: 0, offset: 0, total: 0, items: [] });

export class CommentsSectionStateData {
  constructor(
    readonly objectId: number,
    readonly comments: Comments,
    readonly isCpdp: boolean,
    readonly filter: CommentsBooksFilterRequest,
    readonly editComment: CommentItem | null,
  ) {
    Object.freeze(this);
  }
  /** Everything the server has was read: its next offset is past its total. */
  get isAllLoaded(): boolean {
    return (
      this.comments.items.length >= this.comments.total ||
      this.filter.params.offset >= this.comments.total
    );
  }
  /** A copy without an edited comment unless one is given. */
  copyWith(p: {
    comments?: Comments;
    filter?: CommentsBooksFilterRequest;
    isCpdp?: boolean;
    editComment?: CommentItem | null;
  }): CommentsSectionStateData {
    return new CommentsSectionStateData(
      this.objectId,
      p.comments ?? this.comments,
      p.isCpdp ?? this.isCpdp,
      p.filter ?? this.filter,
      p.editComment ?? null,
    );
  }
}

export type CommentsSectionKind =
  'initial' | 'loading' | 'loaded' | 'refreshing' | 'nextLoading' | 'noConnection' | 'error';

const TAKES_NEW_DATA = new Set<CommentsSectionKind>(['loading', 'loaded', 'noConnection', 'error']);

export class CommentsSectionState {
  constructor(
    readonly kind: CommentsSectionKind,
    readonly data: CommentsSectionStateData,
    readonly message: string = '',
    readonly statusCode: number | null = null,
  ) {
    Object.freeze(this);
  }
  /** The same kind with new data; the passing states keep theirs. */
  copyState(data: CommentsSectionStateData): CommentsSectionState {
    if (!TAKES_NEW_DATA.has(this.kind)) return this;
    return new CommentsSectionState(this.kind, data, this.message, this.statusCode);
  }
  equals(other: CommentsSectionState): boolean {
    return (
      this.kind === other.kind &&
      this.data === other.data &&
      this.message === other.message &&
      this.statusCode === other.statusCode
    );
  }
}

export class CommentsSectionGetDataEvent {}
export class CommentsSectionGetNextDataEvent {}
export class CommentsSectionRefreshEvent {}
export class CommentsSectionLostConnectionEvent {}
/** `onSuccess` runs once the comment is stored, so the editor keeps the text on a failure. */
export class CommentsSectionCreateCommentEvent {
  constructor(
    readonly text: string,
    readonly onSuccess?: () => void,
  ) {}
}
export class CommentsSectionEditCommentEvent {
  constructor(readonly comment: CommentItem) {}
}
export class CommentsSectionChangeCommentEvent {
  constructor(
    readonly comment: CommentItem,
    readonly text: string,
    readonly onSuccess?: () => void,
  ) {}
}
export class CommentsSectionRemoveCommentEvent {
  constructor(readonly comment: CommentItem) {}
}
export class CommentsSectionRemoveThreadEvent {
  constructor(readonly comment: CommentItem) {}
}
export class CommentsSectionComplainCommentEvent {
  constructor(
    readonly comment: CommentItem,
    readonly text: string,
  ) {}
}
export class CommentsSectionBanUserEvent {
  constructor(readonly comment: CommentItem) {}
}
export class CommentsSectionBanCommentsEvent {
  constructor(readonly comment: CommentItem) {}
}
export class CommentsSectionSetCpdpEvent {
  constructor(readonly isCpdp: boolean) {}
}

type CommentsSectionEvent =
  | CommentsSectionGetDataEvent
  | CommentsSectionGetNextDataEvent
  | CommentsSectionRefreshEvent
  | CommentsSectionLostConnectionEvent
  | CommentsSectionCreateCommentEvent
  | CommentsSectionEditCommentEvent
  | CommentsSectionChangeCommentEvent
  | CommentsSectionRemoveCommentEvent
  | CommentsSectionRemoveThreadEvent
  | CommentsSectionComplainCommentEvent
  | CommentsSectionBanUserEvent
  | CommentsSectionBanCommentsEvent
  | CommentsSectionSetCpdpEvent;

type Emit = Emitter<CommentsSectionState>;

/** First-level comments of one book, blog post or contest, page by page, with their actions. */
export class CommentsSectionBloc extends Bloc<CommentsSectionEvent, CommentsSectionState> {
  private readonly actions: CommentActions;

  constructor(
    objectId: number,
    objectType: CommentsObjectType,
    private readonly deps: CommentHolderDeps,
  ) {
    super(
      new CommentsSectionState(
        'initial',
        new CommentsSectionStateData(
          objectId,
          EMPTY_PAGE,
          false,
          new CommentsBooksFilterRequest(new CommentsRequestParams({ objectId, objectType })),
          null,
        ),
      ),
    );
    this.actions = new CommentActions(deps);
    this.on(CommentsSectionGetDataEvent, (_, emit) => this._onGetData(emit));
    this.on(CommentsSectionGetNextDataEvent, (_, emit) => this._onGetNextData(emit));
    this.on(CommentsSectionRefreshEvent, (_, emit) => this._onRefresh(emit));
    this.on(CommentsSectionLostConnectionEvent, (_, emit) =>
      emit(new CommentsSectionState('noConnection', this.state.data)),
    );
    this.on(CommentsSectionCreateCommentEvent, (e, emit) => this._onCreateComment(e, emit));
    this.on(CommentsSectionEditCommentEvent, (e, emit) =>
      emit(this.state.copyState(this.data.copyWith({ editComment: e.comment }))),
    );
    this.on(CommentsSectionChangeCommentEvent, (e, emit) => this._onChangeComment(e, emit));
    this.on(CommentsSectionRemoveCommentEvent, (e, emit) =>
      this._onRemove(e.comment, emit, (id) => this.actions.removeComment(id)),
    );
    this.on(CommentsSectionRemoveThreadEvent, (e, emit) =>
      this._onRemove(e.comment, emit, (id) => this.actions.removeThread(id)),
    );
    this.on(CommentsSectionComplainCommentEvent, async (e) => {
      this.actions.report(
        await this.actions.complainComment(e.comment.id, e.text),
        CommentTexts.complained,
      );
    });
    this.on(CommentsSectionBanUserEvent, async (e) => {
      this.actions.report(await this.actions.banUser(e.comment), CommentTexts.userBanned);
    });
    this.on(CommentsSectionBanCommentsEvent, async (e) => {
      this.actions.report(await this.actions.banComment(e.comment), CommentTexts.commentsBanned);
    });
    this.on(CommentsSectionSetCpdpEvent, (e, emit) => this._onSetCpdp(e, emit));

    const { connectionObserver, rebootObserver } = deps;
    this.addSubscription(
      connectionObserver.stream.listen((value) => {
        const kind = this.state.kind;
        const held = this.data.comments.items.length;
        if (value.curr.isConnected) {
          if (kind === 'noConnection' || kind === 'error' || held === 0)
            this.add(new CommentsSectionGetDataEvent());
        } else if (!(kind === 'loaded' && held > 0)) {
          this.add(new CommentsSectionLostConnectionEvent());
        }
      }),
    );
    this.addSubscription(
      rebootObserver.stream.listen((m) => {
        if (m instanceof RebootActiveBlocs) this.add(new CommentsSectionGetDataEvent());
      }),
    );
    this.add(new CommentsSectionGetDataEvent());
  }

  private get data(): CommentsSectionStateData {
    return this.state.data;
  }

  private loaded(data: CommentsSectionStateData): CommentsSectionState {
    return new CommentsSectionState('loaded', data);
  }

  private async readPage(offset: number) {
    const params = this.data.filter.params.copyWith({ offset });
    const result = await Sender.send(() => this.deps.useCase.getComments(params));
    return { result, params };
  }

  /** The filter pointing after the page the server sent (its own offset, not the count held). */
  private filterAfter(page: Comments, asked: CommentsRequestParams): CommentsBooksFilterRequest {
    const from = page.offset ?? asked.offset;
    const size = page.limit ?? asked.limit;
    return new CommentsBooksFilterRequest(asked.copyWith({ offset: from + size }));
  }

  /** Whether a failure was dealt with by going offline. */
  private isConnectionHandled(isConnectionError: boolean | undefined): boolean {
    if (this.state.kind === 'noConnection') return true;
    if (this.deps.connectionObserver.isConnected && isConnectionError !== true) return false;
    if (this.state.kind === 'loaded' && this.data.comments.items.length > 0) return false;
    this.add(new CommentsSectionLostConnectionEvent());
    return true;
  }

  private async _onGetData(emit: Emit) {
    emit(new CommentsSectionState('loading', this.data));
    const { result, params } = await this.readPage(0);
    if (result.isFailure) {
      if (this.isConnectionHandled(result.error.isConnectionError)) return;
      emit(
        new CommentsSectionState(
          'error',
          this.data,
          result.error.messageForUI,
          result.error.code.value,
        ),
      );
      return;
    }
    const page = result.value;
    emit(
      this.loaded(
        this.data.copyWith({
          comments: page,
          filter: this.filterAfter(page, params),
          isCpdp: page.items[0]?.isCpdp ?? false,
        }),
      ),
    );
  }

  private async _onGetNextData(emit: Emit) {
    if (this.state.kind !== 'loaded' || this.data.isAllLoaded) return;
    emit(new CommentsSectionState('nextLoading', this.data));
    const { result, params } = await this.readPage(this.data.filter.params.offset);
    if (result.isFailure) {
      if (this.isConnectionHandled(result.error.isConnectionError)) return;
      emit(this.loaded(this.data));
      return;
    }
    const page = result.value;
    const held = this.data.comments;
    emit(
      this.loaded(
        this.data.copyWith({
          comments: page.copyWith({ items: appendNew(held.items, page.items) }),
          filter: this.filterAfter(page, params),
          editComment: this.data.editComment,
        }),
      ),
    );
  }

  private async _onRefresh(emit: Emit) {
    const kind = this.state.kind;
    if (kind !== 'loaded' && kind !== 'noConnection' && kind !== 'error') return;
    // The list stays on screen until the new first page is in.
    emit(new CommentsSectionState('refreshing', this.data));
    const { result, params } = await this.readPage(0);
    if (result.isFailure) {
      if (this.data.comments.items.length > 0) {
        emit(this.loaded(this.data.copyWith({ editComment: this.data.editComment })));
        return;
      }
      if (this.isConnectionHandled(result.error.isConnectionError)) return;
      emit(
        new CommentsSectionState(
          'error',
          this.data,
          result.error.messageForUI,
          result.error.code.value,
        ),
      );
      return;
    }
    const page = result.value;
    emit(
      this.loaded(this.data.copyWith({ comments: page, filter: this.filterAfter(page, params) })),
    );
  }

  private async _onCreateComment(e: CommentsSectionCreateCommentEvent, emit: Emit) {
    const params = new CreateCommentRequestParams({
      objectId: this.data.objectId,
      objectType: this.data.filter.params.objectType,
      text: e.text,
    });
    const { comment, failure } = await this.actions.createComment(params);
    if (!comment) {
      if (!this.isConnectionHandled(failure.isConnectionError)) this.actions.notifyFailure(failure);
      return;
    }
    if (comment.parentId === undefined || comment.parentId === 0) {
      const held = this.data.comments;
      const filter = this.data.filter.params;
      // The server's list moved down by one: the next page starts one later.
      emit(
        this.state.copyState(
          this.data.copyWith({
            comments: held.copyWith({ items: [comment, ...held.items] }),
            filter: new CommentsBooksFilterRequest(filter.copyWith({ offset: filter.offset + 1 })),
          }),
        ),
      );
    }
    emit(this.loaded(this.data.copyWith({})));
    e.onSuccess?.();
    this.actions.notifySuccess(CommentTexts.created);
  }

  private async _onChangeComment(e: CommentsSectionChangeCommentEvent, emit: Emit) {
    const { comment, failure } = await this.actions.changeComment(e.comment.id, e.text);
    if (!comment) {
      this.actions.notifyFailure(failure);
      return;
    }
    const held = this.data.comments;
    emit(
      this.loaded(
        this.data.copyWith({
          comments: held.copyWith({ items: held.items.map((c) => replaceComment(c, comment)) }),
        }),
      ),
    );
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
    const held = this.data.comments;
    emit(
      this.loaded(
        this.data.copyWith({
          comments: held.copyWith({ items: removeFromList(held.items, target.id) }),
        }),
      ),
    );
    this.actions.notifySuccess(CommentTexts.removed);
  }

  private async _onSetCpdp(e: CommentsSectionSetCpdpEvent, emit: Emit) {
    const { failure, isCpdp } = await this.actions.setCpdp(e.isCpdp);
    if (failure || isCpdp === undefined) {
      if (this.isConnectionHandled(failure?.isConnectionError)) return;
      emit(this.loaded(this.data.copyWith({ editComment: this.data.editComment })));
      return;
    }
    emit(this.loaded(this.data.copyWith({ isCpdp, editComment: this.data.editComment })));
  }
}
