/*
 * Pins the numbers, labels, map keys and equality rules that the contest entities expose. The
 * enumeration cases feed raw numbers through the lookups and compare members by identity, while
 * the value cases build entities from partial fields, copy them, and check the result with
 * `equals` or against the plain map from `toJson`. Nothing is shared between cases except the
 * static members and `Contest.empty`.
 */
import { describe, expect, it } from 'vitest';
import {
  BookForContest,
  Contest,
  ContestApplicationStatus,
  ContestInText,
  ContestListFilterStatus,
  ContestRules,
  Contests,
  ContestStatus,
} from './contest';

describe('contest enumerations', () => {
  // 7 and -1 match no member, so they exercise the fallback to `preparing`; this lookup never
  // reports an unknown number.
  it.each([
    [7, ContestStatus.preparing],
    [2, ContestStatus.awaitingJury],
    [3, ContestStatus.finished],
    [-1, ContestStatus.preparing],
  ])('ContestStatus.fromInt(%s)', (value, expected) => {
    expect(ContestStatus.fromInt(value)).toBe(expected);
  });

  // 0 is a number without a member, so it gives null just as null and undefined do. There is no
  // default member here.
  it.each([
    [0, null],
    [null, null],
    [undefined, null],
    [1, ContestApplicationStatus.pendingModeration],
    [3, ContestApplicationStatus.rejected],
  ])('ContestApplicationStatus.tryParse(%s)', (value, expected) => {
    expect(ContestApplicationStatus.tryParse(value)).toBe(expected);
  });

  // Months in `new Date` count from zero, so 2024, 2, 5 is 5 March. Without a date the accepted
  // label keeps its trailing space, and a rejected status ignores the date it is given.
  it.each([
    [ContestApplicationStatus.pendingModeration, null, 'На модерации'],
    [ContestApplicationStatus.accepted, null, 'Принята '],
    [ContestApplicationStatus.accepted, new Date(2024, 2, 5), 'Принята 05 мар. 2024'],
    [ContestApplicationStatus.rejected, new Date(2024, 2, 5), 'Отклонена'],
  ])('label of %s', (status, date, text) => {
    expect(status.label(date)).toBe(text);
  });

  it('list filter values are its own numbers', () => {
    expect(ContestListFilterStatus.finished.value).toBe(5);
    expect(ContestListFilterStatus.submissionClosed.value).toBe(4);
    // The order here is the display order, which differs from the order of `values`.
    expect(ContestListFilterStatus.statusesForFilter.map((s) => s.titleForFilter)).toEqual([
      'Идёт приём работ',
      'Готовятся',
      'Ожидается решение жюри',
      'Завершены',
    ]);
  });

  it('prints as type and member', () => {
    expect(String(ContestStatus.acceptingWorks)).toBe('ContestStatus.acceptingWorks');
    expect(ContestStatus.finished.index).toBe(3);
  });
});

describe('contest values', () => {
  it('empty contest has the defaults and equals a new one', () => {
    // The two instances are distinct objects, so this passes only because `equals` compares
    // fields.
    expect(Contest.empty.equals(new Contest({}))).toBe(true);
    expect(Contest.empty.status).toBe(ContestStatus.preparing);
    expect(Contest.empty.equals(Contest.empty.copyWith({ id: 1 }))).toBe(false);
  });

  it('writes the map form with its keys in order', () => {
    const c = new Contest({
      id: 3,
      title: 'Конкурс',
      status: ContestStatus.awaitingJury,
      booksCount: 12,
      canBeModerated: true,
    });
    const json = c.toJson();
    // Array comparison is order-sensitive, so moving a key in `toJson` fails here even if the
    // map's content is unchanged.
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'image',
      'background',
      'description',
      'alias',
      'reward',
      'message',
      'status',
      'started_at',
      'evaluated_at',
      'finished_at',
      'books_count',
      'min_book_created_at',
      'min_book_size',
      'genres',
      'canBeModerated',
    ]);
    expect(json).toMatchObject({ id: 3, status: 2, books_count: 12, canBeModerated: true });
  });

  it('other map forms', () => {
    expect(new ContestRules({ contestId: 2 }).toJson()).toEqual({ contest_id: 2, rules_text: '' });
    expect(
      new BookForContest({ id: 1, title: 'Т', totalChrLength: 40000, canSelected: false }).toJson(),
    ).toEqual({
      id: 1,
      title: 'Т',
      total_chr_length: 40000,
      can_selected: false,
    });
    // The map is expected to hold the Date itself, not a formatted text, and unset fields appear
    // as null rather than being left out.
    const added = new Date(2024, 0, 1);
    expect(new ContestInText({ applicationId: 9, addedAt: added }).toJson()).toEqual({
      application_id: 9,
      application_status: null,
      added_at: added,
      moderated_at: null,
    });
  });

  it('ContestInText.copyWith replaces only the status', () => {
    const added = new Date(2024, 0, 1);
    const a = new ContestInText({
      applicationId: 9,
      status: ContestApplicationStatus.pendingModeration,
      addedAt: added,
    });
    const b = a.copyWith(ContestApplicationStatus.accepted);
    expect(b.status).toBe(ContestApplicationStatus.accepted);
    // The expected value has its own Date object for the same moment, so dates must compare by
    // time and not by reference.
    expect(
      b.equals(
        new ContestInText({
          applicationId: 9,
          status: ContestApplicationStatus.accepted,
          addedAt: new Date(2024, 0, 1),
        }),
      ),
    ).toBe(true);
    expect(a.status).toBe(ContestApplicationStatus.pendingModeration);
  });

  it('Contests.copyWith takes all four', () => {
    const page = new Contests({ limit: 10, offset: 0, total: 2, items: [Contest.empty] });
    // The arguments are positional: items, limit, offset, total.
    const next = page.copyWith([Contest.empty, new Contest({ id: 2 })], 10, 10, 2);
    expect(next.items).toHaveLength(2);
    expect(next.offset).toBe(10);
    // Both the items array and the contest inside it are new objects, so equality has to reach
    // into the list.
    expect(
      page.equals(new Contests({ limit: 10, offset: 0, total: 2, items: [new Contest({})] })),
    ).toBe(true);
  });
});
