/*
 * Keeps the first-level comments of one object as a growing list and handles loading, refreshing,
 * paging and changes to it. Each read goes through readPage, and the offset for the next read is
 * worked out from the returned page and the params that were asked. Local insertions and removals
 * shift that offset too, so the next page still lines up with the server's list. State data is
 * frozen and replaced by copies, and a copy ends a running edit unless the edited comment is
 * handed on.
 */
import type { Emitter } from '@/core/bloc';
import type { CommentItem } from '@/domain/entities/comment';
import { Comments } from '@/domain/entities/comment';
import type { CommentsObjectType } from '@/domain/entities/contest';
import { CommentsRequestParams, CreateCommentRequestParams } from '@/domain/params/feature-params';
import type { CommentHolderDeps } from './comment-actions';
import * as shapes from './comment-events';
import {
  CommentHolderBloc,
  CommentHolderStateBase,
  type CommentHolderKind,
} from './comment-holder-bloc';
import { appendNew, removeFromList, replaceComment } from './comment-tree';

/** The section's paging request: the object and the server offset of the next page. */
export class CommentsBooksFilterRequest {
  constructor(readonly params: CommentsRequestParams) {
    Object.freeze(this);
  }
  /**
   * Compares by the params' own equality, so two separately built requests can be equal.
   */
  equals(other: CommentsBooksFilterRequest): boolean {
    return this.params.equals(other.params);
  }
}

/**
 * With a total of 0, zero held items already count as everything loaded, so there is no next page
 * to ask for before the first read. The page is shared between blocs and must not be changed in
 * place.
 */
const EMPTY_PAGE = new Comments({ limit: 0, offset: 0, total: 0, items: [] });

export class CommentsSectionStateData {
  /**
   * The object's type isn't a field of its own: it lives in the filter's params, where creating a
   * comment picks it up.
   */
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
    // Either test is enough. With a total of 45, 44 held items and offset 45 the list is complete,
    // although one item fewer is held; the item count alone would keep asking for more.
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

export type CommentsSectionKind = CommentHolderKind;

/**
 * 'refreshing' isn't among these kinds: copyState leaves the emptied list of a refresh as it is.
 */
const TAKES_NEW_DATA = new Set<CommentsSectionKind>(['loading', 'loaded', 'noConnection', 'error']);

export class CommentsSectionState extends CommentHolderStateBase<CommentsSectionStateData> {
  /** The same kind with new data; the passing states keep theirs. */
  copyState(data: CommentsSectionStateData): CommentsSectionState {
    return this.withData(TAKES_NEW_DATA, data);
  }
  /**
   * Data is compared by identity, which is cheap and enough while each change makes a new data
   * object. Two data objects with the same content still count as different.
   */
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
export class CommentsSectionCreateCommentEvent extends shapes.CommentTextEvent {}
export class CommentsSectionEditCommentEvent extends shapes.CommentEvent {}
export class CommentsSectionChangeCommentEvent extends shapes.CommentChangeEvent {}
export class CommentsSectionRemoveCommentEvent extends shapes.CommentRemoveEvent {}
export class CommentsSectionRemoveThreadEvent extends shapes.CommentRemoveEvent {}
export class CommentsSectionComplainCommentEvent extends shapes.CommentComplainEvent {}
export class CommentsSectionBanUserEvent extends shapes.CommentEvent {}
export class CommentsSectionBanCommentsEvent extends shapes.CommentEvent {}
export class CommentsSectionSetCpdpEvent extends shapes.CommentCpdpEvent {}
/** The comment's thread screen deleted it: the list drops it without asking the server. */
export class CommentsSectionCommentRemovedEvent {
  constructor(readonly commentId: number) {}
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
  | CommentsSectionSetCpdpEvent
  | CommentsSectionCommentRemovedEvent;

type Emit = Emitter<CommentsSectionState>;

/** First-level comments of one book, blog post or contest, page by page, with their actions. */
export class CommentsSectionBloc extends CommentHolderBloc<
  CommentsSectionEvent,
  CommentsSectionStateData,
  CommentsSectionState
> {
  /**
   * The filter carries the object's id and type into later reads, since readPage starts from its
   * params. The event classes given to the base connect its shared handling to this bloc's own
   * events.
   */
  constructor(objectId: number, objectType: CommentsObjectType, deps: CommentHolderDeps) {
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
      deps,
      {
        State: CommentsSectionState,
        getData: CommentsSectionGetDataEvent,
        getNextData: CommentsSectionGetNextDataEvent,
        lostConnection: CommentsSectionLostConnectionEvent,
        editComment: CommentsSectionEditCommentEvent,
        changeComment: CommentsSectionChangeCommentEvent,
        removeComment: CommentsSectionRemoveCommentEvent,
        removeThread: CommentsSectionRemoveThreadEvent,
        complainComment: CommentsSectionComplainCommentEvent,
        banUser: CommentsSectionBanUserEvent,
        banComments: CommentsSectionBanCommentsEvent,
        setCpdp: CommentsSectionSetCpdpEvent,
      },
    );
    this.on(CommentsSectionGetDataEvent, (_, emit) => this._onGetData(emit));
    this.on(CommentsSectionRefreshEvent, (_, emit) => this._onRefresh(emit));
    this.on(CommentsSectionCreateCommentEvent, (e, emit) => this._onCreateComment(e, emit));
    this.on(CommentsSectionCommentRemovedEvent, (e, emit) => this._onCommentRemoved(e, emit));
  }

