/*
 * Composes chapters with HtmlPagedCompositor, draws each page with ComposedPageView in real
 * Chromium, and compares the drawn text rectangles with what the engine measured. Most tests take
 * one path: settings become a style, the style and HTML become pages, and a page is rendered once
 * its fonts are in, then read back through DOM ranges or computed styles. A second group skips the
 * pages and sets one text both with layoutText and in a plain browser box, expecting the same line
 * breaks. The tests share the document's font set, so the one needing an unloaded face has to run
 * first.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  HtmlCompositorStyle,
  HtmlPagedCompositor,
  layoutText,
  placePage,
  ReaderFont,
  ReaderFontSize,
  ReaderLineHeight,
  ReaderScheme,
  ReaderSettings,
  ReaderStyleConverter,
  readerBaseStyle,
  type TextStyle,
} from '@/reader';
import { chapterOf, quietLogger } from '@/reader/testing/chapters';
import { ComposedPageView } from './composed-page-view';

/**
 * The same width and height must reach the compositor, placePage and the view; with differing
 * numbers the drawn lines would be held against another layout.
 */
const WIDTH = 375;
const HEIGHT = 812;
// A line may overshoot by less than one 1/64 px layout unit (so Chromium fits it), and drawn
// rectangles are rounded out to the next unit.
const OVER = 2 / 64;

// Brackets that open on one line and close on another, quotes before brackets, dashes, and
// every weight and style the chapter markup gives (bold, italic, bold italic, headings).
const SENTENCES = [
  'Он сказал «слово» (пояснение в скобках, которое тянется через всю строку и дальше — до самого её конца) и замолчал.',
  'В записке было “golf” (и ещё Wave, AVATAR, fly) — а дальше шли цифры 1470 – 2025 (всё сходилось).',
  'Кто-то спросил: «Куда?» (он не ответил) — и, помолчав, добавил: «Туда, где (если верить карте) кончается лес».',
  'The note read “Vow” (a long remark in Latin letters, with of) and [square brackets] and {braces}) — then nothing.',
  'Мягкие французские булки (их пекли по утрам, пока город спал) лежали на столе — тёплые, с хрустящей корочкой.',
  'Кто-то сказал (долго подбирая слова и глядя куда-то в сторону, будто там было написано: golf) и ушёл.',
  'Она ответила (тихо, почти шёпотом, чтобы никто в комнате не услышал ни одного слова: stop, happy, If) и вышла.',
];
/**
 * Builds 13 blocks: a heading, ten paragraphs, a second heading and a closing paragraph. Paragraph
 * i takes five sentences in a row, wrapping round the list of seven, so i = 5 uses 5, 6, 0, 1 and
 * 2. Each sentence thereby turns up in several styles and at different places in a line.
 */
const chapterHtml = () => {
  const p = (i: number) => SENTENCES[i % SENTENCES.length]!;
  const blocks = ['<h2>Глава первая (в которой «всё» начинается) — пролог</h2>'];
  for (let i = 0; i < 10; i++)
    blocks.push(
      `<p>${p(i)} <b>${p(i + 1)}</b> <i>${p(i + 2)}</i> <b><i>${p(i + 3)}</i></b> ${p(i + 4)}</p>`,
    );
  blocks.push('<h3>Эпилог (короткий) — «конец»</h3>', `<p>${p(2)} ${p(0)}</p>`);
  return blocks.join('\n');
};

/**
 * Goes through the reader's own settings converter rather than a hand-made style, so the font,
 * size, scheme and line height act here as they do when chosen in the settings.
 */
const styleFor = (
  font: ReaderFont,
  size: ReaderFontSize,
  scheme: ReaderScheme,
  lineHeight: ReaderLineHeight = ReaderSettings.defaults.lineHeight,
) =>
  ReaderStyleConverter.styleFor(
    ReaderSettings.defaults.copyWith({ font, fontSize: size, scheme, lineHeight }),
    readerBaseStyle(HtmlCompositorStyle.defaultStyle),
  );

/**
 * Holds the cleanup of the view on screen. It runs after a failed test too, so a leftover page
 * can't stay in the document for the next one.
 */
let unmount: (() => void) | null = null;
afterEach(() => {
  unmount?.();
  unmount = null;
});

