/*
 * Shows either a short or a full version of some content, with a link button that switches between
 * them. The state lives in a controller, either the caller's or one the component makes for
 * itself. A press toggles the controller, the controller calls its listeners, and the hook copies
 * the new value into React state, which renders the other child and label.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { VQLinkButton } from '../buttons/vq-link-button';
import type { VQLinkButtonColor, VQLinkButtonSize } from '../buttons/button-tokens';
import { iconKey } from '../icons/assets';
import { hCss, wCss } from '../tokens/scale';
import { CrossFade } from './cross-fade';

/** Expanded or not; shared by an owner that opens the expander from elsewhere. */
export class VQExpanderController {
  private expanded = false;
  private readonly listeners = new Set<() => void>();
  get value(): boolean {
    return this.expanded;
  }
  set value(v: boolean) {
    // Setting the current value again is silent, so listeners hear real changes only.
    if (v === this.expanded) return;
    this.expanded = v;
    // Goes over a copy, so a listener that adds or removes listeners does not change who is called
    // in this round.
    for (const l of [...this.listeners]) l();
  }
  toggle(): void {
    this.value = !this.expanded;
  }
  addListener(l: () => void): void {
    // Kept in a set: the same function added twice is called once, and one removal is enough.
    this.listeners.add(l);
  }
  removeListener(l: () => void): void {
    this.listeners.delete(l);
  }
}

/**
 * Follows the controller's value and rerenders on change. A new controller moves the subscription
 * over to it.
 */
export function useExpanded(controller: VQExpanderController): boolean {
  const [v, setV] = useState(controller.value);
  useEffect(() => {
    const l = () => setV(controller.value);
    controller.addListener(l);
    // Reads once after subscribing, because the value may have changed between render and effect,
    // and after a swap of controllers the state still holds the old one's value.
    l();
    return () => controller.removeListener(l);
  }, [controller]);
  return v;
}

export interface VQExpanderProps {
  readonly controller?: VQExpanderController;
  readonly collapsedChild: ReactNode;
  readonly expandedChild: ReactNode;
  readonly totalLines: number;
  readonly maxLines: number;
  readonly showButton: boolean;
  readonly showMoreLabel: string;
  readonly showLessLabel: string;
  readonly buttonColor: VQLinkButtonColor;
  readonly buttonSize: VQLinkButtonSize;
  /** CSS length; 4 (h) when absent. */
  readonly buttonGap?: string;
}

/** "Show more": the caller measures its content and passes the line counts. */
export function VQExpander(p: VQExpanderProps) {
  // Made once per mounted expander, even when the caller passes a controller, as hooks must run
  // unconditionally.
  const [own] = useState(() => new VQExpanderController());
  const controller = p.controller ?? own;
  const expanded = useExpanded(controller);
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', width: '100%' }}
      data-vq-expander={expanded ? 'expanded' : 'collapsed'}
    >
      <CrossFade
        showFirst={!expanded}
        first={p.collapsedChild}
        second={p.expandedChild}
        durationMs={200}
      />
      {p.showButton && p.maxLines < p.totalLines ? (
        <>
          <span style={{ height: p.buttonGap ?? hCss(4), flex: 'none' }} />
          <span style={{ marginLeft: `calc(-1 * ${wCss(4)})` }} aria-expanded={expanded}>
            <VQLinkButton
              size={p.buttonSize}
              color={p.buttonColor}
              label={expanded ? p.showLessLabel : p.showMoreLabel}
              suffixIcon={iconKey(expanded ? 'chevron-up' : 'chevron-down')}
              isLoading={false}
              isExpanded={false}
              onPressed={() => controller.toggle()}
            />
          </span>
        </>
      ) : null}
    </div>
  );
}
