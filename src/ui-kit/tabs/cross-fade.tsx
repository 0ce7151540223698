import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import styles from './tabs.module.css';

export interface CrossFadeProps {
  readonly showFirst: boolean;
  readonly first: ReactNode;
  readonly second: ReactNode;
  readonly durationMs: number;
}

/**
 * Fades between two children while the box eases from one child's height to the other's; the
 * leaving child lies over the top until it has faded.
 */
export function CrossFade({ showFirst, first, second, durationMs }: CrossFadeProps) {
  const a = useRef<HTMLDivElement>(null);
  const b = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | null>(null);
  const [animate, setAnimate] = useState(false);
  const mounted = useRef(false);
  useLayoutEffect(() => {
    const el = showFirst ? a.current : b.current;
    if (!el) return;
    const measure = () => setHeight(el.getBoundingClientRect().height);
    // On mount the box takes its child's height by itself until the observer reports it after
    // the browser's layout; reading it here laid out the whole page in the commit. A switch is
    // measured at once, so the box starts easing in the same frame.
    if (mounted.current) measure();
    mounted.current = true;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [showFirst]);
  useLayoutEffect(() => {
    if (height === null || animate) return;
    // the first height is taken as is; later changes ease
    const id = requestAnimationFrame(() => setAnimate(true));
    return () => cancelAnimationFrame(id);
  }, [height, animate]);
  const layer = (active: boolean) => ({
    opacity: active ? 1 : 0,
    transition: `opacity ${durationMs}ms ease`,
  });
  return (
    <div
      className={styles.fade}
      data-vq-cross-fade={showFirst ? 'first' : 'second'}
      style={{
        height: height === null ? undefined : `${height}px`,
        transition: animate ? `height ${durationMs}ms ease` : 'none',
      }}
    >
      <div
        ref={a}
        className={showFirst ? styles.active : styles.leaving}
        style={layer(showFirst)}
        aria-hidden={!showFirst || undefined}
        inert={!showFirst}
      >
        {first}
      </div>
      <div
        ref={b}
        className={showFirst ? styles.leaving : styles.active}
        style={layer(!showFirst)}
        aria-hidden={showFirst || undefined}
        inert={showFirst}
      >
        {second}
      </div>
    </div>
  );
}
