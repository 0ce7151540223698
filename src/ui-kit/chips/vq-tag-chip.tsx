/*
 * Renders tags as small pills, singly or as a wrapping group. `VQTagChips` picks the form of a
 * group: an empty placeholder for no tags, a plain `Wrap`, or a version that first lays the tags
 * out hidden, measures them against a height limit and may collapse them to two tags and a count.
 * Each pill takes its colours from `lookVars`, which turns the token styles of its type into CSS
 * custom properties. A tag becomes a button when it has a tap handler and stays a plain span
 * otherwise.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { iconKey } from '../icons/assets';
import { SvgImage } from '../icons/svg-image';
import { RundomizerUtil } from '../format/misc';
import { toNumAsFixed } from '../format/numbers';
import { useTapGestures } from '../interaction/use-tap-gestures';
import { argbToCss } from '../tokens/colors';
import { AppRadius } from '../tokens/radius';
import { fontSizeCss, h, hCss, wCss } from '../tokens/scale';
import { AppTextStyles, textStyleClass } from '../tokens/text-styles';
import {
  ChipsAlignment,
  VQChipState,
  VQChipType,
  vqChipStyleOf,
  vqChipStyles,
  VQTagSize,
  vqTagSizes,
} from './chip-tokens';
import styles from './chips.module.css';

/**
 * Looks up the type's style for the default, hover and pressed states and emits all three at once,
 * so a state change needs no new style object values, just another `data-state`. Shadow is given
 * for the default state alone.
 */
const lookVars = (type: VQChipType): CSSProperties => {
  const d = vqChipStyles[vqChipStyleOf(type, VQChipState.defaulT)];
  const hv = vqChipStyles[vqChipStyleOf(type, VQChipState.hover)];
  const p = vqChipStyles[vqChipStyleOf(type, VQChipState.pressed)];
  // A style without a border gets a transparent one, so each border variable holds a valid colour.
  // Genre is the type with a non-zero border width.
  const border = (a?: number) => (a === undefined ? 'transparent' : argbToCss(a));
  return {
    '--vq-bg': argbToCss(d.background),
    '--vq-fg': argbToCss(d.text),
    '--vq-border': border(d.border),
    '--vq-shadow': d.shadow ?? 'none',
    '--vq-bg-hover': argbToCss(hv.background),
    '--vq-fg-hover': argbToCss(hv.text),
    '--vq-border-hover': border(hv.border),
    '--vq-bg-press': argbToCss(p.background),
    '--vq-fg-press': argbToCss(p.text),
    '--vq-border-press': border(p.border),
    borderWidth: type === VQChipType.genre ? hCss(1) : 0,
    borderRadius: AppRadius.borderRadius16,
  } as CSSProperties;
};

export interface VQTagChipProps {
  readonly label: string;
  readonly isSkeleton?: boolean;
  readonly size: VQTagSize;
  readonly type: VQChipType;
  readonly onTap?: () => void;
  readonly flexible?: boolean;
}

const SKELETON_WIDTHS = [52, 60, 80, 96, 108];

