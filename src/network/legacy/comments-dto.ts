/*
 * Converts comments, complaints and audio records between JSON maps and typed objects. Reading
 * passes a fallback of 0, an empty text or false for required fields, while optional ones are left
 * off when absent. Complaints and audio sessions are only written, and their `toJson` renames
 * properties to the keys used in the request; the other records are converted both ways under
 * unchanged names. Comments are recursive: a reply in `last_child` goes through the same
 * conversion as its parent.
 */
import { isMap, type JsonMap, readBool, readInt, readText } from './json-read';

/** A legacy comment, with its newest reply nested under "last_child". */
export interface ReplyDto {
  id: number;
  parent_id: number;
  user_id: number;
  user_name: string;
  user_avatar?: string;
  comment: string;
  removed: number;
  can_edit: number;
  children_count: number;
  updated: number;
  created: number;
  /**
   * Absent when the comment carries no nested reply. The nested record has the same shape and may
   * hold a further one.
   */
  last_child?: ReplyDto;
  object_id?: number;
  object_type?: string;
  thread_id?: number;
  must_be_hidden?: boolean;
}

export const ReplyDto = {
  fromJson(m: JsonMap): ReplyDto {
    // The id has a fallback as well, so a map without one is read as a comment with id 0.
    const id = readInt(m, 'id', 0);
    const parent_id = readInt(m, 'parent_id', 0);
    const user_id = readInt(m, 'user_id', 0);
    const user_name = readText(m, 'user_name', '');
    const user_avatar = readText(m, 'user_avatar');
    const comment = readText(m, 'comment', '');
    const removed = readInt(m, 'removed', 0);
    const can_edit = readInt(m, 'can_edit', 0);
    const children_count = readInt(m, 'children_count', 0);
    const updated = readInt(m, 'updated', 0);
    const created = readInt(m, 'created', 0);
    // Missing and null both mean there is no reply. Any other value that `isMap` turns down
    // throws, which also rejects the comment around it.
    const child = m['last_child'];
    if (child !== undefined && child !== null && !isMap(child))
      throw new TypeError('"last_child": expected an object');
    const last_child = isMap(child) ? ReplyDto.fromJson(child) : undefined;
    const object_id = readInt(m, 'object_id');
    const object_type = readText(m, 'object_type');
    const thread_id = readInt(m, 'thread_id');
    const must_be_hidden = readBool(m, 'must_be_hidden');
    // Optional keys are spread in only when they have a value, so a test with `in` or a later copy
    // does not meet keys holding undefined.
    return {
      id,
      parent_id,
      user_id,
      user_name,
      ...(user_avatar === undefined ? {} : { user_avatar }),
      comment,
      removed,
      can_edit,
      children_count,
      updated,
      created,
      ...(last_child === undefined ? {} : { last_child }),
      ...(object_id === undefined ? {} : { object_id }),
      ...(object_type === undefined ? {} : { object_type }),
      ...(thread_id === undefined ? {} : { thread_id }),
      ...(must_be_hidden === undefined ? {} : { must_be_hidden }),
    };
  },
  // Builds the map in the same key order as `fromJson`. JavaScript objects keep string keys like
  // these in insertion order, so moving a step changes the order in the serialized text.
  toJson(r: ReplyDto): JsonMap {
    const out: JsonMap = {
      id: r.id,
      parent_id: r.parent_id,
      user_id: r.user_id,
      user_name: r.user_name,
    };
    if (r.user_avatar !== undefined) out['user_avatar'] = r.user_avatar;
    // Added after the avatar so that `user_avatar`, when present, stays between `user_name` and
    // `comment`.
    Object.assign(out, {
      comment: r.comment,
      removed: r.removed,
      can_edit: r.can_edit,
      children_count: r.children_count,
      updated: r.updated,
      created: r.created,
    });
    // Converts the nested reply by the same rules, down through as many levels as are present.
    if (r.last_child !== undefined) out['last_child'] = ReplyDto.toJson(r.last_child);
    if (r.object_id !== undefined) out['object_id'] = r.object_id;
    if (r.object_type !== undefined) out['object_type'] = r.object_type;
    if (r.thread_id !== undefined) out['thread_id'] = r.thread_id;
    if (r.must_be_hidden !== undefined) out['must_be_hidden'] = r.must_be_hidden;
    return out;
  },
};

export interface ComplaintReplyRequestDto {
  subjectId: number;
  name: string;
  email: string;
  phone?: string | null;
  comment: string;
  commentId: number;
  createdAt: number;
}
/**
 * Not all keys are renamed: `commentId` and `createdAt` become "comment_id" and "created_at",
 * while `subjectId` stays as it is. A null or missing phone is left out, but an empty text is
 * still written.
 */
