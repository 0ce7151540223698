/*
 * Turns the payout form into a map from form field to the Russian message for it. The amount is
 * checked in every case; the chosen method then decides whether the Russian or the foreign bank
 * rules run. The helpers write into the one map handed down to them and return nothing. Each of
 * them is an if/else chain going from empty to malformed to wrong length, so a field gets at most
 * one message.
 */
import { balanceText } from '../ui/wallet-format';
import {
  MIN_PAYOUT_AMOUNT,
  WalletPayoutField as F,
  WalletPayoutMethod,
  type PayeeField,
  type WalletPayoutStateData,
} from './wallet-payout-state';

const REQUIRED = 'Необходимо заполнить поле';
const INVALID_FORMAT = 'Неверный формат';
const BIC_LENGTH = 'Неверный формат. БИК должен содержать 9 знаков';
const INN_LENGTH = 'Неверный формат. ИНН должен содержать от 10 знаков';

const DIGITS_ONLY = /^\d+$/;
/**
 * Digits, whitespace and the listed punctuation pass next to Latin letters: "Main St. 5/2" is
 * valid, while one Cyrillic letter fails the whole value.
 */
const LATIN_TEXT = /^[A-Za-z0-9\s\-.,'/&()]+$/;
/**
 * Tests the characters only; iban() checks the length after removing spaces.
 */
const IBAN = /^[A-Za-z0-9]+$/;
const SWIFT = /^[A-Za-z0-9]+$/;

type Errors = Map<F, string>;

/** Checks the payout form before the confirmation may show; an empty map means valid. */
export const WalletPayoutValidator = {
  validate(data: WalletPayoutStateData): Map<F, string> {
    const errors: Errors = new Map();
    validateAmount(data, errors);
    // With no method chosen the payee fields get no messages, since it is not yet known which
    // rules apply. The last branch takes every method other than russianBanks, so a new enum value
    // would get the foreign rules.
    if (!data.method) errors.set(F.method, 'Необходимо выбрать способ вывода');
    else if (data.method === WalletPayoutMethod.russianBanks) validateRussianBanks(data, errors);
    else validateForeignBanks(data, errors);
    return errors;
  },
};

/**
 * The blank test comes first so that an untouched field reads as required, not as malformed. Both
 * bounds are inclusive: an amount equal to the minimum or to the whole balance passes.
 */
function validateAmount(data: WalletPayoutStateData, errors: Errors): void {
  const value = data.amountValue;
  if (data.amount.trim() === '') errors.set(F.amount, REQUIRED);
  else if (value === null) errors.set(F.amount, INVALID_FORMAT);
  else if (value < MIN_PAYOUT_AMOUNT)
    errors.set(F.amount, `Минимальная сумма вывода ${MIN_PAYOUT_AMOUNT.toFixed(0)} ₽`);
  else if (value > data.walletBalance)
    errors.set(
      F.amount,
      `Значение "Сумма вывода" не должно превышать ${balanceText(data.walletBalance)}`,
    );
}

/**
 * Trimmed here for all payee checks, so a field holding only spaces counts as empty.
 */
const text = (data: WalletPayoutStateData, field: PayeeField) => data.text(field).trim();

/**
 * Without exactLength any number of digits passes. With 9 and BIC_LENGTH, "04452522" has 8 digits
 * and gets the BIC message, while "0445-2522" stops earlier at the format message.
 */
function digits(
  data: WalletPayoutStateData,
  errors: Errors,
  field: PayeeField,
  exactLength?: number,
  lengthError?: string,
): void {
  const value = text(data, field);
  if (value === '') errors.set(F[field], REQUIRED);
  else if (!DIGITS_ONLY.test(value)) errors.set(F[field], INVALID_FORMAT);
  else if (exactLength !== undefined && value.length !== exactLength)
    errors.set(F[field], lengthError ?? INVALID_FORMAT);
}

/**
 * Sets a lower bound instead of an exact length: 9 digits fail, 10 and 12 both pass.
 */
function inn(data: WalletPayoutStateData, errors: Errors, field: PayeeField): void {
  const value = text(data, field);
  if (value === '') errors.set(F[field], REQUIRED);
  else if (!DIGITS_ONLY.test(value)) errors.set(F[field], INVALID_FORMAT);
  else if (value.length < 10) errors.set(F[field], INN_LENGTH);
}

function latin(data: WalletPayoutStateData, errors: Errors, field: PayeeField, message: string) {
  const value = text(data, field);
  if (value === '') errors.set(F[field], REQUIRED);
  else if (!LATIN_TEXT.test(value)) errors.set(F[field], message);
}

/**
 * Inner spaces are dropped before measuring, because such numbers are often written in groups:
 * "DE89 3704 0044 0532 0130 00" counts as 22 characters and fits the 15 to 34 range.
 */
function iban(data: WalletPayoutStateData, errors: Errors): void {
  const value = text(data, 'recipientBankAccount').replaceAll(' ', '');
  if (value === '') errors.set(F.recipientBankAccount, REQUIRED);
  else if (!IBAN.test(value) || value.length < 15 || value.length > 34)
    errors.set(F.recipientBankAccount, INVALID_FORMAT);
}

function swift(data: WalletPayoutStateData, errors: Errors): void {
  const value = text(data, 'intermediaryBankSwift');
  if (value === '') errors.set(F.intermediaryBankSwift, REQUIRED);
  else if (!SWIFT.test(value) || (value.length !== 8 && value.length !== 11))
    errors.set(F.intermediaryBankSwift, INVALID_FORMAT);
}

function validateRussianBanks(data: WalletPayoutStateData, errors: Errors): void {
  digits(data, errors, 'recipientBankAccount', 20, INVALID_FORMAT);
  digits(data, errors, 'recipientBankBic', 9, BIC_LENGTH);
  digits(data, errors, 'correspondentBankAccount', 20, INVALID_FORMAT);
  // Only presence is required, so a Cyrillic name passes here, unlike in the foreign rules.
  if (text(data, 'recipientName') === '') errors.set(F.recipientName, REQUIRED);
  inn(data, errors, 'recipientInn');
}

function validateForeignBanks(data: WalletPayoutStateData, errors: Errors): void {
  latin(data, errors, 'recipientName', 'Введите имя и фамилию на латинице');
  inn(data, errors, 'recipientInn');
  latin(data, errors, 'recipientAddress', 'Введите адрес получателя на латинице');
  iban(data, errors);
  latin(data, errors, 'recipientBankName', 'Введите название банка на латинице');
  latin(data, errors, 'recipientBankAddress', 'Введите адрес банка на латинице');
  swift(data, errors);
  latin(data, errors, 'intermediaryBankName', 'Введите название банка на латинице');
  digits(data, errors, 'intermediaryBankBic', 9, BIC_LENGTH);
  // No length is passed for this account or for intermediaryBankAccount below, so just presence
  // and digits are checked.
  digits(data, errors, 'intermediaryBankAccountForRecipientBank');
  inn(data, errors, 'correspondentBankInn');
  digits(data, errors, 'intermediaryBankAccount');
}