export function VQTagChip({
  label,
  isSkeleton = false,
  size,
  type,
  onTap,
  flexible,
}: VQTagChipProps) {
  const [state, setState] = useState(VQChipState.defaulT);
  // The lazy initialiser draws one width per mount. Picking it during render would make the
  // placeholder jump to another width on each re-render.
  const [skeletonWidth] = useState(() => RundomizerUtil.rundomizeList(SKELETON_WIDTHS));
  // Only 'down' and 'enter' have their own look; any other gesture name returns the chip to the
  // default state. The first argument is true just when there is a tap handler.
  const handlers = useTapGestures(
    !!onTap,
    (g) =>
      setState(
        g === 'down'
          ? VQChipState.pressed
          : g === 'enter'
            ? VQChipState.hover
            : VQChipState.defaulT,
      ),
    onTap,
  );
  const spec = vqTagSizes[size];
  const withIcon = type !== VQChipType.genre;
  // The placeholder is as tall as the label's font size, so it follows `size` through the same
  // `spec` as the real label.
  const content = isSkeleton ? (
    <span
      data-vq-tag-skeleton=""
      style={{
        display: 'block',
        width: wCss(skeletonWidth),
        height: fontSizeCss(AppTextStyles[spec.textStyle].size),
      }}
    />
  ) : (
    <>
      {withIcon ? (
        <>
          <SvgImage
            path={iconKey('hashtag')}
            width={hCss(spec.icon)}
            height={hCss(spec.icon)}
            color={0}
            className={styles.tint}
          />
          <span style={{ width: wCss(2), flex: 'none' }} />
        </>
      ) : null}
      <span className={`${styles.tagLabel} ${textStyleClass(spec.textStyle)}`}>{label}</span>
    </>
  );
  // A flexible chip may shrink below its natural width (`0 1 auto`) but does not grow; the others
  // keep their width whatever the row offers.
  const style: CSSProperties = {
    ...lookVars(type),
    padding: `${hCss(spec.padH)} ${wCss(spec.padW)}`,
    flex: flexible ? '0 1 auto' : 'none',
  };
  // This branch comes after the hooks, so gaining or losing `onTap` between renders keeps the hook
  // order intact. The span takes no gesture handlers and its state attribute is fixed at the
  // default.
  if (!onTap)
    return (
      <span
        className={styles.tag}
        data-vq-tag={type}
        data-state={VQChipState.defaulT}
        style={style}
      >
        {content}
      </span>
    );
  return (
    <button
      type="button"
      className={styles.tag}
      data-vq-tag={type}
      data-state={state}
      style={style}
      {...handlers}
    >
      {content}
    </button>
  );
}

/** "+N": a non-interactive pill in the type's default look. */
function OverflowTag({ type, n }: { type: VQChipType; n: number }) {
  // Uses the small size and `flex: 'none'`, so in a tight row the count keeps its full width and
  // the flexible tag beside it gives way.
  const spec = vqTagSizes.small;
  return (
    <span
      className={styles.tag}
      data-vq-overflow=""
      style={{ ...lookVars(type), padding: `${hCss(spec.padH)} ${wCss(spec.padW)}`, flex: 'none' }}
    >
      <span className={`${styles.tagLabel} ${textStyleClass('controlSmMedium')}`}>+{n}</span>
    </span>
  );
}

export interface VQTagChipsProps {
  readonly type: VQChipType;
  readonly tags: readonly string[];
  readonly onTap?: (tag: string) => void;
  readonly spacing: number;
  readonly runSpacing: number;
  readonly alignment: ChipsAlignment;
  readonly size: VQTagSize;
  /** The height limit of the overflow form, px. */
  readonly maxSize?: { readonly width?: number; readonly height: number };
}

function Wrap(
  p: VQTagChipsProps & {
    wrapRef?: React.Ref<HTMLDivElement>;
    hidden?: boolean;
    maxHeight?: number;
  },
) {
  // Used for both measuring and display. `hidden` adds the measuring class and hides the tags from
  // assistive technology, and `|| undefined` drops the attribute when not hidden. Keys include the
  // index so that repeated tags differ: two tags "a" get "0a" and "1a".
  return (
    <div
      ref={p.wrapRef}
      className={`${styles.wrap} ${p.hidden ? styles.measuring : ''}`}
      aria-hidden={p.hidden || undefined}
      data-vq-tags-wrap=""
      style={{
        justifyContent: p.alignment === ChipsAlignment.center ? 'center' : 'flex-start',
        columnGap: `${p.spacing}px`,
        rowGap: `${p.runSpacing}px`,
        maxHeight: p.maxHeight === undefined ? undefined : `${p.maxHeight}px`,
      }}
    >
      {p.tags.map((tag, i) => (
        <VQTagChip
          key={`${i}${tag}`}
          label={tag}
          size={VQTagSize.small}
          type={p.type}
          onTap={p.onTap ? () => p.onTap!(tag) : undefined}
        />
      ))}
    </div>
  );
}

