/*
 * Checks the Russian text tree against the generated JSON table, then the ways of reaching it:
 * member access, string lookup, functions with parameters, rich text spans and the shared t. Most
 * groups read one tree built here with its own support address, so they don't depend on the
 * process-wide settings. The locale settings group works on the LocaleSettings singleton instead,
 * and what it sets there stays set for the tests that follow it.
 */
import { describe, expect, it } from 'vitest';
import texts from './translation-texts.generated.json';
import {
  AppLocale,
  AppLocaleUtils,
  LocaleSettings,
  TextSpan,
  Translations,
  t,
  type TranslationValue,
} from './translations';

/**
 * The address differs from the empty default, so a test that finds it knows the value came from
 * this configuration.
 */
const tree = AppLocale.ru.buildSync({ supportEmail: 'help@example.org' });
/**
 * A string entry is a finished text; an object entry has a kind that says how its text is made.
 */
const table = texts as Record<string, string | { kind: string }>;

/** Reads a leaf through the tree's members, the way screens do. */
function readPath(root: Translations, path: string): unknown {
  // Walks the path one segment at a time. getTabs returns a Map, whose entries are not properties,
  // so that step needs get: 'library_action_feature.getTabs.archive' takes two property reads and
  // then one Map read.
  return path.split('.').reduce<unknown>((node, key) => {
    if (node instanceof Map) return node.get(key);
    return (node as Record<string, unknown>)[key];
  }, root);
}

describe('the text tree', () => {
  // Keeps only the entries with a fixed text. The configured address and the texts with parameters
  // have no single string to compare and get their own tests below.
  const plain = Object.entries(table).filter(
    (e): e is [string, string] => typeof e[1] === 'string',
  );

  it('holds every leaf in lookup order', () => {
    // Comparing arrays makes order part of the check, so moving a key in only one of the two
    // sources fails here.
    expect(Translations.keys).toEqual(Object.keys(table));
    expect(Translations.keys).toHaveLength(486);
    const kinds = Object.values(table).map((v) => (typeof v === 'string' ? 'text' : v.kind));
    // 474 written texts and the 3 linked tab names; the support address is configured
    expect(kinds.filter((k) => k === 'text')).toHaveLength(474 + 3);
    // The counts of the kinds cover the whole table: 477 texts, 1 configured value and 8 with
    // parameters make 486. Adding a text means raising the total and the matching count together.
    expect(kinds.filter((k) => k === 'configured')).toHaveLength(1);
    expect(kinds.filter((k) => k === 'param' || k === 'plural')).toHaveLength(8);
    // Counts the distinct first path segments, which are the top-level namespaces.
    expect(new Set(Translations.keys.map((k) => k.split('.')[0])).size).toBe(36);
  });

  // Each text is read twice because lookup and the members are separate routes to the same leaf,
  // and both must agree with the table.
  it.each(plain)('%s', (key, text) => {
    expect(tree.lookup(key)).toBe(text);
    expect(readPath(tree, key)).toBe(text);
  });

  it('takes the support address from its configuration', () => {
    expect(tree.lookup('supportFeature.supportEmail')).toBe('help@example.org');
    expect(tree.supportFeature.supportEmail).toBe('help@example.org');
  });
});

describe('characters a reader cannot see', () => {
  it.each([
    ['uikitkorvanta.emailLabel', 'E\u2011mail'],
    ['uikitkorvanta.offlineAccess', 'Офлайн\u2011доступ и скачивание'],
    ['uikitkorvanta.booksCount', '100\u00a0000\u00a0+ книг в разных жанрах'],
    ['modalsFeature.promoBooksCount', '100 000 + книг в разных жанрах'],
    ['modalsFeature.offlineAccessDownload', 'Офлайн-доступ и скачивание'],
    ['profileFeature.phoneAccess.noEmailAccessQuestion', 'Нет доступа к\u00a0почте?'],
    ['uikitkorvanta.noEmailAccessQuestion', 'Нет доступа к почте?'],
    [
      'profileFeature.logoutModal.description',
      'Вы будете вынуждены заново вводить свои учетные данные для доступа к\u00a0аккаунту.',
    ],
    ['modalsFeature.nextMonthPrefix', 'Далее\u00a0—'],
    ['modalsFeature.congratsFinished', 'Поздравляем! Вы прослушали книгу до\u00a0конца!'],
    [
      'loginFeature.agreementPrefix',
      'Вы подтверждаете, что\u00a0прочитали и\u00a0согласны с\u00a0условиями',
    ],
    ['uikitkorvanta.chaptersUnavailable', 'Главы недоступны.\nПопробуйте перезагрузить страницу.'],
    ['uikitkorvanta.and', ' и '],
    ['profileFeature.profileHeaderCard.registrationDate', 'Дата регистрации: '],
  ])('%s', (key, text) => {
    expect(tree.lookup(key)).toBe(text);
  });

  it('starts the registration description with a Latin C, unlike the title', () => {
    // 0x43 is the Latin letter and 0x421 the Cyrillic one that looks the same. Comparing code
    // points is what tells them apart; a search typed wholly in Cyrillic would not find the
    // description's first word.
    expect(tree.modalsFeature.registrationDescription.codePointAt(0)).toBe(0x43);
    expect(tree.modalsFeature.registrationDescription.slice(1, 8)).toBe('оздайте');
    expect(tree.modalsFeature.registrationTitle.codePointAt(0)).toBe(0x421);
  });
});

