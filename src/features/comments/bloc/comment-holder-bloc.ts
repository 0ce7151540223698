import { Bloc, type Emitter, type EventClass, type StateSource } from '@/core/bloc';
import { SerialQueue } from '@/core/serial-queue';
import { BroadcastStream } from '@/core/stream/broadcast-stream';
import type { CommentItem, Comments } from '@/domain/entities/comment';
import type { CreateCommentRequestParams } from '@/domain/params/feature-params';
import type { ApiException } from '@/domain/result/api-exception';
import { Sender } from '@/domain/result/sender';
import { RebootActiveBlocs } from '@/observers/reboot-observer';
import { CommentActions, CommentTexts, type CommentHolderDeps } from './comment-actions';
import type {
  CommentChangeEvent,
  CommentComplainEvent,
  CommentCpdpEvent,
  CommentEvent,
  CommentRemoveEvent,
} from './comment-events';

export type CommentHolderKind =
  'initial' | 'loading' | 'loaded' | 'refreshing' | 'nextLoading' | 'noConnection' | 'error';

/** What a holder is doing, its data, and on an error the server's text and code. */
export abstract class CommentHolderStateBase<D> {
  constructor(
    readonly kind: CommentHolderKind,
    readonly data: D,
    readonly message: string = '',
    readonly statusCode: number | null = null,
  ) {
    Object.freeze(this);
  }
  /** The same kind with new data; a state whose kind is not in `takesNewData` stays as it is. */
  protected withData(takesNewData: ReadonlySet<CommentHolderKind>, data: D): this {
    if (!takesNewData.has(this.kind)) return this;
    const Same = this.constructor as StateClass<D, this>;
    return new Same(this.kind, data, this.message, this.statusCode);
  }
}

interface CommentHolderState<D, S> extends CommentHolderStateBase<D> {
  copyState(data: D): S;
}

type StateClass<D, S> = new (
  kind: CommentHolderKind,
  data: D,
  message?: string,
  statusCode?: number | null,
) => S;

/** The holder's state class and its own classes of the events both holders answer alike. */
export interface CommentHolderClasses<E, D, S> {
  readonly State: StateClass<D, S>;
  readonly getData: new () => E;
  readonly getNextData: EventClass<E>;
  readonly lostConnection: new () => E;
  readonly editComment: EventClass<E & CommentEvent>;
  readonly changeComment: EventClass<E & CommentChangeEvent>;
  readonly removeComment: EventClass<E & CommentRemoveEvent>;
  readonly removeThread: EventClass<E & CommentRemoveEvent>;
  readonly complainComment: EventClass<E & CommentComplainEvent>;
  readonly banUser: EventClass<E & CommentEvent>;
  readonly banComments: EventClass<E & CommentEvent>;
  readonly setCpdp: EventClass<E & CommentCpdpEvent>;
}

/** Whether a comment of the holder is on its way to the server, as a state the editor reads. */
class SendingFlag implements StateSource<boolean> {
  private value = false;
  private readonly changes = new BroadcastStream<boolean>();
  get state(): boolean {
    return this.value;
  }
  get stream() {
    return this.changes.stream;
  }
  set(value: boolean): void {
    if (value === this.value) return;
    this.value = value;
    this.changes.add(value);
  }
  close(): void {
    this.changes.close();
  }
}

const CREATE_KEY = 'create';
const isSendKey = (key: string) => key === CREATE_KEY || key.startsWith('change:');

type NextPage<D> =
  | { readonly next: D; readonly failure?: undefined }
  | { readonly next?: undefined; readonly failure: ApiException };

/**
 * What the section and the thread share: the comment actions with their snackbars, the next
 * page, and going offline and back. Each holder says how its list changes.
 */
export abstract class CommentHolderBloc<E, D, S extends CommentHolderState<D, S>> extends Bloc<
  E,
  S