// First in the file, before any other test has loaded a face.
describe('a page whose faces are not loaded yet', () => {
  it('keeps its lines hidden until they are, then draws them in those faces', async () => {
    const style = styleFor(ReaderFont.from(1), ReaderFontSize.from(3), ReaderScheme.from(0));
    const face = 'italic 700 16px "Lora"';
    // Without this precondition the test would prove nothing: were the face already loaded, the
    // page would never pass through its hidden state.
    expect(document.fonts.check(face, 'Жук')).toBe(false);
    const composed = await new HtmlPagedCompositor({
      width: WIDTH,
      height: HEIGHT,
      style,
      textScaler: 1,
      logger: quietLogger,
    }).compose(chapterOf('<p><b><i>Жук жужжит (golf) над «лугом»</i></b></p>'));
    const view = render(
      <ComposedPageView page={composed.pages[0]!} style={style} width={WIDTH} height={HEIGHT} />,
    );
    unmount = view.unmount;
    const box = view.container.querySelector<HTMLElement>('[data-composed-page]')!;
    const line = box.querySelector<HTMLElement>('[data-line]')!;
    // Checked right after render with no await between, while the face is still on its way; the
    // poll below then waits for the attribute to go.
    expect(box.hasAttribute('data-faces-loading')).toBe(true);
    expect(getComputedStyle(line).visibility).toBe('hidden');
    await expect.poll(() => box.hasAttribute('data-faces-loading')).toBe(false);
    expect(getComputedStyle(line).visibility).toBe('visible');
    expect(document.fonts.check(face, 'Жук')).toBe(true);
  });
});

// Every font, size and line height the settings offer; at line height 1 the glyphs of a line
// reach past its box, so a page's last line must leave them room.
const cases = ReaderFont.table.entries.flatMap((font) =>
  ReaderFontSize.table.entries.flatMap((size) =>
    ReaderLineHeight.table.entries.map(
      (height) =>
        [
          font.fontFamily,
          size.size,
          height.value,
          font,
          size,
          ReaderScheme.from(size.id % 2 ? 3 : 0),
          height,
        ] as const,
    ),
  ),
);

describe('composed pages drawn in the reader faces', () => {
  // The first three values of a case only fill the placeholders in the title; the objects after
  // them build the style. The scheme follows the size's id, 3 for odd and 0 for even, so two
  // schemes are covered without adding cases.
  it.each(cases)(
    '%s %i px, line height %d: every line is drawn as wide as the engine measured it, inside the text box',
    async (_family, _size, _height, font, size, scheme, height) => {
      const style = styleFor(font, size, scheme, height);
      const composed = await new HtmlPagedCompositor({
        width: WIDTH,
        height: HEIGHT,
        style,
        textScaler: 1,
        logger: quietLogger,
      }).compose(chapterOf(chapterHtml()));
      // With a single page, the first and last line checks below would never see a page break.
      expect(composed.pages.length).toBeGreaterThan(1);
      // These edges are relative to the page, so each viewport rectangle has the page's origin
      // taken off before it is compared.
      const left = style.padding.left;
      const right = WIDTH - style.padding.right;
      const bottom = HEIGHT - style.padding.bottom;
      // Misfits are collected as text and asserted once at the end, so one run reports all bad
      // lines of all pages instead of stopping at the first.
      const off: string[] = [];
      const faces = new Set<string>();
      let checked = 0;
      for (const [p, page] of composed.pages.entries()) {
        const view = render(
          <div style={{ position: 'fixed', left: 0, top: 0 }}>
            <ComposedPageView page={page} style={style} width={WIDTH} height={HEIGHT} />
          </div>,
        );
        unmount = view.unmount;
        const box = view.container.querySelector<HTMLElement>('[data-composed-page]')!;
        // Measuring earlier would give the widths of a fallback face, and the lines would still be
        // hidden.
        await expect.poll(() => box.hasAttribute('data-faces-loading')).toBe(false);
        const placed = placePage(page, style, WIDTH).lines;
        // Elements and placed lines are paired by index, which is why their counts are compared
        // before anything else.
        const blocks = [...box.querySelectorAll<HTMLElement>('[data-line]')];
        expect(blocks).toHaveLength(placed.length);
        const origin = box.getBoundingClientRect();
        placed.forEach(({ line }, i) => {
          const block = blocks[i]!;
          // A range over the contents gives the extent of the drawn text, whereas the element's
          // own rectangle follows its CSS box.
          const range = document.createRange();
          range.selectNodeContents(block);
          const rect = range.getBoundingClientRect();
          const text = line.runs.map((r) => r.text).join('');
          // Faces are noted at a fixed 16px so that a heading and body text in the same weight and
          // style count as one entry.
          for (const run of line.runs)
            faces.add(
              `${run.font.italic ? 'italic' : 'normal'} ${run.font.weight} 16px "${run.font.family}"`,
            );
          // An empty line has no drawn text to measure. It still needs its element, and its faces
          // are already noted, but it doesn't count as checked.
          if (!text.length) return;
          checked++;
          const where = `page ${p} ${JSON.stringify(text)}`;
          // A tenth of a pixel is allowed for the width. The edges below are held tighter, to
          // OVER, which is 0.03125 px.
          if (Math.abs(rect.width - line.width) > 0.1)
            off.push(`${where}: drawn ${rect.width}, measured ${line.width}`);
          if (rect.left - origin.left < left - OVER || rect.right - origin.left > right + OVER)
            off.push(`${where}: from ${rect.left - origin.left} to ${rect.right - origin.left}`);
          if (getComputedStyle(block).visibility !== 'visible') off.push(`${where}: hidden`);
        });
        // The first line's glyphs start inside the page, below its top edge.
        const firstGlyphs = document.createRange();
        // Relies on each page having at least one line; a page of boxes alone would fail here.
        firstGlyphs.selectNodeContents(blocks[0]!);
        if (firstGlyphs.getBoundingClientRect().top < origin.top - OVER)
          off.push(
            `page ${p}: first line from ${firstGlyphs.getBoundingClientRect().top - origin.top}`,
          );
        // The last line's box and its glyphs' box both end inside the page's text box.
        const lastBlock = blocks[blocks.length - 1]!;
        const glyphs = document.createRange();
        glyphs.selectNodeContents(lastBlock);
        for (const last of [lastBlock.getBoundingClientRect(), glyphs.getBoundingClientRect()])
          if (last.bottom - origin.top > bottom + OVER || last.top < origin.top)
            off.push(
              `page ${p}: last line from ${last.top - origin.top} to ${last.bottom - origin.top}`,
            );
        // Each page is taken down before the next is drawn, and the handle is cleared so that
        // afterEach doesn't unmount the same view again.
        view.unmount();
        unmount = null;
      }
      expect(off).toEqual([]);
      // Keeps the empty list above from passing just because hardly any line had text to measure.
      expect(checked).toBeGreaterThan(40);
      // Every face the chapter asks for came from the reader's own files.
      expect([...faces].sort()).toEqual(
        ['normal 400', 'normal 700', 'italic 400', 'italic 700']
          .map((f) => `${f} 16px "${font.fontFamily}"`)
          .sort(),
      );
      // The sample has Cyrillic and Latin letters, so a face split into files by script must have
      // both loaded. The face string labels the failure.
      for (const f of faces) expect(document.fonts.check(f, 'Яя Aa'), f).toBe(true);
    },
  );
});

