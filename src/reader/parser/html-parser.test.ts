/*
 * Pins down how chapter HTML becomes the node model: which tags survive, how text, links, images
 * and sizes are read, and what happens to malformed, oversized or very deeply nested input. Most
 * cases parse a body string through `parseBody` and compare the compact text that `shape` makes of
 * the tree. The nesting tests use `textOf` and `depthOf` instead, and also drive the step-by-step
 * parser, whose result must equal that of the parse in one go.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  type HtmlNode,
  HtmlNodeType,
  TextAlignment,
  TextAlignments,
} from '../models/html-document';
import type { ReaderLogger } from '../logger';
import { DataUri, MAX_DATA_IMAGE_BYTES } from './data-uri';
import { HtmlParser, parseImageSize, wrapChapterHtml } from './html-parser';

/**
 * Prints nothing and keeps each message behind a letter for its level, so a test can look through
 * `lines`; the tag is dropped.
 */
const silent = (): ReaderLogger & { lines: string[] } => {
  const lines: string[] = [];
  return {
    lines,
    error: (_t, m) => lines.push(`E ${m}`),
    warning: (_t, m) => lines.push(`W ${m}`),
    info: (_t, m) => lines.push(`I ${m}`),
  };
};
const parseBody = async (body: string, logger: ReaderLogger = silent()) =>
  (await HtmlParser.parse(`<html><head><title>T</title></head><body>${body}</body></html>`, logger))
    .nodes;

/** A compact picture of a node tree: type(text)[children]. */
function shape(nodes: readonly HtmlNode[]): string {
  return nodes
    .map((n) => {
      // Null fields are left out but an empty text is printed, so a line break shows as `br("")`.
      // `src` and `imageBytes` do not appear here, and tests that care about the bytes read the
      // node directly.
      let s = HtmlNodeType[n.type];
      if (n.text !== null) s += `(${JSON.stringify(n.text)})`;
      if (n.href !== null) s += `->${n.href}`;
      if (n.alignment !== null) s += `@${n.alignment}`;
      if (n.imageSize) s += `<${n.imageSize.width}x${n.imageSize.height}>`;
      if (n.children.length) s += `[${shape(n.children)}]`;
      return s;
    })
    .join(' ');
}

