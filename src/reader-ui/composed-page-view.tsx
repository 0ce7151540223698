import {
  memo,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
} from 'react';
import {
  type ComposedPage,
  type HtmlCompositorStyle,
  type ImageSource,
  LINE_BLOCK_CSS,
  lineCss,
  type LineRun,
  type PlacedBox,
  type RunFont,
  type PlacedLine,
  placePage,
  runCss,
} from '@/reader';
import { argbCss } from './css-color';
import { facesOf, useFacesLoaded } from './reader-faces';

function imageUrl(source: ImageSource): string | null {
  if (source.type === 'network') return source.url;
  return null;
}

/** A picture's type from its first bytes; an SVG drawn from a blob needs it said. */
export function sniffedType(bytes: Uint8Array): string {
  const head = new TextDecoder().decode(bytes.subarray(0, 256)).trimStart();
  if (head.startsWith('<svg') || (head.startsWith('<?xml') && head.includes('<svg')))
    return 'image/svg+xml';
  return '';
}

function BytesImage({ bytes, style }: { bytes: Uint8Array; style: CSSProperties }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const made = URL.createObjectURL(new Blob([bytes as BlobPart], { type: sniffedType(bytes) }));
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [bytes]);
  return url ? <img alt="" src={url} style={style} /> : null;
}

/** A link in the text as a page draws it; its tap opens the link and is nothing else's. */
export const PAGE_LINK = '[data-href]';

/** Draws a named box of a page (a chapter-end block) at the size the engine measured. */
export type SlotRenderer = (slot: string, size: { width: number; height: number }) => ReactNode;

function Box({ box, renderSlot }: { box: PlacedBox; renderSlot?: SlotRenderer | undefined }) {
  const [failed, setFailed] = useState(false);
  const frame: CSSProperties = {
    position: 'absolute',
    left: box.x,
    top: box.y,
    width: box.width,
    height: box.height,
  };
  let view = box.view;
  if (view.kind === 'sizedBox' && view.slot !== undefined)
    return (
      <div data-slot={view.slot} style={frame}>
        {renderSlot?.(view.slot, { width: box.width, height: box.height }) ?? null}
      </div>
    );
  if (view.kind === 'center' && view.child) view = view.child;
  if (view.kind === 'image' && !failed) {
    const fit: CSSProperties = { width: '100%', height: '100%', objectFit: 'contain' };
    const url = imageUrl(view.source);
    return (
      <div style={frame}>
        {url ? (
          <img alt="" src={url} style={fit} onError={() => setFailed(true)} />
        ) : view.source.type === 'bytes' ? (
          <BytesImage bytes={view.source.bytes} style={fit} />
        ) : null}
      </div>
    );
  }
  if (view.kind === 'image' || view.kind === 'imageErrorPlaceholder')
    return (
      <div data-image-placeholder="" style={{ ...frame, background: '#e8d9e0', borderRadius: 4 }} />
    );
  return null;
}

export interface ComposedPageViewProps {
  readonly page: ComposedPage;
  readonly style: HtmlCompositorStyle;
  readonly width: number;
  readonly height: number;
  readonly onLinkTap?: (href: string) => void;
  readonly renderSlot?: SlotRenderer;
}

const kebabNames = new Map<string, string>();
const kebab = (name: string) => {
  let held = kebabNames.get(name);
  if (held === undefined)
    kebabNames.set(name, (held = name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)));
  return held;
};

/**
 * Declarations as one `style` attribute, so an element costs the page one write, not one a
 * property; those equal to what it inherits from `inherited` are left out.
 */
function cssText(css: Record<string, string>, inherited?: Record<string, string>): string {
  let text = '';
  for (const name in css)
    if (inherited?.[name] !== css[name]) text += `${kebab(name)}:${css[name]};`;
  return text;
}

// The lines' inherited block properties, declared once on their box rather than on each line.
const LINE_INHERITED: Record<string, string> = Object.fromEntries(
  Object.entries(LINE_BLOCK_CSS).filter(([name]) => name !== 'position'),
);

/** The font of most runs: declared on the lines' box, so their spans only declare what differs. */
function commonFont(lines: readonly PlacedLine[]): LineRun | null {
  const counts = new Map<RunFont, number>();
  let best: LineRun | null = null;
  let most = 0;
  for (const { line } of lines)
    for (const run of line.runs) {
      const n = (counts.get(run.font) ?? 0) + 1;
      counts.set(run.font, n);
      if (n > most) [best, most] = [run, n];
    }
  return best;
}

/**
 * The lines of a page, drawn straight into `host`: a turn builds the page beyond the one turned
 * to, and one element per line with one span per run is cheaper made by hand than rendered.
 * Each run's span carries its style, as the declarations its font differs in from the box's.
 * The elements already in `host` (a page drawn there before) are re-filled, and only the lines
 * and runs beyond them made, so a turn drops no elements for the collector.
 */
