/*
 * Searches tags for typed text and splits names for highlighting the match. Text enters through
 * the input, which waits, trims and filters it, then adds an event to the bloc; the bloc asks the
 * use case and emits the outcome. The bloc also follows the connection, showing its loss and
 * repeating the last query once it is back. The input reads the bloc's state to skip a repeated
 * query, so both must belong to the same sheet.
 */
import { Bloc, type Emitter } from '@/core/bloc';
import { deepEquals, type Equatable } from '@/core/equality';
import type { Scheduler } from '@/core/clock/scheduler';
import { KeyedDebounce } from '@/core/timing/keyed-debounce';
import type { Tag } from '@/domain/entities/genre';
import { Sender } from '@/domain/result';
import type { ConnectionObserver } from '@/observers/connection-observer';
import type { TagUseCase } from '../data/tag-repository';

/**
 * Keeps the tags together with the query they answer, so the query here tells what is shown, not
 * what was last asked.
 */
export class SearchTagsStateData implements Equatable {
  static readonly empty = new SearchTagsStateData([], '');
  constructor(
    readonly tags: readonly Tag[],
    readonly query: string,
  ) {
    Object.freeze(this);
  }
  get props(): readonly unknown[] {
    return [this.tags, this.query];
  }
  equals(other: unknown): boolean {
    return deepEquals(this, other);
  }
}

export type SearchTagsStateKind = 'initial' | 'loading' | 'loaded' | 'noConnection' | 'error';

/**
 * The message and status code are filled only for the error kind; the other kinds keep '' and
 * null.
 */
export class SearchTagsState implements Equatable {
  constructor(
    readonly kind: SearchTagsStateKind,
    readonly data: SearchTagsStateData,
    readonly message = '',
    readonly statusCode: number | null = null,
  ) {
    Object.freeze(this);
  }
  get props(): readonly unknown[] {
    return [this.kind, this.data, this.message, this.statusCode];
  }
  equals(other: unknown): boolean {
    return deepEquals(this, other);
  }
}

export class SearchTagsInitEvent {}
export class SearchTagsLostConnectionEvent {}
export class SearchTagsGetDataEvent {
  constructor(readonly query: string) {}
}
type SearchTagsEvent = SearchTagsInitEvent | SearchTagsLostConnectionEvent | SearchTagsGetDataEvent;

/**
 * The tags matching a typed text. Several searches may be in flight at once; only the answer to
 * the query asked for last is shown, whatever order the answers come back in.
 */
export class SearchTagsBloc extends Bloc<SearchTagsEvent, SearchTagsState> {
  /**
   * Kept outside the state because loading empties the state's query and a failed search leaves it
   * empty, so a reconnect would have nothing to repeat.
   */
  private lastQuery = '';
  /**
   * Number of the newest search; it only grows, so an older search can tell that it has been
   * overtaken.
   */
  private requestNo = 0;

  constructor(
    private readonly useCase: TagUseCase,
    private readonly connection: ConnectionObserver,
  ) {
    super(new SearchTagsState('initial', SearchTagsStateData.empty));
    this.on(SearchTagsInitEvent, (_, emit) =>
      emit(new SearchTagsState('initial', SearchTagsStateData.empty)),
    );
    this.on(SearchTagsGetDataEvent, (e, emit) => this._onGetData(e, emit));
    this.on(SearchTagsLostConnectionEvent, (_, emit) =>
      emit(new SearchTagsState('noConnection', this.state.data)),
    );
    this.addSubscription(
      connection.stream.listen((value) => {
        const state = this.state;
        if (value.curr.isConnected) {
          // Only a failed screen is searched again on reconnect; loaded tags stay as they are.
          if (state.kind === 'noConnection' || state.kind === 'error')
            this.add(new SearchTagsGetDataEvent(this.lastQuery));
        } else if (!(state.kind === 'loaded' && state.data.tags.length > 0)) {
          // Reached unless a non-empty result is on screen: found tags remain readable offline,
          // while an empty result or a running search gives way to the notice.
          this.add(new SearchTagsLostConnectionEvent());
        }
      }),
    );
  }

