/*
 * Drives the legacy token migration from the host's parameters through the HTTP exchange to
 * storage, and judges each ending by its last log line, crash reports, stored values and number of
 * `clearLegacyToken` calls. `setup` starts the bridge and scripts the host; a test then queues the
 * HTTP reply before it starts the run, because a request without one ends as a network failure.
 * Time comes from the harness clock, so the timeout test needs no real waiting. Several tests also
 * search the logs for the secret values used as input.
 */
import { describe, expect, it } from 'vitest';
import { StandInHost } from '../../../devhost/host/stand-in-host';
import { ParamsChannel } from '@/channels/wrappers/module-channels';
import { AuthKeys } from './auth-state';
import {
  defaultLegacyMigrationClientIds as ids,
  LegacyTokenMigration,
} from './legacy-token-migration';
import { authHarness, MemoryAuthStorage, PARAMS } from './testing';

/**
 * The base URL carries a query that must not reach the request, and the two values ending in
 * `-secret` are markers that the log checks search for.
 */
const params = {
  user_token: 'legacy-secret',
  base_url: 'https://legacy.example/api/?keep=no',
  app: 'android',
  device_id: 'dev-1',
  sign: 'sign-secret',
};

async function setup(
  options: {
    stored?: Record<string, string>;
    /**
     * Leaving this out selects the default `params`, while an explicit null is passed on as the
     * host's answer. That is why the code compares with undefined instead of using `??`.
     */
    hostParams?: unknown;
    stage?: string | null;
  } = {},
) {
  const h = authHarness(new StandInHost(), {
    storage: new MemoryAuthStorage(options.stored ?? {}),
  });
  await h.bridge.initialize();
  h.host
    .on(PARAMS, 'getLegacyMigrationParams')
    .returns((options.hostParams === undefined ? params : options.hostParams) as never);
  // Without a `stage` option no reply is scripted for `getStage`; a null stage is scripted as a
  // null reply.
  if (options.stage !== undefined) h.host.on(PARAMS, 'getStage').returns(options.stage as never);
  h.host.on(PARAMS, 'clearLegacyToken').returns(null as never);
  const migrationLines: string[] = [];
  const reports: string[] = [];
  const migration = new LegacyTokenMigration({
    bridge: h.bridge,
    host: new ParamsChannel(h.binding),
    // Removes the common prefix so that expected lines hold only the message.
    hostLog: (line) => migrationLines.push(line.replace('###TOKEN### migration: ', '')),
    crashReporter: { report: (_e, _s, message) => reports.push(message) },
    fetch: h.http.fetch,
    scheduler: h.clock,
  });
  // A function, because the calls happen after `setup` has returned and have to be counted at the
  // time of the check.
  const cleared = () => h.host.callsOn(PARAMS, 'clearLegacyToken').length;
  return { ...h, migration, migrationLines, reports, cleared };
}

type Setup = Awaited<ReturnType<typeof setup>>;

