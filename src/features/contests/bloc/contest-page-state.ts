import { deepEquals, type Equatable } from '@/core/equality';

/** What a contest page is doing; the list, the contest page and the rules page share the kinds. */
export type ContestPageKind =
  'initial' | 'loading' | 'loaded' | 'refreshing' | 'nextLoading' | 'noConnection' | 'error';

/** A page's state: its kind over the data it holds, and for an error the failure's text and code. */
export class ContestPageState<D> implements Equatable {
  constructor(
    readonly kind: ContestPageKind,
    readonly data: D,
    readonly errorMessage = '',
    readonly statusCode: number | null = null,
  ) {
    Object.freeze(this);
  }
  get props(): readonly unknown[] {
    return [this.kind, this.data, this.errorMessage, this.statusCode];
  }
  equals(other: unknown): boolean {
    return deepEquals(this, other);
  }
  with(kind: ContestPageKind, data: D = this.data): ContestPageState<D> {
    return new ContestPageState(kind, data);
  }
}

/** A pull may end once the page settles. */
export const refreshFinished = (kind: ContestPageKind): boolean =>
  kind === 'loaded' || kind === 'noConnection' || kind === 'error';
