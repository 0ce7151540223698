/*
 * Turns the inputs of comment, contest, feedback, reward, notification, promotion, search and
 * wallet requests into ParamsMap objects. A constructor fills in defaults and fixed page sizes
 * and, in the valueType classes, hands the full set of fields to the base class; copyWith goes
 * through the constructor again, so fixed values are applied afresh to the copy. The map methods
 * then set wire names and key order. Unset nullable values are left out there, except bonus_kind,
 * which goes out as null. A valueType class names its fields both in its type argument and in its
 * key list, so a new field belongs in both.
 */
import type { CommentsObjectType } from '../entities/contest';
import {
  ContestBooksSort,
  ContestListFilterStatus,
  type ContestBooksModerationStatus,
} from '../entities/contest';
import { patched, valueType } from '../entities/value';
import type { FeedbackType } from '../enums/feedback-type';
import type { FilterCollectionsType } from '../enums/filter-types';
import type {
  NotificationsBonusKind,
  NotificationsGroupKey,
  NotificationsType,
} from '../enums/notifications';
import { isoDay } from '../utils/day-stamps';
import type { ParamsMap } from './params-map';

interface CommentsFields {
  readonly objectId: number;
  readonly objectType: CommentsObjectType;
  readonly limit: number;
  readonly offset: number;
}
/** First-level comments of an object; type and id go into the path. */
export class CommentsRequestParams extends valueType<CommentsFields>([
  'objectId',
  'objectType',
  'limit',
  'offset',
]) {
  /**
   * Callers cannot pass a limit, so they page by offset alone: 0, 20, 40.
   */
  static readonly limit = 20;
  constructor(fields: { objectId: number; objectType: CommentsObjectType; offset?: number }) {
    // The spread comes first so that the limit and offset written after it win. copyWith passes in
    // fields that already hold a limit, and the constant replaces it here.
    super({ ...fields, limit: CommentsRequestParams.limit, offset: fields.offset ?? 0 });
  }
  copyWith(patch: { objectId?: number; offset?: number }): CommentsRequestParams {
    return new CommentsRequestParams(patched(this.fields, patch));
  }
  toMap(): ParamsMap {
    return { limit: this.limit, offset: this.offset };
  }
}

interface CommentFeedsFields {
  readonly commentId: number;
  readonly limit: number;
  readonly offset: number;
}
/** The replies of one comment. */
export class CommentFeedsRequestParams extends valueType<CommentFeedsFields>([
  'commentId',
  'limit',
  'offset',
]) {
  static readonly limit = 20;
  constructor(commentId: number, offset = 0) {
    super({ commentId, limit: CommentFeedsRequestParams.limit, offset });
  }
  /**
   * Absent values fall back through ??, so an offset of 0 counts as given and returns to the first
   * page. Changing commentId alone keeps the position: a copy made at offset 40 starts the other
   * comment at its 41st reply unless the patch also sets offset to 0.
   */
  copyWith(patch: { commentId?: number; offset?: number }): CommentFeedsRequestParams {
    return new CommentFeedsRequestParams(
      patch.commentId ?? this.commentId,
      patch.offset ?? this.offset,
    );
  }
  /**
   * commentId is not in the query, so the sender has to read it from the object itself.
   */
  toQueryParameters(): ParamsMap {
    return { limit: this.limit, offset: this.offset };
  }
}

interface CreateCommentFields {
  readonly objectId: number;
  readonly objectType: CommentsObjectType;
  /**
   * Null keeps the key out of the body; any number, even 0, is sent.
   */
  readonly parentId: number | null;
  readonly threadId: number | null;
  readonly text: string;
}
/** The body of a new comment or reply. */
export class CreateCommentRequestParams extends valueType<CreateCommentFields>([
  'objectId',
  'objectType',
  'parentId',
  'threadId',
  'text',
]) {
  constructor(
    fields: Omit<CreateCommentFields, 'parentId' | 'threadId'> & Partial<CreateCommentFields>,
  ) {
    // The nulls stand before the spread, so they hold only for keys the caller leaves out. In the
    // reverse order they would wipe out the ids of a reply.
    super({ parentId: null, threadId: null, ...fields });
  }
  /**
   * objectId and objectType stay out of the body. A reply to comment 4 in thread 2 yields parentId
   * 4, threadId 2 and then text; a first-level comment yields text alone.
   */
  toMap(): ParamsMap {
    const out: ParamsMap = {};
    if (this.parentId !== null) out['parentId'] = this.parentId;
    if (this.threadId !== null) out['threadId'] = this.threadId;
    out['text'] = this.text;
    return out;
  }
}