/** The lines Chromium itself makes of a text set in a box of `width`. */
function chromiumLines(text: string, style: TextStyle, width: number): string[] {
  // Finds the breaks by asking for the position of one character at a time: whenever a character
  // sits lower than the line so far, a new line has begun. The box must be in the document, as a
  // detached element has no layout.
  const box = document.createElement('div');
  // Kerning, ligatures and synthetic faces are fixed here, since the browser's defaults for them
  // could change the widths and with them the breaks.
  Object.assign(box.style, {
    position: 'absolute',
    width: `${width}px`,
    fontFamily: `"${style.fontFamily}"`,
    fontSize: `${style.fontSize}px`,
    fontWeight: String(style.fontWeight ?? 400),
    letterSpacing: `${style.letterSpacing ?? 0}px`,
    fontKerning: 'normal',
    fontVariantLigatures: 'none',
    fontSynthesis: 'none',
  });
  box.textContent = text;
  document.body.append(box);
  // Setting textContent makes a single text node, so an index into the string is also an offset in
  // the node.
  const node = box.firstChild!;
  const lines: string[] = [];
  let line = '';
  let top = -Infinity;
  for (let i = 0; i < text.length; i++) {
    const range = document.createRange();
    range.setStart(node, i);
    range.setEnd(node, i + 1);
    // A space swallowed at a line's end has no rectangle with a width. It then takes the current
    // top and stays with the line it ends, where trimEnd drops it.
    const rects = [...range.getClientRects()].filter((r) => r.width > 0);
    const at = rects.length ? rects[rects.length - 1]!.top : top;
    // The 1 px margin ignores small differences within a line. With tops 0, 0, 27 the third
    // character closes the first line. The check on `line` stops the first character, compared
    // with -Infinity, from pushing an empty line.
    if (at > top + 1 && line) {
      lines.push(line.trimEnd());
      line = '';
    }
    top = Math.max(top, at);
    line += text[i];
  }
  box.remove();
  // No later character closes the last line, so it is added here.
  return [...lines, line.trimEnd()];
}

