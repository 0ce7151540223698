/*
 * Models contests, their book applications and the choices used to list and sort them. The
 * enumerations are closed sets of shared instances that pair a member with its stored number or
 * text, and lookups turn raw numbers back into those instances. The entities are built on
 * `valueType` from a list of field names; their constructors fill in defaults where fields may be
 * omitted, `copyWith` returns a new instance, and `toJson` produces a map with mostly snake_case
 * keys and enumeration members reduced to their numbers.
 */
import { EnumMember, firstWhere } from '../enums/enum-member';
import { ruShortDate } from '../utils/day-stamps';
import { patched, valueType } from './value';

/**
 * Stage of a contest. The numbers are written out by `Contest.toJson` and read back by `fromInt`,
 * so changing one changes the stored form.
 */
export class ContestStatus extends EnumMember {
  static readonly preparing = new ContestStatus('preparing', 0);
  static readonly acceptingWorks = new ContestStatus('acceptingWorks', 1);
  static readonly awaitingJury = new ContestStatus('awaitingJury', 2);
  static readonly finished = new ContestStatus('finished', 3);
  /**
   * Static fields initialise from top to bottom, so this list must stay below the members it
   * names. A new member has to be added here too, or `fromInt` will not find it.
   */
  static readonly values = [
    ContestStatus.preparing,
    ContestStatus.acceptingWorks,
    ContestStatus.awaitingJury,
    ContestStatus.finished,
  ];
  /**
   * Being private, the constructor keeps the members the only instances, which is what makes
   * comparing them with `===` valid.
   */
  private constructor(
    name: string,
    readonly value: number,
  ) {
    super('ContestStatus', name);
  }
  /**
   * Never fails: an unknown number such as 7 yields `preparing`, so callers cannot tell it apart
   * from a real 0.
   */
  static fromInt(value: number): ContestStatus {
    return firstWhere(ContestStatus.values, (v) => v.value === value, ContestStatus.preparing);
  }
}

/**
 * Moderation state of a submitted work. Numbering starts at 1, so 0 stands for no member.
 */
export class ContestApplicationStatus extends EnumMember {
  static readonly pendingModeration = new ContestApplicationStatus('pendingModeration', 1);
  static readonly accepted = new ContestApplicationStatus('accepted', 2);
  static readonly rejected = new ContestApplicationStatus('rejected', 3);
  static readonly values = [
    ContestApplicationStatus.pendingModeration,
    ContestApplicationStatus.accepted,
    ContestApplicationStatus.rejected,
  ];
  private constructor(
    name: string,
    readonly value: number,
  ) {
    super('ContestApplicationStatus', name);
  }
  /**
   * Unlike `ContestStatus.fromInt`, an absent or unknown number gives null: 3 becomes `rejected`,
   * while 0 and undefined become null.
   */
  static tryParse(value: number | null | undefined): ContestApplicationStatus | null {
    // The loose comparison catches undefined as well as null.
    if (value == null) return null;
    return firstWhere(ContestApplicationStatus.values, (v) => v.value === value, null);
  }
  /** The label the screens show; `accepted` carries the decision date. */
  label(date?: Date | null): string {
    // Cases match by identity, which works because the members are single shared instances. A
    // member added later would fall into the default branch and be labelled as rejected.
    switch (this) {
      case ContestApplicationStatus.pendingModeration:
        return 'На модерации';
      case ContestApplicationStatus.accepted:
        // The space before the date is part of the template, so without a date the label ends in a
        // space.
        return `Принята ${date ? ruShortDate(date) : ''}`;
      default:
        return 'Отклонена';
    }
  }
}

/**
 * Filter choices of the contest list, numbered apart from `ContestStatus`: `finished` is 5 here
 * but 3 there, and 3 is unused here. Convert between the two by member, not by number.
 */
export class ContestListFilterStatus extends EnumMember {
  static readonly all = new ContestListFilterStatus('all', 0, 'Все');
  static readonly preparing = new ContestListFilterStatus('preparing', 1, 'Готовятся');
  static readonly acceptingWorks = new ContestListFilterStatus(
    'acceptingWorks',
    2,
    'Идёт приём работ',
  );
  static readonly submissionClosed = new ContestListFilterStatus(
    'submissionClosed',
    4,
    'Ожидается решение жюри',
  );
  static readonly finished = new ContestListFilterStatus('finished', 5, 'Завершены');
  static readonly values = [
    ContestListFilterStatus.all,
    ContestListFilterStatus.preparing,
    ContestListFilterStatus.acceptingWorks,
    ContestListFilterStatus.submissionClosed,
    ContestListFilterStatus.finished,
  ];
  /** The choices of the filter sheet; `all` is not offered. */
  static readonly statusesForFilter = [
    ContestListFilterStatus.acceptingWorks,
    ContestListFilterStatus.preparing,
    ContestListFilterStatus.submissionClosed,
    ContestListFilterStatus.finished,
  ];
  private constructor(
    name: string,
    readonly value: number,
    readonly titleForFilter: string,
  ) {
    super('ContestListFilterStatus', name);
  }
}

