/*
 * Pins down how links are classified, what a tap on each kind does, and how image paths become
 * full addresses. The parse tables give the expected kind and value for a URL; the tap tests
 * replace the router and browser with recorders and check which single action runs, or that a
 * refusal is logged instead. The image tests change the shared host configuration and restore it
 * afterwards. The log array is shared by the whole file and emptied after each tap test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configureVekoraLinkHosts } from './link-hosts';
import { VekoraImageHandler } from './vekora-image-handler';
import {
  VekoraLinkData,
  VekoraLinkParser,
  VekoraLinkType,
  type VekoraLinkRouter,
} from './vekora-link-parser';

/**
 * vi.mock is moved above the imports, so its factory can only use variables that vi.hoisted
 * creates equally early.
 */
const logged = vi.hoisted(() => [] as string[]);
vi.mock('@/domain/logging/talker', () => ({
  talker: () => ({ error: (message: string) => logged.push(message) }),
}));

const T = VekoraLinkType;
const site = 'https://vekora.ru';

describe('VekoraLinkParser.parse', () => {
  // The path decides on any web host, the site's or not, and for a relative link.
  describe.each([site, 'https://mirror.example', 'http://www.vekora.ru', ''])('on %j', (origin) => {
    // Each path runs against all four origins; the empty one makes it a relative link. Expected
    // details include cutting only the last "-t" suffix, so "a-t1-t2" keeps "a-t1", and reading
    // "+" in a tag as a space. Ids are expected as numbers, aliases and tags as text.
    it.each([
      ['/ru/bundle/summer-sale?utm=1', T.promotionBundle, 'summer-sale'],
      ['/ru/bundle/summer-sale/books', T.promotionBundle, 'summer-sale'],
      ['/ru/bundle/a/tag/b', T.promotionBundle, 'a'],
      ['/ru/tag/%D0%BB%D1%8E%D0%B1%D0%BE%D0%B2%D1%8C-t123', T.tag, 'любовь'],
      ['/ru/tag/love+story', T.tag, 'love story'],
      ['/ru/tag/a-t1-t2', T.tag, 'a-t1'],
      ['/ru/blogs/post/123?x=1', T.blogPost, 123],
      ['/reader/title-b42', T.reader, 42],
      ['/book/title-b42', T.bookDetail, 42],
      ['/ru/book/some-title-b12345', T.bookDetail, 12345],
      ['/ru/book/b7', T.bookDetail, 7],
      ['/ru/name-u1001', T.user, 1001],
      ['/ru/u1001', T.user, 1001],
      ['/ru/u1001/books', T.user, 1001],
      ['/ru/contests', T.other, undefined],
      // "b" and "u" inside a word are no ids
      ['/ru/menu2/about', T.other, undefined],
      ['/ru/book/club42', T.other, undefined],
      ['/ru/book/title_b42', T.other, undefined],
      ['/ru/reader/x?b=1', T.other, undefined],
    ])('%s', (path, type, value) => {
      const url = origin + path;
      const link = VekoraLinkParser.parse(url);
      expect(link?.type).toBe(type);
      expect(link?.value).toBe(value);
      // The URL must come back exactly as given, with its query and escapes, although the value is
      // decoded.
      expect(link?.url).toBe(url);
    });
  });

  // Here the host or scheme matters. On the blog host even "/u12" is no user link but "other" with
  // its first segment as value, and the promo host likewise yields its first segment. Any other
  // web host is judged by path alone, hence the user result for the look-alike domain.
  it.each([
    ['https://blog.vekora.ru/ru', T.other, 'ru'],
    ['https://blog.vekora.ru', T.other, undefined],
    ['https://blog.vekora.ru/u12', T.other, 'u12'],
    ['https://promo.vekora.ru/new-year/x', T.promoLink, 'new-year'],
    ['https://vekora.ru.evil.example/ru/u1', T.user, 1],
    // other schemes open nothing, whatever their path holds
    ['javascript:alert(1)//ru/book/b1', T.other, undefined],
    ['ftp://vekora.ru/ru/book/title-b42', T.other, undefined],
    ['intent://x/book/title-b42#Intent;end', T.other, undefined],
    ['file:///ru/u5', T.other, undefined],
  ])('%s', (url, type, value) => {
    const link = VekoraLinkParser.parse(url);
    expect(link?.type).toBe(type);
    expect(link?.value).toBe(value);
  });

  // No result at all differs from the kind "other": it is expected for blank or broken text and
  // for a known path whose value is missing or unusable, such as a tag that is empty once "-t12"
  // is cut off.
  it.each([
    '',
    '   ',
    'http://[broken',
    `${site}/ru/bundle/`,
    `${site}/ru/bundle/?x=1`,
    `${site}/ru/tag/`,
    `${site}/ru/tag/-t12`,
    `${site}/ru/blogs/post/abc`,
  ])('%j gives nothing', (url) => {
    expect(VekoraLinkParser.parse(url)).toBeUndefined();
  });

  // The differing URLs "x" and "y" do not prevent equality, while a different kind with the same
  // value does.
  it('compares by kind and value only', () => {
    const a = new VekoraLinkData('x', T.bookDetail, 1);
    expect(a.equals(new VekoraLinkData('y', T.bookDetail, 1))).toBe(true);
    expect(a.equals(new VekoraLinkData('x', T.reader, 1))).toBe(false);
    expect(a.copyWith({ value: 2 }).props).toEqual([T.bookDetail, 2]);
    expect(a.copyWith().value).toBe(1);
  });
});

