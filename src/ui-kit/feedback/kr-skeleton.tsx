import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { argbToCss, KitColors, type Argb } from '../tokens/colors';
import { AppRadius } from '../tokens/radius';
import styles from './skeleton.module.css';

export type KRSkeletonShape = 'rectangle' | 'circle';

export interface KRSkeletonProps {
  /** CSS length or px (callers pass height-scaled heights). */
  readonly height: number | string;
  readonly width: number | string;
  readonly borderRadius?: string;
  readonly child?: ReactNode;
  readonly color?: Argb;
  readonly shape?: KRSkeletonShape;
  readonly shimmerEnabled?: boolean;
}

const px = (v: number | string): string => (typeof v === 'number' ? `${v}px` : v);

/** A loading placeholder box, shining unless told not to. */
export function KRSkeleton({
  height,
  width,
  borderRadius,
  child,
  color = KitColors.skeleton,
  shape = 'rectangle',
  shimmerEnabled = true,
}: KRSkeletonProps) {
  const radius = shape === 'circle' ? '50%' : (borderRadius ?? AppRadius.borderRadius4);
  // With the shine the wrapper takes the size, so percentages resolve against the parent.
  const box = (
    <span
      className={styles.box}
      data-vq-skeleton=""
      style={{
        height: shimmerEnabled ? '100%' : px(height),
        width: shimmerEnabled ? '100%' : px(width),
        backgroundColor: argbToCss(color),
        borderRadius: radius,
      }}
    >
      {child}
    </span>
  );
  if (!shimmerEnabled) return box;
  return (
    <KRShimmerSkeleton borderRadius={radius} size={{ width: px(width), height: px(height) }}>
      {box}
    </KRShimmerSkeleton>
  );
}

/** Shines over the placeholder boxes inside it, one band across the whole group. */
export function KRShimmerSkeleton({
  children,
  borderRadius,
  size,
}: {
  children: ReactNode;
  borderRadius?: string;
  size?: { width: string; height: string };
}) {
  const group = useRef<HTMLSpanElement>(null);
  // Measured when the browser lays the group out (a resize observer reports its first size
  // before the first paint) and on resize only: measuring in the render forced a layout of the
  // whole page each time anything on it changed, which a long page pays for dearly.
  useLayoutEffect(() => {
    const el = group.current;
    if (!el) return;
    const observer = shimmerObserver();
    observer.observe(el);
    return () => observer.unobserve(el);
  }, []);
  return (
    <span
      ref={group}
      className={styles.shimmer}
      data-vq-shimmer=""
      style={{ borderRadius, width: size?.width, height: size?.height }}
    >
      {children}
    </span>
  );
}

/** Reads a group's band width and each box's offset in it; the returned call writes them. */
function measureShimmer(el: Element): () => void {
  const box = el.getBoundingClientRect();
  const items = [...el.querySelectorAll<HTMLElement>('[data-vq-skeleton]')].map(
    (item) => [item, item.getBoundingClientRect().left - box.left] as const,
  );
  return () => {
    for (const [item, dx] of items) {
      setIfChanged(item, '--vq-shimmer-w', `${box.width}px`);
      setIfChanged(item, '--vq-shimmer-dx', `${dx}px`);
    }
  };
}

const setIfChanged = (el: HTMLElement, name: string, value: string) => {
  if (el.style.getPropertyValue(name) !== value) el.style.setProperty(name, value);
};

let sharedObserver: ResizeObserver | null = null;

/**
 * One observer for every group on the page, so that all of them are read before any is written:
 * a write between two reads makes the second read lay the page out again.
 */
function shimmerObserver(): ResizeObserver {
  sharedObserver ??= new ResizeObserver((entries) => {
    const writes = entries.map((entry) => measureShimmer(entry.target));
    for (const write of writes) write();
  });
  return sharedObserver;
}