interface ContestsFields {
  readonly status: ContestListFilterStatus;
  readonly limit: number;
  readonly offset: number;
}
/**
 * One page of the contest list, narrowed by status. Built without arguments, it asks for status
 * all from offset 0.
 */
export class ContestsRequestParams extends valueType<ContestsFields>([
  'status',
  'limit',
  'offset',
]) {
  static readonly limit = 10;
  constructor(fields: { status?: ContestListFilterStatus; offset?: number } = {}) {
    super({
      status: fields.status ?? ContestListFilterStatus.all,
      limit: ContestsRequestParams.limit,
      offset: fields.offset ?? 0,
    });
  }
  /**
   * The constructor reads just status and offset from the merged fields, so the limit carried
   * along in them has no effect.
   */
  copyWith(patch: { offset?: number; status?: ContestListFilterStatus }): ContestsRequestParams {
    return new ContestsRequestParams(patched(this.fields, patch));
  }
  toQueryParameters(): ParamsMap {
    // The status is sent as the value held by the status object, even for the default; finished
    // goes out as 5.
    return { status: this.status.value, limit: this.limit, offset: this.offset };
  }
}

interface ContestBooksFields {
  readonly contestId: number;
  readonly sort: ContestBooksSort;
  readonly finished: number | null;
  /**
   * An empty list applies no status filter and sends no key.
   */
  readonly status: readonly ContestBooksModerationStatus[];
  readonly limit: number;
  readonly offset: number;
}
/** Books of one contest; the contest id goes into the path. */
export class ContestBooksRequestParams extends valueType<ContestBooksFields>([
  'contestId',
  'sort',
  'finished',
  'status',
  'limit',
  'offset',
]) {
  static readonly limit = 10;
  /** The `finished` value of the finished-books-only filter. */
  static readonly onlyFinished = 2;
  constructor(fields: {
    contestId: number;
    sort?: ContestBooksSort;
    finished?: number | null;
    status?: readonly ContestBooksModerationStatus[];
    offset?: number;
  }) {
    super({
      contestId: fields.contestId,
      sort: fields.sort ?? ContestBooksSort.byDefault,
      finished: fields.finished ?? null,
      status: fields.status ?? [],
      limit: ContestBooksRequestParams.limit,
      offset: fields.offset ?? 0,
    });
  }
  /**
   * Takes the offset itself instead of a patch, so the sort and filters cannot change while
   * paging. An offset of 0 is honoured and leads back to the first page; no argument keeps the
   * current one.
   */
  copyWith(offset?: number): ContestBooksRequestParams {
    return new ContestBooksRequestParams({ ...this.fields, offset: offset ?? this.offset });
  }
  /**
   * A sort other than the default counts as a filter, while the page position does not. The sort
   * is compared by identity, so the default has to be the shared ContestBooksSort.byDefault
   * object.
   */
  get isFiltered(): boolean {
    return (
      this.sort !== ContestBooksSort.byDefault || this.finished !== null || this.status.length > 0
    );
  }
  toQueryParameters(): ParamsMap {
    const out: ParamsMap = { sort: this.sort.value, limit: this.limit, offset: this.offset };
    if (this.finished !== null) out['finished'] = this.finished;
    // The value stays a list, which the HTTP client repeats under one key: confirmed and rejected
    // give [2, 3] and so two status pairs.
    if (this.status.length > 0) out['status'] = this.status.map((s) => s.value);
    return out;
  }
}

/**
 * An application of books to a contest. contestId is kept for the sender, while the body holds the
 * book ids alone.
 */
export class ContestSendAuthorRequestParams extends valueType<{
  readonly contestId: number;
  readonly bookIds: readonly number[];
}>(['contestId', 'bookIds']) {
  constructor(contestId: number, bookIds: readonly number[]) {
    super({ contestId, bookIds });
  }
  toRequestBody(): ParamsMap {
    // A fresh array, so code that edits the body cannot change the bookIds held here.
    return { book_ids: [...this.bookIds] };
  }
}

