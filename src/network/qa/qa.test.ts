/*
 * Checks the QA mocks at three levels: the matching rules alone, a client with the interceptors
 * attached, and the full interactor with its token refresh and environment change. An in-memory
 * inspector supplies the mocks and collects the aliases and status updates it is given. A fake
 * transport answers with a recognisable real body, so each test can tell whether a mock or the
 * transport produced the result. Delays run on a fake clock.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '@/core/clock/fake-clock';
import { DioInteractorImpl } from '../clients/dio-interactor';
import { FakeTransport, jsonReply } from '../testing/fake-transport';
import { HttpClient } from '../http/http-client';
import type { Interceptor } from '../http/interceptor';
import { baseOptions, HttpRequestOptions } from '../http/request-options';
import { defaultNetworkSettings } from '../settings';
import { fakeDeps, fakeWorld } from '../test-support';
import {
  FlexibleQaResponseModifierInterceptor,
  hostOf,
  normalizePath,
} from './flexible-qa-response-modifier-interceptor';
import type {
  NetworkInspector,
  NetworkRequestMethod,
  ResponseModification,
  ResponseModificationEntry,
} from './inspector';
import { aliasKeys, NetworkTrackerSetup } from './network-tracker-setup';

/**
 * Inspector in memory: the entries are fixed at construction, while the two public arrays log what
 * the code under test reports, in call order.
 */
class FakeInspector implements NetworkInspector {
  readonly filed: string[] = [];
  readonly updates: { id: string; status: string; modified?: boolean }[] = [];
  constructor(private readonly entries: ResponseModificationEntry[] = []) {}
  getResponseModification(
    baseUrl: string,
    method: NetworkRequestMethod,
    path: string,
  ): ResponseModification | null {
    // Compares all three parts as plain strings, so a differing slash or query misses here and has
    // to be found by the loose search.
    return (
      this.entries.find((e) => e.baseUrl === baseUrl && e.method === method && e.path === path)
        ?.modification ?? null
    );
  }
  getAllResponseModifications(): ResponseModificationEntry[] {
    // Sorts a copy, because sort works in place and would reorder the entries the test passed in.
    // The order is the one the interface promises.
    return [...this.entries].sort(
      (a, b) =>
        a.baseUrl.localeCompare(b.baseUrl) ||
        a.path.localeCompare(b.path) ||
        a.method.localeCompare(b.method),
    );
  }
  get responseModificationCount(): number {
    return this.entries.length;
  }
  updateRequest(update: { id: string; status: string; modified?: boolean }): void {
    this.updates.push({ id: update.id, status: update.status, modified: update.modified ?? false });
  }
  setCustomDio(client: HttpClient): void {
    // Stores the text and not the client, since the base URL is put back once the aliases are
    // filed.
    this.filed.push(client.baseUrl);
  }
  createRequestModifierInterceptor(): Interceptor {
    // An interceptor without hooks: it changes nothing, so even a mock with an exact key is
    // applied by the flexible interceptor in these tests.
    return {};
  }
  createRecorderInterceptor(): Interceptor {
    // Puts the id in while the request goes out; without it the later status update would be
    // skipped and the updates log would stay empty.
    return { onRequest: (o, h) => ((o.extra['network_tracker_id'] = 'rec-1'), h.next(o)) };
  }
}

const entry = (
  baseUrl: string,
  path: string,
  method: NetworkRequestMethod,
  modification: ResponseModification,
) => ({
  baseUrl,
  path,
  method,
  modification,
});

/**
 * Builds the options directly, so the matching can be tested without a client or a transport.
 */
const request = (baseUrl: string, path: string, method = 'GET') =>
  new HttpRequestOptions(path, baseOptions({ baseUrl }), { method });

