/*
 * Renders backend HTML through HtmlWidget and HtmlRichText into a test DOM and checks what reaches
 * the page: surviving tags and attributes, live links, image fallbacks, styles, nesting depth and
 * the drawing of long posts. Most cases go through widget(), which returns the block's root
 * element and a spy for link taps; a case that needs a second render or the other component calls
 * render itself. The long-post cases depend on timers, because HtmlWidget draws its first piece at
 * once and asks for the rest from a timeout.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  HtmlPrefixContent,
  HtmlTagStyleConfig,
  HtmlTagStyleConfigs,
  HtmlWidget,
} from './html-parser';
import { HtmlRichText, HtmlTextUtil } from './html-text-util';
import { MAX_HTML_DEPTH } from './html-scan';
import { fontSizeCss } from '../tokens/scale';

/**
 * The root is found by the data-vq-html attribute that HtmlWidget puts on its outer div. Since
 * extra is spread last, an onLink passed in it replaces the spy, and the returned onLink then
 * records nothing.
 */
function widget(html: string, extra: Partial<Parameters<typeof HtmlWidget>[0]> = {}) {
  const onLink = vi.fn();
  const view = render(<HtmlWidget html={html} onLink={onLink} {...extra} />);
  return { root: view.container.querySelector('[data-vq-html]') as HTMLElement, onLink };
}

