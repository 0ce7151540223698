/*
 * Checks how the repository reports failures and that it deletes by key. Small DAO stubs stand in
 * for the database where a failure or a fixed user is needed, the in-memory DAO supplies rows, and
 * one test runs a fetch-based client whose connection fails. Log output is captured around each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CustomApiException, DbApiException, Sender } from '@/domain/result';
import { AnalyticsEvent } from './analytics-event';
import {
  AnalyticsRepository,
  MemoryAnalyticsDAO,
  type AnalyticsBackupDAO,
  type UserIdDAO,
} from './analytics-repository';
import { AnalyticsUseCaseImpl } from './analytics-use-case';
import { fetchPostClient, HttpPostError, type HttpPostClient } from './http-post';
import { captureLog } from './test-support';

const event = new AnalyticsEvent('1', 'all', 'e', null, '100');

const noHttp: HttpPostClient = { post: () => Promise.reject(new Error('unused')) };
/**
 * Its message returns in the debug text expected by the first test, so the two must change
 * together.
 */
const broken = (): Promise<never> => Promise.reject(new Error('disk I/O error'));
const brokenDao: AnalyticsBackupDAO = {
  upsertAnalyticEvent: broken,
  getAnalyticEvents: broken,
  deleteAnalyticEvents: broken,
};
const users = (id: string | null): UserIdDAO => ({ getUserId: () => Promise.resolve(id) });

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

describe('AnalyticsRepository', () => {
  // The user id case ignores the repository it is handed, whose user DAO succeeds, and builds one
  // whose lookup fails.
  it.each<[string, (r: AnalyticsRepository) => Promise<unknown>]>([
    ['save', (r) => r.saveEventBackup(event)],
    ['read', (r) => r.getEventsBackup()],
    ['remove', (r) => r.removeEventsBackup([1])],
    [
      'user id',
      () => new AnalyticsRepository(noHttp, brokenDao, { getUserId: broken }).getUserId(),
    ],
  ])('a database failure on %s becomes a DbApiException', async (_name, act) => {
    // The catch turns the rejection into a value; a call that resolved instead would fail the
    // instanceof check.
    const error: unknown = await act(new AnalyticsRepository(noHttp, brokenDao, users('1'))).catch(
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(DbApiException);
    expect((error as DbApiException).messageForUI).toBe('Ошибка базы данных');
    expect((error as DbApiException).messageForDebug).toMatch(
      /^DB Error: Error: disk I\/O error\. \n StackTrace: /,
    );
  });

  it('no stored user is a CustomApiException, which the kit reads as an empty id', async () => {
    const repo = new AnalyticsRepository(noHttp, new MemoryAnalyticsDAO(), users(null));
    const error: unknown = await repo.getUserId().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CustomApiException);
    expect((error as CustomApiException).messageForDebug).toMatch(
      /^Не удалось получить id пользователья с БД /,
    );
  });

  it('removes only the rows it is given', async () => {
    const dao = new MemoryAnalyticsDAO();
    const repo = new AnalyticsRepository(noHttp, dao, users('1'));
    for (const name of ['a', 'b', 'c']) {
      await repo.saveEventBackup(new AnalyticsEvent('1', 'all', name, null, '100'));
    }
    // The DAO numbers rows from 1 in order of saving, so a, b and c have ids 1, 2 and 3, and
    // removing 1 and 3 leaves b.
    await repo.removeEventsBackup([1, 3]);
    expect((await repo.getEventsBackup()).map((r) => [r.id, r.event])).toEqual([[2, 'b']]);
  });

  it('an import that cannot connect fails through the use case without its key in the text', async () => {
    const http = fetchPostClient({
      url: () => 'http://127.0.0.1:9/import?post_api_key=secret-key-1',
    });
    const useCase = new AnalyticsUseCaseImpl(
      new AnalyticsRepository(http, new MemoryAnalyticsDAO(), users('1')),
    );
    // Called without Sender to see the raw HttpPostError; the second call goes through Sender to
    // check its failure result and what was logged.
    const direct: unknown = await useCase.sendAppMetricEventsBackup('x').catch((e: unknown) => e);
    expect(direct).toBeInstanceOf(HttpPostError);
    expect(String(direct)).toContain('post_api_key=***');
    const result = await Sender.send(() => useCase.sendAppMetricEventsBackup('x'));
    expect(result.isFailure).toBe(true);
    // The error is also turned into text separately, because JSON.stringify omits an Error's
    // message.
    expect(JSON.stringify(log.lines()) + String(log.lines()[0]?.error)).not.toContain(
      'secret-key-1',
    );
  });
});
