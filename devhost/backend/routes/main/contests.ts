/*
 * Serves contests, their rules and entered books, and the applications authors send, withdraw or
 * have moderated. The handlers share one fixture state made with the router, so a sent application
 * shows up in later book lists and blocks a second one for that book. An application starts with
 * status 1, and moderation moves it to 2 or 3. The token guards are registered before the handlers
 * because Hono runs them in that order; a guard added after its handler would not run first.
 */
import type { Context } from 'hono';
import { contestDateText, contestsFixture, type ContestEntry } from '../../fixtures/contests';
import type { BookJson } from '../../fixtures/types';
import { createRouter, errorBody, hasUsableToken, needsToken, type RouteContext } from '../env';
import { page, readPaging } from '../paging';

// The list's stage filter travels as its own numbers, not as a contest's status.
const STAGE_TO_STATUS: Record<string, number | null> = {
  '0': null,
  '1': 0,
  '2': 1,
  '4': 2,
  '5': 3,
};
const SORTS = new Set(['default', 'new', 'popular', 'size']);

/**
 * Accepts one to nine digits and gives null for anything else, such as "-1" or "1.5". A null id
 * matches no contest, so malformed and unknown ids end in the same 404.
 */
const idParam = (c: Context, name: string): number | null => {
  const raw = c.req.param(name) ?? '';
  return /^\d{1,9}$/.test(raw) ? Number(raw) : null;
};

