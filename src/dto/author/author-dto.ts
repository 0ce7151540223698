/*
 * Reads the backend's JSON for authors, comments, counters and blog posts into typed records, then
 * turns those records into domain entities. The static fromJson picks the keys and fills in
 * defaults; transform later builds the entity and calls transform on nested records along the way.
 * The paged answers share readPage, which reads the envelope and passes each element to an item
 * reader. Raw type names stay text until transform, where they become enum values. An absent key
 * is usually harmless, but a wrongly typed value, such as a textual id, fails the read of the
 * whole page.
 */
import {
  AuthorAbout,
  AuthorAboutLink,
  AuthorAboutLinkType,
  AuthorAudioPortfolio,
  AuthorAudioPortfolioItem,
  AuthorCommentItem,
  AuthorCommentObject,
  AuthorCommentObjectType,
  AuthorComments,
  AuthorCounters,
  AuthorShortProfile,
  AuthorUsers,
  AuthorUsersItem,
} from '@/domain/entities/author';
import { Blog, BlogPost, BlogPostUser } from '@/domain/entities/blog';
import { KRWidgetAuthor } from '@/domain/entities/catalog';
import { parseDateText, type DateTime } from '../date-time';
import { TextBookDto } from '../book/text-book-dto';
import {
  boolOr,
  dto,
  intOr,
  listOf,
  mapOr,
  numOr,
  optInt,
  optText,
  reqInt,
  reqText,
  textOr,
  type JsonMap,
} from '../read';

/**
 * The envelope is generic in its item, so the same shape serves cards, comments, audio items and
 * posts.
 */
export interface PageDtoFields<T> {
  readonly limit: number;
  readonly offset: number;
  readonly total: number;
  readonly items: readonly T[];
}

/** The paged envelope of the author and blog answers: every key may be absent. */
export function readPage<T>(json: JsonMap, read: (j: JsonMap) => T): PageDtoFields<T> {
  // An empty object gives limit, offset and total of 0 and no items. The total comes from its own
  // key and is not checked against the length of items, so a page may hold fewer items than the
  // total says.
  return {
    limit: intOr(json, 'limit', 0),
    offset: intOr(json, 'offset', 0),
    total: intOr(json, 'total', 0),
    items: listOf(json, 'items', read),
  };
}

/**
 * Fields of one card after reading: the JSON's snake_case keys are already renamed, and no field
 * is nullable because each absent key has a default.
 */
interface AuthorUsersItemDtoFields {
  readonly id: number;
  readonly name: string;
  readonly avatar: string;
  readonly booksCount: number;
  readonly subscribersCount: number;
  readonly rating: number;
  readonly isSubscribed: boolean;
  readonly link: string;
  readonly lastBooks: readonly TextBookDto[];
}

/** An author or user card. */
export class AuthorUsersItemDto extends dto<AuthorUsersItemDtoFields>() {
  static fromJson(json: JsonMap): AuthorUsersItemDto {
    // The rating is read as any number and then truncated, so 4.9 becomes 4. The other numbers go
    // through intOr, which refuses a fraction. An absent last_books gives an empty list, so
    // transform can map it without a check.
    return new AuthorUsersItemDto({
      id: intOr(json, 'id', 0),
      name: textOr(json, 'name', ''),
      avatar: textOr(json, 'avatar', ''),
      booksCount: intOr(json, 'books_count', 0),
      subscribersCount: intOr(json, 'subscribers_count', 0),
      rating: Math.trunc(numOr(json, 'rating', 0)),
      isSubscribed: boolOr(json, 'is_subscribed', false),
      link: textOr(json, 'link', ''),
      lastBooks: listOf(json, 'last_books', TextBookDto.fromJson),
    });
  }

  transform(): AuthorUsersItem {
    // The spread must come first: lastBooks is then replaced by the converted books. In the other
    // order the raw book records would overwrite them.
    return new AuthorUsersItem({ ...this, lastBooks: this.lastBooks.map((b) => b.transform()) });
  }
}

export class AuthorUsersDto extends dto<PageDtoFields<AuthorUsersItemDto>>() {
  static fromJson(json: JsonMap): AuthorUsersDto {
    // The item reader is passed as a bare function, detached from its class. That works because
    // fromJson names its class in the "new" call and does not use "this".
    return new AuthorUsersDto(readPage(json, AuthorUsersItemDto.fromJson));
  }