/**
 * Sort orders for a contest's books. The text in `value` can differ from the member name, as with
 * `newest` and "new", so use `value` where the stored key is needed.
 */
export class ContestBooksSort extends EnumMember {
  static readonly byDefault = new ContestBooksSort('byDefault', 'default', 'По умолчанию');
  static readonly newest = new ContestBooksSort('newest', 'new', 'Новое');
  static readonly popular = new ContestBooksSort('popular', 'popular', 'Популярное');
  static readonly bySize = new ContestBooksSort('bySize', 'size', 'По размеру');
  static readonly values = [
    ContestBooksSort.byDefault,
    ContestBooksSort.newest,
    ContestBooksSort.popular,
    ContestBooksSort.bySize,
  ];
  private constructor(
    name: string,
    readonly value: string,
    readonly label: string,
  ) {
    super('ContestBooksSort', name);
  }
}

/**
 * Filter choices by moderation state. They use the same numbers 1 to 3 as
 * `ContestApplicationStatus` but are separate instances, so a member of one never equals a member
 * of the other by identity.
 */
export class ContestBooksModerationStatus extends EnumMember {
  static readonly underModeration = new ContestBooksModerationStatus(
    'underModeration',
    1,
    'На модерации',
  );
  static readonly confirmed = new ContestBooksModerationStatus('confirmed', 2, 'Подтверждено');
  static readonly rejected = new ContestBooksModerationStatus('rejected', 3, 'Отклонено');
  static readonly values = [
    ContestBooksModerationStatus.underModeration,
    ContestBooksModerationStatus.confirmed,
    ContestBooksModerationStatus.rejected,
  ];
  private constructor(
    name: string,
    readonly value: number,
    readonly label: string,
  ) {
    super('ContestBooksModerationStatus', name);
  }
}

/** The kind of object a comments section belongs to. */
export class CommentsObjectType extends EnumMember {
  static readonly book = new CommentsObjectType('book');
  static readonly blog = new CommentsObjectType('blog');
  static readonly contest = new CommentsObjectType('contest');
  static readonly values = [
    CommentsObjectType.book,
    CommentsObjectType.blog,
    CommentsObjectType.contest,
  ];
  private constructor(name: string) {
    super('CommentsObjectType', name);
  }
}

/**
 * The start, evaluation and finish moments are plain strings here, with '' as the default for an
 * absent one, so parse them before comparing them as dates.
 */
export interface ContestFields {
  readonly id: number;
  readonly title: string;
  readonly image: string;
  readonly background: string;
  readonly description: string;
  readonly alias: string;
  readonly reward: string;
  readonly message: string;
  readonly status: ContestStatus;
  readonly startedAt: string;
  readonly evaluatedAt: string;
  readonly finishedAt: string;
  readonly booksCount: number;
  readonly minBookCreatedAt: string;
  readonly minBookSize: number;
  readonly genres: string;
  readonly canBeModerated: boolean;
}

/**
 * These names are given to `valueType` and decide which fields count when two contests are
 * compared. The type only checks that each entry is a real field, not that the list is complete,
 * so a new field must be added here by hand.
 */
const CONTEST_FIELDS: readonly (keyof ContestFields)[] = [
  'id',
  'title',
  'image',
  'background',
  'description',
  'alias',
  'reward',
  'message',
  'status',
  'startedAt',
  'evaluatedAt',
  'finishedAt',
  'booksCount',
  'minBookCreatedAt',
  'minBookSize',
  'genres',
  'canBeModerated',
];

/**
 * `empty` is created while the module loads and its constructor reads `ContestStatus.preparing`,
 * so this class has to come after `ContestStatus`.
 */
export class Contest extends valueType<ContestFields>(CONTEST_FIELDS) {
  /** Placeholder of the contest page until its data arrives. */
  static readonly empty = new Contest({});

