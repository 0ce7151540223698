/*
 * Shows a flash message in its own React root, one time per VQSnackbar object. show mounts
 * FlashBar in a host element; the bar measures its room, picks a row or a column, slides in and
 * hands its closing function back through register. The timer, a swipe and dismiss all meet in
 * leave, which starts the slide out. When that time is up, onDone unmounts the root, removes the
 * host, runs onClose and resolves the promise from show, in that order.
 */
import {
  StrictMode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { createRoot } from 'react-dom/client';
import { VQTextButton, type VQTextButtonProps } from '../buttons/vq-text-button';
import { iconKey } from '../icons/assets';
import { SvgImage } from '../icons/svg-image';
import { argbToCss, type Argb } from '../tokens/colors';
import { AppRadius } from '../tokens/radius';
import { h, hCss, w, wCss } from '../tokens/scale';
import { AppTextStyles, fontStack, textStyle } from '../tokens/text-styles';
import styles from './snackbar.module.css';

export enum VQSnackbarIcon {
  success = 'success',
  error = 'error',
  copy = 'copy',
  warning = 'warning',
  neutral = 'neutral',
}

export const vqSnackbarIcons: Readonly<Record<VQSnackbarIcon, { icon: string; tint: Argb }>> = {
  success: { icon: 'finished', tint: 0xff96ab2b },
  error: { icon: 'error-fill', tint: 0xffeb6347 },
  copy: { icon: 'copy', tint: 0xff211d1f },
  warning: { icon: 'bolt', tint: 0xffdc8b18 },
  neutral: { icon: 'bolt', tint: 0xffdc8b18 },
};

export enum VQSnackbarColor {
  success = 'success',
  error = 'error',
  info = 'info',
  warning = 'warning',
  neutral = 'neutral',
}

export const vqSnackbarColors: Readonly<Record<VQSnackbarColor, Argb>> = {
  success: 0xffe2e8c4,
  error: 0xfff9d4cc,
  info: 0xfff4ecf1,
  warning: 0xfff5dfbf,
  neutral: 0xfff4ecf1,
};

export enum VQSnackbarDirection {
  horizontal = 'horizontal',
  vertical = 'vertical',
}

export type VQSnackbarPosition = 'top' | 'bottom';

/** Ease-out-circ. */
export const SNACKBAR_CURVE = 'cubic-bezier(0.075, 0.82, 0.165, 1)';

export interface VQSnackbarParams {
  readonly icon: VQSnackbarIcon;
  readonly color: VQSnackbarColor;
  readonly message: string;
  readonly spanMessage?: ReactNode;
  /** ms until it closes itself. */
  readonly duration: number;
  /** ms of the slide in and out; 300 by default. */
  readonly animationDuration?: number;
  /** Swiped away; a bar that is not, and has no button, lets every tap through to what it covers. */
  readonly isDismissible?: boolean;
  readonly position?: VQSnackbarPosition;
  readonly direction?: VQSnackbarDirection;
  readonly button?: VQTextButtonProps;
  readonly onClose?: () => void;
}

/**
 * Undefined means no context has been asked for yet, null that the browser gave none; null is
 * kept, so the request is not repeated.
 */
let measureCanvas: CanvasRenderingContext2D | null | undefined;

/** Single-line width of a text in `captionLgMedium`, capped at the room given. */
export function singleLineWidth(text: string, maxWidth: number): number {
  if (measureCanvas === undefined)
    measureCanvas = document.createElement('canvas').getContext('2d');
  // Without a context the text counts as filling all the room, which makes chooseSnackbarLayout
  // answer column, the layout that can wrap.
  if (!measureCanvas) return maxWidth;
  const spec = AppTextStyles.captionLgMedium;
  measureCanvas.font = `${spec.weight} ${h(spec.size)}px ${fontStack(spec.family)}`;
  return Math.min(maxWidth, measureCanvas.measureText(text).width);
}

/** Row when the message fits beside the icon and the button, else column. */
export function chooseSnackbarLayout(
  offeredWidth: number,
  message: string,
  button: Pick<VQTextButtonProps, 'label' | 'prefixIcon' | 'suffixIcon'> | undefined,
  measure: (text: string, max: number) => number = singleLineWidth,
): 'row' | 'column' {
  // With w and h at a scale of 1, a width of 375 leaves 331. Without a button, a row then needs a
  // message narrower than 331 - 24 - 12 - 12 = 283. A button with a 60 px label takes 60 + 12 + 8
  // = 80 more and lowers that limit to 203.
  const available = offeredWidth - w(12) - w(32);
  let buttonWidth = 0;
  if (button) {
    buttonWidth =
      measure(button.label, available) +
      (button.prefixIcon ? h(24) : 0) +
      (button.suffixIcon ? h(24) : 0) +
      2 * w(6) +
      w(8);
  }
  const messageWidth = measure(message, available);
  // The comparison is strict, so an exact fit goes to the column. A message capped at the
  // available width can't pass either, however long it really is.
  return available > buttonWidth + h(24) + w(12) + w(12) + messageWidth ? 'row' : 'column';
}

interface BarProps {
  readonly params: VQSnackbarParams;
  readonly onDone: () => void;
  readonly register: (dismiss: () => void) => void;
}

/**
 * Phases move forward only: entering to shown on the first frame, and either of them to leaving,
 * which is final.
 */
type Phase = 'entering' | 'shown' | 'leaving';

/** Drag past this share of the bar's height closes it. */
const SWIPE_SHARE = 0.3;

function FlashBar({ params, onDone, register }: BarProps) {
  const {
    icon,
    color,
    message,
    spanMessage,
    duration,
    animationDuration = 300,
    isDismissible = true,
    position = 'top',
    direction = VQSnackbarDirection.vertical,
    button,
  } = params;
  const layer = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  // The count itself is not used; raising it forces a render, and so a new text measurement, once
  // the font has loaded.
  const [fontsReady, setFontsReady] = useState(0);
  const [phase, setPhase] = useState<Phase>('entering');
  const [drag, setDrag] = useState<{ dx: number; dy: number } | null>(null);
  const [leaveTo, setLeaveTo] = useState<{ x: number; y: number } | null>(null);
  const start = useRef<{ id: number; x: number; y: number } | null>(null);
  // Holds the latest onDone, so the closing timeout can call it without listing it as a dependency
  // and restarting when it changes.
  const done = useRef(onDone);
  useEffect(() => {
    done.current = onDone;
  });

  useLayoutEffect(() => {
    const el = layer.current;
    if (!el) return;
    // Read in a layout effect so that the first paint already has the real width. While it is 0,
    // the column is chosen.
    setWidth(el.clientWidth);
    const ro = new ResizeObserver(() => setWidth(el.clientWidth));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  useEffect(() => {
    const spec = AppTextStyles.captionLgMedium;
    // Cleared on cleanup so that a font arriving late does not set state on a bar that is gone. A
    // failed load leaves the layout as it was.
    let live = true;
    document.fonts?.load(`${spec.weight} ${h(spec.size)}px ${spec.family}`).then(
      () => live && setFontsReady((n) => n + 1),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  const leave = (to: { x: number; y: number } | null) => {
    setLeaveTo(to);
    // A repeated call leaves the phase unchanged, so the effect that waits for the slide out is
    // not restarted and the close is not put off.
    setPhase((p) => (p === 'leaving' ? p : 'leaving'));
  };

  useEffect(() => {
    // The function registered here comes from an early render, which is fine because leave uses
    // nothing but state setters.
    register(() => leave(null));
  }, [register]);

  useEffect(() => {
    // The bar has to be rendered off screen first and moved in a later frame; without a starting
    // position the browser has nothing to animate from.
    const frame = requestAnimationFrame(() => setPhase((p) => (p === 'entering' ? 'shown' : p)));
    // The time counts from mounting, so the slide in is part of it: with 3000 and 300 the bar
    // rests in place for about 2700 ms.
    const timer = setTimeout(() => leave(null), duration);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [duration]);

  useEffect(() => {
    if (phase !== 'leaving') return;
    // A timeout as long as the slide ends it, rather than a transition event, so the bar is
    // removed even if no transition runs.
    const t = setTimeout(() => done.current(), animationDuration);
    return () => clearTimeout(t);
  }, [phase, animationDuration]);

  // A rich message can't be measured as plain text, so it goes straight to the column.
  const layout =
    spanMessage != null
      ? 'column'
      : width > 0
        ? chooseSnackbarLayout(width, message, button)
        : 'column';
  void fontsReady;

  const vertical = direction === VQSnackbarDirection.vertical;
  // Percentages in translate refer to the bar's own size, so a 72 px bar at the top starts 72 px
  // above its place.
  const hiddenY = position === 'top' ? '-100%' : '100%';
  let transform = 'translate(0, 0)';
  let transition = `transform ${animationDuration}ms ${SNACKBAR_CURVE}`;
  if (phase === 'entering') transform = `translate(0, ${hiddenY})`;
  if (phase === 'leaving')
    transform = leaveTo ? `translate(${leaveTo.x}px, ${leaveTo.y}px)` : `translate(0, ${hiddenY})`;
  // Comes after the phase rules so that a drag overrides them, except while leaving. The
  // transition is off during a drag so the bar keeps up with the pointer; clearing drag turns it
  // on again, and that makes the bar spring back.
  if (drag && phase !== 'leaving') {
    transform = `translate(${drag.dx}px, ${drag.dy}px)`;
    transition = 'none';
  }

  const dragHandlers = isDismissible
    ? {
        onPointerDown: (e: PointerEvent<HTMLDivElement>) => {
          // One pointer drags at a time: while start is set, a second finger is ignored, and later
          // events are matched by pointer id.
          if (phase === 'leaving' || start.current) return;
          // A press on the action button stays the button's: a captured pointer would turn
          // its click into one on the bar.
          if (e.target instanceof Element && e.target.closest('button')) return;
          start.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
          try {
            e.currentTarget.setPointerCapture(e.pointerId);
          } catch {
            // A pointer the browser no longer tracks cannot be captured; the drag still works.
          }
        },
        onPointerMove: (e: PointerEvent<HTMLDivElement>) => {
          const s = start.current;
          if (!s || s.id !== e.pointerId) return;
          setDrag(vertical ? { dx: 0, dy: e.clientY - s.y } : { dx: e.clientX - s.x, dy: 0 });
        },
        onPointerUp: (e: PointerEvent<HTMLDivElement>) => {
          const s = start.current;
          if (!s || s.id !== e.pointerId) return;
          start.current = null;
          const box = bar.current?.getBoundingClientRect();
          const dx = vertical ? 0 : e.clientX - s.x;
          const dy = vertical ? e.clientY - s.y : 0;
          const extent = vertical ? (box?.height ?? 0) : (box?.width ?? 0);
          const moved = Math.abs(vertical ? dy : dx);
          // Clearing the drag and calling leave land in the same render, so a swiped bar glides on
          // from where it was let go instead of returning first.
          setDrag(null);
          // Distance counts in either direction along the axis. A 72 px high bar has its limit at
          // 21.6: letting go at 22 px closes it, at 21 px it springs back.
          if (extent > 0 && moved > extent * SWIPE_SHARE) {
            // The target is a whole window away on the side of the swipe: dragged up by 40 in an
            // 800 px window, the bar goes to y = -800.
            const far = vertical
              ? { x: 0, y: Math.sign(dy) * window.innerHeight }
              : { x: Math.sign(dx) * window.innerWidth, y: 0 };
            leave(far);
          }
        },
        // When the browser takes the pointer over, the drag is dropped without closing, whatever
        // distance it had covered.
        onPointerCancel: () => {
          start.current = null;
          setDrag(null);
        },
      }
    : {};

  const iconSpec = vqSnackbarIcons[icon];
  const iconEl = (
    <SvgImage
      path={iconKey(iconSpec.icon)}
      width={hCss(24)}
      height={hCss(24)}
      color={iconSpec.tint}
    />
  );
  const gap = (width: string) => <span style={{ width, flex: 'none' }} />;
  const text = textStyle('captionLgMedium', 'onBasicTextOnLightHigh');
  const boxStyle = {
    margin: `${hCss(8)} ${wCss(8)}`,
    padding: `${hCss(16)} ${wCss(16)}`,
    backgroundColor: argbToCss(vqSnackbarColors[color]),
  };

  return (
    <div
      ref={layer}
      className={`${styles.layer} ${position === 'top' ? styles.top : styles.bottom}`}
    >
      <div
        ref={bar}
        className={styles.bar}
        role="status"
        data-vq-snackbar={layout}
        data-phase={phase}
        style={{
          transform,
          transition,
          ...(!isDismissible && !button ? { pointerEvents: 'none' as const } : null),
        }}
        {...dragHandlers}
      >
        {layout === 'row' ? (
          <div
            className={`${styles.box} ${styles.rowBox}`}
            style={{ ...boxStyle, borderRadius: AppRadius.borderRadius4 }}
          >
            {iconEl}
            {gap(wCss(12))}
            <span className={`${styles.message} ${styles.rowMessage}`} style={text}>
              {message}
            </span>
            {button ? (
              <>
                {gap(wCss(8))}
                <VQTextButton {...button} />
              </>
            ) : null}
          </div>
        ) : (
          <div
            className={`${styles.box} ${styles.columnBox}`}
            style={{ ...boxStyle, borderRadius: '4px' }}
          >
            {iconEl}
            {gap(wCss(12))}
            <div className={styles.column}>
              <div className={styles.columnMessage} style={{ ...text, minHeight: hCss(24) }}>
                <span className={styles.message}>{spanMessage ?? message}</span>
              </div>
              {button ? (
                <div className={styles.columnButton} style={{ height: hCss(24) }}>
                  <VQTextButton {...button} />
                </div>
              ) : null}
            </div>
          </div>
        )}
      </div>
    </div>
  );
}

/** A flash message: shown once over the page, closed by its timer, a swipe or `dismiss`. */
export class VQSnackbar {
  /**
   * Set by the bar's effect once it is mounted and cleared when it closes; outside that span
   * dismiss does nothing.
   */
  private dismissFn: (() => void) | undefined;
  private isShown = false;

  constructor(readonly params: VQSnackbarParams) {}

  /** Resolves after the snackbar has closed and `onClose` has run. */
  show(container: HTMLElement = document.body): Promise<void> {
    // The flag is not reset on closing, so a second call is rejected even then; a new message
    // needs a new object.
    if (this.isShown) return Promise.reject(new Error('A snackbar is shown once'));
    this.isShown = true;
    return new Promise<void>((resolve) => {
      const host = document.createElement('div');
      host.dataset.vqSnackbarHost = '';
      container.appendChild(host);
      const root = createRoot(host);
      let closed = false;
      const onDone = () => {
        if (closed) return;
        closed = true;
        this.dismissFn = undefined;
        // Unmount outside React's commit of the bar itself.
        queueMicrotask(() => {
          root.unmount();
          host.remove();
          // By now the old bar is out of the page, so onClose may show another one without the two
          // overlapping. The finally block settles the promise even if onClose throws.
          try {
            this.params.onClose?.();
          } finally {
            resolve();
          }
        });
      };
      const bar = (
        <FlashBar params={this.params} onDone={onDone} register={(d) => (this.dismissFn = d)} />
      );
      // Its own root: under the page's development checks too.
      root.render(import.meta.env.DEV ? <StrictMode>{bar}</StrictMode> : bar);
    });
  }

  /** Closes it early (the action button of the snackbar queue does). */
  dismiss(): void {
    this.dismissFn?.();
  }
}