describe('VekoraLinkParser.onTapLinkHandle', () => {
  // Router and browser write to one list, so comparing it with a single entry also proves that no
  // second action ran. Each call builds a fresh list.
  function harness() {
    const calls: string[] = [];
    const router: VekoraLinkRouter = {
      pushTextBookScreen: (id) => calls.push(`book ${id}`),
      pushAuthorScreen: (id) => calls.push(`author ${id}`),
      pushBlogPostScreen: (id) => calls.push(`post ${id}`),
      pushPromotionScreen: (alias) => calls.push(`promotion ${alias}`),
      pushTagScreen: (tag) => calls.push(`tag ${tag}`),
    };
    const onBrowserTap = (url: string) => calls.push(`browser ${url}`);
    return { calls, router, onBrowserTap };
  }

  afterEach(() => {
    // Emptied in place because the mocked logger holds a reference to this same array.
    logged.length = 0;
  });

  // Reader and book links both open the book screen. Links without a screen go to the browser: a
  // bundle without an alias unchanged, a relative path with the site's origin added, and a phone
  // number stripped of spaces and dashes.
  it.each([
    [`${site}/reader/t-b42`, 'book 42'],
    [`${site}/book/t-b42`, 'book 42'],
    [`${site}/ru/u5`, 'author 5'],
    [`${site}/blogs/post/9`, 'post 9'],
    [`${site}/ru/bundle/sale`, 'promotion sale'],
    [`${site}/ru/tag/love+story`, 'tag love story'],
    [`${site}/ru/bundle/`, `browser ${site}/ru/bundle/`],
    ['https://promo.vekora.ru/x', 'browser https://promo.vekora.ru/x'],
    ['https://mirror.example/ru/name-u7', 'author 7'],
    ['https://other.example/ru/contests', 'browser https://other.example/ru/contests'],
    ['/ru/contests', 'browser https://vekora.ru/ru/contests'],
    ['mailto:support@vekora.ru', 'browser mailto:support@vekora.ru'],
    ['tel:+7 900 123-45-67', 'browser tel:+79001234567'],
  ])('%s -> %s', (url, expected) => {
    const { calls, router, onBrowserTap } = harness();
    VekoraLinkParser.onTapLinkHandle(router, url, { onBrowserTap });
    expect(calls).toEqual([expected]);
    // An error caught during the tap would show up only here, as the handler logs it rather than
    // throwing.
    expect(logged).toEqual([]);
  });

  // Some of these are near misses of accepted forms: one mail address or a real phone number
  // passes in the table above, but two addresses or a number without digits must be refused. Each
  // refusal leaves exactly one log entry.
  it.each([
    'javascript:alert(1)',
    'intent://scan/#Intent;end',
    'file:///etc/passwd',
    'data:text/html,<b>x</b>',
    'mailto:a@b.ru,c@d.ru',
    'tel:call',
  ])('never hands %s to the browser', (url) => {
    const { calls, router, onBrowserTap } = harness();
    VekoraLinkParser.onTapLinkHandle(router, url, { onBrowserTap });
    expect(calls).toEqual([]);
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatch(/^Ошибка при парсинге ссылки: /);
  });

  // "%E0%A4%A" ends in the middle of an escape and cannot be decoded. Both calls must return
  // normally, each adding one log entry.
  it('logs a malformed tag escape and a missing browser action', () => {
    const { calls, router, onBrowserTap } = harness();
    VekoraLinkParser.onTapLinkHandle(router, `${site}/tag/%E0%A4%A`, { onBrowserTap });
    VekoraLinkParser.onTapLinkHandle(router, 'https://other.example/', {});
    expect(calls).toEqual([]);
    expect(logged).toHaveLength(2);
  });

  // The bundle link has no alias, so parse gives nothing for it, yet the custom action still
  // receives an "other" link without a value. The null URL reaches neither action, which is why
  // only one link is seen.
  it('gives the link to a custom action instead, and ignores an absent URL', () => {
    const { calls, router, onBrowserTap } = harness();
    const seen: VekoraLinkData[] = [];
    VekoraLinkParser.onTapLinkHandle(router, `${site}/ru/bundle/`, {
      onBrowserTap,
      onCustomTap: (l) => seen.push(l),
    });
    VekoraLinkParser.onTapLinkHandle(router, null, { onBrowserTap });
    expect(calls).toEqual([]);
    expect(seen.map((l) => [l.type, l.value])).toEqual([[T.other, undefined]]);
  });
});