describe('HtmlParser', () => {
  it.each([
    ['line feeds under the body dropped', '\n<p>Слово</p>\n', 'p[text("Слово")]'],
    ['whitespace inside a paragraph kept', '<p>два  пробела\n</p>', 'p[text("два  пробела\\n")]'],
    ['text under the body untrimmed', '  текст  ', 'text("  текст  ")'],
    ['centred paragraph', '<p style="text-align: center">x</p>', 'p@center[text("x")]'],
    ['capitalised value', '<p style="text-align:Center">x</p>', 'p@left[text("x")]'],
    ['start value', '<p style="text-align:start">x</p>', 'p@left[text("x")]'],
    ['no alignment declared', '<p style="color:red">x</p>', 'p[text("x")]'],
    ['heading alignment ignored', '<h2 style="text-align:center">Глава</h2>', 'h2[text("Глава")]'],
    [
      'caption with an image keeps the image',
      '<p>Подпись<img src="https://a.b/c.png"></p>',
      'image<500x500>',
    ],
    [
      'span flattened, bold nested',
      '<p><span>один</span> <b>два</b></p>',
      'p[text("один") text(" ") b[text("два")]]',
    ],
    [
      'link keeps only its text',
      '<a href="https://x.ru">один <b>два</b></a>',
      'a("один два")->https://x.ru',
    ],
    [
      'address found in text',
      '<p>См. https://vekora.ru/book?id=1&x=2, и далее</p>',
      'p[text("См. ") a("https://vekora.ru/book?id=1&x=2")->https://vekora.ru/book?id=1&x=2 text(", и далее")]',
    ],
    ['upper-case address', 'HTTPS://VEKORA.RU/A', 'a("HTTPS://VEKORA.RU/A")->HTTPS://VEKORA.RU/A'],
    ['no scheme, no link', 'vekora.ru/a', 'text("vekora.ru/a")'],
    ['breakpoint comment', '<!--  {{BREAKPOINT}} -->', 'breakpoint'],
    ['lower-case breakpoint ignored', '<!-- {{breakpoint}} -->', ''],
    [
      'unknown tags transparent',
      '<div><section><p>a</p></section><table><tr><td>b</td></tr></table></div>',
      'p[text("a")] text("b")',
    ],
    [
      'element named like a member',
      '<image>x</image><breakpoint>y</breakpoint>',
      'text("x") text("y")',
    ],
    ['entities decoded', '<p>&laquo;A&amp;B&raquo;&nbsp;&#1046;</p>', 'p[text("«A&B»\u00a0Ж")]'],
    ['line break in bold', '<p><b>a<br>b</b></p>', 'p[b[text("a") br("") text("b")]]'],
    [
      'image size from style',
      '<img src="https://a/b.png" style="width: 300PX; height:150px">',
      'image<300x150>',
    ],
    ['width alone', '<img src="https://a/b.png" style="width:300px">', 'image<500x500>'],
    ['attributes ignored', '<img src="https://a/b.png" width="30" height="20">', 'image<500x500>'],
    ['no src, no node', '<img>', ''],
    ['unclosed markup repaired', '<p>a<b>b<p>c', 'p[text("a") b[text("b")]] p[b[text("c")]]'],
  ])('%s', async (_name, body, expected) => {
    expect(shape(await parseBody(body))).toBe(expected);
  });

  it('reads the title, "" without one', async () => {
    expect((await HtmlParser.parse('<title>Глава &amp; 1</title><p>x</p>')).title).toBe(
      'Глава & 1',
    );
    expect((await HtmlParser.parse('<p>x</p>')).title).toBe('');
  });

  it('TextAlignment.fromString is exact', () => {
    expect(TextAlignments.fromString('justify')).toBe(TextAlignment.justify);
    expect(TextAlignments.fromString('Justify')).toBe(TextAlignment.left);
  });
});

