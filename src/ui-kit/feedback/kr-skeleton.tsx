import type { ReactNode } from 'react';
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
  const box = (
    <span
      className={styles.box}
      data-vq-skeleton=""
      style={{
        height: px(height),
        width: px(width),
        backgroundColor: argbToCss(color),
        borderRadius: radius,
      }}
    >
      {child}
    </span>
  );
  if (!shimmerEnabled) return box;
  return <KRShimmerSkeleton borderRadius={radius}>{box}</KRShimmerSkeleton>;
}

export function KRShimmerSkeleton({
  children,
  borderRadius,
}: {
  children: ReactNode;
  borderRadius?: string;
}) {
  return (
    <span
      className={styles.shimmer}
      data-vq-shimmer=""
      style={{ borderRadius, width: 'fit-content' }}
    >
      {children}
    </span>
  );
}
