const rules = new Intl.PluralRules('ru');

export interface RuPluralForms<T> {
  readonly one: T;
  readonly few: T;
  readonly many: T;
}

/**
 * The Russian cardinal form of `n`: one (1, 21, 101), few (2-4, 22-24) or many (0, 5-20, 25,
 * 111). Fractions fall under few, the form Russian uses for them ("1,5 книги").
 */
export function pluralRu<T>(n: number, forms: RuPluralForms<T>): T {
  switch (rules.select(n)) {
    case 'one':
      return forms.one;
    case 'few':
    case 'other':
      return forms.few;
    default:
      return forms.many;
  }
}