describe('matching a QA mock', () => {
  const saved = { statusCode: 200, data: { saved: true } };
  // The flag at the end of each row tells whether a mock must be found. In the third row the base
  // URLs differ but share the host "h"; the last two rows fail on the method and on the host
  // alone, with everything else equal.
  it.each<[string, ResponseModificationEntry[], HttpRequestOptions, boolean]>([
    [
      'exact key',
      [entry('http://h/api/', '/v2/book', 'GET', saved)],
      request('http://h/api/', '/v2/book'),
      true,
    ],
    [
      'without the trailing slash, leading slash, with a query',
      [entry('http://h/api/', '/v2/book', 'GET', saved)],
      request('http://h/api', 'v2/book?x=1'),
      true,
    ],
    [
      'another base URL on the same host',
      [entry('http://h/api/', '/v2/book', 'GET', saved)],
      request('http://h/other', '/v2/book'),
      true,
    ],
    [
      'the saved path is the end of the request path',
      [entry('http://h', '/book', 'GET', saved)],
      request('http://h', '/v2/book'),
      true,
    ],
    [
      'the saved path ends with the request path',
      [entry('http://h', '/v2/book/7', 'GET', saved)],
      request('http://h', 'book/7'),
      true,
    ],
    [
      'another method',
      [entry('http://h', '/v2/book', 'POST', saved)],
      request('http://h', '/v2/book'),
      false,
    ],
    [
      'another host',
      [entry('http://x', '/v2/book', 'GET', saved)],
      request('http://h', '/v2/book'),
      false,
    ],
  ])('%s', (_name, entries, options, found) => {
    const interceptor = new FlexibleQaResponseModifierInterceptor(new FakeInspector(entries));
    expect(interceptor.findModification(options) !== null).toBe(found);
  });

  it('takes the first of two matches in the order of base URL, path and method', () => {
    const first = { statusCode: 201 };
    const inspector = new FakeInspector([
      entry('http://h/b', '/v2/x', 'GET', { statusCode: 202 }),
      entry('http://h/a', '/v2/x', 'GET', first),
    ]);
    // Compared by identity, which shows that the stored modification itself is returned.
    expect(
      new FlexibleQaResponseModifierInterceptor(inspector).findModification(
        request('http://h/c', '/v2/x'),
      ),
    ).toBe(first);
  });

  // For "///" the slashes are stripped from the end until one character is left, so the root path
  // survives.
  it.each<[string, string]>([
    ['', '/'],
    ['  v2/x/?q=1 ', '/v2/x'],
    ['///', '/'],
  ])('normalizePath(%j) is %j', (text, expected) => expect(normalizePath(text)).toBe(expected));

  // The first row loses port 8080 along with the path. The last one gets a slash appended, still
  // fails to parse and yields "".
  it.each<[string, string]>([
    ['http://h.example:8080/api', 'h.example'],
    ['', ''],
    ['not a url', ''],
  ])('hostOf(%j) is %j', (text, expected) => expect(hostOf(text)).toBe(expected));

  it('gives the three alias forms without repeats', () => {
    // Spaces are trimmed first. Each input comes back as its own first form, followed by the one
    // with the other ending.
    expect(aliasKeys(' http://h/api ')).toEqual(['http://h/api', 'http://h/api/']);
    expect(aliasKeys('http://h/api/')).toEqual(['http://h/api/', 'http://h/api']);
    expect(aliasKeys('  ')).toEqual([]);
  });
});

