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
  lineCss,
  type PlacedBox,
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

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** Declarations as one `style` attribute, so a line costs the page one write, not one a property. */
function cssText(css: Record<string, string>): string {
  let text = '';
  for (const name in css) text += `${kebab(name)}:${css[name]};`;
  return text;
}

/**
 * The lines of a page, built straight into `host`: a turn builds the page beyond the one turned
 * to, and one element per line with one span per run is cheaper made by hand than rendered.
 */
function drawLines(
  host: HTMLElement,
  lines: readonly PlacedLine[],
  hidden: boolean,
  onLinkTap: (href: string) => void,
): void {
  const lineDivs = document.createDocumentFragment();
  for (const { x, y, line } of lines) {
    const block = document.createElement('div');
    block.setAttribute('data-line', '');
    block.style.cssText = cssText(lineCss(line, x, y));
    if (hidden) block.style.visibility = 'hidden';
    for (const run of line.runs) {
      const span = document.createElement('span');
      span.style.cssText = cssText(runCss(run));
      span.textContent = run.text;
      const href = run.href;
      if (href) {
        span.setAttribute('data-href', href);
        span.addEventListener('click', (e) => {
          e.stopPropagation();
          onLinkTap(href);
        });
      }
      block.append(span);
    }
    lineDivs.append(block);
  }
  host.replaceChildren(lineDivs);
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
    for (const line of host.children)
      (line as HTMLElement).style.visibility = facesReady ? '' : 'hidden';
  }, [placed, facesReady]);
  return (
    <div
      data-composed-page=""
      {...(facesReady ? {} : { 'data-faces-loading': '' })}
      style={{
        position: 'relative',
        width,
        height,
        overflow: 'hidden',
        color: argbCss(style.theme.textColor),
      }}
    >
      <div ref={linesBox} />
      {placed.boxes.map((box, i) => (
        <Box key={i} box={box} renderSlot={renderSlot} />
      ))}
    </div>
  );
});
