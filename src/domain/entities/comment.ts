import type { ApiException } from '@/domain/result/api-exception';
import {
  JsonReadError,
  asJsonMap,
  optBool,
  optDate,
  optList,
  optText,
  optTruncInt,
} from './json-read';
import { valueType } from './value';

/**
 * The author of a comment, as the comment lists carry it (not the author page's value of the
 * same name). Compared by identity.
 */
export class AuthorCommentItem {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly alias: string | undefined,
    readonly avatar: string | undefined,
    /** The user follows this author. */
    readonly isSubscribed: boolean,
  ) {
    Object.freeze(this);
  }

  /** Stands in for a comment without an author. */
  static readonly empty = new AuthorCommentItem(0, '', '', '', false);

  static fromJson(value: unknown): AuthorCommentItem {
    const json = asJsonMap(value, 'author');
    return new AuthorCommentItem(
      optTruncInt(json, 'id') ?? 0,
      optText(json, 'name') ?? '',
      optText(json, 'alias') ?? undefined,
      optText(json, 'avatar') ?? undefined,
      optBool(json, 'is_subscribed') ?? false,
    );
  }
}

export interface CommentItemFields {
  readonly id: number;
  /** HTML of the comment. */
  readonly text: string;
  readonly author: AuthorCommentItem;
  readonly answersCount: number | undefined;
  /** The answers. */
  readonly children: readonly CommentItem[] | undefined;
  readonly isMyComment: boolean | undefined;
  readonly isSpam: boolean | undefined;
  readonly isDeleted: boolean | undefined;
  readonly canEdit: boolean | undefined;
  readonly isCpdp: boolean | undefined;
  readonly createDate: Date | undefined;
  readonly parentId: number | undefined;
  readonly threadId: number | undefined;
  /** The author is banned. */
  readonly isUserBan: boolean | undefined;
  readonly isAdmin: boolean | undefined;
  /** The author wrote the book the comment is on. */
  readonly isBookAuthor: boolean | undefined;
  readonly parentAuthorName: string | undefined;
  readonly hiddenReason: string | undefined;
}

const COMMENT_ORDER: readonly (keyof CommentItemFields)[] = [
  'id',
  'text',
  'author',
  'answersCount',
  'children',
  'isMyComment',
  'isSpam',
  'isDeleted',
  'canEdit',
  'isCpdp',
  'createDate',
  'parentId',
  'threadId',
  'isUserBan',
  'isAdmin',
  'isBookAuthor',
  'parentAuthorName',
  'hiddenReason',
];

function keptItems(items: readonly CommentItem[]): CommentItem[] {
  return items.filter((c) => c.isUserBan !== true).map((c) => c.withoutBannedChildren());
}

/** One comment with its answers. */
export class CommentItem extends valueType<CommentItemFields>(COMMENT_ORDER) {
  static readonly empty = new CommentItem({
    id: 0,
    text: '',
    author: AuthorCommentItem.empty,
    answersCount: undefined,
    children: undefined,
    isMyComment: undefined,
    isSpam: undefined,
    isDeleted: undefined,
    canEdit: undefined,
    isCpdp: undefined,
    createDate: undefined,
    parentId: undefined,
    threadId: undefined,
    isUserBan: undefined,
    isAdmin: undefined,
    isBookAuthor: undefined,
    parentAuthorName: undefined,
    hiddenReason: undefined,
  });

  static fromJson(value: unknown): CommentItem {
    const json = asJsonMap(value, 'comment');
    const id = optTruncInt(json, 'id');
    if (id === null) throw new JsonReadError('id', 'a number', json['id']);
    const author = json['author'];
    return new CommentItem({
      id,
      text: optText(json, 'text') ?? '',
      author:
        author === undefined || author === null
          ? AuthorCommentItem.empty
          : AuthorCommentItem.fromJson(author),
      answersCount: optTruncInt(json, 'answers_count') ?? undefined,
      children: optList(json, 'children')?.map(CommentItem.fromJson),
      isMyComment: optBool(json, 'is_my_comment') ?? undefined,
      isSpam: optBool(json, 'is_spam') ?? undefined,
      isDeleted: optBool(json, 'is_deleted') ?? undefined,
      canEdit: optBool(json, 'can_edit') ?? undefined,
      isCpdp: optBool(json, 'is_cpdp') ?? undefined,
      createDate: optDate(json, 'create_date') ?? undefined,
      parentId: optTruncInt(json, 'parent_id') ?? undefined,
      threadId: optTruncInt(json, 'thread_id') ?? undefined,
      isUserBan: optBool(json, 'is_user_ban') ?? undefined,
      isAdmin: optBool(json, 'is_admin') ?? undefined,
      isBookAuthor: optBool(json, 'is_book_author') ?? undefined,
      parentAuthorName: optText(json, 'parent_author_name') ?? undefined,
      hiddenReason: optText(json, 'hidden_reason') ?? undefined,
    });
  }

  /** Same comment with new answers. */
  copyWith(args: { children?: readonly CommentItem[] | null } = {}): CommentItem {
    return new CommentItem({ ...this.fields, children: args.children ?? this.children });
  }

  /** The comment with banned users' answers taken out of its whole subtree. */
  withoutBannedChildren(): CommentItem {
    if (this.children === undefined) return this;
    return this.copyWith({ children: keptItems(this.children) });
  }
}

export interface CommentsFields {
  readonly limit: number | undefined;
  readonly offset: number | undefined;
  readonly total: number;
  readonly items: readonly CommentItem[];
}

/** One page of a comment list. */
export class Comments extends valueType<CommentsFields>(['limit', 'offset', 'total', 'items']) {
  static fromJson(value: unknown): Comments {
    const json = asJsonMap(value, 'comments');
    const total = optTruncInt(json, 'total');
    if (total === null) throw new JsonReadError('total', 'a number', json['total']);
    const items = optList(json, 'items');
    if (items === null) throw new JsonReadError('items', 'a list', json['items']);
    return new Comments({
      limit: optTruncInt(json, 'limit') ?? undefined,
      offset: optTruncInt(json, 'offset') ?? undefined,
      total,
      items: items.map(CommentItem.fromJson),
    });
  }

  copyWith(args: {
    items: readonly CommentItem[];
    limit?: number | null;
    offset?: number | null;
    total?: number | null;
  }): Comments {
    return new Comments({
      limit: args.limit ?? this.limit,
      offset: args.offset ?? this.offset,
      total: args.total ?? this.total,
      items: args.items,
    });
  }

  /** The page without banned users' comments anywhere in the tree; the counts stay. */
  withoutBannedAuthors(): Comments {
    return new Comments({ ...this.fields, items: keptItems(this.items) });
  }
}

/** A comment or why it could not be loaded: exactly one side is set. */
export type CommentItemResult =
  | { readonly comment: CommentItem; readonly failure?: undefined }
  | { readonly comment?: undefined; readonly failure: ApiException };

/** A comment page or why it could not be loaded: exactly one side is set. */
export type CommentsResult =
  | { readonly comments: Comments; readonly failure?: undefined }
  | { readonly comments?: undefined; readonly failure: ApiException };