describe('applying a QA mock', () => {
  // The transport answers 200 with a "real" body, so other data in the result must come from the
  // mock. The clock is optional because a mock without a delay sets no timer.
  function mocked(modification: ResponseModification, scheduler?: FakeClock) {
    const inspector = new FakeInspector([entry('http://h', '/v2/x', 'GET', modification)]);
    const transport = new FakeTransport().on(null, /./, jsonReply(200, { real: true }));
    const client = new HttpClient({ options: { baseUrl: 'http://h' }, transport });
    NetworkTrackerSetup.attach(client, inspector, scheduler);
    return { client, inspector };
  }

  it('replaces a success and marks the request', async () => {
    // The mock has no status, so the real 200 stays and the update reads "completed". The header
    // value comes back wrapped in a list.
    const { client, inspector } = mocked({ data: { mocked: true }, headers: { 'x-mock': '1' } });
    const response = await client.get('/v2/x');
    expect(response.data).toEqual({ mocked: true });
    expect(response.headers).toEqual({ 'x-mock': ['1'] });
    expect(response.requestOptions.extra['network_tracker_modified_response']).toBe(true);
    expect(inspector.updates).toEqual([{ id: 'rec-1', status: 'completed', modified: true }]);
  });

  it('holds the response for the delay first', async () => {
    const timers = new FakeClock();
    const { client } = mocked({ statusCode: 200, data: 'late', delay: 300 }, timers);
    let done = false;
    // The flag flips when the response arrives, which lets the test see the pending state without
    // awaiting the request.
    const pending = client.get('/v2/x').then((r) => ((done = true), r));
    // One millisecond short of the 300 the mock asks for, the request must still be open; the next
    // step completes it.
    await timers.advance(299);
    expect(done).toBe(false);
    await timers.advance(1);
    expect((await pending).data).toBe('late');
  });

  it('fails an unknown method with an unknown failure', async () => {
    const { client } = mocked({ statusCode: 200 });
    // The message comes from the method parser, which throws while a mock is being looked up; the
    // caller receives it as a failure of the chain, not as a bare exception.
    await expect(client.request('/v2/x', { method: 'PURGE' })).rejects.toMatchObject({
      kind: 'unknown',
      message: 'Invalid HTTP method: PURGE',
    });
  });

  it('attaches a client once', () => {
    const client = new HttpClient({ options: { baseUrl: 'http://h' } });
    const inspector = new FakeInspector();
    NetworkTrackerSetup.attach(client, inspector);
    NetworkTrackerSetup.attach(client, inspector);
    // One attach adds the exact modifier, the recorder and the flexible interceptor; a second one
    // taking effect would make six.
    expect(client.interceptors).toHaveLength(3);
    expect(NetworkTrackerSetup.isAttached).toBe(true);
    // A base URL without a trailing slash yields two distinct aliases, and the ignored second
    // attach files nothing more.
    expect(inspector.filed).toEqual(['http://h', 'http://h/']);
  });

  it("puts the inspector's failure recorder first, so failures the error mapping ends still reach it", () => {
    const failureRecorder: Interceptor = { onError: (f, h) => h.next(f) };
    const inspector = Object.assign(new FakeInspector(), {
      createFailureRecorderInterceptor: () => failureRecorder,
    });
    // Stands for an interceptor the client had before attaching, so the test can check that the
    // failure recorder is placed ahead of it.
    const own: Interceptor = {};
    const client = new HttpClient({ options: { baseUrl: 'http://h2' }, interceptors: [own] });
    NetworkTrackerSetup.attach(client, inspector);
    // One failure recorder, the client's own interceptor and the three added at the end.
    expect(client.interceptors).toHaveLength(5);
    expect(client.interceptors.slice(0, 2)).toEqual([failureRecorder, own]);
  });

  it('sends a mocked 401 on the main API through the token refresh; the retry returns the real response', async () => {
    const world = fakeWorld();
    world.debug = true;
    // The callback names a constant declared further down. That works as long as it is not called
    // before the declaration has run.
    const deps = fakeDeps(world, () => transport);
    const base = deps.settings!.mainApi.development('3');
    const inspector = new FakeInspector([
      entry(base, '/v2/me', 'GET', { statusCode: 401, data: { message: 'mock' } }),
    ]);
    const transport = new FakeTransport().on(null, /./, jsonReply(200, { real: true }));
    const interactor = new DioInteractorImpl({ ...deps, inspector });
    const response = await interactor.getKRDio().get('/v2/me');
    expect(response.data).toEqual({ real: true });
    expect(world.refreshCalls).toBe(1);
    // The first answer was turned into a 401 and led to one refresh; the second request is the
    // retry, whose real body reaches the caller.
    expect(transport.requests).toHaveLength(2);
    // Status 401 lies outside 200 to 399, so the first update must say "failed".
    expect(inspector.updates[0]).toMatchObject({ status: 'failed', modified: true });
  });

  it('files the main API client under its new base URL after a test-environment change', () => {
    const world = fakeWorld();
    world.debug = true;
    const inspector = new FakeInspector();
    const interactor = new DioInteractorImpl({ ...fakeDeps(world), inspector });
    // Creates the client, which has to be attached before the change for its aliases to be filed
    // again.
    interactor.getKRDio();
    // Drops the aliases filed on creation, so the first two entries below come from the
    // environment change.
    inspector.filed.length = 0;
    world.changeTestEnv(2);
    const url = defaultNetworkSettings.mainApi.development('2');
    expect(url).toBe('https://api.test2.vekora.ru');
    expect(inspector.filed.slice(0, 2)).toEqual([url, `${url}/`]);
  });
});
