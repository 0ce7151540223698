/*
 * Checks small fragments against exact expected results at three levels: the runs made from them,
 * the plain text decoded from them, and the node tree and address checks underneath. The run
 * tables go through parsing, walking and address checks together, while the later groups call the
 * model's functions directly, which helps tell a walking error from a model error. Expected values
 * are compared whole, so an extra run or attribute fails a case too.
 */
import { describe, expect, it } from 'vitest';
import { htmlToRuns, HtmlTextUtil } from './html-text-util';
import { parseHtmlFragment, safeImageSrc, safeLinkHref, MAX_DATA_IMAGE_LENGTH } from './html-model';
import { vekoraLinkHosts } from '@/domain/links/link-hosts';

/**
 * Expected addresses for relative links are built from the configured base, joined with a path
 * that starts with a slash.
 */
const SITE = vekoraLinkHosts().productionWebBaseUrl;

/**
 * The full shape of a break run; ordinary text runs are expected without the isBreak mark, so the
 * two can't be confused.
 */
const BR = { kind: 'text', text: '\n', isBreak: true };
const t = (text: string) => ({ kind: 'text', text });

describe('htmlToRuns', () => {
  // Columns are the case name, the HTML, whether images are enabled and the runs. The first two
  // rows fix the break rule: a paragraph leaves a break after itself, even the last one, while a
  // second br in a row adds nothing.
  it.each<[string, string, boolean, unknown[]]>([
    ['paragraphs', '<p>One</p><p>Two</p>', false, [t('One'), BR, t('Two'), BR]],
    ['double break', 'A<br><br>B', false, [t('A'), BR, t('B')]],
    [
      'link flattens',
      '<a href="https://x.ru/a"><b>bold</b> link</a>',
      false,
      [{ kind: 'link', text: 'bold link', href: 'https://x.ru/a' }],
    ],
    ['anchor without href', '<a>plain</a>', false, [t('plain')]],
    ['white space between tags', '<b>a</b>   \n\t <i>b</i>', false, [t('a'), t('b')]],
    ['collapses white space', 'a \n\t b', false, [t('a b')]],
    ['empty img src', '<img src="">', true, []],
    ['img while disabled', '<img src="https://x.ru/i.png">', false, []],
    [
      'img enabled',
      'x<img src="https://x.ru/i.png">',
      true,
      [t('x'), { kind: 'image', src: 'https://x.ru/i.png' }],
    ],
    ['http image refused', '<img src="http://x.ru/i.png">', true, []],
    ['javascript link keeps only text', '<a href="javascript:alert(1)">go</a>', false, [t('go')]],
    ['script dropped', 'a<script>alert(1)</script>b', false, [t('a'), t('b')]],
    ['style dropped', '<style>p{}</style>text', false, [t('text')]],
    ['comment ignored', 'a<!-- hidden -->b', false, [t('a'), t('b')]],
    ['unknown tag flattened', '<custom>in</custom>', false, [t('in')]],
  ])('%s', (_n, html, enableImage, runs) => {
    expect(htmlToRuns(html, enableImage)).toEqual(runs);
  });

  // Decoding puts no separator between paragraphs, so two of them give "ab", and script source
  // doesn't reach the text.
  it.each([
    ['<b>x</b> &amp; y', 'x & y'],
    ['', ''],
    ['<p>a</p><script>evil()</script><p>b</p>', 'ab'],
  ])('decode %s', (html, text) => expect(HtmlTextUtil.decode(html)).toBe(text));
});

describe('the model', () => {
  it('drops event handler attributes and unsafe elements', () => {
    // The iframe must vanish as a node, not just lose its address, so the paragraph is left with
    // the image as its single child.
    const nodes = parseHtmlFragment(
      '<p onclick="x()" class="c"><img src="https://a.ru/i.png" onerror="x()"><iframe src="https://e.ru"></iframe></p>',
    );
    expect(nodes).toEqual([
      {
        kind: 'element',
        tag: 'p',
        attrs: { class: 'c' },
        children: [
          { kind: 'element', tag: 'img', attrs: { src: 'https://a.ru/i.png' }, children: [] },
        ],
      },
    ]);
  });

  // An undefined result means the link is refused. The tab and newline rows matter because URL
  // parsers drop those characters, which would turn "java\tscript:" into a working script address.
  // Mail links come back as one decoded address without the query, phone links without spaces and
  // punctuation.
  it.each([
    ['https://vekora.ru/book/1', 'https://vekora.ru/book/1'],
    ['HTTP://x.ru', 'HTTP://x.ru'],
    ['javascript:alert(1)', undefined],
    [' javascript:alert(1)', undefined],
    ['data:text/html,<b>', undefined],
    ['java\tscript:alert(1)', undefined],
    ['java\nscript:alert(1)', undefined],
    ['data:text/html,<b>', undefined],
    ['vbscript:msgbox(1)', undefined],
    ['mailto:a@b.ru', 'mailto:a@b.ru'],
    [' MAILTO:support@vekora.ru?subject=Привет ', 'mailto:support@vekora.ru'],
    ['mailto:a%40b.ru', 'mailto:a@b.ru'],
    ['mailto:a@b.ru,c@d.ru', undefined],
    ['mailto:', undefined],
    ['mailto:javascript:alert(1)', undefined],
    ['tel:+70000000000', 'tel:+70000000000'],
    ['tel:+7 (900) 123-45-67', 'tel:+79001234567'],
    ['tel:8%20900%20123', 'tel:8900123'],
    ['tel:12', undefined],
    ['tel:javascript:alert(1)', undefined],
    ['tel:+7;ext=1', undefined],
    ['file:///etc/passwd', undefined],
    ['FILE:///sdcard/a', undefined],
    ['data:text/html;base64,PHNjcmlwdD4=', undefined],
    ['/ru/book/kniga-b1002', `${SITE}/ru/book/kniga-b1002`],
    ['  /ru/name-u1001?tab=about ', `${SITE}/ru/name-u1001?tab=about`],
    ['ru/blogs/post/7003', `${SITE}/ru/blogs/post/7003`],
    ['//other.example/page', 'https://other.example/page'],
    ['#note-1', undefined],
    ['', undefined],
  ])('link %j', (href, safe) => expect(safeLinkHref(href)).toBe(safe));

  // The last row has a payload of exactly the limit, so with its 22-character prefix the whole
  // address is 22 characters over it.
  it.each([
    ['https://x.ru/a.png', true],
    ['http://x.ru/a.png', false],
    ['data:image/png;base64,AAAA', true],
    ['data:text/html;base64,AAAA', false],
    ['javascript:1', false],
    [`data:image/png;base64,${'A'.repeat(MAX_DATA_IMAGE_LENGTH)}`, false],
  ])('image %s', (src, ok) => expect(safeImageSrc(src) !== undefined).toBe(ok));
});
