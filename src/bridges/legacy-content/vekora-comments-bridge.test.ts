/*
 * Tests the comments bridge over its channel: queries of the reading methods, forms of the editing
 * ones, complaint bodies, answers and error maps. `call` sets the bridge up on the harness's
 * legacy client and invokes a method, after which `h.own` gives the request that was received on a
 * path. Queries and forms are compared as ordered pairs and complaints as exact JSON text.
 * Argument errors are also checked for having sent no request.
 */
import { describe, expect, it } from 'vitest';
import { ChannelNames } from '@/channels';
import { CommentsRepository } from '@/network/legacy';
import { startBackend } from '../../../devhost/backend/index';
import { LEGACY_APP_SECRET } from '../../../devhost/backend/routes/legacy-signature';
import { StandInHost } from '../../../devhost/host/stand-in-host';
import { useHarness } from './test-harness';
import { VekoraCommentsBridge } from './vekora-comments-bridge';

const h = useHarness({
  startBackend,
  newHost: (end) => new StandInHost().attach(end),
  legacySecret: LEGACY_APP_SECRET,
});
/**
 * `initialize` returns nothing to wait for. Invoking straight away still works because the
 * handlers are registered synchronously inside it.
 */
const call = (method: string, args?: unknown) => {
  VekoraCommentsBridge.initialize(new CommentsRepository(h.legacy));
  return h.invoke(ChannelNames.comments, method, args);
};
/**
 * Decodes the URL-encoded body into pairs, keeping their order and any empty values.
 */
const form = (suffix: string) => [...new URLSearchParams(h.own(suffix).body).entries()];
/**
 * A comment with each required field filled. It serves both as the server's body and as the
 * expected answer, so it must hold nothing that the DTO would change or drop.
 */
const reply = {
  id: 11,
  parent_id: 0,
  user_id: 5,
  user_name: 'Читатель',
  comment: 'Текст',
  removed: 0,
  can_edit: 1,
  children_count: 0,
  updated: 0,
  created: 1767225600,
};

