/*
 * Runs the home feed's repositories over real HTTP against a local backend shared by the whole
 * file. Requests go through `HttpClient`, so paths, query encoding, parsing and entity building
 * are exercised together. Some tests plant a fault to replace an answer, and clearing the faults
 * after each one keeps the tests independent.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../../../../devhost/backend';
import { WidgetsPageId, WidgetsType } from '@/domain/enums/widgets';
import { WidgetsRequestParams } from '@/domain/params/book-list-params';
import { KRWidgetsDto } from '@/dto';
import { HttpClient } from '@/network';
import { GenresRepository } from '@/features/genres';
import { BannersRepository } from './banners-repository';
import { SelectionRepository } from './selection-repository';

let backend: Backend;
let api: HttpClient;
beforeAll(async () => {
  // Port 0 names no fixed port, so the client must take its base URL from the started backend.
  backend = await startBackend({ port: 0, seed: 1 });
  api = new HttpClient({ options: { baseUrl: backend.urls.main } });
});
afterAll(() => backend.close());
// Without this the planted 2500-book body or the 500 would also answer later tests of the same
// path.
afterEach(() => backend.faults.clear());

const widgets = (type: WidgetsType) =>
  new WidgetsRequestParams({ widgets: [type.id], pageId: WidgetsPageId.main });

describe('the home feed repositories against the stand-in backend', () => {
  it.each([
    [WidgetsType.bestHotNewBooks, 12],
    [WidgetsType.bestsellers, 12],
    [WidgetsType.gainingPopularity, 10],
  ])('the %s selection comes back with its books and covers', async (type, count) => {
    const answer = await new SelectionRepository(api).getWidgets(widgets(type));
    expect(answer.widgets).toHaveLength(1);
    const [selection] = answer.widgets;
    expect(selection!.code).toBe(type.id);
    expect(selection!.heading).not.toBe('');
    expect(selection!.items).toHaveLength(count);
    expect(selection!.items.every((b) => b.title !== '')).toBe(true);
  });

  // Covers the sliced reading of long widgets: 2500 books exceed the 1000 per task and are read as
  // 1000, 1000 and 500.
  it('a selection of thousands of books reads as the same widgets, one it cannot read left out', async () => {
    const repository = new SelectionRepository(api);
    // The real answer is fetched raw, before the fault is set, to get cards in the shape the DTO
    // reads.
    const [widget] = (await (
      await fetch(
        `${backend.urls.main}/v2/widgets?widgets=1&limit=25&page_id=view-main&app=android`,
      )
    ).json()) as Record<string, unknown>[];
    const cards = widget!['books_cards'] as Record<string, unknown>[];
    // The few real cards are repeated by the modulo, while `id: i + 1` gives each copy its own id.
    const many = Array.from({ length: 2500 }, (_, i) => ({
      ...cards[i % cards.length],
      id: i + 1,
    }));
    // The unreadable card stands at index 1800, in the second slice. The first 1000 books have
    // been read by then, so this proves that the whole widget is dropped, not just cut short.
    const broken = { ...widget, books_cards: [...many.slice(0, 1800), { ...many[0], title: 7 }] };
    // The short widget after the broken one shows that reading goes on, and that both ways of
    // reading keep the order of the list.
    const body = [{ ...widget, books_cards: many }, broken, { ...widget, code: 2 }];
    backend.faults.set({ method: 'GET', path: '/main/v2/widgets', status: 200, body });
    const answer = await repository.getWidgets(widgets(WidgetsType.bestsellers));
    const expected = KRWidgetsDto.fromJson(body).transform();
    expect(answer.widgets.map((w) => [w.code, w.items.length])).toEqual([
      [widget!['code'], 2500],
      [2, cards.length],
    ]);
    // The one-pass DTO reading is the reference: slicing may change the timing but not the result.
    expect(answer).toEqual(expected);
  });

  it('the promo banners carry absolute images of both sliders', async () => {
    const answer = await new BannersRepository(api).getBanners();
    const types = answer.banners.map((b) => b.type);
    expect(types).toContain(0);
    expect(types).toContain(1);
    // Loading the picture proves that the URL can be used as it stands, beyond merely starting
    // with `http`.
    const image = answer.banners[0]!.images.size748x428!;
    expect(image.startsWith('http')).toBe(true);
    const picture = await fetch(image);
    expect(picture.headers.get('content-type')).toContain('image/svg+xml');
  });

  it('the home placement has one ad; another placement has none', async () => {
    const repository = new BannersRepository(api);
    expect((await repository.getAdsBanner([11])).banners.map((b) => b.positionId)).toEqual([11]);
    expect((await repository.getAdsBanner([99])).banners).toEqual([]);
  });

  it('the side-menu tree holds the popular genres; the promotions are seven', async () => {
    const genres = new GenresRepository(api);
    const sidebar = await genres.getGenres(true);
    // Parents and their direct children are flattened into one list, since a popular genre may sit
    // at either level; `arrayContaining` tolerates other ids.
    const ids = sidebar.genres.flatMap((g) => [g.id, ...g.children.map((c) => c.id)]);
    expect(ids).toEqual(expect.arrayContaining([26, 28, 31, 251, 274, 288, 301]));
    expect((await genres.getBannersPromotions()).banners).toHaveLength(7);
  });

  // An HTTP error, an unparsable body and a lost connection must all reject, never resolve to an
  // empty list. Which error is thrown is left open.
  it.each([
    ['a 500', { status: 500 }],
    ['a malformed body', { malformed: true }],
    ['a dropped connection', { drop: true }],
  ])('%s on the widgets endpoint fails the request', async (_name, fault) => {
    backend.faults.set({ method: 'GET', path: '/main/v2/widgets', ...fault });
    await expect(
      new SelectionRepository(api).getWidgets(widgets(WidgetsType.bestsellers)),
    ).rejects.toBeTruthy();
  });
});