describe('HtmlWidget', () => {
  it.each([
    [
      '<p>a <b>b</b> <strong>c</strong> <i>d</i> <em>e</em> <u>f</u></p>',
      ['p', 'b', 'strong', 'i', 'em', 'u'],
    ],
    [
      '<ul><li>x</li></ul><ol><li>y</li></ol><blockquote>q</blockquote>',
      ['ul', 'li', 'ol', 'blockquote'],
    ],
    ['<h2>t</h2><span>s</span><div>d</div>', ['h2', 'span', 'div']],
    ['a<hr>b<wbr>c<br>d', ['hr', 'wbr', 'br']],
  ])('keeps allowed tags of %s', (html, tags) => {
    const { root } = widget(html);
    // The tag given as the second argument names the missing element when a row with several tags
    // fails.
    for (const tag of tags) expect(root.querySelector(tag), tag).not.toBeNull();
  });

  it.each([
    ['<p>x</p><script>window.hacked = 1</script>', 'script'],
    ['<iframe src="https://evil.example"></iframe>', 'iframe'],
    ['<style>* { display: none }</style>', 'style'],
    ['<form><input name="p"></form>', 'input'],
  ])('drops %s', (html, tag) => {
    const { root } = widget(html);
    expect(root.querySelector(tag)).toBeNull();
    // A null query alone would not show whether the script ran before it was dropped; the global
    // it sets would.
    expect((window as unknown as { hacked?: number }).hacked).toBeUndefined();
  });

  it('drops event attributes, ids, classes and inline styles', () => {
    const { root } = widget(
      '<p onclick="x()" onmouseover="y()" id="i" class="c" style="position: fixed">t</p>',
    );
    const p = root.querySelector('p')!;
    for (const a of ['onclick', 'onmouseover', 'id', 'class'])
      expect(p.hasAttribute(a), a).toBe(false);
    // The style attribute itself cannot be expected to be absent, because TAG_CSS gives each
    // paragraph its own padding and font size. Only a property from the input shows whether the
    // backend style leaked through.
    expect(p.style.position).toBe('');
  });

  it.each([
    ['<a href="javascript:alert(1)">x</a>'],
    ['<a href="data:text/html,hi">x</a>'],
    ['<a href="vbscript:msgbox">x</a>'],
  ])('renders %s as plain text', (html) => {
    const { root } = widget(html);
    // When safeLinkHref gives no address, renderElement puts the children in a span, so the text
    // stays and nothing can be tapped.
    expect(root.querySelector('a')).toBeNull();
    expect(root.textContent).toBe('x');
  });

  it('http(s) links and bare urls tap through onLink', () => {
    // The second address has no anchor in the input. wrapBareUrls adds one because a space stands
    // before it, while the first address follows a quote and is left alone.
    const { root, onLink } = widget('<a href="https://vekora.ru/b/1">book</a> see https://x.ru/y');
    const links = root.querySelectorAll('a');
    expect(links).toHaveLength(2);
    fireEvent.click(links[0]!);
    fireEvent.click(links[1]!);
    expect(onLink.mock.calls).toEqual([['https://vekora.ru/b/1'], ['https://x.ru/y']]);
  });

  it('an anchor whose text is its address shows one link', () => {
    const { root, onLink } = widget('<a href="https://a.ru/x">https://a.ru/x</a>');
    // wrapBareUrls also wraps an address that follows ">", so this input becomes an anchor inside
    // an anchor. Anchors without text are filtered out, as the reader sees only those with some.
    const visible = Array.from(root.querySelectorAll('a')).filter((a) => a.textContent !== '');
    expect(visible).toHaveLength(1);
    expect(root.textContent).toBe('https://a.ru/x');
    fireEvent.click(visible[0]!);
    expect(onLink).toHaveBeenCalledWith('https://a.ru/x');
  });

  it('a prefix runs only its own action', () => {
    const onTap = vi.fn();
    const prefix = new HtmlPrefixContent(
      'Anna, ',
      new HtmlTagStyleConfig({ fontWeight: 600 }),
      onTap,
    );
    const { root, onLink } = widget('<p>hello</p>', { prefixContent: prefix });
    // prepareHtml puts the prefix anchor before the whole text, so the first anchor found is the
    // prefix.
    const a = root.querySelector('a')!;
    expect(a.textContent).toBe('Anna, ');
    fireEvent.click(a);
    expect(onTap).toHaveBeenCalledOnce();
    expect(onLink).not.toHaveBeenCalled();
  });

  it('a backend anchor to the marker address is not the prefix', () => {
    // No prefixContent is passed, so ctx.prefix is undefined and neither the class nor the address
    // is enough to select the prefix action. The address then goes through safeLinkHref and onLink
    // like any other link.
    const { root, onLink } = widget(
      '<a class="prefixContent" href="https://prefix-content.invalid/">x</a>',
    );
    fireEvent.click(root.querySelector('a')!);
    expect(onLink).toHaveBeenCalledWith('https://prefix-content.invalid/');
  });

  it.each([
    ['<img src="" alt="empty">', 'empty'],
    ['<img src="ftp://x.ru/a.png" alt="ftp">', 'ftp'],
    ['<img src="javascript:alert(1)" alt="js">', 'js'],
    ['<img src="data:image/png;base64,%%%" alt="broken">', 'broken'],
  ])('image %s shows its alt text', (html, alt) => {
    const { root } = widget(html);
    expect(root.querySelector('img')).toBeNull();
    // renderImage falls back to the bare alt string with no wrapper or picture, so the text of the
    // whole block equals the alt text.
    expect(root.textContent).toBe(alt);
  });

  it('applies the body and link configs', () => {
    const configs = new HtmlTagStyleConfigs(
      new HtmlTagStyleConfig({ fontSize: 14, color: 0xff95838c, textOverflow: 'ellipsis' }),
      new HtmlTagStyleConfig({ fontSize: 12 }),
    );
    const { root } = widget('t <a href="https://a.ru">l</a>', { bodyStyle: configs, maxLines: 5 });
    // Design sizes, with the host's text scale as every kit text has it.
    expect(root.style.fontSize).toBe(fontSizeCss(14));
    // The colour is ARGB: 0xff95838c drops its opaque ff and gives 0x95 = 149, 0x83 = 131 and 0x8c
    // = 140.
    expect(root.style.color).toBe('rgb(149, 131, 140)');
    expect(root.querySelector('a')!.style.fontSize).toBe(fontSizeCss(12));
    // The link config sets only a size, so linkCss falls back to its own colour 0xffcf6299, which
    // is 207, 98, 153, and not to the body's colour.
    expect(root.querySelector('a')!.style.color).toBe('rgb(207, 98, 153)');
  });
});

describe('HtmlRichText', () => {
  it('renders runs and taps links', () => {
    const onLinkTap = vi.fn();
    const view = render(
      <HtmlRichText
        html={'<p>One</p><p>Two <a href="https://a.ru">go</a></p><script>x()</script>'}
        style={{ color: 'red' }}
        linkStyle={{ color: 'blue' }}
        maxLines={2}
        onLinkTap={onLinkTap}
      />,
    );
    const root = view.container.firstElementChild as HTMLElement;
    // Each closed paragraph ends in a break, the last one included. A br adds no characters to
    // textContent, which is why "One" and "Two" touch in the next check.
    expect(root.querySelectorAll('br')).toHaveLength(2);
    expect(root.textContent).toBe('OneTwo go');
    fireEvent.click(root.querySelector('a')!);
    expect(onLinkTap).toHaveBeenCalledWith('https://a.ru');
  });
});

