/*
 * Draws a header button with a body that opens below it, or a placeholder row in skeleton mode.
 * The open flag lives in local state but follows isOpen whenever that prop changes. A tap goes
 * either to the owner's onTap or to the local toggle, not to both. CrossFade then eases between an
 * empty zero-height box and the body.
 */
import { useId, useState, type ReactNode } from 'react';
import { iconKey } from '../icons/assets';
import { SvgImage } from '../icons/svg-image';
import { useHoverPress } from '../interaction/use-hover-press';
import { argbToCss, KitColors, TextColors } from '../tokens/colors';
import { AppRadius } from '../tokens/radius';
import { hCss, wCss } from '../tokens/scale';
import { textStyle } from '../tokens/text-styles';
import { CrossFade } from './cross-fade';
import styles from './tabs.module.css';

export interface KRAccordionProps {
  readonly isSkeleton: boolean;
  readonly title: string;
  /**
   * Shown in the header only when above zero.
   */
  readonly count: number;
  readonly content: ReactNode;
  /**
   * Takes the place of content after the first change; without it content stays.
   */
  readonly openedContent?: ReactNode;
  /**
   * Replaces the built-in toggle, so the section then opens only when the owner changes isOpen.
   */
  readonly onTap?: () => void;
  readonly isOpen: boolean;
}

function Skeleton() {
  // A box without a width takes the space the fixed ones leave.
  const box = (width: string | undefined) => (
    <span
      data-vq-skeleton=""
      style={{
        display: 'block',
        height: hCss(24),
        width,
        flex: width ? 'none' : '1 1 auto',
        backgroundColor: argbToCss(KitColors.skeleton),
        borderRadius: AppRadius.borderRadius4,
      }}
    />
  );
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        height: hCss(48),
        padding: `0 ${hCss(12)}`,
        gap: wCss(8),
      }}
      data-vq-accordion="skeleton"
    >
      {box(undefined)}
      {box(hCss(36))}
      {box(hCss(24))}
    </div>
  );
}

/** A collapsible section whose real body is made on first opening and kept afterwards. */
export function KRAccordion({
  isSkeleton,
  title,
  count,
  content,
  openedContent,
  onTap,
  isOpen,
}: KRAccordionProps) {
  // `changed`: opened or closed at least once; from then on the real body is shown.
  const [state, setState] = useState({ owner: isOpen, open: isOpen, changed: false });
  let current = state;
  // Compares with the last prop seen, not with open: after a local tap owner is false and open
  // true, and the next render must not undo that. Setting state while rendering makes React render
  // again at once, and the stored owner then equals isOpen, which ends the loop.
  if (state.owner !== isOpen) {
    current = { owner: isOpen, open: isOpen, changed: true };
    setState(current);
  }
  // Until the first change content is used, even in a section mounted open. Closing keeps the real
  // body, so it is still there to fade out.
  const body = current.changed ? (openedContent ?? content) : content;
  const toggle = () => setState((s) => ({ ...s, open: !s.open, changed: true }));
  const tap = onTap ?? toggle;
  const { isHovered, isPressed, handlers } = useHoverPress(!isSkeleton, tap);
  const id = useId();
  // Returns only after the hooks, since their order must stay the same when isSkeleton flips.
  if (isSkeleton) return <Skeleton />;
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}
      data-vq-accordion={current.open ? 'open' : 'closed'}
    >
      <button
        type="button"
        className={styles.header}
        aria-expanded={current.open}
        aria-controls={id}
        data-hovered={isHovered ? '' : undefined}
        data-pressed={isPressed ? '' : undefined}
        // At least its design height: a title grown by large system text makes it taller.
        style={{ minHeight: hCss(48), padding: `${hCss(12)} ${wCss(12)}` }}
        {...handlers}
      >
        <span
          className={styles.one}
          style={{
            ...textStyle('controlXlSemobold', TextColors.onBasicTextOnLightHigh),
            lineHeight: undefined,
          }}
        >
          {title}
        </span>
        <span style={{ width: wCss(8), flex: 'none' }} />
        <span className={styles.grow} />
        {count > 0 ? (
          <>
            <span
              data-vq-accordion-count=""
              style={textStyle('controlLgSemibold', TextColors.onBasicTextOnLightLow)}
            >
              {count}
            </span>
            <span style={{ width: wCss(8), flex: 'none' }} />
          </>
        ) : null}
        <SvgImage
          path={iconKey(current.open ? 'chevron-up' : 'chevron-down')}
          width={hCss(24)}
          height={hCss(24)}
          color={0xff211d1f}
        />
      </button>
      <div id={id} style={{ width: '100%' }}>
        <CrossFade
          showFirst={!current.open}
          first={<div style={{ width: '100%', height: 0 }} />}
          second={<div style={{ width: '100%' }}>{body}</div>}
          durationMs={250}
        />
      </div>
    </div>
  );
}