interface FeedbackDeviceFields {
  readonly device: string;
  readonly platform: string | null;
  readonly browser: string | null;
}
/**
 * Device details that FeedbackRequestParams merges flat into its own form, so a key added here
 * must not match one of the form's keys.
 */
export class FeedbackDeviceRequestParams extends valueType<FeedbackDeviceFields>([
  'device',
  'platform',
  'browser',
]) {
  constructor(fields: { device: string; platform?: string | null; browser?: string | null }) {
    super({
      device: fields.device,
      platform: fields.platform ?? null,
      browser: fields.browser ?? null,
    });
  }
  toMap(): ParamsMap {
    const out: ParamsMap = { device: this.device };
    if (this.platform !== null) out['platform'] = this.platform;
    if (this.browser !== null) out['browser'] = this.browser;
    return out;
  }
}

interface FeedbackFields {
  readonly subject: string;
  readonly message: string;
  readonly name: string;
  readonly email: string;
  readonly type: FeedbackType;
  readonly url: string;
  /**
   * Has to be a valid date: toISOString in toMap throws a RangeError on an invalid one.
   */
  readonly problemTime: Date;
  readonly cfTurnstileResponse: string;
  readonly key: string;
  readonly code: string | null;
  readonly emailToken: string | null;
  readonly device: FeedbackDeviceRequestParams;
}
/** The feedback message, sent as a form. */
export class FeedbackRequestParams extends valueType<FeedbackFields>([
  'subject',
  'message',
  'name',
  'email',
  'type',
  'url',
  'problemTime',
  'cfTurnstileResponse',
  'key',
  'code',
  'emailToken',
  'device',
]) {
  constructor(fields: Omit<FeedbackFields, 'code' | 'emailToken'> & Partial<FeedbackFields>) {
    super({ code: null, emailToken: null, ...fields });
  }
  /**
   * Wire names follow no single style (problem_time, emailToken, cf-turnstile-response), so they
   * are spelled out instead of being derived from the field names.
   */
  toMap(): ParamsMap {
    const out: ParamsMap = {
      subject: this.subject,
      message: this.message,
      name: this.name,
      email: this.email,
      type: this.type.type,
      url: this.url,
      problem_time: this.problemTime.toISOString(),
      key: this.key,
    };
    if (this.code !== null) out['code'] = this.code;
    if (this.emailToken !== null) out['emailToken'] = this.emailToken;
    out['cf-turnstile-response'] = this.cfTurnstileResponse;
    // The device entries come last and at the top level, not nested under one key. On a shared
    // name the device's value would win.
    return { ...out, ...this.device.toMap() };
  }
}

export class GetRewardsToBuyParams {
  constructor(readonly bookId: number) {
    // readonly is checked at compile time only; the freeze also blocks writes at run time.
    Object.freeze(this);
  }
  toQueryParameters(): ParamsMap {
    return { book_id: this.bookId };
  }
}

/**
 * The page is required and goes out exactly as given, with no default and no range check.
 */
export class GetUsersRewardedBooksParams {
  constructor(
    readonly bookId: number,
    readonly page: number,
  ) {
    Object.freeze(this);
  }
  toQueryParameters(): ParamsMap {
    return { book_id: this.bookId, page: this.page };
  }
}

interface BonusItemFields {
  readonly id: number;
  readonly type: NotificationsType;
  readonly bonusKind: NotificationsBonusKind | null;
}
/**
 * One bonus notice inside the mark-as-read body, where NoticesMarkAsReadRequestParams lists it
 * under bonus_items.
 */
export class NoticesMarkAsReadBonusItem extends valueType<BonusItemFields>([
  'id',
  'type',
  'bonusKind',
]) {
  constructor(
    id: number,
    type: NotificationsType,
    bonusKind: NotificationsBonusKind | null = null,
  ) {
    super({ id, type, bonusKind });
  }
  toMap(): ParamsMap {
    // A missing kind is sent as null, not dropped, so an item has the same three keys whether or
    // not it has a kind.
    return { id: this.id, type: this.type.value, bonus_kind: this.bonusKind?.value ?? null };
  }
}

