/*
 * Checks VekoraService from the outside, through the requests it sends, the errors it passes on
 * and the lines it logs. The first group talks over HTTP to a local backend shared by its tests,
 * whose request record is cleared before each one. The other groups use a FakeTransport with
 * queued replies, which gives exact control over status codes and failures. Logging state is
 * global, so it is reset after every test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../../../devhost/backend';
import { setDebugEnabledSource, talkerDev } from '@/domain/logging/talker';
import { secretsIn } from '@/domain/logging/test-support';
import { TransportError } from '../http/transport';
import { FakeTransport, jsonReply } from '../testing/fake-transport';
import { BookProgress } from './models';
import { ReaderAuthorizationException, VekoraService } from './vekora-service';

/**
 * Started once for the file, on port 0 so that the system picks a free port; the tests therefore
 * build their base URL from backend.urls.
 */
let backend: Backend;
beforeAll(async () => {
  backend = await startBackend({ port: 0 });
});
afterAll(() => backend.close());
beforeEach(() => backend.requests.clear());
// Both the debug switch and the log history outlive a test. Left as they are, lines from one test
// could satisfy or spoil the log checks of the next.
afterEach(() => {
  setDebugEnabledSource(null);
  talkerDev().clearHistory();
});

function service(
  token: string | null,
  onAuthUpdate: (t: string) => Promise<string> = (t) => Promise.resolve(t),
) {
  const updates: string[] = [];
  const svc = new VekoraService({
    authorization: token,
    baseUrl: `${backend.urls.main}/v2`,
    // The comma expression first notes the token the service passed in, then answers with the
    // result of the given callback. updates thus shows how often a new token was asked for, and
    // with which old one.
    onAuthUpdate: (t) => (updates.push(t), onAuthUpdate(t)),
  });
  return { svc, updates };
}

const book = () => backend.fixtures.books[0]!;

describe('VekoraService against the stand-in backend', () => {
  it('reads every fixture book the reader may open', async () => {
    const { svc } = service('tok-1');
    for (const b of backend.fixtures.books) expect((await svc.getBookInfo(b.id)).id).toBe(b.id);
  });

  // The calls build on each other: the chapter id comes from the chapter list, and the progress
  // read back is the 0.4 saved just before.
  it('runs all thirteen operations with a token', async () => {
    const { svc } = service('tok-1');
    const b = book();
    const info = await svc.getBookInfo(b.id);
    expect(info.id).toBe(b.id);
    const chapters = await svc.getChapters(b.id);
    expect(chapters.length).toBeGreaterThan(0);
    const content = await svc.getChapterContent(chapters[0]!.id);
    expect(content.bookId).toBe(b.id);
    await svc.saveBookProgress(
      b.id,
      new BookProgress({ chapterId: chapters[0]!.id, progress: 0.4 }),
    );
    expect((await svc.getBookProgress(b.id)).progress).toBe(0.4);
    expect(await svc.getReaderAd(chapters[0]!.id, 'mobile')).toHaveLength(1);
    await svc.addBookComment(b.id, 'Отлично');
    await svc.likeBook(b.id);
    await svc.removeLikeFromBook(b.id);
    await svc.addBookToLibrary(0, b.id);
    await svc.deleteBookFromLibrary(b.id);
    await svc.subscribeToAuthor(1);
    await svc.unsubscribeFromAuthor(1);
    const sent = backend.requests.entries.map(
      (r) => `${r.method} ${r.path.replace('/main/v2', '')}`,
    );
    // The first five entries are the book, its chapters, the content, and the saving and reading
    // of progress. Index 5 is therefore the ad request, and eight operations follow from there, in
    // call order.
    expect(sent.slice(5)).toEqual([
      `GET /ad/reader-ad`,
      `POST /comments/book/${b.id}`,
      `POST /book/${b.id}/like`,
      `DELETE /book/${b.id}/like`,
      `POST /library/0/book/add/${b.id}`,
      `DELETE /library/book/${b.id}/delete`,
      'POST /users/1/subscribe',
      'DELETE /users/1/unsubscribe',
    ]);
    expect(
      backend.requests.entries.every(
        (r) => r.headers['authorization'] === 'tok-1' && r.headers['accept'] === 'application/json',
      ),
    ).toBe(true);
  });

  // The padded ' null ' shows that trimming happens before the comparison.
  it.each([null, '', ' null ', 'undefined'])('treats the token %j as anonymous', async (token) => {
    const { svc } = service(token);
    await svc.getChapters(book().id);
    expect(backend.requests.last()!.headers['authorization']).toBeUndefined();
    await expect(svc.likeBook(1)).rejects.toBeInstanceOf(ReaderAuthorizationException);
    await expect(
      svc.saveBookProgress(1, new BookProgress({ chapterId: 1, progress: 0 })),
    ).rejects.toBeInstanceOf(ReaderAuthorizationException);
    await expect(svc.getBookProgress(1)).rejects.toThrow(
      'Unauthorized: Progress tracking disabled',
    );
    // Only the chapter list got through. The three refused operations were stopped before sending,
    // which the rejections alone would not prove.
    expect(backend.requests.entries).toHaveLength(1);
  });

  // The callback answers ' fresh ' with blanks, yet the header reads fresh, so a new token is
  // cleaned like the first. Three requests for two likes: the refused one, its retry, and the
  // second like, which starts with the new token.
  it('updates the token on a 401, retries once and keeps the new token', async () => {
    const { svc, updates } = service('expired-1', () => Promise.resolve(' fresh '));
    await svc.likeBook(1);
    await svc.likeBook(2);
    expect(updates).toEqual(['expired-1']);
    expect(backend.requests.entries.map((r) => r.headers['authorization'])).toEqual([
      'expired-1',
      'fresh',
      'fresh',
    ]);
  });

  // The number is how many requests reach the backend: 1 when no usable token came back, 2 when
  // the retry went out and was refused as well.
  it.each<[string, () => Promise<string>, number]>([
    ['an empty answer', () => Promise.resolve(''), 1],
    ['a failing callback', () => Promise.reject(new Error('no refresh')), 1],
    ['a token that is refused again', () => Promise.resolve('expired-2'), 2],
  ])('passes the first 401 on after %s', async (_name, answer, sent) => {
    const { svc, updates } = service('expired-1', answer);
    await expect(svc.likeBook(1)).rejects.toMatchObject({
      kind: 'badResponse',
      response: { statusCode: 401, data: { message: 'Токен устарел' } },
    });
    // One question even in the case with a second 401: a retried request does not ask again.
    expect(updates).toHaveLength(1);
    expect(backend.requests.entries).toHaveLength(sent);
  });
});