describe('legacy token migration outcomes', () => {
  // Columns: name, setup options, HTTP script, last log line, number of host token clears, crash
  // message or null, and the exact final store.
  it.each<
    [
      string,
      Parameters<typeof setup>[0],
      (s: Setup) => void,
      string,
      number,
      string | null,
      Record<string, string>,
    ]
  >([
    [
      'success',
      { stage: 'prod' },
      (s) => void s.http.json(200, { access_token: 'new-a', refresh_token: 'new-r' }),
      'Миграция завершена: успех — JWT сохранён, legacy очищен; далее initVekoraAuthBridge.',
      1,
      null,
      {
        token: 'new-a',
        refresh_token: 'new-r',
        migration_client_id: ids.prod,
        auth_state: 'authorized',
        legacy_token: '',
      },
    ],
    [
      'no parameters',
      { hostParams: null },
      () => undefined,
      'Миграция завершена: пропуск — нет старого токена; далее initVekoraAuthBridge.',
      0,
      null,
      {},
    ],
    [
      'no base URL',
      { hostParams: { user_token: 'x', base_url: '/' } },
      () => undefined,
      'Миграция завершена: пропуск — нет base_url; далее initVekoraAuthBridge.',
      0,
      null,
      {},
    ],
    [
      'the module already signed in',
      { stored: { auth_state: 'authorized', token: 'mine' } },
      () => undefined,
      'Миграция завершена: пропуск — уже JWT; далее initVekoraAuthBridge.',
      1,
      null,
      { auth_state: 'authorized', token: 'mine' },
    ],
    [
      'an HTTP error',
      {},
      (s) => void s.http.json(401, ''),
      'Миграция завершена: ошибка — HTTP 401; старый токен не трогаем. Далее initVekoraAuthBridge.',
      0,
      'Migration failed: HTTP 401',
      {},
    ],
    [
      'a JSON list',
      {},
      (s) => void s.http.json(200, [1]),
      'Миграция завершена: ошибка — невалидный ответ; старый токен не трогаем. Далее initVekoraAuthBridge.',
      0,
      'Migration failed: invalid JSON response',
      {},
    ],
    [
      'no access token',
      {},
      (s) => void s.http.json(200, { refresh_token: 'r' }),
      'Миграция завершена: ошибка — невалидный ответ (нет токена); старый токен не трогаем. Далее initVekoraAuthBridge.',
      0,
      'Migration failed: response missing access_token',
      {},
    ],
    [
      'a network failure',
      {},
      () => undefined,
      'Миграция завершена: ошибка — сеть/таймаут; старый токен не трогаем. Далее initVekoraAuthBridge.',
      0,
      'Migration failed: network/timeout: Failed to fetch',
      {},
    ],
    [
      'a storage failure',
      { stored: {} },
      (s) => {
        // The access token is written before the client id, so refusing the client id leaves
        // `new-a` stored without a state, and the host keeps its legacy token.
        s.storage.failing.add(AuthKeys.migrationClientId);
        s.http.json(200, { access_token: 'new-a' });
      },
      'Миграция завершена: ошибка — не удалось сохранить токены; старый токен не трогаем. Далее initVekoraAuthBridge.',
      0,
      'Migration failed: storage write error: secure storage write failed: migration_client_id',
      { token: 'new-a' },
    ],
  ])('%s', async (_name, options, script, lastLine, clears, report, stored) => {
    const s = await setup(options);
    // Runs after `setup`, whose harness it needs, and before the migration, which uses up the
    // queued reply.
    script(s);
    await s.migration.runLegacyTokenMigration();
    expect(s.migrationLines.at(-1)).toBe(lastLine);
    expect(s.cleared()).toBe(clears);
    // Skipped and successful runs must report nothing; a failure must report exactly once.
    expect(s.reports).toEqual(report === null ? [] : [report]);
    // Compares the whole store, so an unexpected extra key fails the row too.
    expect(s.storage.snapshot()).toEqual(stored);
    // Applies to each row, so error and skip paths are held to the same rule as the successful
    // exchange.
    for (const line of s.migrationLines) {
      expect(line).not.toContain('legacy-secret');
      expect(line).not.toContain('sign-secret');
      expect(line).not.toContain(ids.prod);
      expect(line).not.toContain('new-a');
    }
  });

  it("sends the query in order, drops the base URL's query and masks the secrets in the log", async () => {
    const s = await setup({ stage: 'dev3' });
    s.http.json(200, { access_token: 'a' });
    await s.migration.runLegacyTokenMigration();
    const [request] = s.http.requests;
    expect(request!.url).toBe(
      'https://legacy.example/api/v1/vekora-id/token?user_token=legacy-secret&app=android&device_id=dev-1&sign=sign-secret',
    );
    // The client id travels in the JSON body, while the user token and the signature go in the
    // query.
    expect(JSON.parse(request!.body)).toEqual({ client_id: 'dffce14a' });
    // Only the user token and the signature are masked; the app name and the device id stay
    // readable.
    expect(s.migrationLines).toContain(
      'Миграция: URL: https://legacy.example/api/v1/vekora-id/token?user_token=***&app=android&device_id=dev-1&sign=***',
    );
    // no refresh token in the answer: none is written
    expect(s.storage.writes.map(([k]) => k)).not.toContain('refresh_token');
  });

  it("keeps an anonymous device token and exchanges the host's legacy token instead", async () => {
    // An anonymous state does not count as signed in: unlike the authorized row in the table
    // above, the exchange still goes ahead.
    const s = await setup({ stored: { auth_state: 'anonymous', legacy_token: 'device-token' } });
    s.http.json(200, { access_token: 'a', refresh_token: 'r' });
    await s.migration.runLegacyTokenMigration();
    expect(s.http.requests).toHaveLength(1);
    expect(s.cleared()).toBe(1);
    expect(s.storage.snapshot()).toMatchObject({ token: 'a', auth_state: 'authorized' });
  });

  it('a sign-in during the exchange wins: nothing is stored and the host keeps its token', async () => {
    const s = await setup();
    // Keeps the request open until `release`, which leaves room for a sign-in between sending and
    // answer.
    const held = s.http.held();
    const run = s.migration.runLegacyTokenMigration();
    // Lets the run get as far as the held request. Without this the sign-in could come before the
    // migration's first state check and end in the "already JWT" skip instead.
    await s.clock.flush();
    await s.call('setAuthorization', { accessToken: 'signed-in' });
    // The reply itself is valid; it is discarded only because the session changed while it was
    // pending.
    held.release(200, { access_token: 'migrated' });
    await run;
    expect(s.migrationLines.at(-1)).toBe(
      'Миграция завершена: пропуск — auth-сессия изменилась; legacy token не очищаем.',
    );
    expect(s.storage.snapshot()['token']).toBe('signed-in');
    // Differs from the run that finds the module already signed in at the start, where the host's
    // token is cleared once.
    expect(s.cleared()).toBe(0);
  });

  it('a network failure whose text carries the request URL logs and reports it masked', async () => {
    const s = await setup({ stage: 'prod' });
    // The error text repeats the URL and the body, so it contains the user token, the signature
    // and, with stage `prod`, the production client id.
    s.http.enqueue((r) => Promise.reject(new TypeError(`Failed to fetch ${r.url} ${r.body}`)));
    await s.migration.runLegacyTokenMigration();
    const said = [...s.migrationLines, ...s.reports].join('\n');
    // Shows that the error text did reach the output; without it the checks below would also pass
    // if nothing had been logged.
    expect(said).toContain('user_token=***');
    for (const secret of ['legacy-secret', 'sign-secret', ids.prod]) {
      expect(said).not.toContain(secret);
    }
  });

  it('no answer within 15 s counts as a network failure', async () => {
    const s = await setup();
    // Never released, so only the time limit can end the request.
    s.http.held();
    // Started without await, since the run cannot finish until the clock is advanced below.
    const run = s.migration.runLegacyTokenMigration();
    await s.clock.advance(15_000);
    await run;
    expect(s.reports[0]).toMatch(/^Migration failed: network\/timeout: Request timeout/);
  });

  it('logs a long error body in pieces of 3000', async () => {
    const s = await setup();
    // 6001 is two full pieces of 3000 and one character more, which forces a third piece.
    s.http.enqueue(() => new Response('x'.repeat(6001), { status: 500 }));
    await s.migration.runLegacyTokenMigration();
    const pieces = s.migrationLines.filter((l) => l.startsWith('Миграция: тело ['));
    // The first 18 characters reach exactly to the closing bracket of the piece number.
    expect(pieces.map((l) => l.slice(0, 18))).toEqual([
      'Миграция: тело [1]',
      'Миграция: тело [2]',
      'Миграция: тело [3]',
    ]);
    // The prefix of piece 1 serves for all three, because their numbers each have one digit.
    expect(pieces.map((l) => l.length - 'Миграция: тело [1]: '.length)).toEqual([3000, 3000, 1]);
  });

  // `dev1` and `dev7` take the id for numbered stages, while `dev8` already falls back to the
  // plain `dev` id, as do missing and unknown stages. Of these rows only `prod` yields the
  // production id.
  it.each<[string | null | 'fails', string]>([
    [null, ids.dev],
    ['', ids.dev],
    ['qa', ids.dev],
    ['fails', ids.dev],
    ['dev', ids.dev],
    ['dev1', ids.numberedTestStage],
    ['dev7', ids.numberedTestStage],
    ['dev8', ids.dev],
    ['prod', ids.prod],
  ])('stage %j sends %s, whatever the build', async (stage, expected) => {
    // `fails` is a marker, not a stage name: it leaves `getStage` without a scripted reply, and
    // the lookup still has to come back with the `dev` id.
    const s = await setup(stage === 'fails' ? {} : { stage });
    expect(await s.migration.getLegacyClientIdForCurrentStage()).toBe(expected);
  });
});
