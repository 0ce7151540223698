import { memo, type ReactNode, useEffect, useMemo, useState, type CSSProperties } from 'react';
import {
  type ComposedPage,
  type HtmlCompositorStyle,
  type ImageSource,
  lineCss,
  type PlacedBox,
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

/** One composed page, each line one absolutely placed block exactly where the engine put it. */
export const ComposedPageView = memo(function ComposedPageView({
  page,
  style,
  width,
  height,
  onLinkTap,
  renderSlot,
}: ComposedPageViewProps) {
  const placed = useMemo(() => placePage(page, style, width), [page, style, width]);
  const faces = useMemo(() => facesOf(placed.lines), [placed]);
  const facesReady = useFacesLoaded(faces);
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
      {placed.lines.map(({ x, y, line }, i) => (
        <div
          key={i}
          data-line=""
          style={
            (facesReady
              ? lineCss(line, x, y)
              : { ...lineCss(line, x, y), visibility: 'hidden' }) as CSSProperties
          }
        >
          {line.runs.map((run, j) => (
            <span
              key={j}
              style={runCss(run) as CSSProperties}
              {...(run.href
                ? {
                    'data-href': run.href,
                    onClick: (e: React.MouseEvent) => {
                      e.stopPropagation();
                      onLinkTap?.(run.href!);
                    },
                  }
                : {})}
            >
              {run.text}
            </span>
          ))}
        </div>
      ))}
      {placed.boxes.map((box, i) => (
        <Box key={i} box={box} renderSlot={renderSlot} />
      ))}
    </div>
  );
});
