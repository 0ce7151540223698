import { deepEquals, type Equatable } from '@/core/equality';

/** What a wallet page is doing; every wallet page moves through the same kinds. */
export type WalletPageKind =
  'initial' | 'loading' | 'refreshing' | 'nextLoading' | 'loaded' | 'noConnection' | 'error';

/** A wallet page's state: its kind over the data it holds, and for an error the failure's text and code. */
export class WalletPageState<D> implements Equatable {
  constructor(
    readonly kind: WalletPageKind,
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

  /** The same kind over other data; an error keeps its text and code. */
  copyState(data: D): WalletPageState<D> {
    return new WalletPageState(this.kind, data, this.errorMessage, this.statusCode);
  }

  with(kind: WalletPageKind, data: D = this.data): WalletPageState<D> {
    return new WalletPageState(kind, data);
  }
}

export abstract class WalletPageEvent {}
export class WalletPageGetDataEvent extends WalletPageEvent {}
export class WalletPageRefreshEvent extends WalletPageEvent {}
export class WalletPageGetNextDataEvent extends WalletPageEvent {}
export class WalletPageLostConnectionEvent extends WalletPageEvent {}

/** The list status a pull-to-refresh list shows for a page kind. */
export type WalletListStatus =
  'none' | 'loading' | 'refreshing' | 'nextLoading' | 'noConnection' | 'error';

export const listStatusOf = (kind: WalletPageKind): WalletListStatus =>
  kind === 'initial' || kind === 'loaded' ? 'none' : kind;

/** The pull indicator may close once a page settles. */
export const refreshFinished = (kind: WalletPageKind): boolean =>
  kind === 'loaded' || kind === 'noConnection' || kind === 'error';
