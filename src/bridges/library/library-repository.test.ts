/*
 * Checks the server time parser, the defaults of the library DTOs and the exact URLs and bodies
 * the repository sends, all without a network. For the request tests a fake transport is loaded
 * with replies before the calls and keeps the requests for inspection afterwards.
 */
import { describe, expect, it } from 'vitest';
import { HttpClient, CancelToken } from '@/network';
import { FakeTransport, jsonReply } from '@/network/testing';
import {
  AutoLibSettingsDto,
  BookmarkDto,
  LibraryRepository,
  parseServerTimestamp,
  RentedBookDto,
} from './library-repository';

describe('server times', () => {
  // Text without a zone counts as UTC+3, so 12:00 becomes 09:00Z. In the last row a dash is the
  // sole mark of a zone and must not be confused with the dashes of the date.
  it.each([
    ['2024-05-01 12:00:00', '2024-05-01T09:00:00.000Z'],
    ['2024-05-01T12:00:00Z', '2024-05-01T12:00:00.000Z'],
    ['2024-05-01T12:00:00+05:00', '2024-05-01T07:00:00.000Z'],
    ['2024-05-01T12:00:00-02:00', '2024-05-01T14:00:00.000Z'],
  ])('%s is %s', (text, iso) => {
    expect(parseServerTimestamp(text).toISOString()).toBe(iso);
  });
  it('refuses text that is no date', () => {
    expect(() => parseServerTimestamp('вчера')).toThrow();
  });
});

describe('records', () => {
  // `page` is filled with 0, but an absent percent stays out of the output, so unknown remains
  // distinct from 0.
  it('leaves out a missing percent', () => {
    const dto = BookmarkDto.fromJson({ book_id: 1, chapter_id: 2, updated_at: 3 });
    expect(dto.toJson()).toEqual({ book_id: 1, chapter_id: 2, page: 0, updated_at: 3 });
  });
  it('writes the users of the auto library as text and a missing title as empty', () => {
    expect(AutoLibSettingsDto.fromJson({ auto_library_users: 12 }).toJson()).toEqual({
      auto_library_users: '12',
      auto_library_percent: 0,
      auto_library_subscribe: 0,
    });
    const rented = RentedBookDto.fromJson({
      tmp_access_sold: { id: 1, user_id: 2, book_id: 3 },
      book: { id: 3 },
    });
    expect(rented.toJson()['book']).toEqual({ id: 3, title: '', cover: '', lang: '' });
  });
});

describe('requests', () => {
  // Both clients share one transport; the `/legacy` or `/main` part of a recorded URL tells which
  // of them sent the request.
  const open = () => {
    const transport = new FakeTransport();
    const legacy = new HttpClient({ options: { baseUrl: 'http://127.0.0.1:9/legacy' }, transport });
    const main = new HttpClient({ options: { baseUrl: 'http://127.0.0.1:9/main' }, transport });
    return { transport, repo: new LibraryRepository(legacy, main) };
  };

  // An empty id list adds no parameter, while shelf 0 is sent although it is falsy. `%5B%5D` is
  // the encoded `[]`, repeated for each id.
  it.each([
    [[], null, 'http://127.0.0.1:9/legacy/v1/library/get-lib-info'],
    [
      [1, 2],
      0,
      'http://127.0.0.1:9/legacy/v1/library/get-lib-info?type=0&book_ids%5B%5D=1&book_ids%5B%5D=2',
    ],
  ])('asks for the library records of %j on shelf %s', async (ids, type, url) => {
    const { transport, repo } = open();
    transport.enqueue(jsonReply(200, [{ book_id: 1, add_date: 5, type: 0 }]));
    const records = await repo.getLibraryRecords(ids, type);
    expect(transport.requests[0]!.url).toBe(url);
    expect(records[0]!.toJson()).toEqual({
      book_id: 1,
      add_date: 5,
      last_chr_count: 0,
      type: 0,
      exclusive: false,
    });
  });

  it('deletes a record with a form and reads a missing progress as none', async () => {
    const { transport, repo } = open();
    // Replies are queued in call order: the 200 answers the delete and the 404 the progress
    // lookup, so the two calls below cannot be swapped.
    transport.enqueue(jsonReply(200, {}), jsonReply(404, { message: 'нет' }));
    await repo.deleteRecord(7, new CancelToken());
    const sent = transport.requests[0]!;
    expect(sent.url).toBe('http://127.0.0.1:9/legacy/v1/library/delete');
    // The form may reach the transport as bytes or as text; either way it is compared as text.
    const body = sent.body instanceof Uint8Array ? new TextDecoder().decode(sent.body) : sent.body;
    expect(body).toBe('book_id=7');
    expect(await repo.getBookmarkProgress(7)).toBeNull();
  });
});