  /**
   * Counts the items really held, which can differ from both the total and the offset.
   */
  protected heldCount(): number {
    return this.data.comments.items.length;
  }
  protected isAllLoaded(): boolean {
    return this.data.isAllLoaded;
  }
  protected editing(comment: CommentItem): CommentsSectionStateData {
    return this.data.copyWith({ editComment: comment });
  }
  /**
   * Each held item is passed through replaceComment, so the changed comment's place needn't be
   * looked up first. Total and offset stay, as nothing was added or removed; the edit ends with
   * this copy.
   */
  protected withChanged(changed: CommentItem): CommentsSectionStateData {
    const held = this.data.comments;
    return this.data.copyWith({
      comments: held.copyWith({ items: held.items.map((c) => replaceComment(c, changed)) }),
    });
  }
  /**
   * The list and the filter are both derived from the same held data, before a new state is
   * emitted. If the list were replaced first, filterWithout would no longer find the comment and
   * would leave the offset alone.
   */
  protected without(id: number): CommentsSectionStateData {
    const held = this.data.comments;
    return this.data.copyWith({
      comments: held.copyWith({ items: removeFromList(held.items, id) }),
      filter: this.filterWithout(id),
    });
  }
  /** A first-level comment gone from the server's list moves its next page up by one. */
  private filterWithout(id: number): CommentsBooksFilterRequest {
    const filter = this.data.filter;
    // The id is looked up among first-level comments alone. A held one turns offset 20 into 19,
    // since what stood at 20 has moved to 19; for another id the same filter comes back. Offset 0
    // stays 0.
    if (!this.data.comments.items.some((c) => c.id === id)) return filter;
    const offset = Math.max(0, filter.params.offset - 1);
    return new CommentsBooksFilterRequest(filter.params.copyWith({ offset }));
  }
  /**
   * For changes that don't come from the edit itself, such as a next page arriving: a plain
   * copyWith would close the edit under way.
   */
  protected keep(
    p: { comments?: Comments; filter?: CommentsBooksFilterRequest; isCpdp?: boolean } = {},
  ): CommentsSectionStateData {
    return this.data.copyWith({ ...p, editComment: this.data.editComment });
  }

  /**
   * Hands back the params it asked with next to the result; filterAfter needs them to work out the
   * following offset.
   */
  private readPage(offset: number) {
    return this.readAt(this.data.filter.params, offset, (params) =>
      this.deps.useCase.getComments(params),
    );
  }

  private filterAfter(page: Comments, asked: CommentsRequestParams): CommentsBooksFilterRequest {
    return new CommentsBooksFilterRequest(
      asked.copyWith({ offset: this.offsetAfter(page, asked) }),
    );
  }