/** Shows every tag when the wrap fits the height; otherwise two tags and "+N" (three or more). */
function TagChipsWithOverflow(p: VQTagChipsProps) {
  const wrap = useRef<HTMLDivElement>(null);
  // Starts at 'measuring' and is settled by the layout effect, which runs before the browser
  // paints, so the hidden pass is not seen as a flash.
  const [phase, setPhase] = useState<'measuring' | 'fits' | 'clipped' | 'overflowed'>('measuring');
  // The count at mount, matching the tags that were measured; later changes to `p.tags` do not
  // alter it.
  const tagsAtStart = useRef(p.tags.length);
  // Without `maxSize` the limit is Infinity, so there is no height to exceed.
  const limit = p.maxSize?.height ?? Infinity;
  useLayoutEffect(() => {
    const el = wrap.current;
    if (!el) return;
    const height = el.getBoundingClientRect().height;
    if (height === 0 && el.getBoundingClientRect().width === 0) return;
    // Both heights go through the same conversion before they are compared. With a limit of 50, a
    // wrap 80 high becomes 'overflowed' if it held three or more tags and 'clipped' if it held one
    // or two.
    if (toNumAsFixed(height) <= toNumAsFixed(limit)) setPhase('fits');
    else if (tagsAtStart.current >= 3) setPhase('overflowed');
    // Fewer than three that do not fit: shown cut to the limit rather than not at all.
    else setPhase('clipped');
    // measured once per mount, as the tags were then
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The same `Wrap` stays mounted from 'measuring' to 'fits' or 'clipped', so its chips keep their
  // state; 'overflowed' replaces it with new chips.
  if (phase !== 'overflowed')
    return (
      <Wrap
        {...p}
        wrapRef={wrap}
        hidden={phase === 'measuring'}
        maxHeight={phase === 'clipped' ? limit : undefined}
      />
    );
  // The first tag gets a row of its own; the second shares the next row with the count. Seven tags
  // show two chips and "+5", and three show "+1".
  const [first = '', second = ''] = p.tags;
  // Returns undefined rather than an empty function when there is no handler, because a chip
  // decides between button and span by whether `onTap` exists.
  const tap = (t: string) => (p.onTap ? () => p.onTap!(t) : undefined);
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
      data-vq-tags-overflowed=""
    >
      <VQTagChip label={first} size={VQTagSize.small} type={p.type} onTap={tap(first)} />
      <span style={{ height: `${p.spacing}px`, flex: 'none' }} />
      <div style={{ display: 'flex', maxWidth: '100%', minWidth: 0 }}>
        <VQTagChip
          label={second}
          size={VQTagSize.small}
          type={p.type}
          onTap={tap(second)}
          flexible
        />
        <span style={{ width: `${p.runSpacing}px`, flex: 'none' }} />
        <OverflowTag type={p.type} n={p.tags.length - 2} />
      </div>
    </div>
  );
}

export function VQTagChips(p: VQTagChipsProps) {
  // Checked before the type, so the measuring form is never mounted without tags.
  if (p.tags.length === 0) return <span style={{ display: 'block', width: 0, height: 0 }} />;
  if (p.type === VQChipType.baseWithOverflow)
    return <TagChipsWithOverflow {...p} size={VQTagSize.small} />;
  return <Wrap {...p} />;
}

/** The three forms the screens use. */
export const VQTagChipsFactory = {
  bookpage: (a: { onTap?: (tag: string) => void; tags: readonly string[] }) => (
    <VQTagChips
      type={VQChipType.bookpage}
      spacing={h(8)}
      runSpacing={h(8)}
      alignment={ChipsAlignment.center}
      size={VQTagSize.small}
      {...a}
    />
  ),
  // Takes no `onTap`, so genre tags render as plain spans.
  genre: (a: { tags: readonly string[] }) => (
    <VQTagChips
      type={VQChipType.genre}
      spacing={h(8)}
      runSpacing={h(8)}
      alignment={ChipsAlignment.center}
      size={VQTagSize.small}
      {...a}
    />
  ),
  // `maxSize` is required here, since its height decides whether the tags collapse.
  baseWithOverflow: (a: {
    onTap?: (tag: string) => void;
    maxSize: { width?: number; height: number };
    tags: readonly string[];
  }) => (
    <VQTagChips
      type={VQChipType.baseWithOverflow}
      spacing={h(2)}
      runSpacing={h(2)}
      alignment={ChipsAlignment.start}
      size={VQTagSize.small}
      {...a}
    />
  ),
};
