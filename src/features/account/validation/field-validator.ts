export enum InputValidatorStatus {
  valid = 'valid',
  invalid = 'invalid',
}

/** The characters that name and subject fields refuse. */
export const DENIED_CHARACTERS = /[@#$%^]/;

/**
 * A whole address: no leading dot, no two dots in a row; the local part, "@", then two or more
 * labels of one character, or 2 to 63 that start and end with a letter or digit.
 */
export const EMAIL_PATTERN =
  /^(?!\.)(?!.*\.\.)[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@(?:[A-Za-z0-9]|[A-Za-z0-9][A-Za-z0-9-]{0,61}[A-Za-z0-9])(?:\.(?:[A-Za-z0-9]|[A-Za-z0-9][A-Za-z0-9-]{0,61}[A-Za-z0-9]))+$/;

export const FieldValidator = {
  /** Valid when the pattern matches somewhere in the text. */
  checkAllow(pattern: RegExp, text: string): InputValidatorStatus {
    const probe = new RegExp(pattern.source, pattern.flags.replace(/[gy]/g, ''));
    return probe.test(text) ? InputValidatorStatus.valid : InputValidatorStatus.invalid;
  },
  /** Invalid when the text holds any of @ # $ % ^. */
  checkDeny(text: string): InputValidatorStatus {
    return DENIED_CHARACTERS.test(text) ? InputValidatorStatus.invalid : InputValidatorStatus.valid;
  },
  /** Drops the denied characters while typing. */
  denyFormatter(next: string): string {
    return next.replace(/[@#$%^]/g, '');
  },
};