  transform(): AuthorUsers {
    return new AuthorUsers({ ...this, items: this.items.map((i) => i.transform()) });
  }
}

/**
 * What a comment was written on. The type is kept as the backend's text here, so an unknown name
 * does not fail the read.
 */
export class AuthorCommentObjectDto extends dto<{
  readonly id: number;
  readonly type: string;
  readonly cover: string | null;
  readonly title: string;
  readonly authorName: string;
  readonly link: string;
}>() {
  static fromJson(json: JsonMap): AuthorCommentObjectDto {
    return new AuthorCommentObjectDto({
      id: intOr(json, 'id', 0),
      type: textOr(json, 'type', ''),
      cover: optText(json, 'cover'),
      title: textOr(json, 'title', ''),
      authorName: textOr(json, 'author_name', ''),
      link: textOr(json, 'link', ''),
    });
  }
  transform(): AuthorCommentObject {
    // Here the text becomes an enum value. A name that is not recognised, such as "Blog", ends up
    // as book.
    return new AuthorCommentObject({ ...this, type: AuthorCommentObjectType.fromName(this.type) });
  }
}

/**
 * One comment together with the object it belongs to. Only whomAnswer and createdAt can be null.
 */
export class AuthorCommentItemDto extends dto<{
  readonly id: number;
  readonly authorName: string;
  readonly authorAvatar: string;
  readonly whomAnswer: string | null;
  /** Local time. */
  readonly createdAt: DateTime | null;
  readonly text: string;
  readonly object: AuthorCommentObjectDto;
}>() {
  static fromJson(json: JsonMap): AuthorCommentItemDto {
    // A missing created_at is read as an empty text, which parses to no date and so ends as null.
    // toLocal changes the zone of the reading but not the instant: 10:00 UTC stays the same
    // moment. A missing object still gives a nested record, filled with defaults, so transform can
    // call it unconditionally.
    return new AuthorCommentItemDto({
      id: intOr(json, 'id', 0),
      authorName: textOr(json, 'author_name', ''),
      authorAvatar: textOr(json, 'author_avatar', ''),
      whomAnswer: optText(json, 'whom_answer'),
      createdAt: parseDateText(textOr(json, 'created_at', ''))?.toLocal() ?? null,
      text: textOr(json, 'text', ''),
      object: AuthorCommentObjectDto.fromJson(mapOr(json, 'object')),
    });
  }
  transform(): AuthorCommentItem {
    // createdAt and object are overridden after the spread because the entity takes a plain Date
    // and a converted object, not the reader's own types.
    return new AuthorCommentItem({
      ...this,
      createdAt: this.createdAt?.toDate() ?? null,
      object: this.object.transform(),
    });
  }
}

export class AuthorCommentsDto extends dto<PageDtoFields<AuthorCommentItemDto>>() {
  static fromJson(json: JsonMap): AuthorCommentsDto {
    return new AuthorCommentsDto(readPage(json, AuthorCommentItemDto.fromJson));
  }
  transform(): AuthorComments {
    return new AuthorComments({ ...this, items: this.items.map((i) => i.transform()) });
  }
}

/**
 * A link on the author's page, with its type still as the backend's text.
 */
export class AuthorAboutLinkDto extends dto<{
  readonly title: string;
  readonly link: string;
  readonly type: string;
}>() {
  static fromJson(json: JsonMap): AuthorAboutLinkDto {
    return new AuthorAboutLinkDto({
      title: textOr(json, 'title', ''),
      link: textOr(json, 'link', ''),
      type: textOr(json, 'type', ''),
    });
  }
  transform(): AuthorAboutLink {
    // The lookup goes by the snake_case value: "vk_page" is found, while "vkPage" or an empty text
    // gives site.
    return new AuthorAboutLink({ ...this, type: AuthorAboutLinkType.fromValueName(this.type) });
  }
}

/**
 * The author's description, registration date and links.
 */