/**
 * Joins the runs of each line without trimming, so a trailing space kept by the engine would show
 * up as a difference.
 */
const engineLines = (text: string, style: TextStyle, width: number) =>
  layoutText({ text, style }, { maxWidth: width }).lines.map((l) =>
    l.runs.map((r) => r.text).join(''),
  );

describe("line breaks equal Chromium's own", () => {
  const families = ReaderFont.table.entries.map((f) => [f.fontFamily] as const);

  it.each(families)('%s: a line ends after a closing quote and its space', async (family) => {
    const style: TextStyle = { fontFamily: family, fontSize: 18 };
    // The face has to be in before either side is measured; otherwise the browser would break the
    // text by a fallback's widths.
    await document.fonts.load(`400 18px "${family}"`, 'Он «слово» (x)');
    const text = 'Он сказал «слово» (пояснение)';
    // A limit of 1e9 px keeps the phrase on one line, which gives its natural width.
    const width = layoutText({ text: 'Он сказал «слово»', style }, { maxWidth: 1e9 }).lines[0]!
      .width;
    // Four spare pixels hold the phrase itself but not the bracketed word, so the break has to
    // fall at the space between the closing quote and the bracket.
    const lines = engineLines(text, style, width + 4);
    expect(lines).toEqual(['Он сказал «слово»', '(пояснение)']);
    expect(chromiumLines(text, style, width + 4)).toEqual(lines);
  });

  it.each(families)('%s: a line less than 1/64 px too wide still fits', async (family) => {
    await document.fonts.load(`400 16px "${family}"`, 'Съешь же');
    const first = 'Съешь же ещё этих мягких французских булок, да выпей';
    const natural = layoutText(
      { text: first, style: { fontFamily: family, fontSize: 16 } },
      { maxWidth: 1e9 },
    ).lines[0]!.width;
    // Spreads the missing width over the characters so that the line comes to 343.008 px. A
    // natural width of 332.608 px over 52 characters would need 0.2 px each. Against a box of 343
    // px the excess is 0.008 px, below 1/64 px (0.015625).
    const style: TextStyle = {
      fontFamily: family,
      fontSize: 16,
      letterSpacing: (343.008 - natural) / first.length,
    };
    const text = `${first} чаю`;
    const lines = engineLines(text, style, 343);
    expect(lines).toEqual([first, 'чаю']);
    expect(chromiumLines(text, style, 343)).toEqual(lines);
  });
});

describe('a page drawn in several faces', () => {
  // Computed styles include what a span inherits, so a span with no declarations is held to its
  // run's font just like one that has them.
  it("draws each run in its own style, its span declaring only what differs from the page's common font", async () => {
    const style = styleFor(ReaderFont.from(0), ReaderFontSize.from(3), ReaderScheme.from(0));
    const composed = await new HtmlPagedCompositor({
      width: WIDTH,
      height: HEIGHT,
      style,
      textScaler: 1,
      logger: quietLogger,
    }).compose(chapterOf(chapterHtml()));
    const page = composed.pages[0]!;
    const view = render(
      <ComposedPageView page={page} style={style} width={WIDTH} height={HEIGHT} />,
    );
    unmount = view.unmount;
    const box = view.container.querySelector<HTMLElement>('[data-composed-page]')!;
    await expect.poll(() => box.hasAttribute('data-faces-loading')).toBe(false);
    // Runs and spans are both flattened in reading order, so equal counts let index i pair a run
    // with its span.
    const runs = placePage(page, style, WIDTH).lines.flatMap(({ line }) => line.runs);
    const spans = [...box.querySelectorAll<HTMLElement>('[data-line] span')];
    expect(spans).toHaveLength(runs.length);
    const faces = new Set<string>();
    let bare = 0;
    runs.forEach((run, i) => {
      const css = getComputedStyle(spans[i]!);
      const drawn = `${css.fontStyle} ${css.fontWeight} ${css.fontSize} ${css.fontFamily}`;
      const font = run.font;
      expect(drawn, run.text).toBe(
        `${font.italic ? 'italic' : 'normal'} ${font.weight} ${font.size}px ${font.family}`,
      );
      faces.add(drawn);
      if (spans[i]!.style.cssText === '') bare++;
    });
    // Bold, italic and the heading's face all drawn; most runs declare nothing of their own.
    expect(faces.size).toBeGreaterThan(2);
    // The two bounds work together: some spans must rely fully on the font declared on the lines'
    // box, and some must declare their own.
    expect(bare).toBeGreaterThan(0);
    expect(bare).toBeLessThan(runs.length);
  });
});
