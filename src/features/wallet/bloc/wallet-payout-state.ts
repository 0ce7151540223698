/*
 * Holds the payout form as frozen data and wraps it in states that say which phase the request is
 * in. Edits arrive as events with partial changes; copyWith merges them into a new data object and
 * copyState puts that object into a state of the same kind. The amount is stored as typed and
 * parsed whenever its value is asked for. The field lists tie the enum, the payee texts and the
 * errors map together, so their names have to agree.
 */
import { deepEquals, type Equatable } from '@/core/equality';

/** Smallest sum a payout may ask for, in roubles. */
export const MIN_PAYOUT_AMOUNT = 1000.0;
/** What is paid out of each rouble after the 2.5 % transfer fee. */
export const PAYOUT_AFTER_FEE = 0.975;
/** The active-request check reads this one first page of the payout history. */
export const ACTIVE_CHECK_LIMIT = 10;
/**
 * Step 1 is the form and step 2 the confirmation.
 */
export const PAYOUT_STEPS = 2;

/**
 * A closed set of two instances: the private constructor prevents others, so methods can be
 * compared by identity.
 */
export class WalletPayoutMethod {
  static readonly russianBanks = new WalletPayoutMethod(
    'russianBanks',
    0,
    'Банковский счёт (₽, банки РФ)',
  );
  static readonly foreignBanks = new WalletPayoutMethod(
    'foreignBanks',
    1,
    'Банковский счёт (₽, НЕ банки РФ)',
  );
  /**
   * Has to stay below the two instances, because static fields are initialised in the order they
   * are written.
   */
  static readonly values: readonly WalletPayoutMethod[] = [
    WalletPayoutMethod.russianBanks,
    WalletPayoutMethod.foreignBanks,
  ];
  private constructor(
    readonly name: string,
    readonly index: number,
    readonly title: string,
  ) {}
}

/**
 * Each value repeats its key. The bloc relies on this when it looks up a member with a payee field
 * name, as in WalletPayoutField['recipientInn'].
 */
export enum WalletPayoutField {
  amount = 'amount',
  method = 'method',
  recipientBankAccount = 'recipientBankAccount',
  recipientBankBic = 'recipientBankBic',
  correspondentBankAccount = 'correspondentBankAccount',
  recipientName = 'recipientName',
  recipientInn = 'recipientInn',
  recipientAddress = 'recipientAddress',
  recipientBankName = 'recipientBankName',
  recipientBankAddress = 'recipientBankAddress',
  intermediaryBankSwift = 'intermediaryBankSwift',
  intermediaryBankName = 'intermediaryBankName',
  intermediaryBankBic = 'intermediaryBankBic',
  intermediaryBankAccountForRecipientBank = 'intermediaryBankAccountForRecipientBank',
  correspondentBankInn = 'correspondentBankInn',
  intermediaryBankAccount = 'intermediaryBankAccount',
}

/**
 * Sixteen entries, the amount, the method and the fourteen payee fields; a string enum has no
 * reverse mapping that would add more.
 */
export const ALL_PAYOUT_FIELDS: readonly WalletPayoutField[] = Object.values(WalletPayoutField);

/** The fourteen payee texts, in the order of the form's data. */
export const PAYEE_FIELDS = [
  'recipientBankAccount',
  'recipientBankBic',
  'correspondentBankAccount',
  'recipientName',
  'recipientInn',
  'recipientAddress',
  'recipientBankName',
  'recipientBankAddress',
  'intermediaryBankSwift',
  'intermediaryBankName',
  'intermediaryBankBic',
  'intermediaryBankAccountForRecipientBank',
  'correspondentBankInn',
  'intermediaryBankAccount',
] as const;

/**
 * Derived from the list above, so a name added there also becomes a required key of PayeeTexts.
 */
export type PayeeField = (typeof PAYEE_FIELDS)[number];
export type PayeeTexts = Readonly<Record<PayeeField, string>>;