export const ComplaintReplyRequestDto = {
  toJson: (d: ComplaintReplyRequestDto): JsonMap => ({
    subjectId: d.subjectId,
    name: d.name,
    email: d.email,
    ...(d.phone === undefined || d.phone === null ? {} : { phone: d.phone }),
    comment: d.comment,
    comment_id: d.commentId,
    created_at: d.createdAt,
  }),
};

export interface ComplaintBookRequestDto {
  subjectId: number;
  name: string;
  email: string;
  phone?: string | null;
  comment: string;
  bookId: number;
  chapterId?: number | null;
  createdAt: number;
  page?: number | null;
}
/**
 * Follows the reply complaint, with two more optional fields. They are tested against null and
 * undefined, not for truth, so a `page` or `chapterId` of 0 is still written.
 */
export const ComplaintBookRequestDto = {
  toJson: (d: ComplaintBookRequestDto): JsonMap => ({
    subjectId: d.subjectId,
    name: d.name,
    email: d.email,
    ...(d.phone === undefined || d.phone === null ? {} : { phone: d.phone }),
    comment: d.comment,
    book_id: d.bookId,
    ...(d.chapterId === undefined || d.chapterId === null ? {} : { chapter_id: d.chapterId }),
    created_at: d.createdAt,
    ...(d.page === undefined || d.page === null ? {} : { page: d.page }),
  }),
};

export interface AudioTrackDto {
  audio_id: number;
  chapter_id: number;
  source_url_master: string;
  index: number;
  duration_seconds: number;
  updated_at: number;
  access: boolean;
  size_hls_bytes: number;
  artist_ids: number[];
}
export const AudioTrackDto = {
  fromJson(m: JsonMap): AudioTrackDto {
    // Missing and null lead to an empty list further down; any other value that is not an array
    // throws before the record is built.
    const ids = m['artist_ids'];
    if (ids !== undefined && ids !== null && !Array.isArray(ids))
      throw new TypeError('"artist_ids": expected an array');
    // For `source_url_master` the key "source_url" is read only if the first read gives undefined.
    // An empty text from the first read would be kept, since `??` does not treat it as absent.
    return {
      audio_id: readInt(m, 'audio_id', 0),
      chapter_id: readInt(m, 'chapter_id', 0),
      source_url_master: readText(m, 'source_url_master') ?? readText(m, 'source_url', ''),
      index: readInt(m, 'index', 0),
      duration_seconds: readInt(m, 'duration_seconds', 0),
      updated_at: readInt(m, 'updated_at', 0),
      access: readBool(m, 'access', false),
      size_hls_bytes: readInt(m, 'size_hls_bytes', 0),
      artist_ids: ((ids as unknown[] | null | undefined) ?? []).map((id) => {
        // A single entry that is not a number rejects the whole track. Fractions are cut, so 12.7
        // becomes 12.
        if (typeof id !== 'number') throw new TypeError('"artist_ids[]": expected a number');
        return Math.trunc(id);
      }),
    };
  },
  // The id list is copied too; a plain spread would leave the map and the track sharing one array.
  toJson: (t: AudioTrackDto): JsonMap => ({ ...t, artist_ids: [...t.artist_ids] }),
};

export interface AudioSessionDto {
  audioId: number;
  bookId: number;
  chapterId: number;
  createdAt: string;
  durationLocal: number;
  durationGlobal: number;
  sessionIndex: number;
}
/**
 * `createdAt` is a text here and is passed on as it stands, whereas the complaints above carry a
 * number.
 */
export const AudioSessionDto = {
  toJson: (s: AudioSessionDto): JsonMap => ({
    audio_id: s.audioId,
    book_id: s.bookId,
    chapter_id: s.chapterId,
    created_at: s.createdAt,
    duration_local: s.durationLocal,
    duration_global: s.durationGlobal,
    session_index: s.sessionIndex,
  }),
};

export interface AudioArtistDto {
  artist_id: number;
  artist_name: string;
  artist_avatar_url: string;
  artist_books_count: number;
}
export const AudioArtistDto = {
  fromJson: (m: JsonMap): AudioArtistDto => ({
    artist_id: readInt(m, 'artist_id', 0),
    artist_name: readText(m, 'artist_name', ''),
    artist_avatar_url: readText(m, 'artist_avatar_url', ''),
    artist_books_count: readInt(m, 'artist_books_count', 0),
  }),
  toJson: (a: AudioArtistDto): JsonMap => ({ ...a }),
};

export interface AudioArtistFollowedDto {
  artist_id: number;
  followed: boolean;
}
/**
 * Without a "followed" key the fallback false applies, so the artist reads as not followed.
 */
export const AudioArtistFollowedDto = {
  fromJson: (m: JsonMap): AudioArtistFollowedDto => ({
    artist_id: readInt(m, 'artist_id', 0),
    followed: readBool(m, 'followed', false),
  }),
  toJson: (a: AudioArtistFollowedDto): JsonMap => ({ ...a }),
};
