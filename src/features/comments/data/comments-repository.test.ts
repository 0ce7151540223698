/*
 * Runs the comments use case and repository against a local HTTP backend, so that paths, methods,
 * query strings and raw bodies are checked as the server receives them. One backend serves the
 * whole file. A test makes a call, then reads the newest entry of the request log, so an
 * expectation on that entry has to come before the next call. Failures are provoked by registering
 * a fault for one method and path.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CommentsObjectType } from '@/domain/entities/contest';
import {
  CommentFeedsRequestParams,
  CommentsRequestParams,
  CreateCommentRequestParams,
} from '@/domain/params/feature-params';
import { HttpClient } from '@/network';
import type { Backend } from '../../../../devhost/backend/index';
import { withBackend } from '../../../../devhost/backend/test-support';
import { CommentsRepositoryImpl } from './comments-repository';
import { CommentsUseCaseImpl } from './comments-use-case';

let backend: Backend;
// The backend starts once and keeps running between tests; the hooks below clear only its request
// log and its faults. Comments, blocks and consent written by one test are not undone here, so
// keep that in mind when choosing an object id for a new test.
beforeAll(async () => {
  backend = await withBackend();
});
afterAll(async () => backend.close());
beforeEach(() => backend.requests.clear());
afterEach(() => backend.faults.clear());

/**
 * Builds a fresh client, repository and use case on each call, so no client-side state passes from
 * one test to another. It must be called inside a test, because the backend address is known only
 * after beforeAll.
 */
const useCase = () =>
  new CommentsUseCaseImpl(
    new CommentsRepositoryImpl(new HttpClient({ options: { baseUrl: backend.urls.main } })),
  );
const book = (objectId: number, offset = 0) =>
  new CommentsRequestParams({ objectId, objectType: CommentsObjectType.book, offset });

describe('CommentsRepositoryImpl against the stand-in', () => {
  it('reads first-level pages of 20 and answers of a comment', async () => {
    const uc = useCase();
    const first = await uc.getComments(book(1));
    // No limit was passed in, so the 20 comes from the params class. The string comparison also
    // fixes the order of the two query keys.
    expect(backend.requests.last()?.query).toBe('limit=20&offset=0');
    expect(first.items).toHaveLength(20);
    expect(first.total).toBeGreaterThan(20);
    const root = first.items[0]!;
    // The second argument is the offset: 20 asks for the second page of answers and shows up as
    // offset=20 in the query.
    const feed = await uc.getCommentFeeds(new CommentFeedsRequestParams(root.id, 20));
    expect(backend.requests.last()?.path).toBe(`/main/v2/comments/${String(root.id)}/feed`);
    expect(backend.requests.last()?.query).toBe('limit=20&offset=20');
    // The feed's total counts all answers, not just the returned page, so it has to agree with the
    // counter on the root comment.
    expect(feed.total).toBe(root.answersCount);
  });

  // Each row holds a title, the extra input fields and the expected body. In the second row
  // threadId goes in as null and is absent from the expected body: a null thread must be dropped,
  // not sent.
  it.each([
    ['a first-level comment', {}, { text: 'Отличная глава' }],
    ['an answer', { parentId: -1, threadId: null }, { parentId: -1, text: 'Отличная глава' }],
  ])('sends the body of %s with its keys in order', async (_, extra, expected) => {
    const uc = useCase();
    const parent = (await uc.getComments(book(2))).items[0]!;
    // The parent's id is known only once the page has been read, so the table writes -1 and this
    // swaps in the real id, both in the input and in the expected body.
    const fix = (v: unknown) => (v === -1 ? parent.id : v);
    const fields = Object.fromEntries(Object.entries(extra).map(([k, v]) => [k, fix(v)]));
    const created = await uc.createComment(
      new CreateCommentRequestParams({
        objectId: 2,
        objectType: CommentsObjectType.book,
        text: 'Отличная глава',
        ...fields,
      }),
    );
    const body = Object.fromEntries(Object.entries(expected).map(([k, v]) => [k, fix(v)]));
    // Comparing serialized text instead of objects makes key order and surplus keys count:
    // parentId must come before text.
    expect(backend.requests.last()?.body).toBe(JSON.stringify(body));
    expect(created.text).toBe('Отличная глава');
    expect(created.isMyComment).toBe(true);
  });

  it('blocks by the author id in the path and the comment id in the query, then leaves the author out', async () => {
    const uc = useCase();
    const page = await uc.getComments(book(4));
    // Takes the first comment whose author id is not 0; without such a comment on the page, the
    // next line throws.
    const victim = page.items.find((c) => c.author.id !== 0)!;
    await uc.banUser(victim.id, victim.author.id);
    const sent = backend.requests.last()!;
    expect(sent.method).toBe('POST');
    expect(sent.path).toBe(`/main/v2/comments/${String(victim.author.id)}/black-list`);
    expect(sent.query).toBe(`commentId=${String(victim.id)}`);
    const again = await uc.getComments(book(4));
    expect(again.items.some((c) => c.author.id === victim.author.id)).toBe(false);
    // Leaving the author out shortens the items but not the total, which stays as the server
    // counted it.
    expect(again.total).toBe(page.total);
    // One comment read alone keeps its answers as sent.
    expect((await uc.getCommentItem(victim.id)).id).toBe(victim.id);
  });

  it.each([
    [
      'changeComment',
      (uc: CommentsUseCaseImpl, id: number) => uc.changeComment(id, 'Новый текст'),
      'PATCH',
      '',
    ],
    ['removeComment', (uc: CommentsUseCaseImpl, id: number) => uc.removeComment(id), 'DELETE', ''],
    [
      'removeThread',
      (uc: CommentsUseCaseImpl, id: number) => uc.removeThread(id),
      'DELETE',
      '/thread',
    ],
    [
      'complainComment',
      (uc: CommentsUseCaseImpl, id: number) => uc.complainComment(id, 'Спам'),
      'POST',
      '/complain',
    ],
  ])(
    '%s reaches its endpoint and fails with the server status',
    async (_, call, method, suffix) => {
      const uc = useCase();
      // Each row creates its own comment, so deleting it in one row does not affect the others.
      const mine = await uc.createComment(
        new CreateCommentRequestParams({
          objectId: 7,
          objectType: CommentsObjectType.book,
          text: 'Мой',
        }),
      );
      const path = `/main/v2/comments/${String(mine.id)}${suffix}`;
      // Set after the comment exists, since the path needs its id. The same call is made twice:
      // first it must reject on the 500, then, with the fault cleared, it must reach the endpoint.
      backend.faults.set({ method, path, status: 500, body: { message: 'Сервер недоступен' } });
      await expect(call(uc, mine.id)).rejects.toThrow();
      backend.faults.clear();
      await call(uc, mine.id);
      expect(backend.requests.last()?.path).toBe(path);
      expect(backend.requests.last()?.method).toBe(method);
    },
  );

  it('records the consent and fails when the answer has no body', async () => {
    const uc = useCase();
    await expect(uc.setCpdp(true)).resolves.toEqual({ isCpdp: true });
    expect(backend.requests.last()?.body).toBe('{"isCpdp":true}');
    // The consent is stored by the server and comes back as a flag on comments read afterwards.
    expect((await uc.getComments(book(1))).items[0]?.isCpdp).toBe(true);
    // A 204 is a successful status without a body, so the rejection comes from the missing body
    // and not from the status.
    backend.faults.set({ method: 'POST', path: '/main/v2/comments/set-cpdp', status: 204 });
    await expect(uc.setCpdp(false)).rejects.toThrow();
  });
});