function drawLines(
  host: HTMLElement,
  lines: readonly PlacedLine[],
  hidden: boolean,
  onLinkTap: (href: string) => void,
): void {
  const common = commonFont(lines);
  const base: Record<string, string> = { ...LINE_INHERITED, ...(common ? runCss(common) : {}) };
  host.style.cssText = cssText(base) + (hidden ? 'visibility:hidden;' : '');
  const spanCss = new Map<RunFont, string>();
  const made = document.createDocumentFragment();
  let k = 0;
  for (const { x, y, line } of lines) {
    let block = host.children[k++] as HTMLElement | undefined;
    if (!block) {
      block = document.createElement('div');
      block.setAttribute('data-line', '');
      made.append(block);
    }
    block.style.cssText = cssText(lineCss(line, x, y), LINE_INHERITED);
    let j = 0;
    for (const run of line.runs) {
      let span = block.children[j++] as HTMLElement | undefined;
      if (!span) block.append((span = document.createElement('span')));
      let css = spanCss.get(run.font);
      if (css === undefined) spanCss.set(run.font, (css = cssText(runCss(run), base)));
      if (css) span.style.cssText = css;
      else span.removeAttribute('style');
      if (span.textContent !== run.text) span.textContent = run.text;
      const href = run.href;
      if (href) {
        // Pressable even where a renderer leaves its text out of hit testing.
        span.style.pointerEvents = 'auto';
        span.setAttribute('data-href', href);
      } else span.removeAttribute('data-href');
    }
    while (block.children.length > j) block.lastElementChild!.remove();
  }
  while (host.children.length > k) host.lastElementChild!.remove();
  host.append(made);
  // One listener for the page's links, whichever lines are drawn in it.
  host.onclick = (e) => {
    const link = (e.target as Element).closest<HTMLElement>(PAGE_LINK);
    if (!link || !host.contains(link)) return;
    e.stopPropagation();
    onLinkTap(link.dataset.href!);
  };
}

const placedPages = new WeakMap<
  ComposedPage,
  { style: HtmlCompositorStyle; width: number; placed: ReturnType<typeof placePage> }
>();

/** A page's lines and boxes placed; the column sizes every page by it before drawing any. */
export function placedPage(page: ComposedPage, style: HtmlCompositorStyle, width: number) {
  const held = placedPages.get(page);
  if (held && held.style === style && held.width === width) return held.placed;
  const placed = placePage(page, style, width);
  placedPages.set(page, { style, width, placed });
  return placed;
}

const pageKeys = new WeakMap<ComposedPage, number>();
let lastPageKey = 0;
const pageKey = (page: ComposedPage) => {
  let key = pageKeys.get(page);
  if (key === undefined) pageKeys.set(page, (key = ++lastPageKey));
  return key;
};

/** One composed page, each line one absolutely placed block exactly where the engine put it. */
export const ComposedPageView = memo(function ComposedPageView({
  page,
  style,
  width,
  height,
  onLinkTap,
  renderSlot,
}: ComposedPageViewProps) {
  const placed = useMemo(() => placedPage(page, style, width), [page, style, width]);
  const faces = useMemo(() => facesOf(placed.lines), [placed]);
  const facesReady = useFacesLoaded(faces);
  const linesBox = useRef<HTMLDivElement>(null);
  const linkTap = useRef(onLinkTap);
  useLayoutEffect(() => {
    linkTap.current = onLinkTap;
  });
  const drawnFor = useRef<typeof placed | null>(null);
  useLayoutEffect(() => {
    const host = linesBox.current;
    if (!host) return;
    if (drawnFor.current !== placed) {
      drawnFor.current = placed;
      drawLines(host, placed.lines, !facesReady, (href) => linkTap.current?.(href));
      return;
    }
    host.style.visibility = facesReady ? '' : 'hidden';
  }, [placed, facesReady]);
  return (
    <div
      data-composed-page=""
      {...(facesReady ? {} : { 'data-faces-loading': '' })}
      style={{
        position: 'relative',
        width,
        height,
        // Lines set solid draw their accents and descenders a little past their line box: the
        // page's first and last lines keep them (the renderer's own frame clips the page).
        overflowX: 'clip',
        overflowY: 'visible',
        color: argbCss(style.theme.textColor),
      }}
    >
      <div ref={linesBox} />
      {placed.boxes.map((box, i) => (
        // A page's own: a box's state never passes to the next page drawn here.
        <Box key={`${pageKey(page)}:${i}`} box={box} renderSlot={renderSlot} />
      ))}
    </div>
  );
});