export class AuthorAboutDto extends dto<{
  readonly about: string;
  /** As parsed: a text without a zone is local, one with a zone stays UTC. */
  readonly regdate: DateTime | null;
  readonly links: readonly AuthorAboutLinkDto[];
}>() {
  static fromJson(json: JsonMap): AuthorAboutDto {
    // Unlike the comment and post dates, regdate is not moved to local time. A date alone, such as
    // 2020-02-03, is read as local midnight, and a text that is no date gives no date without
    // failing.
    return new AuthorAboutDto({
      about: textOr(json, 'about', ''),
      regdate: parseDateText(optText(json, 'regdate')),
      links: listOf(json, 'links', AuthorAboutLinkDto.fromJson),
    });
  }
  transform(): AuthorAbout {
    // The fields are written out one by one because the date changes its name from regdate to
    // regDate; a spread would carry it under the old name.
    return new AuthorAbout({
      about: this.about,
      regDate: this.regdate?.toDate() ?? null,
      links: this.links.map((l) => l.transform()),
    });
  }
}

/**
 * One audio recording of the portfolio.
 */
export class AuthorAudioPortfolioItemDto extends dto<{
  readonly id: number;
  readonly title: string;
  readonly description: string;
  /** Whole seconds. */
  readonly duration: number;
  readonly file: string;
}>() {
  static fromJson(json: JsonMap): AuthorAudioPortfolioItemDto {
    // A duration of 12.5 fails the read, while 95 is kept as it is; an absent one becomes 0.
    return new AuthorAudioPortfolioItemDto({
      id: intOr(json, 'id', 0),
      title: textOr(json, 'title', ''),
      description: textOr(json, 'description', ''),
      duration: intOr(json, 'duration', 0),
      file: textOr(json, 'file', ''),
    });
  }
  transform(): AuthorAudioPortfolioItem {
    return new AuthorAudioPortfolioItem({ ...this });
  }
}

export class AuthorAudioPortfolioDto extends dto<PageDtoFields<AuthorAudioPortfolioItemDto>>() {
  static fromJson(json: JsonMap): AuthorAudioPortfolioDto {
    return new AuthorAudioPortfolioDto(readPage(json, AuthorAudioPortfolioItemDto.fromJson));
  }
  transform(): AuthorAudioPortfolio {
    return new AuthorAudioPortfolio({ ...this, items: this.items.map((i) => i.transform()) });
  }
}

/**
 * These keys drive both the record's type and the reading loop, so a counter added here is typed
 * and read without further changes in this class. They are also the JSON keys themselves, in
 * camelCase, unlike the snake_case keys of the other readers here. Renaming one changes what is
 * read.
 */
const COUNTER_KEYS = [
  'countNovels',
  'countStories',
  'countMini',
  'countAudio',
  'countAudioProfile',
  'countComments',
  'countRewards',
  'countSubscribe',
  'countBlog',
] as const;
/**
 * This is a union of the literal names, which works only because the list is declared "as const";
 * without that it would widen to string.
 */
type CounterKey = (typeof COUNTER_KEYS)[number];

/**
 * The counters as one flat record, without a page envelope.
 */
export class AuthorCountersDto extends dto<Readonly<Record<CounterKey, number>>>() {
  static fromJson(json: JsonMap): AuthorCountersDto {
    // The cast claims a complete record before anything is in it. The loop below makes that true
    // by setting each key, with 0 for an absent one, before the record is handed to the
    // constructor.
    const fields = {} as Record<CounterKey, number>;
    for (const k of COUNTER_KEYS) fields[k] = intOr(json, k, 0);
    return new AuthorCountersDto(fields);
  }
  transform(): AuthorCounters {
    return new AuthorCounters({ ...this });
  }
}

/**
 * The short header of a profile. An empty object is accepted and gives zeros, false flags and
 * empty texts, so an absent user is told only by userId 0.
 */
export class AuthorShortProfileDto extends dto<{
  readonly userId: number;
  readonly isAuthor: boolean;
  readonly isAudioAuthor: boolean;
  readonly name: string;
  readonly avatar: string;
  readonly topImg: string;
  readonly subscribersCount: number;
  readonly isSubscribe: boolean;
  readonly alias: string;
}>() {
  static fromJson(json: JsonMap): AuthorShortProfileDto {
    // The subscription key is is_subscribe here and in the widget reader, but is_subscribed in the
    // cards and blog users. The two spellings must not be unified, or the flag would fall back to
    // false.
    return new AuthorShortProfileDto({
      userId: intOr(json, 'user_id', 0),
      isAuthor: boolOr(json, 'is_author', false),
      isAudioAuthor: boolOr(json, 'is_audio_author', false),
      name: textOr(json, 'name', ''),
      avatar: textOr(json, 'avatar', ''),
      topImg: textOr(json, 'top_img', ''),
      subscribersCount: intOr(json, 'subscribers_count', 0),
      isSubscribe: boolOr(json, 'is_subscribe', false),
      alias: textOr(json, 'alias', ''),
    });
  }
  transform(): AuthorShortProfile {
    return new AuthorShortProfile({ ...this });
  }
}