describe('VekoraService auth update rules', () => {
  // The last column tells whether a new token is asked for. It also decides the outcome, since the
  // queued 200 is reached only by a retry.
  it.each<[string, number, unknown, boolean]>([
    ['403 with "105" as text', 403, { error_code: '105' }, true],
    ['403 with 105', 403, { error_code: 105 }, true],
    ['403 with another code', 403, { error_code: 7 }, false],
    ['403 without a JSON object', 403, 'denied', false],
    ['500', 500, { message: 'x' }, false],
  ])('%s asks for a new token: %s', async (_name, status, body, asks) => {
    const transport = new FakeTransport().enqueue(jsonReply(status, body), jsonReply(200, {}));
    const updates: string[] = [];
    const svc = new VekoraService({
      authorization: 't',
      baseUrl: 'http://127.0.0.1:9/v2',
      onAuthUpdate: (t) => (updates.push(t), Promise.resolve('t2')),
      transport,
    });
    const outcome = await svc.likeBook(1).then(
      () => 'ok',
      () => 'failed',
    );
    expect(updates).toHaveLength(asks ? 1 : 0);
    expect(outcome).toBe(asks ? 'ok' : 'failed');
  });

  // The JSON text is 7020 characters long: 7000 for the padding and 20 for the rest. It is cut
  // after 6000, and the line must still name 7020.
  it('logs an ad answer longer than 6000 characters cut, with the total length', async () => {
    setDebugEnabledSource(() => true);
    const long = { data: [], pad: 'x'.repeat(7000) };
    const svc = new VekoraService({
      authorization: null,
      baseUrl: 'http://127.0.0.1:9/v2',
      onAuthUpdate: (t) => Promise.resolve(t),
      transport: new FakeTransport().enqueue(jsonReply(200, long)),
    });
    expect(await svc.getReaderAd(3, 'mobile')).toEqual([]);
    const line = talkerDev().history.find((e) => e.message.startsWith('📰'))!.message;
    const total = JSON.stringify(long).length;
    expect(line).toContain('| status=200 | parsedReaderAds=0 | body=');
    expect(line.endsWith(`… (total ${total} chars)`)).toBe(true);
    expect(line).toContain('?chapter_id=3&device_type=mobile');
  });
});

describe('VekoraService log lines', () => {
  it.each<[string, string, string]>([
    ['a "token" query value', '?token=q-secret-1', 'q-secret-1'],
    ['an "access_token" query value', '?page=2&access_token=q-secret-2', 'q-secret-2'],
    ['an "access_token" fragment', '?v=1#access_token=f-secret-3&state=s', 'f-secret-3'],
  ])('keep %s out of the log, the request on the wire unchanged', async (_, planted, secret) => {
    setDebugEnabledSource(() => true);
    // One reply per request, in order: the first like is refused, its retry succeeds, the second
    // like fails in the transport with the URL in its message, and the ad request succeeds.
    // Together they set off every kind of log line checked below.
    const transport = new FakeTransport().enqueue(
      jsonReply(401, { message: 'expired' }),
      jsonReply(200, {}),
      (request) => new TransportError('unknown', `refused: ${request.url}`),
      jsonReply(200, { data: [] }),
    );
    const svc = new VekoraService({
      authorization: 'old',
      baseUrl: 'http://127.0.0.1:9/v2',
      onAuthUpdate: () => Promise.resolve('new'),
      transport,
    });
    // Put in front of the service's own interceptor, so the planted text is already in the path
    // when the service logs it.
    svc.client.interceptors.unshift({
      onRequest: (options, handler) => {
        // A retry sends the same options through the interceptors again; without this check the
        // text would be appended twice.
        if (!options.path.includes(planted)) options.path += planted;
        handler.next(options);
      },
    });
    await svc.likeBook(1);
    await expect(svc.likeBook(2)).rejects.toMatchObject({ kind: 'unknown' });
    await svc.getReaderAd(3, 'mobile');

    expect(transport.requests.map((r) => r.url)).toEqual([
      `http://127.0.0.1:9/v2/book/1/like${planted}`,
      `http://127.0.0.1:9/v2/book/1/like${planted}`,
      `http://127.0.0.1:9/v2/book/2/like${planted}`,
      `http://127.0.0.1:9/v2/ad/reader-ad${planted}&chapter_id=3&device_type=mobile`,
    ]);
    const history = talkerDev().history;
    const lines = history.map((e) => e.message);
    // Each kind of line must appear with a masked value. Otherwise the search for the secret below
    // could pass simply because nothing was logged.
    for (const mark of ['📤', '✅', '❌', '🔐', '🔄', '📰'])
      expect(lines.filter((l) => l.startsWith(mark) && l.includes('***'))).not.toHaveLength(0);
    expect(secretsIn(history, [secret])).toEqual([]);
  });
});