// Only the exact path of a leaf yields a value. The rejected keys cover inner nodes such as
// 'common', wrong case, an empty key, a trailing dot, and names like 'constructor' that ordinary
// objects inherit and a bare property read would find.
describe('key lookup', () => {
  it.each([
    'common',
    'homeFeature.errors',
    'library_action_feature.getTabs',
    'library_action_feature.moveBook',
    'Common.offlineError',
    'bookshelfFeature.title',
    '',
    'constructor',
    '__proto__',
    'common.offlineError.',
  ])('%j yields nothing', (key) => {
    expect(tree.lookup(key)).toBeUndefined();
  });

  it('reads linked texts through the library namespace', () => {
    expect(tree.lookup('library_action_feature.getTabs.archive')).toBe('Архив');
    expect(tree.lookup('library_action_feature.getTabs.later')).toBe(
      tree.library_feature.subTabs.later,
    );
  });

  it('yields a new function for texts with parameters', () => {
    const fn = tree.lookup('categoriesFeature.categoryCount');
    expect(typeof fn).toBe('function');
    // Two lookups of one key give different functions, so a looked-up function can't serve as a
    // stable identity, for instance as a cache key.
    expect(tree.lookup('categoriesFeature.categoryCount')).not.toBe(fn);
    expect((fn as Exclude<TranslationValue, string>)({ count: 100 })).toBe('Более 100 книг');
    expect(typeof tree.lookup('categoriesFeature.categorySimpleCount')).toBe('function');
  });
});

// The last digit alone doesn't decide the form: 1, 21 and 101 take the singular, yet 11 and 111
// take the same form as 5. Likewise 4 and 104 differ from 14.
describe('categorySimpleCount', () => {
  it.each([
    [1, 'книга'],
    [21, 'книга'],
    [101, 'книга'],
    [2, 'книги'],
    [3, 'книги'],
    [4, 'книги'],
    [22, 'книги'],
    [104, 'книги'],
    [0, 'книг'],
    [5, 'книг'],
    [11, 'книг'],
    [12, 'книг'],
    [14, 'книг'],
    [25, 'книг'],
    [111, 'книг'],
  ])('%i %s', (n, word) => {
    expect(tree.categoriesFeature.categorySimpleCount({ n, count: n })).toBe(`${n} ${word}`);
  });

  it('shows count and takes the form from n', () => {
    // n only selects the word and count is only printed, which lets a screen show '2+' while the
    // word still follows the number 2.
    expect(tree.categoriesFeature.categorySimpleCount({ n: 2, count: '2+' })).toBe('2+ книги');
    const viaLookup = tree.lookup('categoriesFeature.categorySimpleCount') as (
      a: Record<string, unknown>,
    ) => string;
    expect(viaLookup({ n: 5, count: 5 })).toBe('5 книг');
  });
});

describe('rich texts', () => {
  // The style makes this span differ from a plain one of the same text, so losing it on the way
  // into a sentence would be noticed.
  const title = new TextSpan({ text: 'Мастер', style: { fontWeight: 700 } });

  it.each([
    [
      'moveBook.success',
      tree.library_action_feature.moveBook.success({ bookTitle: title, toLibraryType: 'Архив' }),
      ['Книга ', title, ' перемещена в «Архив»'],
    ],
    [
      'moveBook.success with no shelf',
      tree.library_action_feature.moveBook.success({ bookTitle: title, toLibraryType: '' }),
      ['Книга ', title, ' перемещена в «»'],
    ],
    [
      'moveBook.returnBack',
      tree.library_action_feature.moveBook.returnBack({
        bookTitle: title,
        toLibraryType: 'Хочу прочесть',
      }),
      ['Книга ', title, ' снова в «Хочу прочесть»'],
    ],
    [
      'moveBook.error',
      tree.library_action_feature.moveBook.error({ bookTitle: title }),
      ['Не удалось переместить книгу ', title],
    ],
    [
      'addedToLibrary',
      tree.bookDetailsFeature.addedToLibrary({ bookTitle: title }),
      ['Книга ', title, ' добавлена в библиотеку'],
    ],
    [
      'removedFromLibrary',
      tree.bookDetailsFeature.removedFromLibrary({ bookTitle: title }),
      ['Книга ', title, ' удалена из библиотеки'],
    ],
  ])('%s', (_name, span, expected) => {
    // The outer span has neither text nor style of its own; all content sits in the children, and
    // only the title brings a style.
    expect(span.text).toBeUndefined();
    expect(span.style).toBeUndefined();
    expect(span.children).toHaveLength(expected.length);
    span.children.forEach((child, i) => {
      const want = expected[i];
      // Fixed parts are compared by content as unstyled spans, while the title must be the very
      // instance passed in.
      if (typeof want === 'string') expect(child).toEqual(TextSpan.text(want));
      else expect(child).toBe(want);
    });
  });

  it('lookup functions yield what the members yield', () => {
    const fn = tree.lookup('library_action_feature.moveBook.success') as (
      a: Record<string, unknown>,
    ) => TextSpan;
    const direct = tree.library_action_feature.moveBook.success({
      bookTitle: title,
      toLibraryType: 'Архив',
    });
    // Compares through equals, which looks at content, because the two calls are not required to
    // return the same span object.
    expect(fn({ bookTitle: title, toLibraryType: 'Архив' }).equals(direct)).toBe(true);
    expect(tree.library_action_feature.libraryType({ toLibraryType: 'Хочу прочесть' })).toBe(
      'Хочу прочесть',
    );
  });
});