/** The contests: the list, one contest with its rules and books, applications and moderation. */
export function contestRoutes({ fixtures }: RouteContext) {
  const router = createRouter();
  const state = contestsFixture(fixtures);
  const contestOf = (id: number | null) => state.contests.find((x) => x.id === id);
  // Applications are the signed-in author's own: the service asks for a token first.
  for (const path of [
    '/v2/contests/:id/get-books-for-request',
    '/v2/contests/:id/send-author-request',
    '/v2/contests/books/*',
    '/v2/contests/:contestId/del-author-request/*',
  ])
    router.use(path, needsToken);

  router.get('/v2/contests', (c) => {
    const paging = readPaging(c);
    if ('error' in paging) return errorBody(c, 400, paging.error);
    const stage = c.req.query('status') ?? '0';
    if (!(stage in STAGE_TO_STATUS)) return errorBody(c, 400, '"status" must be 0, 1, 2, 4 or 5');
    // Stage "2" selects contests whose status is 1, while "0", also the default, maps to null and
    // turns the filter off. Stage "3" has no mapping and is refused above.
    const status = STAGE_TO_STATUS[stage];
    const list = state.contests.filter((x) => status === null || x.status === status);
    return c.json(page(list, paging.limit, paging.offset));
  });

  router.get('/v2/contest/:id', (c) => {
    const contest = contestOf(idParam(c, 'id'));
    return contest ? c.json(contest) : errorBody(c, 404, 'Конкурс не найден');
  });

  router.get('/v2/contests/:id/rules', (c) => {
    const id = idParam(c, 'id');
    const contest = contestOf(id);
    if (!contest) return errorBody(c, 404, 'Конкурс не найден');
    return c.json({ contest_id: contest.id, rules_text: state.rules.get(contest.id) ?? '' });
  });

  // Gives null when the fixtures have no such book, and the caller drops those entries. The book
  // is spread into a new object, so the contest field never ends up on the shared fixture.
  const bookJson = (entry: ContestEntry, showApplication: boolean): BookJson | null => {
    const book = fixtures.book(entry.bookId);
    if (!book) return null;
    return {
      ...book,
      contest: showApplication
        ? {
            application_id: entry.applicationId,
            application_status: entry.status,
            added_at: entry.addedAt,
            moderated_at: entry.moderatedAt,
          }
        : null,
    };
  };

  router.get('/v2/contests/:id/books', (c) => {
    const contest = contestOf(idParam(c, 'id'));
    if (!contest) return errorBody(c, 404, 'Конкурс не найден');
    const paging = readPaging(c);
    if ('error' in paging) return errorBody(c, 400, paging.error);
    const sort = c.req.query('sort') ?? 'default';
    if (!SORTS.has(sort)) return errorBody(c, 400, '"sort" must be default, new, popular or size');
    // The parameter may repeat, so status=1&status=2 keeps entries with either status; without it
    // no entry is filtered out.
    const statuses = (c.req.queries('status') ?? []).map(Number);
    // Only the presence of the parameter counts; its value is not read.
    const onlyFinished = c.req.query('finished') !== undefined;
    let list = (state.entries.get(contest.id) ?? []).filter(
      (e) => statuses.length === 0 || statuses.includes(e.status),
    );
    if (onlyFinished) list = list.filter((e) => fixtures.book(e.bookId)?.flags.is_finished);
    // An application is shown to its author, signed in, and to the contest's moderators.
    const books = list
      .map((e) => bookJson(e, contest.canBeModerated || (e.isOwn && hasUsableToken(c))))
      .filter((b): b is BookJson => b !== null);
    // Sorts run on the new array made above, so the stored order of entries stays as it was. A
    // book without a publication date compares as an empty string and lands last.
    if (sort === 'new')
      books.sort((a, b) => (b.published_at ?? '').localeCompare(a.published_at ?? ''));
    if (sort === 'popular') books.sort((a, b) => b.stats.count_views - a.stats.count_views);
    if (sort === 'size') books.sort((a, b) => b.pages - a.pages);
    // Paging comes after filtering and sorting, so the page is cut from the final order.
    return c.json(page(books, paging.limit, paging.offset));
  });

  // Includes entries of any status and any author, so a rejected book still counts as entered.
  const entered = (contestId: number) =>
    new Set((state.entries.get(contestId) ?? []).map((e) => e.bookId));

  router.get('/v2/contests/:id/get-books-for-request', (c) => {
    const contest = contestOf(idParam(c, 'id'));
    if (!contest) return errorBody(c, 404, 'Конкурс не найден');
    const taken = entered(contest.id);
    return c.json({
      items: state.ownBooks
        .filter((b) => !taken.has(b.id))
        .map((b, i) => ({
          id: b.id,
          title: b.title,
          total_chr_length: b.pages * 1800,
          can_selected: i < 2,
        })),
    });
  });

  router.post('/v2/contests/:id/send-author-request', async (c) => {
    const contest = contestOf(idParam(c, 'id'));
    if (!contest) return errorBody(c, 404, 'Конкурс не найден');
    // A malformed body becomes null, and the optional access below turns it into the same refusal
    // as a missing list.
    const body: unknown = await c.req.json().catch(() => null);
    const ids = (body as { book_ids?: unknown } | null)?.book_ids;
    if (!Array.isArray(ids) || ids.length === 0 || !ids.every((x) => Number.isInteger(x)))
      return c.json({ book_ids: 'Выберите хотя бы одно произведение' }, 422);
    if (contest.status !== 1) return c.json({ message: 'Приём работ на этот конкурс закрыт' }, 422);
    const taken = entered(contest.id);
    const own = new Set(state.ownBooks.map((b) => b.id));
    // Checks the whole list before anything is stored, so one unsuitable book refuses the request
    // and leaves no partial application.
    for (const id of ids as number[]) {
      if (!own.has(id)) return c.json({ book_ids: 'Это произведение нельзя подать' }, 422);
      if (taken.has(id)) return c.json({ book_ids: 'Произведение уже участвует в конкурсе' }, 422);
    }
    // Relies on state.entries already holding a list for this contest; none is created here.
    const list = state.entries.get(contest.id)!;
    // Each entry goes to the front, so sending books 7 and 9 leaves 9 ahead of 7.
    for (const id of ids as number[])
      list.unshift({
        bookId: id,
        applicationId: state.nextApplicationId++,
        status: 1,
        addedAt: contestDateText(new Date()),
        moderatedAt: null,
        isOwn: true,
      });
    return c.json({ success: true });
  });

  // Builds the handler for one target status. The route carries no contest id, so the lists are
  // searched until the application is found, and that contest then decides whether moderation is
  // allowed.
  const moderate = (status: number) => (c: Context) => {
    const applicationId = idParam(c, 'applicationId');
    for (const [contestId, list] of state.entries) {
      const entry = list.find((e) => e.applicationId === applicationId);
      if (!entry) continue;
      if (!contestOf(contestId)?.canBeModerated) return errorBody(c, 403, 'Нет прав');
      entry.status = status;
      entry.moderatedAt = contestDateText(new Date());
      return c.json({ success: true });
    }
    return errorBody(c, 404, 'Заявка не найдена');
  };
  router.post('/v2/contests/books/:applicationId/approve', moderate(2));
  router.post('/v2/contests/books/:applicationId/reject', moderate(3));

  router.delete('/v2/contests/:contestId/del-author-request/:bookId', (c) => {
    const contestId = idParam(c, 'contestId');
    const bookId = idParam(c, 'bookId');
    const list = state.entries.get(contestId ?? -1);
    // Matching on isOwn keeps another author's entry from being withdrawn. The check for a
    // negative index matters because splice with -1 would remove the last entry.
    const index = list?.findIndex((e) => e.bookId === bookId && e.isOwn) ?? -1;
    if (!list || index < 0) return errorBody(c, 404, 'Заявка не найдена');
    list.splice(index, 1);
    return c.json({ success: true });
  });

  return router;
}
