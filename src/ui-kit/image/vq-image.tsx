import { createContext, useContext, useState, type CSSProperties, type ReactNode } from 'react';
import { AppRadius } from '../tokens/radius';
import styles from './vq-image.module.css';

export interface VQImageProps {
  readonly isSkeleton: boolean;
  /** A local picture, as a URL the page can load (file:, blob:, or a path the host serves). */
  readonly filePath?: string;
  /** Address of a network picture. */
  readonly src?: string;
  readonly placeholder?: ReactNode;
  /** Width and height in px or CSS lengths; each may be absent. */
  readonly size?: { readonly width?: number | string; readonly height?: number | string };
  readonly aspectRatio?: number;
  /** CSS border radius; 4 (r) by default. */
  readonly borderRadius?: string;
  readonly alt?: string;
}

/**
 * How the pictures inside load. Lazily by default; content already on the screen asks for its
 * pictures as it is built, not once the page has been laid out and painted around them.
 */
export const ImageLoadingContext = createContext<'lazy' | 'eager'>('lazy');

const px = (v: number | string | undefined): string | undefined =>
  typeof v === 'number' ? `${v}px` : v;

const SAFE_NETWORK = /^(https?:|blob:|data:image\/)/i;

/** What `VQImage` draws for its fields: the placeholder, a local file or a network picture. */
export function pickImageSource(
  p: Pick<VQImageProps, 'isSkeleton' | 'filePath' | 'src'>,
): { kind: 'placeholder' } | { kind: 'file' | 'network'; url: string } {
  if (p.isSkeleton) return { kind: 'placeholder' };
  if (p.filePath) return { kind: 'file', url: p.filePath };
  if (!p.src || !SAFE_NETWORK.test(p.src.trim())) return { kind: 'placeholder' };
  return { kind: 'network', url: p.src.trim() };
}

export function VQImage(props: VQImageProps) {
  const {
    placeholder,
    size,
    aspectRatio,
    borderRadius = AppRadius.borderRadius4,
    alt = '',
  } = props;
  const loading = useContext(ImageLoadingContext);
  const source = pickImageSource(props);
  const url = source.kind === 'placeholder' ? undefined : source.url;
  const [state, setState] = useState<{ url?: string; loaded: boolean; failed: boolean }>({
    loaded: false,
    failed: false,
  });
  const current = state.url === url ? state : { url, loaded: false, failed: false };

  const stand = placeholder ?? <span className={styles.placeholder} data-vq-placeholder="" />;
  const frame: CSSProperties = {
    width: px(size?.width),
    height: px(size?.height),
    borderRadius,
    aspectRatio: aspectRatio === undefined ? undefined : String(aspectRatio),
  };
  if (aspectRatio !== undefined && size?.width === undefined && size?.height === undefined) {
    frame.width = '100%';
  }

  let content: ReactNode = stand;
  if (source.kind !== 'placeholder' && !current.failed) {
    const img = (
      <img
        key={source.url}
        src={source.url}
        alt={alt}
        // The frame fixes the box; the size tells the browser the picture's shape before it loads.
        {...(typeof size?.width === 'number' && typeof size.height === 'number'
          ? { width: Math.round(size.width), height: Math.round(size.height) }
          : {})}
        loading={loading}
        decoding="async"
        draggable={false}
        className={[
          styles.picture,
          source.kind === 'file' ? styles.cover : styles.scaleDown,
          current.loaded ? '' : styles.hidden,
        ].join(' ')}
        onLoad={() => setState({ url: source.url, loaded: true, failed: false })}
        onError={() => setState({ url: source.url, loaded: false, failed: true })}
      />
    );
    // The placeholder stays under the picture until it has loaded.
    content = current.loaded ? (
      img
    ) : (
      <>
        {stand}
        {img}
      </>
    );
  }

  return (
    <span
      className={styles.frame}
      style={frame}
      data-vq-image={current.failed ? 'failed' : source.kind}
    >
      {content}
    </span>
  );
}