const EMPTY_PAYEE: PayeeTexts = Object.fromEntries(PAYEE_FIELDS.map((f) => [f, ''])) as PayeeTexts;

/**
 * Undefined keeps the current value. For the method and the creation time null is a value of its
 * own and clears them.
 */
export interface WalletPayoutCopy extends Partial<PayeeTexts> {
  readonly amount?: string;
  readonly method?: WalletPayoutMethod | null;
  readonly currentStep?: number;
  readonly errors?: ReadonlyMap<WalletPayoutField, string>;
  readonly createdAt?: Date | null;
  /** Empties every payee text (a switch of the method). */
  readonly resetMethodFields?: boolean;
}

/**
 * The amount as a number, or null. Blanks go (digit groups), a comma is a decimal point; a text
 * holding anything else (a minus, letters) is no amount at all rather than the digits left in it.
 */
export function parseAmount(amount: string): number | null {
  const text = amount.replaceAll(',', '.').replace(/\s/g, '');
  if (text === '' || /[^\d.]/.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) && text !== '.' ? value : null;
}

export class WalletPayoutStateData implements Equatable {
  readonly payee: PayeeTexts;

  constructor(
    readonly walletBalance: number,
    readonly currentStep: number = 1,
    readonly amount: string = '',
    readonly method: WalletPayoutMethod | null = null,
    payee: PayeeTexts = EMPTY_PAYEE,
    readonly errors: ReadonlyMap<WalletPayoutField, string> = new Map(),
    readonly createdAt: Date | null = null,
  ) {
    // Freezing is shallow, so the payee copy is frozen separately. The copy also leaves the
    // caller's object unfrozen.
    this.payee = Object.freeze({ ...payee });
    Object.freeze(this);
  }

  /**
   * Lists six plain values and the fourteen payee texts in a fixed order; a new field needs its
   * own entry here.
   */
  get props(): readonly unknown[] {
    return [
      this.walletBalance,
      this.currentStep,
      this.amount,
      this.method,
      ...PAYEE_FIELDS.map((f) => this.payee[f]),
      this.errors,
      this.createdAt,
    ];
  }

  text(field: PayeeField): string {
    return this.payee[field];
  }

  get amountValue(): number | null {
    return parseAmount(this.amount);
  }

  /**
   * Gives what is left after the fee: 1000 gives 975. A text that is no amount counts as 0.
   */
  get sumWithFee(): number {
    return (this.amountValue ?? 0) * PAYOUT_AFTER_FEE;
  }

  errorFor(field: WalletPayoutField): string | null {
    return this.errors.get(field) ?? null;
  }

  hasError(field: WalletPayoutField): boolean {
    return this.errors.has(field);
  }

  /**
   * Returns the same instance when there is nothing to clear. Otherwise the remaining errors keep
   * their order, and the original map is not touched.
   */
  clearErrors(fields: ReadonlySet<WalletPayoutField>): WalletPayoutStateData {
    if (fields.size === 0 || this.errors.size === 0) return this;
    const left = new Map([...this.errors].filter(([f]) => !fields.has(f)));
    return this.copyWith({ errors: left });
  }

  /**
   * Builds a new object, falling back to the current value for whatever is absent. An empty string
   * is kept as given, because ?? replaces only null and undefined.
   */
  copyWith(c: WalletPayoutCopy): WalletPayoutStateData {
    const method = c.method !== undefined ? c.method : this.method;
    const amount = c.amount ?? this.amount;
    // On a reset only the amount and the method are taken from the changes. Payee texts, step,
    // errors and creation time passed in the same call are ignored.
    if (c.resetMethodFields)
      return new WalletPayoutStateData(
        this.walletBalance,
        this.currentStep,
        amount,
        method,
        EMPTY_PAYEE,
        this.errors,
        this.createdAt,
      );
    const payee = Object.fromEntries(
      PAYEE_FIELDS.map((f) => [f, c[f] ?? this.payee[f]]),
    ) as PayeeTexts;
    return new WalletPayoutStateData(
      this.walletBalance,
      c.currentStep ?? this.currentStep,
      amount,
      method,
      payee,
      c.errors ?? this.errors,
      c.createdAt !== undefined ? c.createdAt : this.createdAt,
    );
  }
}

