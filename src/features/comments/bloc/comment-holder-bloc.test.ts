/*
 * Checks copyState on the section and thread states for every holder kind. Each case builds a
 * state with isCpdp false plus an error text and code, then copies it with data whose isCpdp is
 * true. A table says whether that kind takes the new data, and the flag in the copy shows which
 * data it ended up with.
 */
import { describe, expect, it } from 'vitest';
import { CommentItem, Comments } from '@/domain/entities/comment';
import { CommentsObjectType } from '@/domain/entities/contest';
import { CommentFeedsRequestParams, CommentsRequestParams } from '@/domain/params/feature-params';
import type { CommentHolderKind } from './comment-holder-bloc';
import {
  CommentFeedsFilterRequest,
  CommentsDetailsState,
  CommentsDetailsStateData,
} from './comments-details-bloc';
import {
  CommentsBooksFilterRequest,
  CommentsSectionState,
  CommentsSectionStateData,
} from './comments-section-bloc';

const root = CommentItem.empty;
/**
 * The two builders differ between calls only in isCpdp, which makes that flag enough to tell old
 * data from new.
 */
const section = (isCpdp: boolean) =>
  new CommentsSectionStateData(
    1,
    new Comments({ limit: 0, offset: 0, total: 0, items: [] }),
    isCpdp,
    new CommentsBooksFilterRequest(
      new CommentsRequestParams({ objectId: 1, objectType: CommentsObjectType.book }),
    ),
    null,
  );
const thread = (isCpdp: boolean) =>
  new CommentsDetailsStateData(
    CommentsObjectType.book,
    1,
    false,
    root,
    isCpdp,
    new CommentFeedsFilterRequest(new CommentFeedsRequestParams(root.id)),
    null,
    null,
  );

/**
 * The part both state classes have in common, so one test body can read either of them.
 */
type Copyable = {
  kind: string;
  message: string;
  statusCode: number | null;
  data: { isCpdp: boolean };
};
/**
 * Gives the original, its copy and the class the copy must belong to.
 */
const holders: Record<string, (kind: CommentHolderKind) => [Copyable, Copyable, unknown]> = {
  section: (kind) => {
    const state = new CommentsSectionState(kind, section(false), 'Ошибка', 500);
    return [state, state.copyState(section(true)), CommentsSectionState];
  },
  thread: (kind) => {
    const state = new CommentsDetailsState(kind, thread(false), 'Ошибка', 500);
    return [state, state.copyState(thread(true)), CommentsDetailsState];
  },
};

// Whether the section and the thread put new data into a state of each kind.
const takesNewData: Record<CommentHolderKind, readonly [boolean, boolean]> = {
  initial: [false, false],
  loading: [true, true],
  loaded: [true, true],
  refreshing: [false, true],
  nextLoading: [false, false],
  noConnection: [true, true],
  error: [true, true],
};
/**
 * Seven kinds with two holders each make 14 cases; `refreshing` gives a section case expecting
 * false and a thread case expecting true.
 */
const cases = Object.entries(takesNewData).flatMap(([kind, [inSection, inThread]]) => [
  ['section', kind as CommentHolderKind, inSection] as const,
  ['thread', kind as CommentHolderKind, inThread] as const,
]);

describe('copyState', () => {
  it.each(cases)('%s, %s: takes the new data %s, keeps kind and error', (holder, kind, takes) => {
    const [state, copy, StateClass] = holders[holder]!(kind);
    expect(copy).toBeInstanceOf(StateClass as new () => unknown);
    // A kind that refuses the data must return the very same object, not an equal copy.
    expect(copy === state).toBe(!takes);
    expect([copy.kind, copy.data.isCpdp, copy.message, copy.statusCode]).toEqual([
      kind,
      takes,
      'Ошибка',
      500,
    ]);
    // The base constructor freezes the state, so a copy made through it has to be frozen too.
    expect(Object.isFrozen(copy)).toBe(true);
  });
});