  /**
   * The given fields are spread last and so win over the defaults. A key that is present but
   * undefined also wins, so leave a key out to get its default.
   */
  constructor(fields: Partial<ContestFields>) {
    super({
      id: 0,
      title: '',
      image: '',
      background: '',
      description: '',
      alias: '',
      reward: '',
      message: '',
      status: ContestStatus.preparing,
      startedAt: '',
      evaluatedAt: '',
      finishedAt: '',
      booksCount: 0,
      minBookCreatedAt: '',
      minBookSize: 0,
      genres: '',
      canBeModerated: false,
      ...fields,
    });
  }
  /**
   * Goes through the constructor again, with the current fields and the patch already combined by
   * `patched`.
   */
  copyWith(patch: Partial<ContestFields>): Contest {
    return new Contest(patched(this.fields, patch));
  }
  /**
   * Keys are snake_case except `canBeModerated`, which keeps its camelCase. The status is written
   * as its number, so `awaitingJury` becomes 2, which `ContestStatus.fromInt` turns back into the
   * member.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      image: this.image,
      background: this.background,
      description: this.description,
      alias: this.alias,
      reward: this.reward,
      message: this.message,
      status: this.status.value,
      started_at: this.startedAt,
      evaluated_at: this.evaluatedAt,
      finished_at: this.finishedAt,
      books_count: this.booksCount,
      min_book_created_at: this.minBookCreatedAt,
      min_book_size: this.minBookSize,
      genres: this.genres,
      canBeModerated: this.canBeModerated,
    };
  }
}

/**
 * One page of a contest list: `items` holds the page, while `total` is kept separately and need
 * not match its length.
 */
export interface ContestsFields {
  readonly limit: number;
  readonly offset: number;
  readonly total: number;
  readonly items: readonly Contest[];
}
export class Contests extends valueType<ContestsFields>(['limit', 'offset', 'total', 'items']) {
  constructor(fields: ContestsFields) {
    super(fields);
  }
  /**
   * Replaces every field, so nothing carries over from the current page. The last three arguments
   * are all numbers, and the compiler will not notice if they are swapped.
   */
  copyWith(items: readonly Contest[], limit: number, offset: number, total: number): Contests {
    return new Contests({ items, limit, offset, total });
  }
}

export interface ContestRulesFields {
  readonly contestId: number;
  readonly rulesText: string;
}
export class ContestRules extends valueType<ContestRulesFields>(['contestId', 'rulesText']) {
  constructor(fields: { contestId: number; rulesText?: string }) {
    // Here an undefined text does become '', because the default is applied with `??` and not by
    // spreading.
    super({ contestId: fields.contestId, rulesText: fields.rulesText ?? '' });
  }
  toJson(): Record<string, unknown> {
    return { contest_id: this.contestId, rules_text: this.rulesText };
  }
}

export interface BookForContestFields {
  readonly id: number;
  readonly title: string;
  readonly totalChrLength: number;
  readonly canSelected: boolean;
}
export class BookForContest extends valueType<BookForContestFields>([
  'id',
  'title',
  'totalChrLength',
  'canSelected',
]) {
  constructor(fields: BookForContestFields) {
    super(fields);
  }
  /**
   * The lengths and flags are passed through unchanged; only the key names differ from the fields.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      total_chr_length: this.totalChrLength,
      can_selected: this.canSelected,
    };
  }
}

/**
 * Each field may be null, so an instance can exist with no application behind it.
 */
export interface ContestInTextFields {
  readonly applicationId: number | null;
  readonly status: ContestApplicationStatus | null;
  readonly addedAt: Date | null;
  readonly moderatedAt: Date | null;
}
export class ContestInText extends valueType<ContestInTextFields>([
  'applicationId',
  'status',
  'addedAt',
  'moderatedAt',
]) {
  /**
   * Turns omitted and undefined fields into null, so later code has one absent value to test for.
   */
  constructor(fields: Partial<ContestInTextFields>) {
    super({
      applicationId: fields.applicationId ?? null,
      status: fields.status ?? null,
      addedAt: fields.addedAt ?? null,
      moderatedAt: fields.moderatedAt ?? null,
    });
  }
  /**
   * The status is set after the spread, so it replaces the current one even when it is null;
   * passing null clears it.
   */
  copyWith(status: ContestApplicationStatus | null): ContestInText {
    return new ContestInText({ ...this.fields, status });
  }
  toJson(): Record<string, unknown> {
    // The dates stay Date objects, so the caller decides on their text form. Optional chaining
    // with `??` keeps the status key present as null when there is no status.
    return {
      application_id: this.applicationId,
      application_status: this.status?.value ?? null,
      added_at: this.addedAt,
      moderated_at: this.moderatedAt,
    };
  }
}