const deep = (levels: number, tag: string) =>
  `<${tag}>`.repeat(levels) + 'глубина' + `</${tag}>`.repeat(levels);

describe('hostile HTML', () => {
  it.each([
    [10_000, 'div'],
    [100_000, 'div'],
    [100_000, 'b'],
  ])(
    'draws a post %i levels of <%s> deep with its text, nested no deeper than the limit',
    (levels, tag) => {
      const { root } = widget(`<p>начало</p>${deep(levels, tag)}`);
      expect(root.textContent).toBe('началоглубина');
      let depth = 0;
      // Each step looks only inside the element found before, so on a single chain the count
      // equals the nesting of that tag. The root div is not counted, since querySelector sees
      // descendants only.
      for (let el: Element | null = root.querySelector(tag); el; el = el.querySelector(tag))
        depth++;
      expect(depth).toBeLessThanOrEqual(MAX_HTML_DEPTH);
    },
  );

  it.each([10_000, 100_000])('reads the text and runs of HTML %i levels deep', (levels) => {
    expect(HtmlTextUtil.decode(deep(levels, 'span'))).toBe('глубина');
    // The closing paragraph yields a break run even with nothing after it, and the nested tags add
    // no runs of their own.
    expect(HtmlTextUtil.htmlToRuns(`<p>${deep(levels, 'i')}</p>`)).toEqual([
      { kind: 'text', text: 'глубина' },
      { kind: 'text', text: '\n', isBreak: true },
    ]);
  });

  it('shows the start of a long post at once and the rest in later tasks', () => {
    // Fake timers must be in place before the render, because the effect that schedules the next
    // pieces runs during it.
    vi.useFakeTimers();
    try {
      // This makes just under 92,000 characters, far more than the 4,096 aimed at for the first
      // piece, so the last paragraph cannot be in the first drawing.
      const paragraphs = Array.from({ length: 3000 }, (_, i) => `<p>Абзац номер ${i}, текст.</p>`);
      const { root } = widget(paragraphs.join(''));
      expect(root.textContent).toContain('Абзац номер 0,');
      expect(root.textContent).not.toContain('Абзац номер 2999,');
      expect(root.hasAttribute('data-html-pending')).toBe(true);
      // One timer step raises the count from 1 piece to 7, about 4,096 + 6 × 16,384 = 102,400
      // characters, which covers this sample. A much longer one would need further steps. act
      // applies the transition before the checks below.
      act(() => vi.runAllTimers());
      expect(root.hasAttribute('data-html-pending')).toBe(false);
      expect(root.querySelectorAll('p')).toHaveLength(3000);
      expect(root.textContent).toContain('Абзац номер 2999,');
    } finally {
      // Restored in finally so that a failed check does not leave later tests with a stopped
      // clock.
      vi.useRealTimers();
    }
  });

  it('clamps a long text to its first piece', () => {
    const paragraphs = Array.from({ length: 3000 }, (_, i) => `<p>Абзац ${i}</p>`);
    const { root } = widget(paragraphs.join(''), { maxLines: 3 });
    expect(root.hasAttribute('data-html-pending')).toBe(false);
    // With maxLines the limit is one piece and nothing is pending, so wrap is false and the piece
    // is drawn without its own div.
    expect(root.querySelectorAll('[data-html-piece]')).toHaveLength(0);
    expect(root.textContent).toContain('Абзац 0');
  });

  it('does not parse the post again when its screen draws again', () => {
    const onLink = vi.fn();
    const html = '<p>a <a href="https://a.ru/x">x</a></p>';
    const view = render(<HtmlWidget html={html} onLink={onLink} />);
    const before = view.container.querySelector('a');
    const next = vi.fn();
    view.rerender(<HtmlWidget html={html} onLink={next} />);
    const after = view.container.querySelector('a')!;
    expect(after).toBe(before);
    fireEvent.click(after);
    // The piece is not drawn again for a new handler, as its memo comparison ignores handlers. The
    // click still reaches the new one because onLink reads a ref that is refreshed after every
    // render.
    expect(next).toHaveBeenCalledWith('https://a.ru/x');
    expect(onLink).not.toHaveBeenCalled();
  });
});