  /**
   * On failure nothing is merged, so the offset still points at the page that failed and a retry
   * asks for the same one.
   */
  protected async readNext() {
    const { result, params } = await this.readPage(this.data.filter.params.offset);
    if (result.isFailure) return { failure: result.error };
    const page = result.value;
    // Taken after the await, so comments added or removed while the page was being read are
    // respected.
    const held = this.data.comments;
    // Copying from the new page, not from the held one, takes over the server's latest total: if
    // it grew from 40 to 41, isAllLoaded works with 41.
    return {
      next: this.keep({
        comments: page.copyWith({ items: appendNew(held.items, page.items) }),
        filter: this.filterAfter(page, params),
      }),
    };
  }

  /**
   * The held list stays in the data while this load runs and is replaced when the page arrives. A
   * failure ends here, with the filter unchanged.
   */
  private async _onGetData(emit: Emit) {
    emit(new CommentsSectionState('loading', this.data));
    const { result, params } = await this.readPage(0);
    if (result.isFailure) {
      this.loadFailed(result.error, emit);
      return;
    }
    const page = result.value;
    // The flag comes from the first comment of the page, so an empty page sets it to false
    // whatever it was before. No edited comment is passed, so an edit ends.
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

  private async _onRefresh(emit: Emit) {
    if (!this.canRefresh) return;
    // The list empties while the first page is read again; a failure then has nothing to keep.
    const held = this.data.comments;
    // Just the items are emptied; total and filter stay until the answer comes. The copy also ends
    // an edit, whose comment is no longer in the list.
    emit(
      new CommentsSectionState(
        'refreshing',
        this.data.copyWith({ comments: held.copyWith({ items: [] }) }),
      ),
    );
    const { result, params } = await this.readPage(0);
    if (result.isFailure) {
      // The list was emptied above, so items found here arrived while the request was running.
      // They are shown as loaded with their edit, in place of the failure.
      if (this.data.comments.items.length > 0) {
        emit(this.loaded(this.keep()));
        return;
      }
      this.loadFailed(result.error, emit);
      return;
    }
    // Unlike a first load, a refresh leaves isCpdp as it is.
    const page = result.value;
    emit(
      this.loaded(this.data.copyWith({ comments: page, filter: this.filterAfter(page, params) })),
    );
  }

  /** A load under way keeps its state; the held list loses the comment and keeps the edit. */
  private _onCommentRemoved(e: CommentsSectionCommentRemovedEvent, emit: Emit) {
    const held = this.data.comments;
    // An unknown id emits nothing, so a repeated event neither changes the list nor lowers the
    // offset a second time.
    if (!held.items.some((c) => c.id === e.commentId)) return;
    const edited = this.data.editComment;
    // Using copyState instead of a loaded state keeps the current kind, so a removal during a
    // first load doesn't end the loading display. The edit survives unless its own comment went:
    // editing 8 goes on when 5 is removed.
    emit(
      this.state.copyState(
        this.data.copyWith({
          comments: held.copyWith({ items: removeFromList(held.items, e.commentId) }),
          filter: this.filterWithout(e.commentId),
          editComment: edited?.id === e.commentId ? null : edited,
        }),
      ),
    );
  }

  /**
   * No parent is sent, so the request asks for a first-level comment; the parent in the answer
   * decides whether it enters this list.
   */
  private _onCreateComment(e: CommentsSectionCreateCommentEvent, emit: Emit) {
    const params = new CreateCommentRequestParams({
      objectId: this.data.objectId,
      objectType: this.data.filter.params.objectType,
      text: e.text,
    });
    return this.create(params, e.onSuccess, (comment) => {
      // A missing parent and a parent of 0 both mean first level. Such a comment goes to the
      // front, and offset 20 becomes 21: the item that stood at 19 is now at 20 and would
      // otherwise be read again.
      if (comment.parentId === undefined || comment.parentId === 0) {
        const held = this.data.comments;
        const filter = this.data.filter.params;
        // The server's list moved down by one: the next page starts one later.
        emit(
          this.state.copyState(
            this.data.copyWith({
              comments: held.copyWith({ items: [comment, ...held.items] }),
              filter: new CommentsBooksFilterRequest(
                filter.copyWith({ offset: filter.offset + 1 }),
              ),
            }),
          ),
        );
      }
      // Runs for a nested comment as well. It must come after the insertion, because it copies the
      // data current by then, and it ends any edit.
      emit(this.loaded(this.data.copyWith({})));
    });
  }
}