export class NoticesMarkAsReadRequestParams extends valueType<{
  readonly ids: readonly number[];
  readonly bonusItems: readonly NoticesMarkAsReadBonusItem[];
}>(['ids', 'bonusItems']) {
  constructor(ids: readonly number[] = [], bonusItems: readonly NoticesMarkAsReadBonusItem[] = []) {
    super({ ids, bonusItems });
  }
  /**
   * Empty lists are left out, so an object built without arguments gives an empty body.
   */
  toMap(): ParamsMap {
    const out: ParamsMap = {};
    if (this.ids.length > 0) out['ids'] = [...this.ids];
    // Each item is converted to its plain map here, because the instance itself has bonusKind
    // where the body needs bonus_kind.
    if (this.bonusItems.length > 0) out['bonus_items'] = this.bonusItems.map((b) => b.toMap());
    return out;
  }
}

export class NotificationsReadAllRequestParams extends valueType<{
  readonly group: NotificationsGroupKey | null;
}>(['group']) {
  constructor(group: NotificationsGroupKey | null = null) {
    super({ group });
  }
  toMap(): ParamsMap {
    // Without a group the body is empty and names no scope; the comments group gives scope
    // 'COMMENTS'.
    return this.group ? { scope: this.group.value } : {};
  }
}

interface NotificationByGroupFields {
  readonly limit: number;
  readonly offset: number;
  readonly types: readonly FilterCollectionsType[];
  /**
   * The constructor fixes this to false and copyWith offers no way to change it, yet it is still
   * sent as unread_only.
   */
  readonly unreadOnly: boolean;
}
/** A notification group's page; the group goes into the path beside it. */
export class NotificationByGroupRequestParams extends valueType<NotificationByGroupFields>([
  'limit',
  'offset',
  'types',
  'unreadOnly',
]) {
  static readonly limit = 10;
  constructor(fields: { offset?: number; types?: readonly FilterCollectionsType[] } = {}) {
    super({
      limit: NotificationByGroupRequestParams.limit,
      offset: fields.offset ?? 0,
      types: fields.types ?? [],
      unreadOnly: false,
    });
  }
  copyWith(patch: {
    offset?: number;
    types?: readonly FilterCollectionsType[];
  }): NotificationByGroupRequestParams {
    // Only offset and types are merged, since the constructor accepts nothing else.
    return new NotificationByGroupRequestParams(
      patched({ offset: this.offset, types: this.types }, patch),
    );
  }
  get isFiltered(): boolean {
    return this.types.length > 0;
  }
  toMap(): ParamsMap {
    const out: ParamsMap = { limit: this.limit, offset: this.offset, unread_only: this.unreadOnly };
    if (this.types.length > 0) {
      // One filter may yield several server types, so flatMap joins them into a single flat list
      // before the values are taken. The bonuses and updated-in-library filters give
      // ['WalletUserBonus', 'ADD_TEXT']. Repeated types are not removed.
      out['types'] = this.types.flatMap((f) => f.notificationsApiValue()).map((t) => t.value);
    }
    return out;
  }
}

interface PromotionFields {
  readonly bundleId: number;
  readonly search: string | null;
  readonly source: number | null;
  readonly genreId: number | null;
  readonly limit: number;
  readonly offset: number;
}
/** Books of a promotion bundle; genre −1 and source 1 mean no filter. */
export class PromotionRequestParams extends valueType<PromotionFields>([
  'bundleId',
  'search',
  'source',
  'genreId',
  'limit',
  'offset',
]) {
  static readonly limit = 10;
  constructor(fields: {
    bundleId: number;
    search?: string | null;
    source?: number | null;
    genreId?: number | null;
    offset?: number;
  }) {
    super({
      bundleId: fields.bundleId,
      search: fields.search ?? null,
      source: fields.source ?? null,
      genreId: fields.genreId ?? null,
      limit: PromotionRequestParams.limit,
      offset: fields.offset ?? 0,
    });
  }
  /**
   * The patch type admits no null, so a filter is switched off with its neutral value, for example
   * genreId −1 or source 1.
   */
  copyWith(patch: {
    bundleId?: number;
    genreId?: number;
    offset?: number;
    search?: string;
    source?: number;
  }): PromotionRequestParams {
    return new PromotionRequestParams(patched(this.fields, patch));
  }
  /**
   * Null and −1 both count as no genre, which spares toMap and isFiltered from repeating the two
   * tests.
   */
  private get hasGenre(): boolean {
    return this.genreId !== null && this.genreId !== -1;
  }
  private get hasSource(): boolean {
    return this.source !== null && this.source !== 1;
  }
  private get hasSearch(): boolean {
    return this.search !== null && this.search !== '';
  }
  /**
   * Uses the same three checks as toMap, so it is true exactly when at least one filter key is
   * sent. Genre −1 with source 1 and no search gives false; genre 7 gives true.
   */
  get isFiltered(): boolean {
    return this.hasSearch || this.hasSource || this.hasGenre;
  }
  toMap(): ParamsMap {
    const out: ParamsMap = { offset: this.offset, limit: this.limit, bundleId: this.bundleId };
    if (this.hasGenre) out['genreId'] = this.genreId;
    if (this.hasSearch) out['search'] = this.search;
    if (this.hasSource) out['source'] = this.source;
    return out;
  }
}

