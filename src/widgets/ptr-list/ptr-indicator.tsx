/*
 * Draws the pull-to-refresh circle from the pull state alone and keeps no state of its own. The
 * value sets the offset and opacity, the state's duration times the move, and the spinner is left
 * out only when the phase is idle and the value is 0.
 */
import { hCss, VQLoader, VQLoaderColor, VQLoaderThickness } from '@/ui-kit';
import { indicatorOpacity, indicatorTop, OPACITY_MS } from './pull-arithmetic';
import type { PullState } from './use-pull-to-refresh';
import s from './ptr-list.module.css';

/** The white circle with the spinner that follows the pull. */
export function PtrIndicator({ state }: { state: PullState }) {
  // The easing shapes the movement only; opacity runs linearly over its own fixed time.
  const ease = state.phase === 'retreat' ? 'ease' : 'ease-out';
  return (
    <div
      className={s.indicator}
      aria-hidden="true"
      data-ptr-indicator={state.phase}
      data-ptr-value={state.value.toFixed(3)}
      style={{
        transform: `translateY(${indicatorTop(state.value)}px)`,
        transition: `transform ${state.durationMs}ms ${ease}, opacity ${OPACITY_MS}ms linear`,
        opacity: indicatorOpacity(state.value),
        height: hCss(80),
      }}
    >
      <div className={s.circle} style={{ width: hCss(48), height: hCss(48) }}>
        {state.phase === 'idle' && state.value === 0 ? null : (
          <VQLoader
            size={40}
            thickness={VQLoaderThickness.small}
            color={VQLoaderColor.secondary}
            isExpanded
          />
        )}
      </div>
    </div>
  );
}