export type WalletPayoutKind = 'checking' | 'loaded' | 'loading' | 'activePayout' | 'error';

export abstract class WalletPayoutState implements Equatable {
  abstract readonly kind: WalletPayoutKind;
  constructor(readonly data: WalletPayoutStateData) {}

  get props(): readonly unknown[] {
    return [this.kind, this.data];
  }

  equals(other: unknown): boolean {
    return deepEquals(this, other);
  }

  /**
   * Picks the handler by kind and falls back to orElse when that handler was left out. The cast is
   * needed because the compiler cannot link the kind to the matching parameter type.
   */
  maybeWhen<T>(cases: {
    checking?: (s: WalletPayoutCheckingState) => T;
    loaded?: (s: WalletPayoutLoadedState) => T;
    loading?: (s: WalletPayoutLoadingState) => T;
    activePayout?: (s: WalletPayoutActivePayoutState) => T;
    error?: (s: WalletPayoutErrorState) => T;
    orElse: () => T;
  }): T {
    const handler = cases[this.kind] as ((s: WalletPayoutState) => T) | undefined;
    return handler ? handler(this) : cases.orElse();
  }

  /**
   * Swaps the data but keeps the kind, and for an error also its message and code. The five kinds
   * are handled, so orElse would matter only for a new kind, which would silently turn into a
   * loaded state.
   */
  copyState(data: WalletPayoutStateData): WalletPayoutState {
    return this.maybeWhen<WalletPayoutState>({
      checking: () => new WalletPayoutCheckingState(data),
      loaded: () => new WalletPayoutLoadedState(data),
      loading: () => new WalletPayoutLoadingState(data),
      activePayout: () => new WalletPayoutActivePayoutState(data),
      error: (s) => new WalletPayoutErrorState(data, s.message, s.statusCode),
      orElse: () => new WalletPayoutLoadedState(data),
    });
  }
}

/**
 * The kind is a field initialiser, so it is set only after the base constructor has run and cannot
 * be read there.
 */
export class WalletPayoutCheckingState extends WalletPayoutState {
  readonly kind = 'checking';
}
export class WalletPayoutLoadedState extends WalletPayoutState {
  readonly kind = 'loaded';
}
export class WalletPayoutLoadingState extends WalletPayoutState {
  readonly kind = 'loading';
}
export class WalletPayoutActivePayoutState extends WalletPayoutState {
  readonly kind = 'activePayout';
}
export class WalletPayoutErrorState extends WalletPayoutState {
  readonly kind = 'error';
  constructor(
    data: WalletPayoutStateData,
    readonly message: string,
    readonly statusCode: number,
  ) {
    super(data);
  }
  /**
   * Adds the message and the code, so that two errors over the same data can still differ.
   */
  override get props(): readonly unknown[] {
    return [this.kind, this.data, this.message, this.statusCode];
  }
}

export abstract class WalletPayoutEvent {}
export class WalletPayoutGetDataEvent extends WalletPayoutEvent {}
/**
 * Carries only what the user changed. The method cannot be null here, so an edit can switch it but
 * not unset it.
 */
export class WalletPayoutUpdateFormEvent extends WalletPayoutEvent {
  constructor(
    readonly changes: Partial<PayeeTexts> & {
      readonly amount?: string;
      readonly method?: WalletPayoutMethod;
    },
  ) {
    super();
  }
}
export class WalletPayoutGoToConfirmEvent extends WalletPayoutEvent {}
export class WalletPayoutGoToFormEvent extends WalletPayoutEvent {}
export class WalletPayoutDownloadDocumentEvent extends WalletPayoutEvent {}
