/*
 * Pins down how errors become the status, error type and codes of a shelf result, and how shelf
 * results add up to a run. Most checks go through toMap, so they fix the field names and strings
 * that leave the program and not just the objects behind them. Errors are passed in directly; no
 * request is sent.
 */
import { describe, expect, it } from 'vitest';
import { TextLibraryType } from '../enums/text-library-type';
import { FormatException, TimeoutException } from '../result/platform-exceptions';
import { RequestFailure, type RequestFailureKind } from '../result/request-failure';
import {
  LibraryCacheWriteException,
  LibraryRefreshFailedException,
  LibraryRefreshResult,
  LibraryRefreshSupersededException,
  LibraryResponseParseException,
  LibraryShelfRefreshResult,
  limitError,
} from './library-refresh-results';

const options = { method: 'GET', path: '/v2/library/0', uri: 'x', headers: {}, extra: {} };
/**
 * Without a status the failure has no response at all, which is the case classified as a network
 * error; data is then ignored.
 */
const failure = (kind: RequestFailureKind, status: number | null = null, data: unknown = null) =>
  new RequestFailure({
    requestOptions: options,
    kind,
    response: status === null ? null : { statusCode: status, data },
  });

/**
 * Goes through fromError and toMap together, so each row below tests the classification and its
 * written form at once.
 */
const shelf = (error: unknown, type = TextLibraryType.reading) =>
  LibraryShelfRefreshResult.fromError(type, error, 5, 1, 1).toMap();

// After the label and the error, the columns are status, error type, status code and error code.
// An error code is read only from an object body, so the list and the text give null, and 17.9 is
// cut to 17. The 504 row shows that a timeout kind wins over the response while its status code is
// kept.
describe('classification', () => {
  it.each([
    ['superseded', new LibraryRefreshSupersededException('x'), 'skipped', 'superseded', null, null],
    ['timeout', new TimeoutException('late'), 'timed_out', 'timeout', null, null],
    ['parse', new LibraryResponseParseException('bad'), 'failed', 'parse', null, null],
    ['format', new FormatException('bad'), 'failed', 'parse', null, null],
    [
      'database',
      new LibraryCacheWriteException(new Error('disk')),
      'failed',
      'database',
      null,
      null,
    ],
    ['other', new Error('x'), 'failed', 'unknown', null, null],
    [
      '500 with a code',
      failure('badResponse', 500, { error_code: 17 }),
      'failed',
      'server',
      500,
      17,
    ],
    ['500 with a list body', failure('badResponse', 500, [1]), 'failed', 'server', 500, null],
    ['500 with a text body', failure('badResponse', 500, 'oops'), 'failed', 'server', 500, null],
    ['code 17.9', failure('badResponse', 502, { error_code: 17.9 }), 'failed', 'server', 502, 17],
    ['403', failure('badResponse', 403, { error_code: 2 }), 'failed', 'auth', 403, 2],
    [
      'receive timeout with a response',
      failure('receiveTimeout', 504),
      'timed_out',
      'timeout',
      504,
      null,
    ],
    ['cancel', failure('cancel'), 'failed', 'network', null, null],
    ['connection error', failure('connectionError'), 'failed', 'network', null, null],
  ])('%s', (_, error, status, errorType, statusCode, errorCode) => {
    expect(shelf(error)).toMatchObject({
      status,
      error_type: errorType,
      status_code: statusCode,
      error_code: errorCode,
    });
  });
});

describe('texts', () => {
  it.each([
    [300, 300],
    [301, 303],
  ])('an error text of %i characters is kept at %i', (n, kept) => {
    // The limit of 300 applies to the text before the three dots: 301 characters become 300 + 3 =
    // 303.
    expect(limitError('x'.repeat(n))).toHaveLength(kept);
  });

  it('reports a mixed run by its first unsuccessful shelf', () => {
    const ok = LibraryShelfRefreshResult.success(TextLibraryType.reading, 3, 0, 2);
    const archive = LibraryShelfRefreshResult.fromError(
      TextLibraryType.archive,
      new LibraryRefreshSupersededException('gone'),
      3,
      0,
      0,
    );
    // This shelf's 500 must not show up in the run's own fields, because the archive shelf before
    // it failed first.
    const later = LibraryShelfRefreshResult.fromError(
      TextLibraryType.later,
      failure('badResponse', 500),
      3,
      0,
      0,
    );
    const run = new LibraryRefreshResult('abc', [ok, archive, later]);
    expect(run.toMap()).toMatchObject({
      contract_version: 1,
      success: false,
      run_id: 'abc',
      error_type: 'superseded',
      status_code: null,
      error: 'Failed shelves: archive, later',
    });
    // toMatchObject ignores key order and extra keys, so this line separately fixes the exact set
    // and sequence.
    expect(Object.keys(run.toMap())).toEqual([
      'contract_version',
      'success',
      'run_id',
      'shelves',
      'error_type',
      'status_code',
      'error_code',
      'error',
    ]);
    // The exception names each unsuccessful shelf with its status, where the map's error text
    // lists names only.
    expect(new LibraryRefreshFailedException(run).message).toBe(
      'Library refresh failed: archive:skipped, later:failed',
    );
    // toEqual requires the full map, so a field added to the shelf result has to be added here as
    // well.
    expect(ok.toMap()).toEqual({
      type: 0,
      shelf: 'reading',
      status: 'success',
      duration_ms: 3,
      attempt: 1,
      cached_before: 0,
      cached_after: 2,
      error_type: null,
      status_code: null,
      error_code: null,
      error: null,
    });
  });

  // An empty run counts as unsuccessful. Its error fields are not checked here; the second
  // assertion covers the successful run alone.
  it.each([
    [[], false],
    [[LibraryShelfRefreshResult.success(TextLibraryType.reading, 1, null, null)], true],
  ])('a run of %j is successful: %s', (shelves, success) => {
    const map = new LibraryRefreshResult('r', shelves).toMap();
    expect(map['success']).toBe(success);
    if (success) expect(map).toMatchObject({ error_type: null, error: null, error_code: null });
  });
});
