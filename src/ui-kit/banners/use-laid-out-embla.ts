import { useCallback, useRef } from 'react';
import { flushSync } from 'react-dom';
import useEmblaCarousel from 'embla-carousel-react';
import { inTaskOfItsOwn } from '@/core/clock/own-task';

type EmblaParams = Parameters<typeof useEmblaCarousel>;

/**
 * The carousel of `useEmblaCarousel`, created once the browser has laid its viewport out. The
 * carousel measures its slides when created; created in the commit that mounts it, each one laid
 * out the whole page there and then, once per carousel on a feed. Until then the slides stand
 * where the carousel would put them at its start. With `enabled` false none is created (and one
 * made before is taken down): a carousel that cannot move need not measure anything.
 *
 * It is created in a task of its own, effects and all: left to React's next render, its
 * measuring joined whatever task next flushed React's work (a feed row drawn at once), making
 * that one task as long as both.
 */
export function useLaidOutEmbla(
  options?: EmblaParams[0],
  plugins?: EmblaParams[1],
  enabled = true,
) {
  const [attach, api] = useEmblaCarousel(options, plugins);
  const waiting = useRef<ResizeObserver | null>(null);
  const ref = useCallback(
    (el: HTMLElement | null) => {
      waiting.current?.disconnect();
      waiting.current = null;
      if (!el || !enabled) {
        attach(null);
        return;
      }
      const observer = new ResizeObserver(() => {
        observer.disconnect();
        inTaskOfItsOwn(() => {
          if (waiting.current !== observer) return;
          waiting.current = null;
          flushSync(() => attach(el));
        });
      });
      waiting.current = observer;
      observer.observe(el);
    },
    [attach, enabled],
  );
  return [ref, api] as const;
}