  private async _onGetData(e: SearchTagsGetDataEvent, emit: Emitter<SearchTagsState>) {
    // Counted before the connection check, so even a query that ends offline outdates the searches
    // still running.
    this.requestNo += 1;
    const requestNo = this.requestNo;
    // Clears the earlier tags at once, so the noConnection and error states that follow carry no
    // result of another query.
    emit(new SearchTagsState('loading', SearchTagsStateData.empty));
    this.lastQuery = e.query;
    if (!this.connection.isConnected) {
      emit(new SearchTagsState('noConnection', this.state.data));
      return;
    }
    const result = await Sender.send(() => this.useCase.searchTags(e.query));
    // Compares this call's own number with the newest: if search 1 answers after search 2 has
    // begun, 1 !== 2 and its answer is dropped, error or not.
    if (emit.isDone || requestNo !== this.requestNo) return;
    // An init event resets the screen without raising the number, so this check is what keeps a
    // late answer from filling it again.
    if (this.state.kind === 'initial') return;
    if (result.isFailure) {
      const error = result.error;
      emit(new SearchTagsState('error', this.state.data, error.messageForUI, error.code.value));
      return;
    }
    emit(new SearchTagsState('loaded', new SearchTagsStateData(result.value, e.query)));
  }
}

export const SEARCH_TAGS_DEBOUNCE_MS = 1000;
/**
 * One key for every change, so each keystroke replaces the one waiting; a key per text would let
 * them all through.
 */
const KEY = 'search_tags';

/**
 * The sheet's input: a change waits a quiet second, a submit searches at once; texts of two
 * characters or fewer (trimmed) are never sent, nor the query already shown. `dispose` drops a
 * waiting change, so nothing is searched after the sheet has closed.
 */
export class SearchTagsInput {
  private readonly debounce: KeyedDebounce<string, string>;
  constructor(
    private readonly bloc: SearchTagsBloc,
    scheduler: Scheduler,
  ) {
    this.debounce = new KeyedDebounce(scheduler, SEARCH_TAGS_DEBOUNCE_MS, (_, text) =>
      this.query(text),
    );
  }
  onChanged(text: string): void {
    this.debounce.call(KEY, text);
  }
  onSubmitted(text: string): void {
    // Cancelled first, or a change typed just before would fire later and replace the submitted
    // search with its older text.
    this.debounce.cancel(KEY);
    this.query(text);
  }
  dispose(): void {
    this.debounce.cancelAll();
  }
  private query(text: string): void {
    // A submit can still come in after the bloc has closed; it is dropped here.
    if (this.bloc.isClosed) return;
    const trimmed = text.trim();
    // Measured after trimming, so " ма " counts as 2 and is dropped, while "маг" with 3 passes.
    if (trimmed.length <= 2) return;
    if (text === this.bloc.state.data.query) return;
    this.bloc.add(new SearchTagsGetDataEvent(trimmed));
  }
}

/** The name split around each case-insensitive occurrence of the query, in the name's letters. */
export function highlightParts(name: string, query: string): { text: string; hit: boolean }[] {
  const q = query.trim().toLowerCase();
  // This guard also protects the loop: an empty query matches everywhere and has length 0, so the
  // position would never move on.
  if (!q) return [{ text: name, hit: false }];
  const lower = name.toLowerCase();
  const parts: { text: string; hit: boolean }[] = [];
  // End of the text already put into parts. For "Магия и магистры" and "маг" the hits are at 0 and
  // 8: it goes from 0 to 3, "ия и " is cut from 3 to 8, then it becomes 11 and "истры" is left
  // over.
  let from = 0;
  for (let at = lower.indexOf(q); at >= 0; at = lower.indexOf(q, from)) {
    // Skipped when a hit starts the name or directly follows another, so no empty part is
    // produced.
    if (at > from) parts.push({ text: name.slice(from, at), hit: false });
    parts.push({ text: name.slice(at, at + q.length), hit: true });
    from = at + q.length;
  }
  // Adds the rest after the last hit, or the whole name when there was none; an empty name gives
  // an empty list.
  if (from < name.length) parts.push({ text: name.slice(from), hit: false });
  return parts;
}
