/*
 * Checks that HTML of any depth is held to MAX_HTML_DEPTH and that long HTML is cut into pieces
 * which can each be parsed alone. Most cases parse the result and compare its text with that of
 * the input, so content lost or repeated by the scan shows up as a difference. Inputs are built
 * flat with repeat and measured with a loop, so the helpers themselves cope with 100,000 levels.
 */
import { describe, expect, it } from 'vitest';
import { parseHtmlFragment, textContent, type HtmlNode } from './html-model';
import { boundHtmlDepth, MAX_HTML_DEPTH, scanHtml } from './html-scan';

const nested = (levels: number, tag = 'div', inner = 'bottom') =>
  `<${tag}>`.repeat(levels) + inner + `</${tag}>`.repeat(levels);

/** The deepest element nesting of a model, without recursion. */
function depthOf(nodes: readonly HtmlNode[]): number {
  let deepest = 0;
  // Each entry pairs a node with its level, starting at 1 for the top. Text adds no level, so
  // "<p>a</p>" has depth 1 and bare text has 0.
  const stack: [HtmlNode, number][] = nodes.map((n) => [n, 1]);
  while (stack.length > 0) {
    const [n, d] = stack.pop()!;
    if (n.kind !== 'element') continue;
    deepest = Math.max(deepest, d);
    for (const c of n.children) stack.push([c, d + 1]);
  }
  return deepest;
}

describe('bounded HTML depth', () => {
  it.each([10_000, 100_000])('models a post %i levels deep with its text', (levels) => {
    const started = performance.now();
    const nodes = parseHtmlFragment(`<p>top</p>${nested(levels, 'div', 'bottom')}<p>after</p>`);
    // A loose bound that leaves room for a slow machine but fails if the work grows steeply with
    // depth.
    expect(performance.now() - started).toBeLessThan(5000);
    expect(textContent(nodes)).toBe('topbottomafter');
    expect(depthOf(nodes)).toBeLessThanOrEqual(MAX_HTML_DEPTH);
  });

  // None of these rows closes what it opens: the first two have no end tags, and in the third the
  // b end tags match no open i.
  it.each([
    ['unclosed formatting', '<b>'.repeat(50_000) + 'text'],
    ['unclosed list items in nested lists', '<ul><li>'.repeat(20_000) + 'text'],
    ['stray end tags', '<i>'.repeat(10_000) + '</b>'.repeat(10_000) + 'text'],
  ])('keeps %s bounded', (_, html) => {
    const nodes = parseHtmlFragment(html);
    expect(textContent(nodes)).toBe('text');
    expect(depthOf(nodes)).toBeLessThanOrEqual(MAX_HTML_DEPTH);
  });

  it('never turns a deep script or style into visible text', () => {
    // Five levels past the limit, the script and style sit where the scan has to intervene, and
    // their contents must not surface as text along with the "x".
    const html = nested(MAX_HTML_DEPTH + 5, 'div', '<script>steal()</script><style>*{}</style>x');
    expect(textContent(parseHtmlFragment(html))).toBe('x');
  });

  // These inputs have many start tags but little real nesting. A new p ends the open one, so the
  // first row holds 1,500 paragraphs side by side, not 1,500 levels. Tags inside comments, quoted
  // attributes or a textarea are not elements at all.
  it.each([
    ['paragraphs', '<p>a<p>b<p>c'.repeat(500)],
    ['list items', '<ul>' + '<li>item'.repeat(1000) + '</ul>'],
    ['definitions', '<dl>' + '<dt>t<dd>d'.repeat(500) + '</dl>'],
    ['table cells', '<table>' + '<tr><td>a<td>b'.repeat(500) + '</table>'],
    ['comments and doctypes', '<!doctype html><!-- <div><div> --><p>x</p>'],
    ['quoted ">" in attributes', '<a href="https://e.example/?a>b" title=\'x>y\'>l</a>'],
    ['raw text with tags inside', '<div><textarea><div><div></textarea></div>'],
    [
      'a usual post',
      '<p>Привет, <b>мир</b>!<br><img src="https://x.example/a.png"></p><ol><li>1</li></ol>',
    ],
  ])('leaves %s as written', (_, html) => {
    expect(boundHtmlDepth(html)).toBe(html);
  });

  it('cuts a long post into pieces that each parse alone and keep all its text', () => {
    const paragraph = (i: number) =>
      `<p>Абзац ${i} <b>жирный</b> <a href="https://e.example/${i}">ссылка</a></p>`;
    // About 148,000 characters, so a target of 4,096 gives roughly 36 pieces.
    const html = '<div>' + Array.from({ length: 2000 }, (_, i) => paragraph(i)).join('') + '</div>';
    const pieces = scanHtml(html, { pieceLength: 4096 });
    expect(pieces.length).toBeGreaterThan(10);
    // pieceLength is a target rather than a hard cap, so a piece may run over it within this
    // bound.
    for (const piece of pieces) expect(piece.length).toBeLessThan(3 * 4096);
    const text = pieces.map((p) => textContent(parseHtmlFragment(p))).join('');
    expect(text).toBe(textContent(parseHtmlFragment(html)));
    // Every piece reopens the wrapper the post opened.
    for (const piece of pieces) expect(piece.startsWith('<div>')).toBe(true);
  });

  it('keeps a short post in one piece', () => {
    expect(scanHtml('<p>a</p><p>b</p>', { pieceLength: 4096 })).toEqual(['<p>a</p><p>b</p>']);
  });
});