/** Search suggestions for a term typed so far. */
export class SearchAutocompleteRequestParams {
  constructor(readonly term: string) {
    Object.freeze(this);
  }
  /**
   * Only the term varies between requests; the six quantities are constants, 2, 6 and 20 for the
   * general lists and the same again for the library ones.
   */
  toMap(): ParamsMap {
    return {
      term: this.term,
      authorListQuantity: 2,
      authorBookListQuantity: 6,
      bookListQuantity: 20,
      libraryAuthorListQuantity: 2,
      libraryAuthorBookListQuantity: 6,
      libraryBookListQuantity: 20,
    };
  }
}

/** Book and blog search, paged by page number. */
export class SearchRequestParams extends valueType<{
  readonly term: string;
  readonly page: number;
}>(['term', 'page']) {
  /**
   * Pages count from 1, so the next page is page + 1, not a step by page size as with the offset
   * classes.
   */
  constructor(term: string, page = 1) {
    super({ term, page });
  }
  /**
   * A patch with just a new term keeps the page: page 3 of one term becomes page 3 of the next
   * unless page 1 is passed too.
   */
  copyWith(patch: { page?: number; term?: string }): SearchRequestParams {
    return new SearchRequestParams(patch.term ?? this.term, patch.page ?? this.page);
  }
  toMap(): ParamsMap {
    return { term: this.term, page: this.page };
  }
}

/** Author and narrator search; six books per user. */
export class SearchUsersRequestParams extends valueType<{
  readonly term: string;
  readonly page: number;
  readonly booksLimit: number;
}>(['term', 'page', 'booksLimit']) {
  static readonly booksLimit = 6;
  constructor(term: string, page = 1) {
    super({ term, page, booksLimit: SearchUsersRequestParams.booksLimit });
  }
  copyWith(patch: { page?: number; term?: string }): SearchUsersRequestParams {
    return new SearchUsersRequestParams(patch.term ?? this.term, patch.page ?? this.page);
  }
  toMap(): ParamsMap {
    return { term: this.term, page: this.page, booksLimit: this.booksLimit };
  }
}

interface WalletHistoryFields {
  readonly dateFrom: Date;
  readonly dateTo: Date;
  /**
   * Chosen by the caller, unlike the fixed limits of the other offset-paged classes here.
   */
  readonly limit: number;
  readonly offset: number;
}
/** The wallet operations page; dates go out as "yyyy-MM-dd". */
export class WalletHistoryRequestParams extends valueType<WalletHistoryFields>([
  'dateFrom',
  'dateTo',
  'limit',
  'offset',
]) {
  constructor(fields: WalletHistoryFields) {
    super(fields);
  }
  copyWith(patch: Partial<WalletHistoryFields>): WalletHistoryRequestParams {
    return new WalletHistoryRequestParams(patched(this.fields, patch));
  }
  /**
   * The time of day is dropped: 29 February 2024 at 23:59 local time goes out as 2024-02-29. Two
   * ranges that differ only in hours therefore give the same query.
   */
  toMap(): ParamsMap {
    return {
      dateFrom: isoDay(this.dateFrom),
      dateTo: isoDay(this.dateTo),
      limit: this.limit,
      offset: this.offset,
    };
  }
}