describe('VekoraImageHandler', () => {
  // The host overrides are module state, so without this reset the development settings would leak
  // into later tests.
  afterEach(() => configureVekoraLinkHosts(null));

  it.each([
    ['/upload/a.jpg', 'https://vekora.ru/upload/a.jpg', 'https://vekora.ru/upload/a.jpg'],
    ['http://cdn.example/a.jpg', 'http://cdn.example/a.jpg', 'http://cdn.example/a.jpg'],
    ['HTTPS://cdn.example/a.jpg', 'HTTPS://cdn.example/a.jpg', 'HTTPS://cdn.example/a.jpg'],
    ['https://cdn.example/a.jpg', 'https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['//vekora.ru/a.jpg', '//vekora.ru/a.jpg', 'https://vekora.ru//vekora.ru/a.jpg'],
    [
      '/img?src=https://x',
      'https://vekora.ru/img?src=https://x',
      'https://vekora.ru/img?src=https://x',
    ],
    ['', undefined, undefined],
    [null, undefined, undefined],
  ])('%j -> %j / %j', (path, v1, v2) => {
    expect(VekoraImageHandler.getImage(path)).toBe(v1);
    expect(VekoraImageHandler.getImageV2(path)).toBe(v2);
  });

  // Only two values are overridden and the rest keep their defaults, so getImage still points at
  // the production site while getImageV2 switches to the test one.
  it('takes relative banner paths from the test site in development builds', () => {
    configureVekoraLinkHosts({ isProduction: false, testWebBaseUrl: 'https://web3.test' });
    expect(VekoraImageHandler.getImageV2('/b.png')).toBe('https://web3.test/b.png');
    expect(VekoraImageHandler.getImage('/b.png')).toBe('https://vekora.ru/b.png');
  });
});