describe('nodes', () => {
  it('creates each node once', () => {
    // Uses its own tree, built with the default configuration. The toBe checks need identity:
    // reading a node twice must give one object, at the top level and deeper down.
    const fresh = AppLocale.ru.buildSync();
    expect(fresh.common).toBe(fresh.common);
    expect(fresh.homeFeature.errors.offline).toBe(fresh.homeFeature.errors.offline);
    expect(fresh.homeFeature.errors.offline.constructor.name).toBe(
      'Translations$homeFeature$errors$offline$ru',
    );
    expect(fresh.$meta.locale).toBe(AppLocale.ru);
  });

  it('builds a new, equal tab map at every read', () => {
    const a = tree.library_action_feature.getTabs;
    const b = tree.library_action_feature.getTabs;
    expect(a).not.toBe(b);
    expect(a).toEqual(b);
    // Spreading the Map makes its order part of the check. The tabs run reading, later, archive,
    // which is not the numeric order of TextLibraryType, where archive is 1 and later is 2.
    expect([...a]).toEqual([
      ['reading', 'Читаю сейчас'],
      ['later', 'Хочу прочесть'],
      ['archive', 'Архив'],
    ]);
  });
});

describe('locale settings', () => {
  // Each row wraps its list once more, because it.each spreads a row into arguments. Russian comes
  // out by two routes: a match, as for 'ru_RU' once its underscore becomes a hyphen, or the base
  // locale when the list is empty, has no match or holds a malformed tag, which is skipped.
  it.each([
    [['en-US']],
    [['de-DE', 'fr']],
    [['de-DE', 'ru-RU']],
    [['ru']],
    [['ru_RU']],
    [[]],
    [['not a locale']],
  ])('useDeviceLocale(%j) picks Russian', async (preferred) => {
    await expect(LocaleSettings.instance.useDeviceLocale(preferred)).resolves.toBe(AppLocale.ru);
    expect(LocaleSettings.instance.listenToDeviceLocale).toBe(true);
  });

  it('matches the first device locale the app has', () => {
    expect(AppLocaleUtils.instance.findDeviceLocale(['de-DE', 'ru-RU'])).toBe(AppLocale.ru);
    // The search itself reports no match as undefined; falling back to Russian is left to
    // useDeviceLocale.
    expect(AppLocaleUtils.instance.findDeviceLocale(['en-GB'])).toBeUndefined();
  });

  it('supports exactly Russian', () => {
    const locales = AppLocaleUtils.supportedLocales;
    expect(locales.map((l) => l.toString())).toEqual(['ru']);
    expect(locales[0]?.language).toBe('ru');
    expect(String(AppLocale.ru)).toBe('AppLocale.ru');
  });

  it('serves the Russian tree through t', () => {
    expect(t.common.offlineError).toBe('Недоступно в режиме оффлайн');
    expect(t.lookup('homeFeature.errors.offline.title')).toBe('Произошла ошибка');
    // Identity holds although t is a proxy, because it hands out the node of the current tree
    // itself rather than a wrapper.
    expect(t.common).toBe(LocaleSettings.instance.currentTranslations.common);
  });

  it('applies the installation configuration', () => {
    // configure replaces the trees inside the singleton, and t sees the new one since it fetches
    // the current tree at every read. The address stays in place afterwards, so a test added below
    // would find this one and not the default.
    LocaleSettings.instance.configure({ supportEmail: 'desk@example.org' });
    expect(t.supportFeature.supportEmail).toBe('desk@example.org');
  });
});
