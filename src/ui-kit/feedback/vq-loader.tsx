/*
 * Draws a spinning arc loader, alone or over dimmed content, with an optional back button.
 * VQLoader turns its props into a side, a stroke and one ink colour and hands them to LoaderArc,
 * which sizes a canvas and has paintLoaderArc fill it. The turning is a CSS animation on the span
 * around the canvas, so the arc is not redrawn for each frame, just when side, stroke or colour
 * changes.
 */
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { VQIconButton } from '../buttons/vq-icon-button';
import { VQIconButtonType } from '../buttons/button-tokens';
import { iconKey } from '../icons/assets';
import { argbToCss, withOpacity, type Argb } from '../tokens/colors';
import { h, hCss } from '../tokens/scale';
import styles from './vq-loader.module.css';

export enum VQLoaderThickness {
  mini = 'mini',
  small = 'small',
  bold = 'bold',
}

/** h */
export const vqLoaderThicknessWidth: Readonly<Record<VQLoaderThickness, number>> = {
  mini: 2,
  small: 3,
  bold: 6,
};

export enum VQLoaderColor {
  primary = 'primary',
  secondary = 'secondary',
  tertiary = 'tertiary',
  light = 'light',
}

export const vqLoaderColors: Readonly<Record<VQLoaderColor, Argb>> = {
  primary: 0xff211d1f,
  secondary: 0xffcf6299,
  tertiary: 0xff753556,
  light: 0xfffaf7f9,
};

const DEG = Math.PI / 180;
/**
 * Canvas angles grow clockwise from three o'clock, so the arc runs from 45° to 360° and leaves a
 * gap from 0° to 45°. The gradient starts at 22.5°, the middle of that gap, which keeps its jump
 * from opaque back to transparent off the arc.
 */
export const LOADER_ARC_START = 45 * DEG;
export const LOADER_ARC_SWEEP = 315 * DEG;
export const LOADER_GRADIENT_ROTATION = 22.5 * DEG;

/** Paints the arc: a sweep from transparent to the colour, round caps. */
export function paintLoaderArc(
  ctx: CanvasRenderingContext2D,
  width: number,
  height: number,
  stroke: number,
  color: Argb,
): void {
  ctx.clearRect(0, 0, width, height);
  const cx = width / 2;
  const cy = height / 2;
  const gradient = ctx.createConicGradient(LOADER_GRADIENT_ROTATION, cx, cy);
  // The clear end is the same colour at zero opacity, because canvas gradients blend colour and
  // alpha separately and another hue would tint the fade.
  gradient.addColorStop(0, argbToCss(withOpacity(color, 0)));
  gradient.addColorStop(1, argbToCss(color));
  ctx.strokeStyle = gradient;
  ctx.lineWidth = stroke;
  ctx.lineCap = 'round';
  ctx.beginPath();
  // Radii are pulled in by half the stroke so the line stays inside the canvas: side 48 and stroke
  // 3 give 22.5. The clamp matters when the stroke is wider than the side, since ellipse throws on
  // a negative radius.
  ctx.ellipse(
    cx,
    cy,
    Math.max(0, (width - stroke) / 2),
    Math.max(0, (height - stroke) / 2),
    0,
    LOADER_ARC_START,
    LOADER_ARC_START + LOADER_ARC_SWEEP,
  );
  ctx.stroke();
}

export interface VQLoaderProps {
  /** Side of the square in px; 48 (h) by default. */
  readonly size?: number;
  readonly thickness: VQLoaderThickness;
  readonly color: VQLoaderColor;
  readonly customColor?: Argb;
  /** One full turn, ms; 1000 by default. */
  readonly duration?: number;
  readonly backgroundColor?: Argb;
  readonly isExpanded: boolean;
  readonly onBack?: () => void;
}

function LoaderArc({ side, stroke, color }: { side: number; stroke: number; color: Argb }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx) return;
    const dpr = window.devicePixelRatio || 1;
    // Setting width or height resets the context, transform included, so the scale has to be set
    // afterwards. At a pixel ratio of 1.5 a 48 px side gets 72 device pixels, while painting still
    // uses 48.
    el.width = Math.round(side * dpr);
    el.height = Math.round(side * dpr);
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    paintLoaderArc(ctx, side, side, stroke, color);
  }, [side, stroke, color]);
  return <canvas ref={canvas} style={{ width: side, height: side, display: 'block' }} />;
}

export function VQLoader({
  size,
  thickness,
  color,
  customColor,
  duration = 1000,
  backgroundColor,
  isExpanded,
  onBack,
}: VQLoaderProps) {
  // A given size is used as plain pixels; the fallback of 48 goes through h, as the stroke does.
  const side = size ?? h(48);
  const stroke = h(vqLoaderThicknessWidth[thickness]);
  const ink = customColor ?? vqLoaderColors[color];
  // A later change of the turn time is not picked up, as with a controller made once.
  const turn = useRef(duration).current;
  return (
    <span className={`${styles.stack} ${isExpanded ? styles.expanded : ''}`} data-vq-loader="">
      {/* The role sits on the spinner alone: the back button beside it stays a button. */}
      <span
        role="progressbar"
        aria-label="Загрузка"
        className={styles.layer}
        style={
          backgroundColor === undefined
            ? undefined
            : { backgroundColor: argbToCss(backgroundColor) }
        }
      >
        <span
          className={styles.spinner}
          style={{ width: side, height: side, animationDuration: `${turn}ms` }}
        >
          <LoaderArc side={side} stroke={stroke} color={ink} />
        </span>
      </span>
      <span className={styles.top}>
        {onBack ? (
          <span className={styles.back}>
            <VQIconButton
              icon={iconKey('chevron-left')}
              iconColor={0xff211d1f}
              buttonSize={hCss(56)}
              type={VQIconButtonType.withBackground}
              alignment="center"
              onPressed={onBack}
              label="Назад"
            />
          </span>
        ) : null}
      </span>
    </span>
  );
}

export function VQLoaderDialog({ child, isLoading }: { child: ReactNode; isLoading: boolean }) {
  // The child keeps its place in the tree while isLoading flips, so its state survives the loader
  // coming and going.
  return (
    <div className={styles.host}>
      {child}
      {isLoading ? (
        <div className={styles.dim} data-vq-loader-dialog="">
          <VQLoader
            thickness={VQLoaderThickness.small}
            color={VQLoaderColor.secondary}
            isExpanded
          />
        </div>
      ) : null}
    </div>
  );
}