describe('a long paragraph without breaks', () => {
  const PIECE = 1000;
  // Every three words take 16 letters, so 3,000 words with their spaces make 18,999 characters,
  // about 19 times PIECE, with no tag inside to cut at.
  const words = (n: number) =>
    Array.from({ length: n }, (_, k) => ['ветер', 'дорога', 'глава'][k % 3]).join(' ');
  it.each([
    ['plain words', `<p>${words(3000)}</p>`],
    [
      'words with inline runs and links',
      `<p>${`${words(20)} <b>жирный</b> <a href="https://x.ru/p">ссылка</a> `.repeat(200)}</p>`,
    ],
    ['text with no tags at all', words(3000)],
    ['entities and no spaces', `<p>${'а&amp;б&quot;'.repeat(2000)}</p>`],
    ['characters of two halves and no spaces', `<p>${'😀'.repeat(3000)}</p>`],
  ])('is cut into pieces that keep %s whole', (_, html) => {
    const pieces = scanHtml(html, { pieceLength: PIECE });
    expect(pieces.length).toBeGreaterThan(3);
    for (const piece of pieces) expect(piece.length).toBeLessThan(3 * PIECE + 200);
    const text = pieces.map((piece) => textContent(parseHtmlFragment(piece))).join('');
    // A cut inside an entity such as "&amp;" would leave two fragments that no longer decode to
    // "&", and the joined text would differ.
    expect(text).toBe(textContent(parseHtmlFragment(html)));
    // Each emoji is two UTF-16 units, so a cut by length alone could fall between them; a
    // replacement character in the text would reveal a broken pair.
    expect(text).not.toContain('\uFFFD');
  });

  it('reopens the elements a cut leaves open, so a link stays a link', () => {
    const html = `<p><a href="https://x.ru/p">${words(3000)}</a></p>`;
    const pieces = scanHtml(html, { pieceLength: PIECE });
    expect(pieces.length).toBeGreaterThan(3);
    // Each piece must both reopen the paragraph and the link with its address and close them in
    // reverse order. The s flag lets the middle part match across line breaks.
    for (const piece of pieces)
      expect(piece).toMatch(/^<p><a href="https:\/\/x.ru\/p">.*<\/a><\/p>$/s);
  });
});
