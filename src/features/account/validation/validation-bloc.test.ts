/*
 * Runs error messages through a real bloc and records the states its stream delivers, then checks
 * the field patterns against tables of sample texts. The bloc tests compare the delivered list, so
 * a state that is not sent again shows up as a missing entry. The validator tests call plain
 * functions and need no set-up.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '@/core/clock/settle';
import { EMAIL_PATTERN, FieldValidator, InputValidatorStatus } from './field-validator';
import {
  ValidationBackendEvent,
  ValidationBloc,
  ValidationError,
  ValidationErrorHandleEvent,
  ValidationInitial,
  type ValidationState,
} from './validation-bloc';

async function run(messages: string[]) {
  const bloc = new ValidationBloc();
  const seen: ValidationState[] = [];
  bloc.stream.listen((s) => seen.push(s));
  for (const m of messages) {
    bloc.add(new ValidationErrorHandleEvent(m));
    // Lets the bloc handle one message before the next is added, so `seen` follows the order of
    // `messages`.
    await settle();
  }
  return { bloc, seen };
}

describe('ValidationBloc', () => {
  it.each<[string, string[], (string | null)[]]>([
    [
      'the same message twice is delivered once',
      ['Введите ваше имя', 'Введите ваше имя'],
      ['Введите ваше имя'],
    ],
    ['clearing while clear delivers nothing', ['', ''], []],
    [
      'a message after clearing',
      ['Введите тему письма', '', 'Слишком короткое имя'],
      ['Введите тему письма', null, 'Слишком короткое имя'],
    ],
  ])('%s', async (_n, messages, delivered) => {
    const { seen } = await run(messages);
    expect(seen.map((s) => (s instanceof ValidationError ? s.data.message : null))).toEqual(
      delivered,
    );
    // The mapping above turns any state that is not an error into null; this loop checks that such
    // a state is the one shared instance and not a look-alike.
    for (const s of seen)
      if (!(s instanceof ValidationError)) expect(s).toBe(ValidationInitial.value);
  });

  it('starts clear and ignores the backend event', async () => {
    const bloc = new ValidationBloc();
    expect(bloc.state).toBe(ValidationInitial.value);
    bloc.add(new ValidationBackendEvent());
    await settle();
    expect([bloc.state, bloc.errorText]).toEqual([ValidationInitial.value, '']);
  });
});

describe('FieldValidator', () => {
  it.each<[string, InputValidatorStatus]>([
    ['reader@vekora.ru', InputValidatorStatus.valid],
    ['a.b-c+tag@mail.example.com', InputValidatorStatus.valid],
    ['x@a.b', InputValidatorStatus.valid],
    ['two..dots@vekora.ru', InputValidatorStatus.invalid],
    ['.lead@vekora.ru', InputValidatorStatus.invalid],
    ['single@label', InputValidatorStatus.invalid],
    ['no-at.vekora.ru', InputValidatorStatus.invalid],
    ['bad@-dash.ru', InputValidatorStatus.invalid],
    ['space @vekora.ru', InputValidatorStatus.invalid],
    ['', InputValidatorStatus.invalid],
  ])('e-mail %j is %s', (text, status) => {
    expect(FieldValidator.checkAllow(EMAIL_PATTERN, text)).toBe(status);
  });

  it.each<[string, InputValidatorStatus]>([
    ['Иван', InputValidatorStatus.valid],
    ['a@b', InputValidatorStatus.invalid],
    ['100%', InputValidatorStatus.invalid],
    ['x^2', InputValidatorStatus.invalid],
  ])('deny %j is %s', (text, status) => {
    expect(FieldValidator.checkDeny(text)).toBe(status);
  });

  it('finds a match anywhere, and a global pattern gives the same answer each time', () => {
    // A global regex remembers `lastIndex`: after matching "xxab" it would stand at 4, and a
    // second `test` on the same object would start there and fail. Two valid answers in a row show
    // that the check keeps no position between calls.
    const g = /ab/g;
    expect([FieldValidator.checkAllow(g, 'xxab'), FieldValidator.checkAllow(g, 'xxab')]).toEqual([
      InputValidatorStatus.valid,
      InputValidatorStatus.valid,
    ]);
    // All five denied characters occur once here, spread between and after the letters, so a
    // formatter that dropped only the first would fail.
    expect(FieldValidator.denyFormatter('И@в#а$н%^')).toBe('Иван');
  });
});