describe('faults mended', () => {
  // One bad side is enough to discard the other, valid one, and the whole box falls back to
  // 500x500. The garbage number has a letter O between its digits, and 1e400 overflows to Infinity
  // in a JavaScript number.
  it.each([
    ['zero width', 'width:0px;height:100px'],
    ['negative height', 'width:100px;height:-5px'],
    ['not a number', 'width:px;height:100px'],
    ['garbage number', 'width:1O0px;height:100px'],
    ['endless', 'width:1e400px;height:100px'],
  ])('an image size that is %s gives the default box', (_name, style) => {
    const size = parseImageSize(style, silent());
    expect(size).toEqual({ width: 500, height: 500 });
  });

  it('a bad px number skips the declaration with a log line instead of failing the chapter', async () => {
    const logger = silent();
    const nodes = await parseBody(
      '<img src="https://a/b.png" style="width:px;height:10px"><p>дальше</p>',
      logger,
    );
    expect(shape(nodes)).toBe('image<500x500> p[text("дальше")]');
    // One and the same log line has to name both the property and the value that was skipped.
    expect(logger.lines.some((l) => l.includes('width') && l.includes('px'))).toBe(true);
  });

  it('drops script and style with their content', async () => {
    const nodes = await parseBody(
      '<p>до<script>alert(1)</script><style>p{}</style>после</p><script>x()</script><a href="https://a.b">a<style>s</style>b</a>',
    );
    // Removing the script and style leaves two separate text nodes in the paragraph, whereas a
    // link joins its pieces into the single text "ab".
    expect(shape(nodes)).toBe('p[text("до") text("после")] a("ab")->https://a.b');
  });

  // A refused target gives a null `href`, but the link node itself stays and its text is not lost.
  // Leading spaces and mixed case must not let a `javascript:` address through.
  it.each([
    ['https://x.ru/a', 'https://x.ru/a'],
    ['http://x.ru/a', 'http://x.ru/a'],
    ['mailto:a@b.ru', 'mailto:a@b.ru'],
    ['javascript:alert(1)', null],
    ['  JavaScript:alert(1)', null],
    ['data:text/html,<script>', null],
    ['file:///etc/passwd', null],
    ['/relative', null],
  ])('link target %s is kept as %s', async (href, expected) => {
    const [a] = await parseBody(`<a href="${href}">ссылка</a>`);
    expect(a!.href).toBe(expected);
  });

  // Having a node and having bytes are separate outcomes. An https image gets a node without
  // bytes, a data URI that is not an image does too, and plain http, file and path sources give no
  // node at all.
  it.each([
    ['https://img.ru/a.png', true, false],
    ['http://img.ru/a.png', false, false],
    ['/sdcard/book/a.png', false, false],
    ['file:///a.png', false, false],
    ['data:image/png;base64,AAEC', true, true],
    ['data:text/html;base64,PHNjcmlwdD4=', true, false],
  ])('image source %s: node %s, bytes %s', async (src, hasNode, hasBytes) => {
    const nodes = await parseBody(`<img src="${src}">`);
    expect(nodes.length === 1).toBe(hasNode);
    if (hasNode) expect(nodes[0]!.imageBytes !== null).toBe(hasBytes);
  });

  it('an inline image over 5 MB keeps no bytes', async () => {
    // Base64 turns 3 bytes into 4 characters. The limit is 5242880 bytes, and this payload stands
    // for 5242890, just above it.
    const big =
      'data:image/png;base64,' + 'A'.repeat(Math.ceil((MAX_DATA_IMAGE_BYTES + 10) / 3) * 4);
    const atob = vi.spyOn(globalThis, 'atob');
    const [node] = await parseBody(`<img src="${big}">`);
    expect(node!.imageBytes).toBeNull();
    // The size must be judged from the length of the string, before the large payload is decoded.
    expect(atob).not.toHaveBeenCalled();
    atob.mockRestore();
    // The largest whole number of 3-byte groups within the limit, 5242878 bytes, so it needs no
    // padding and must be decoded.
    const fits = 'data:image/png;base64,' + 'A'.repeat(Math.floor(MAX_DATA_IMAGE_BYTES / 3) * 4);
    const [small] = await parseBody(`<img src="${fits}">`);
    expect(small!.imageBytes?.length).toBe(Math.floor(MAX_DATA_IMAGE_BYTES / 3) * 3);
    // Two 5 MB documents: slow on a busy machine, not a hang.
  }, 20_000);

  // The title contains a closing tag and a script. It must come back unchanged as the title and
  // add nothing to the nodes, which holds only if wrapping escapes it.
  it('a chapter title goes into the document as text', async () => {
    const doc = await HtmlParser.parse(
      wrapChapterHtml('</title><script>x()</script><b>Глава</b>', '<p>текст</p>'),
    );
    expect(doc.title).toBe('</title><script>x()</script><b>Глава</b>');
    expect(shape(doc.nodes)).toBe('p[text("текст")]');
  });
});

describe('DataUri', () => {
  // "AAEC" decodes to the bytes 0, 1 and 2. The null rows cover an empty payload, no `;base64,`
  // marker, characters that `atob` rejects, and a string that is no data URI.
  it.each([
    ['data:image/png;base64,AAEC', [0, 1, 2]],
    ['data:image/png;base64,', null],
    ['data:image/png,raw', null],
    ['data:image/png;base64,!!!', null],
    ['https://a', null],
  ])('decode %s', (s, bytes) => {
    const out = DataUri.decode(s);
    expect(out === null ? null : [...out]).toEqual(bytes);
  });

  it('an empty or undecodable data image still gives an image node without bytes', async () => {
    const nodes = await parseBody(
      '<img src="data:image/png;base64,"><img src="data:image/png;base64,%%%">',
    );
    expect(nodes.map((n) => [n.type, n.imageBytes])).toEqual([
      [HtmlNodeType.image, null],
      [HtmlNodeType.image, null],
    ]);
  });
});

