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

/** Answers nested deeper than this are read as answers of the deepest level kept. */
export const MAX_COMMENT_DEPTH = 100;

interface KeptFrame {
  readonly item: CommentItem | null;
  readonly from: readonly CommentItem[];
  next: number;
  readonly kept: CommentItem[];
}

/** The items not by banned users, each with its subtree so cleaned; an explicit stack, no recursion. */
function keptItems(items: readonly CommentItem[]): CommentItem[] {
  const root: KeptFrame = { item: null, from: items, next: 0, kept: [] };
  const stack: KeptFrame[] = [root];
  while (stack.length > 0) {
    const frame = stack[stack.length - 1]!;
    if (frame.next < frame.from.length) {
      const c = frame.from[frame.next++]!;
      if (c.isUserBan === true) continue;
      if (c.children === undefined) frame.kept.push(c);
      else stack.push({ item: c, from: c.children, next: 0, kept: [] });
      continue;
    }
    stack.pop();
    if (frame.item)
      stack[stack.length - 1]!.kept.push(frame.item.copyWith({ children: frame.kept }));
  }
  return root.kept;
}

type OwnFields = Omit<CommentItemFields, 'children'>;

function readOwnFields(value: unknown): { fields: OwnFields; answers: readonly unknown[] | null } {
  const json = asJsonMap(value, 'comment');
  const id = optTruncInt(json, 'id');
  if (id === null) throw new JsonReadError('id', 'a number', json['id']);
  const author = json['author'];
  return {
    answers: optList(json, 'children'),
    fields: {
      id,
      text: optText(json, 'text') ?? '',
      author:
        author === undefined || author === null
          ? AuthorCommentItem.empty
          : AuthorCommentItem.fromJson(author),
      answersCount: optTruncInt(json, 'answers_count') ?? undefined,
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
    },
  };
}

interface ReadFrame {
  readonly fields: OwnFields;
  readonly answers: readonly unknown[] | null;
  next: number;
  readonly depth: number;
  /** Its own answers, or none when they went to the list it sits in (past the cap). */
  readonly own: (CommentItem | null)[] | null;
  /** Where the comment itself goes, once its answers are read. */
  readonly list: (CommentItem | null)[];
  readonly at: number;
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

  /**
   * Reads a comment and its answers to any depth, with an explicit stack: a thread can nest
   * thousands of levels. Answers deeper than `MAX_COMMENT_DEPTH` follow their ancestor at that
   * depth in its list of answers, so the tree drawn stays bounded; those below a banned
   * author's answer there are left out, as the removal of banned authors would take them.
   */
  static fromJson(value: unknown): CommentItem {
    const top: (CommentItem | null)[] = [null];
    const frameOf = (
      json: unknown,
      depth: number,
      list: (CommentItem | null)[],
      at: number,
    ): ReadFrame => {
      const { fields, answers } = readOwnFields(json);
      const own = answers === null ? null : depth < MAX_COMMENT_DEPTH ? [] : null;
      return { fields, answers, next: 0, depth, own, list, at };
    };
    const stack: ReadFrame[] = [frameOf(value, 0, top, 0)];
    while (stack.length > 0) {
      const frame = stack[stack.length - 1]!;
      // Past the cap the answers of a banned author's comment would no longer hang below it,
      // to go with it: they are left out here.
      const isDropped = frame.own === null && frame.fields.isUserBan === true;
      if (frame.answers !== null && !isDropped && frame.next < frame.answers.length) {
        const into = frame.own ?? frame.list;
        into.push(null);
        stack.push(frameOf(frame.answers[frame.next++], frame.depth + 1, into, into.length - 1));
        continue;
      }
      stack.pop();
      frame.list[frame.at] = new CommentItem({
        ...frame.fields,
        children: frame.answers === null ? undefined : ((frame.own ?? []) as CommentItem[]),
      });
    }
    return top[0]!;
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