/** The author of an author-centred catalog widget; the one author reader with required keys. */
export class KRWidgetAuthorDto extends dto<{
  readonly id: number;
  readonly name: string;
  readonly avatar: string;
  readonly isSubscribe: boolean;
}>() {
  static fromJson(json: JsonMap): KRWidgetAuthorDto {
    // A missing id or name throws, since neither has a default to stand in for it. The avatar and
    // the subscription flag may still be absent.
    return new KRWidgetAuthorDto({
      id: reqInt(json, 'id'),
      name: reqText(json, 'name'),
      avatar: textOr(json, 'avatar', ''),
      isSubscribe: boolOr(json, 'is_subscribe', false),
    });
  }

  transform(): KRWidgetAuthor {
    return new KRWidgetAuthor({ ...this });
  }
}

/**
 * The user shown with a blog post. It is also built when the post has no user, and then has id 0
 * and empty texts.
 */
export class BlogPostUserDto extends dto<{
  readonly id: number;
  readonly name: string;
  readonly alias: string;
  readonly avatar: string;
  readonly isSubscribed: boolean;
  readonly isAuthor: boolean;
}>() {
  static fromJson(json: JsonMap): BlogPostUserDto {
    return new BlogPostUserDto({
      id: intOr(json, 'id', 0),
      name: textOr(json, 'name', ''),
      alias: textOr(json, 'alias', ''),
      avatar: textOr(json, 'avatar', ''),
      isSubscribed: boolOr(json, 'is_subscribed', false),
      isAuthor: boolOr(json, 'is_author', false),
    });
  }

  transform(): BlogPostUser {
    return new BlogPostUser({ ...this });
  }
}

/**
 * One blog post. createdDate, pubId and content use null for "absent"; the other fields have
 * defaults, so an absent comments count cannot be told from 0.
 */
export class BlogPostDto extends dto<{
  readonly id: number;
  readonly user: BlogPostUserDto;
  readonly title: string;
  readonly alias: string;
  readonly description: string;
  /** Local time. */
  readonly createdDate: DateTime | null;
  readonly isInLibrary: boolean;
  readonly comments: number;
  readonly allowComments: boolean;
  readonly pubId: number | null;
  readonly content: string | null;
}>() {
  static fromJson(json: JsonMap): BlogPostDto {
    // A post of just {"id": 3} is valid: user becomes a record of defaults, and createdDate, pubId
    // and content become null. pubId stays nullable so that a missing id is not mistaken for a
    // real 0.
    return new BlogPostDto({
      id: intOr(json, 'id', 0),
      user: BlogPostUserDto.fromJson(mapOr(json, 'user')),
      title: textOr(json, 'title', ''),
      alias: textOr(json, 'alias', ''),
      description: textOr(json, 'description', ''),
      createdDate: parseDateText(textOr(json, 'created_date', ''))?.toLocal() ?? null,
      isInLibrary: boolOr(json, 'is_in_library', false),
      comments: intOr(json, 'comments', 0),
      allowComments: boolOr(json, 'allow_comments', false),
      pubId: optInt(json, 'pub_id'),
      content: optText(json, 'content'),
    });
  }

  transform(): BlogPost {
    // The entity takes undefined where this record holds null, so the nullable fields are set
    // again after the spread, which would otherwise carry the nulls over. "??" replaces only null
    // or undefined, so a pubId of 0 or an empty content is kept.
    return new BlogPost({
      ...this,
      user: this.user.transform(),
      createdDate: this.createdDate?.toDate(),
      pubId: this.pubId ?? undefined,
      content: this.content ?? undefined,
    });
  }
}

export class BlogDto extends dto<PageDtoFields<BlogPostDto>>() {
  static fromJson(json: JsonMap): BlogDto {
    return new BlogDto(readPage(json, BlogPostDto.fromJson));
  }

  transform(): Blog {
    // Limit, offset and total pass through unchanged; only the posts are converted, in their given
    // order.
    return new Blog({ ...this, items: this.items.map((p) => p.transform()) });
  }
}