/**
 * Walks the tree with its own stack, so depth cannot exhaust the call stack. Children are pushed
 * in reverse so that they are popped in document order. A node with children contributes their
 * text and not its own.
 */
const textOf = (nodes: readonly HtmlNode[]): string => {
  let out = '';
  const stack = [...nodes].reverse();
  while (stack.length) {
    const n = stack.pop()!;
    if (n.children.length) stack.push(...[...n.children].reverse());
    else out += n.text ?? '';
  }
  return out;
};
/**
 * Counts top-level nodes as depth 1, so a paragraph holding one text node has depth 2.
 */
const depthOf = (nodes: readonly HtmlNode[]): number => {
  let max = 0;
  const stack: [HtmlNode, number][] = nodes.map((n) => [n, 1]);
  while (stack.length) {
    const [n, d] = stack.pop()!;
    max = Math.max(max, d);
    for (const c of n.children) stack.push([c, d + 1]);
  }
  return max;
};

describe('chapters nested deeper than any book needs', () => {
  // The number counts repeats of the opening string, so 10,000 of `<b><i>` nest 20,000 elements.
  it.each([
    [10_000, '<div>', '</div>'],
    [100_000, '<div>', '</div>'],
    [10_000, '<b><i>', '</i></b>'],
    [100_000, '<span><em>', '</em></span>'],
    [100_000, '<x-box>', '</x-box>'],
    [100_000, '<ul><li>', '</li></ul>'],
  ])(
    '%i levels of %s keep their text, in order, in a shallow model',
    async (levels, open, close) => {
      const body = `<p>До</p>${open.repeat(levels)}Глубоко внутри.${close.repeat(levels)}<p>После</p>`;
      const html = wrapChapterHtml('Глава', body);
      const doc = await HtmlParser.parse(html, silent());
      expect(textOf(doc.nodes)).toBe('ДоГлубоко внутри.После');
      // The bound is 32 levels of kept nesting plus the text node inside them.
      expect(depthOf(doc.nodes)).toBeLessThanOrEqual(33);
      const run = new HtmlParser(silent()).incremental(html);
      // `document()` is read after the run reports that it is done, and must then equal the result
      // of `parse`, so that both ways of reading agree on extreme nesting too.
      while (!run.isDone) run.step();
      expect(run.document()).toEqual(doc);
    },
  );

  it('nesting the model keeps stops at 32 levels; the text inside stays', async () => {
    // Of 40 nested bolds 32 remain, and the text below them makes the depth 33.
    const nodes = await parseBody(`${'<b>'.repeat(40)}жирный${'</b>'.repeat(40)}`);
    expect(depthOf(nodes)).toBe(33);
    expect(textOf(nodes)).toBe('жирный');
    // Shallow nesting is kept as written, even where a bold repeats inside another bold.
    expect(shape(await parseBody('<b><i><b>x</b></i></b>'))).toBe('b[i[b[text("x")]]]');
  });

  it('a script or style deep inside is still dropped with its content', async () => {
    const deep = '<div>'.repeat(1000);
    const nodes = await parseBody(`${deep}<script>уйди()</script><style>p{}</style>текст`);
    expect(textOf(nodes)).toBe('текст');
  });

  // A wrapper around a whole chapter must not hold its paragraphs back until it closes. After four
  // steps the run is still going, yet more than ten nodes are out.
  it('the body inside an open wrapper comes out while the wrapper is still being read', () => {
    const paragraphs = Array.from({ length: 400 }, (_, i) => `<p>Абзац ${i}</p>`).join('');
    const run = new HtmlParser(silent()).incremental(
      wrapChapterHtml('Глава', `<div><section>${paragraphs}</section></div>`),
      512,
    );
    for (let i = 0; i < 4; i++) run.step();
    expect(run.isDone).toBe(false);
    expect(run.nodes.length).toBeGreaterThan(10);
    // The first two nodes are the first two paragraphs, so neither wrapper takes a place in the
    // list.
    expect(textOf(run.nodes.slice(0, 2))).toBe('Абзац 0Абзац 1');
  });
});