> {
  protected readonly actions: CommentActions;
  private readonly State: StateClass<D, S>;
  private readonly lostConnection: new () => E;
  /** The holder's writes go to the server one at a time, in the order they were asked for. */
  private readonly writes = new SerialQueue();
  /** The writes queued or under way, by what they do to which comment. */
  private readonly writing = new Set<string>();
  private readonly sendingFlag = new SendingFlag();

  constructor(
    initialState: S,
    protected readonly deps: CommentHolderDeps,
    events: CommentHolderClasses<E, D, S>,
  ) {
    super(initialState);
    this.actions = new CommentActions(deps);
    this.State = events.State;
    this.lostConnection = events.lostConnection;
    this.on(events.getNextData, (_, emit) => this.onNextPage(emit));
    this.on(events.lostConnection, (_, emit) => emit(new this.State('noConnection', this.data)));
    this.on(events.editComment, (e, emit) => emit(this.state.copyState(this.editing(e.comment))));
    this.on(events.changeComment, (e, emit) =>
      this.send(`change:${String(e.comment.id)}`, async () => {
        const { comment, failure } = await this.actions.changeComment(e.comment.id, e.text);
        if (!comment) {
          this.actions.notifyFailure(failure);
          return;
        }
        emit(this.loaded(this.withChanged(comment)));
        e.onSuccess?.();
        this.actions.notifySuccess(CommentTexts.changed);
      }),
    );
    this.on(events.removeComment, (e, emit) =>
      this.write(`remove:${String(e.comment.id)}`, () =>
        this.onRemove(e, emit, (id) => this.actions.removeComment(id)),
      ),
    );
    this.on(events.removeThread, (e, emit) =>
      this.write(`removeThread:${String(e.comment.id)}`, () =>
        this.onRemove(e, emit, (id) => this.actions.removeThread(id)),
      ),
    );
    this.on(events.complainComment, (e) =>
      this.write(`complain:${String(e.comment.id)}`, async () => {
        this.actions.report(
          await this.actions.complainComment(e.comment.id, e.text),
          CommentTexts.complained,
        );
      }),
    );
    // Both go to the same black list of the author.
    this.on(events.banUser, (e) =>
      this.write(`ban:${String(e.comment.author.id)}`, async () => {
        this.actions.report(await this.actions.banUser(e.comment), CommentTexts.userBanned);
      }),
    );
    this.on(events.banComments, (e) =>
      this.write(`ban:${String(e.comment.author.id)}`, async () => {
        this.actions.report(await this.actions.banComment(e.comment), CommentTexts.commentsBanned);
      }),
    );
    this.on(events.setCpdp, async (e, emit) => {
      const { failure, isCpdp } = await this.actions.setCpdp(e.isCpdp);
      if (failure || isCpdp === undefined) {
        if (this.isConnectionHandled(failure?.isConnectionError)) return;
        emit(this.loaded(this.keep()));
        return;
      }
      emit(this.loaded(this.keep({ isCpdp })));
    });

    const { connectionObserver, rebootObserver } = deps;
    this.addSubscription(
      connectionObserver.stream.listen((value) => {
        const kind = this.state.kind;
        const held = this.heldCount();
        if (value.curr.isConnected) {
          if (kind === 'noConnection' || kind === 'error' || held === 0)
            this.add(new events.getData());
        } else if (!(kind === 'loaded' && held > 0)) {
          this.add(new events.lostConnection());
        }
      }),
    );
    this.addSubscription(
      rebootObserver.stream.listen((m) => {
        if (m instanceof RebootActiveBlocs) this.add(new events.getData());
      }),
    );
    this.add(new events.getData());
  }

  /** Whether a new or edited comment is queued or on its way: the editor does not send meanwhile. */
  get sending(): StateSource<boolean> {
    return this.sendingFlag;
  }

  override close(): Promise<void> {
    this.sendingFlag.close();
    return super.close();
  }

  /**
   * Runs a write after the ones before it. A write like one still queued or under way (`key`)
   * is dropped: a second tap, or the same comment deleted again from its menu while the first
   * delete is on its way, sends nothing more.
   */
  protected async write(key: string, task: () => Promise<void>): Promise<void> {
    if (this.writing.has(key)) return;
    this.writing.add(key);
    try {
      await this.writes.run(task);
    } finally {
      this.writing.delete(key);
    }
  }

  /** A write of the editor's text; the send control waits while one is queued or on its way. */
  protected async send(key: string, task: () => Promise<void>): Promise<void> {
    if (this.writing.has(key)) return;
    this.sendingFlag.set(true);
    try {
      await this.write(key, task);
    } finally {
      this.sendingFlag.set([...this.writing].some(isSendKey));
    }
  }

  /** How many comments the list holds: with none, coming back online reloads. */
  protected abstract heldCount(): number;
  protected abstract isAllLoaded(): boolean;
  /** The page after the ones held, appended, read from the current filter. */
  protected abstract readNext(): Promise<NextPage<D>>;
  /** The data with `comment` being edited. */
  protected abstract editing(comment: CommentItem): D;
  /** The data with `changed` in place of the comment of its id. */
  protected abstract withChanged(changed: CommentItem): D;
  /** The data without the comment `id`. */
  protected abstract without(id: number): D;
  /** A copy keeping what is being edited or answered. */
  protected abstract keep(p?: { isCpdp?: boolean }): D;

  protected get data(): D {
    return this.state.data;
  }

  protected loaded(data: D): S {
    return new this.State('loaded', data);
  }

  /** Reads the page of `params` that starts at `offset`; the params asked come back with it. */
  protected async readAt<P extends { copyWith(patch: { offset: number }): P }>(
    params: P,
    offset: number,
    read: (params: P) => Promise<Comments>,
  ) {
    const asked = params.copyWith({ offset });
    const result = await Sender.send(() => read(asked));
    return { result, params: asked };
  }

  /** Where the page after `page` starts: the server's own offset, not the count held. */
  protected offsetAfter(page: Comments, asked: { offset: number; limit: number }): number {
    return (page.offset ?? asked.offset) + (page.limit ?? asked.limit);
  }

  protected get canRefresh(): boolean {
    const kind = this.state.kind;
    return kind === 'loaded' || kind === 'noConnection' || kind === 'error';
  }

  /** Whether a failure was dealt with by going offline. */
  protected isConnectionHandled(isConnectionError: boolean | undefined): boolean {
    if (this.state.kind === 'noConnection') return true;
    if (this.deps.connectionObserver.isConnected && isConnectionError !== true) return false;
    if (this.state.kind === 'loaded' && this.heldCount() > 0) return false;
    this.add(new this.lostConnection());
    return true;
  }

  /** A failed load: offline, or the error page with the server's text and code. */
  protected loadFailed(failure: ApiException, emit: Emitter<S>): void {
    if (this.isConnectionHandled(failure.isConnectionError)) return;
    emit(new this.State('error', this.data, failure.messageForUI, failure.code.value));
  }

  /** Sends a new comment; `stored` puts it in place, then the editor and a snackbar hear. */
  protected create(
    params: CreateCommentRequestParams,
    onSuccess: (() => void) | undefined,
    stored: (comment: CommentItem) => void,
  ): Promise<void> {
    return this.send(CREATE_KEY, async () => {
      const { comment, failure } = await this.actions.createComment(params);
      if (!comment) {
        if (!this.isConnectionHandled(failure.isConnectionError))
          this.actions.notifyFailure(failure);
        return;
      }
      stored(comment);
      onSuccess?.();
      this.actions.notifySuccess(CommentTexts.created);
    });
  }

  private async onNextPage(emit: Emitter<S>) {
    if (this.state.kind !== 'loaded' || this.isAllLoaded()) return;
    emit(new this.State('nextLoading', this.data));
    const { next, failure } = await this.readNext();
    if (failure) {
      if (this.isConnectionHandled(failure.isConnectionError)) return;
      emit(this.loaded(this.keep()));
      return;
    }
    emit(this.loaded(next));
  }

  private async onRemove(
    e: CommentRemoveEvent,
    emit: Emitter<S>,
    request: (id: number) => Promise<ApiException | undefined>,
  ) {
    const failure = await request(e.comment.id);
    if (failure) {
      this.actions.notifyFailure(failure);
      return;
    }
    emit(this.loaded(this.without(e.comment.id)));
    e.onRemoved?.();
    this.actions.notifySuccess(CommentTexts.removed);
  }
}