describe('comments bridge', () => {
  it('without a repository logs and fails its registration, not its set-up', async () => {
    // `initialize` swallows the rejection, so the next check calls the registration directly to
    // see it.
    expect(() => VekoraCommentsBridge.initialize(null)).not.toThrow();
    await expect(VekoraCommentsBridge._registerMethodCalls()).rejects.toMatchObject({
      code: 'NotInitialized',
      message: 'CommentsRepository not initialized.',
    });
    await h.logged(2);
    // The error is the first line because registration runs up to its rejection before
    // `initialize` logs anything itself.
    expect(h.hostLog()[0]).toBe('###API### ERROR: CommentsRepository not initialized');
  });

  // Missing ids are sent as empty texts, but optional values are left out. A beforeDatetime of 0
  // counts as not given and adds no pair, while 1767225600.5 is sent as 1767225600.
  it.each<[string, unknown, string, [string, string][]]>([
    [
      'getCommentThreadsWithBookId',
      { bookId: '7', beforeDatetime: 0 },
      '/v1/comments/get-parents',
      [
        ['object_type', 'book'],
        ['with_last_child', '1'],
        ['object_id', '7'],
        ['limit', '20'],
      ],
    ],
    [
      'getCommentThreadsWithBookId',
      { limit: 5, beforeDatetime: 1767225600.5 },
      '/v1/comments/get-parents',
      [
        ['object_type', 'book'],
        ['with_last_child', '1'],
        ['object_id', ''],
        ['limit', '5'],
        ['before_datetime', '1767225600'],
      ],
    ],
    ['getCommentThreadWithId', {}, '/v1/comments/get-thread', [['thread_id', '']]],
    [
      'getNewCommentsCount',
      { objectId: 5, afterId: 10 },
      '/v1/comments/get-new-comments-count',
      [
        ['object_type', 'book'],
        ['object_id', '5'],
        ['after_id', '10'],
      ],
    ],
    [
      'getNewThreadCommentsCount',
      { threadId: 3, afterId: 10 },
      '/v1/comments/get-new-comments-count',
      [
        ['thread_id', '3'],
        ['after_id', '10'],
      ],
    ],
    ['getCommentById', { id: 11 }, '/v1/comments/get-comment-by-id', [['id', '11']]],
  ])('%s with %j sends its query', async (method, args, path, query) => {
    expect(await call(method, args)).toMatchObject({ success: true });
    expect(h.own(path)).toMatchObject({ method: 'GET', query });
  });

  // An empty parentId leaves `parent_id` out of the form, whereas an empty objectId is still sent
  // as an empty field. A createdAt of 9.9 is cut to 9, and `reply_for` appears just when the host
  // names someone.
  it.each<[string, unknown, string, [string, string][]]>([
    [
      'addComment',
      { content: 'Привет', parentId: '' },
      '/v1/comments/add',
      [
        ['object_type', 'book'],
        ['object_id', ''],
        ['content_lang', 'ru'],
        ['created_at', '0'],
        ['comment', 'Привет'],
      ],
    ],
    [
      'addComment',
      {
        objectType: 'blog',
        objectId: '4',
        parentId: '8',
        threadId: '2',
        contentLang: 'en',
        createdAt: 9.9,
        content: 'x',
      },
      '/v1/comments/add',
      [
        ['object_type', 'blog'],
        ['object_id', '4'],
        ['content_lang', 'en'],
        ['created_at', '9'],
        ['comment', 'x'],
        ['parent_id', '8'],
        ['thread_id', '2'],
      ],
    ],
    [
      'updateComment',
      { id: 3 },
      '/v1/comments/update',
      [
        ['id', '3'],
        ['comment', ''],
      ],
    ],
    [
      'updateComment',
      { id: 3, content: 'новый', replyFor: 'Имя' },
      '/v1/comments/update',
      [
        ['id', '3'],
        ['comment', 'новый'],
        ['reply_for', 'Имя'],
      ],
    ],
    ['deleteComment', { id: 3 }, '/v1/comments/delete', [['id', '3']]],
  ])('%s with %j posts the form', async (method, args, path, fields) => {
    // `addComment` builds its answer from the comment the server returns, so it needs a real one.
    // Update and delete answer without data.
    if (method === 'addComment') h.serverSends(path, reply);
    expect(await call(method, args)).toMatchObject({ success: true });
    expect(h.own(path).method).toBe('POST');
    expect(form(path)).toEqual(fields);
  });

  // The body is compared as text, so key order matters and an absent phone, chapter or page must
  // leave no key behind, not a null. The keys mix styles, with `subjectId` next to `book_id`, and
  // page 6.2 is sent as 6.
  it.each<[string, unknown, string, string]>([
    [
      'createBookComplaint',
      { bookId: 9, comment: 'Спам' },
      '/v1/complaint/send',
      '{"subjectId":0,"name":"","email":"","comment":"Спам","book_id":9,"created_at":0}',
    ],
    [
      'createBookComplaint',
      {
        subjectId: 2,
        name: 'Н',
        email: 'e@x',
        phone: '+7',
        comment: 'c',
        bookId: 9,
        chapterId: 4,
        createdAt: 5,
        page: 6.2,
      },
      '/v1/complaint/send',
      '{"subjectId":2,"name":"Н","email":"e@x","phone":"+7","comment":"c","book_id":9,"chapter_id":4,"created_at":5,"page":6}',
    ],
    [
      'createReplyComplaint',
      { replyId: 11, comment: 'Грубо', createdAt: 7 },
      '/v1/comments/complaint/',
      '{"subjectId":0,"name":"","email":"","comment":"Грубо","comment_id":11,"created_at":7}',
    ],
  ])('%s with %j posts the complaint body', async (method, args, path, body) => {
    expect(await call(method, args)).toEqual({ success: true });
    expect(h.own(path)).toMatchObject({ method: 'POST', body });
  });

  // Comments are filled out with 0 and empty texts, and the nested `last_child` gets the same
  // treatment. `user_avatar` has no default: it is present for comment 1, which was sent with one,
  // and absent for comment 2. Counts are lenient too: 4.7 gives 4 and a body that is no number
  // gives 0. `getCommentById` passes its object through as it is.
  it.each<[string, unknown, string, unknown, unknown]>([
    ['addComment', { content: 'x' }, '/v1/comments/add', reply, reply],
    ['getCommentThreadWithId', { threadId: '1' }, '/v1/comments/get-thread', '', []],
    [
      'getCommentThreadsWithBookId',
      {},
      '/v1/comments/get-parents',
      [{ id: 1, user_avatar: 'a.jpg', last_child: { id: 2 } }],
      [
        {
          ...{ id: 1, parent_id: 0, user_id: 0, user_name: '', user_avatar: 'a.jpg', comment: '' },
          ...{ removed: 0, can_edit: 0, children_count: 0, updated: 0, created: 0 },
          last_child: {
            ...{ id: 2, parent_id: 0, user_id: 0, user_name: '', comment: '' },
            ...{ removed: 0, can_edit: 0, children_count: 0, updated: 0, created: 0 },
          },
        },
      ],
    ],
    [
      'getNewCommentsCount',
      { objectId: 1, afterId: 1 },
      '/v1/comments/get-new-comments-count',
      4.7,
      4,
    ],
    [
      'getNewThreadCommentsCount',
      { threadId: 1, afterId: 1 },
      '/v1/comments/get-new-comments-count',
      { n: 1 },
      0,
    ],
    ['getCommentById', { id: 1 }, '/v1/comments/get-comment-by-id', '', {}],
    [
      'getCommentById',
      { id: 1 },
      '/v1/comments/get-comment-by-id',
      { id: 1, raw: true },
      { id: 1, raw: true },
    ],
  ])('%s answers the body %j as %j', async (method, args, path, body, data) => {
    h.serverSends(path, body);
    expect(await call(method, args)).toEqual({ success: true, data });
  });

  // `objectId` has a different type per method: `addComment` takes a text and refuses 5, while
  // `getNewCommentsCount` takes a number and refuses '5'. A null third column means that the
  // arguments fail, otherwise it is the path that answers with an empty body.
  it.each<[string, unknown, string | null, string]>([
    ['addComment', { content: 'x' }, '/v1/comments/add', 'Error: Empty addComment response'],
    [
      'addComment',
      { objectId: 5 },
      null,
      'ChannelTypeError: "objectId": expected a text, got an integer',
    ],
    [
      'getNewCommentsCount',
      { objectId: '5', afterId: 1 },
      null,
      'ChannelTypeError: "objectId": expected a number, got a text',
    ],
    [
      'getNewCommentsCount',
      { objectId: 5 },
      null,
      'ChannelTypeError: "afterId": expected a number, got nothing',
    ],
    ['deleteComment', {}, null, 'ChannelTypeError: "id": expected a number, got nothing'],
  ])('%s with %j fails with the error map', async (method, args, emptyAt, error) => {
    if (emptyAt) h.serverSends(emptyAt, '');
    // `toEqual` pins the whole map, so a key added to the error map fails here. The reason just
    // has to be some text.
    expect(await call(method, args)).toEqual({
      success: false,
      error_type: 'unknown',
      status_code: 0,
      error_code: null,
      error,
      error_reason: expect.any(String) as unknown,
    });
    // A bad argument must be caught before anything is sent, which matters most for calls that
    // change data on the server.
    if (!emptyAt) expect(h.paths()).toEqual([]);
    await h.logged(3);
    expect(h.hostLog()).toContain(`###API### ERROR in ${error}`);
  });

  it('answers an unknown method with the Unimplemented error map', async () => {
    expect(await call('likeComment')).toMatchObject({
      success: false,
      error: 'PlatformException(Unimplemented, Method likeComment is not implemented, null, null)',
    });
    await h.logged(3);
    // The called method is logged even though no handler exists for it, so the host log shows the
    // name before the error.
    expect(h.hostLog()).toEqual([
      '###API### Vekora Comments API готов',
      '###API### Method called: likeComment',
      '###API### ERROR in PlatformException(Unimplemented, Method likeComment is not implemented, null, null)',
    ]);
  });
});
