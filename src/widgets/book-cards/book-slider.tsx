import {
  startTransition,
  useEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { VQBookFactorType } from '@/domain/enums/book-factor-type';
import {
  AppRadius,
  argbToCss,
  KRSkeleton,
  textStyle,
  VQLinkButton,
  VQLinkButtonColor,
  VQLinkButtonSize,
  useWordsFit,
  h,
  w,
} from '@/ui-kit';
import {
  BookCoverSizeBaseType,
  BookCoverSizes,
  BookCoverType,
  BookSizeBadges,
  BookSizeBadgeType,
  MixedSliderFactorType,
  VQBookCoverBase,
} from './book-card-enums';
import { BookBaseCardBLocShell, BookCardButton } from './book-base-card';
import { ConfigBookCardSlider, sliderCardSections, type SliderCardSections } from './card-config';
import type {
  MixedSliderCanDisplayedModel,
  MixexSliderActionButtonsModel,
  MixexSliderHeaderModel,
} from './card-switches';
import { MixedItemBookModel } from './mixed-item-book-model';
import { EndlessCarousel } from './endless-carousel';

export interface BookSliderFeatureProps {
  readonly isSkeleton: boolean;
  readonly isInfinite: boolean;
  readonly factorType: MixedSliderFactorType;
  readonly items: readonly MixedItemBookModel[];
  readonly header: MixexSliderHeaderModel;
  /** Keeps a text row's scroll offset across rebuilds under this key. */
  readonly storageKey?: string | null;
  readonly leadingButton?: MixexSliderActionButtonsModel | null;
  readonly moreButton?: MixexSliderActionButtonsModel | null;
  readonly hasVerticalPadding: boolean;
  readonly hasBackground: boolean;
  readonly backgroundColor?: number | null;
  readonly avatar?: ReactNode;
  readonly followButton?: ReactNode;
  readonly coverSizeType?: BookCoverSizeBaseType | null;
  readonly badgeSizeType?: BookSizeBadgeType | null;
  readonly canDisplayed: MixedSliderCanDisplayedModel;
}

/** The kind of a row from its books: the first kind, turned `mixed` by the first of the other. */
export function specFactorType(items: readonly MixedItemBookModel[]): MixedSliderFactorType {
  let kind: MixedSliderFactorType | null = null;
  for (const item of items) {
    const k =
      item.factorType === VQBookFactorType.audio
        ? MixedSliderFactorType.audio
        : MixedSliderFactorType.text;
    if (kind === null) kind = k;
    else if (kind !== k) return MixedSliderFactorType.mixed;
  }
  return kind ?? MixedSliderFactorType.text;
}

/** A horizontal row of book cards with its title row; every card gets the row's tallest bottom. */
export function BookSliderFeature(p: BookSliderFeatureProps) {
  const items = useMemo(() => {
    if (!p.isSkeleton) return p.items;
    const count = p.moreButton?.limit ?? 5;
    const kind =
      p.factorType === MixedSliderFactorType.audio ? VQBookFactorType.audio : VQBookFactorType.text;
    return Array.from({ length: Math.max(0, count) }, () => MixedItemBookModel.skeleton(kind));
  }, [p.isSkeleton, p.items, p.moreButton?.limit, p.factorType]);
  return (
    <div
      data-book-slider=""
      style={{
        paddingTop: p.hasVerticalPadding ? h(16) : 0,
        paddingBottom: p.hasVerticalPadding ? h(16) : 0,
        background: p.hasBackground ? argbToCss(p.backgroundColor ?? 0xfffaf7f9) : 'transparent',
        borderRadius: `${AppRadius.borderRadius16} ${AppRadius.borderRadius16} 0 0`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      {p.header.showHeader ? (
        <VQSliderTitle
          isSkeleton={p.isSkeleton}
          header={p.header}
          avatar={p.avatar}
          followButton={p.followButton}
        />
      ) : null}
      <BookSliderContent {...p} items={items} />
    </div>
  );
}

function BookSliderContent(p: BookSliderFeatureProps) {
  const [kindState, setKindState] = useState(() => ({
    count: p.items.length,
    kind: specFactorType(p.items),
  }));
  let kind = kindState.kind;
  if (kindState.count !== p.items.length) {
    kind = specFactorType(p.items);
    setKindState({ count: p.items.length, kind });
  }
  const coverSize = p.coverSizeType ?? BookCoverSizeBaseType.large;
  const badgeSize = p.badgeSizeType ?? BookSizeBadgeType.medium;
  const sections = useMemo(
    () => p.items.map((item) => sliderCardSections(item, p.canDisplayed, coverSize, p.isSkeleton)),
    [p.items, p.canDisplayed, coverSize, p.isSkeleton],
  );
  const bottom = useRowBottom(sections, coverSize, p.isSkeleton);
  const row: RowProps = { ...p, sections, bottom, coverSize, badgeSize };
  if (kind === MixedSliderFactorType.text)
    return <TextBookContent key={String(p.isInfinite)} {...row} />;
  return <AudioOrMixedContent {...row} kind={kind} />;
}

/** Cards whose titles are measured in the row's first frame. */
const MEASURED_AT_ONCE = 200;
/** Titles measured in one task after it: one layout of the page. */
const MEASURED_PER_TASK = 500;

/**
 * The one bottom height of a row's cards. A row of thousands gets it from its first cards in
 * the first frame, and the rest of its titles are measured a slice per task after it, so no
 * single task lays out thousands of titles; the height grows once if a later card needs more.
 */
function useRowBottom(
  sections: readonly SliderCardSections[],
  coverSize: BookCoverSizeBaseType,
  isSkeleton: boolean,
): number {
  const long = sections.length > MEASURED_AT_ONCE;
  const head = useMemo(
    () =>
      ConfigBookCardSlider.getMaxBottomSectionHeight(
        long ? sections.slice(0, MEASURED_AT_ONCE) : sections,
        coverSize,
        isSkeleton,
      ),
    [sections, long, coverSize, isSkeleton],
  );
  const [rest, setRest] = useState<{ of: readonly SliderCardSections[]; max: number } | null>(null);
  useEffect(() => {
    if (!long) return;
    let cancelled = false;
    const measure = async () => {
      let max = 0;
      for (let at = MEASURED_AT_ONCE; at < sections.length; at += MEASURED_PER_TASK) {
        await new Promise<void>((resume) => setTimeout(resume, 0));
        if (cancelled) return;
        const slice = sections.slice(at, at + MEASURED_PER_TASK);
        max = Math.max(
          max,
          ConfigBookCardSlider.getMaxBottomSectionHeight(slice, coverSize, isSkeleton),
        );
      }
      setRest({ of: sections, max });
    };
    void measure();
    return () => {
      cancelled = true;
    };
  }, [sections, long, coverSize, isSkeleton]);
  return rest?.of === sections ? Math.max(head, rest.max) : head;
}

interface RowProps extends BookSliderFeatureProps {
  readonly sections: readonly SliderCardSections[];
  readonly bottom: number;
  readonly coverSize: BookCoverSizeBaseType;
  readonly badgeSize: BookSizeBadgeType;
}

function card(
  p: RowProps,
  index: number,
  coverType: BookCoverType,
  withPublication: boolean,
  position: number | null,
) {
  const item = p.items[index]!;
  const s = p.sections[index]!;
  return (
    <BookBaseCardBLocShell
      key={`${index}-${item.bookId}`}
      book={item}
      selectionMeta={position === null ? item.selectionMeta : item.selectionMeta.copyWith(position)}
      isSkeleton={p.isSkeleton}
      bottomSectionHeight={p.bottom}
      coverType={coverType}
      coverSizeType={p.coverSize}
      badgeSizeType={p.badgeSize}
      buttonModel={s.button}
      badgesModel={s.badges}
      titleModel={s.title}
      authorModel={s.author}
      ratingModel={s.rating}
      publicationModel={withPublication ? s.publication : null}
      symbolsModel={s.symbols}
      priceModel={s.price}
      isTapEnabled
      progressBarFlag={false}
    />
  );
}

const moreShown = (p: RowProps) =>
  !!p.moreButton && p.moreButton.isDisplayedMoreButton && !p.isSkeleton;
const leadingShown = (p: RowProps) =>
  !!p.leadingButton && p.leadingButton.onSeeMore !== null && !p.isSkeleton;

const storedOffsets = new Map<string, number>();

/**
 * A row that scrolls sideways inside a vertical list. It keeps its own sideways overscroll, and
 * hands every vertical drag that starts on it to the list: its overscroll chains upwards, and,
 * being a scroller (which starts its own touch-action anew), it takes the list's vertical pan
 * from the list (`--vq-list-pan-y`, the pull-to-refresh's "pan-down" at the list's top).
 */
export const SIDEWAYS_ROW_STYLE: CSSProperties = {
  overflowX: 'auto',
  overflowY: 'hidden',
  overscrollBehaviorX: 'contain',
  overscrollBehaviorY: 'auto',
  touchAction: 'pan-x var(--vq-list-pan-y, pan-y)',
  scrollbarWidth: 'none',
};

/** Cards a row adds per step after its first ones. */
const CARDS_PER_STEP = 8;

/**
 * How many of a row's `total` cards to mount: those a screen of this width shows and one more at
 * once, the rest a few at a time in transitions after the first frame. A feed mounting every
 * card of each row in one commit kept the first covers from being drawn, and their pictures from
 * being asked for, until all of them were styled and laid out.
 */
function useMountedCards(total: number, slotPx: number): number {
  const [first] = useState(() =>
    Math.max(
      4,
      Math.ceil((typeof window === 'undefined' ? 0 : window.innerWidth) / Math.max(1, slotPx)) + 1,
    ),
  );
  const [shown, setShown] = useState(first);
  useEffect(() => {
    if (shown >= total) return;
    startTransition(() => setShown((n) => n + CARDS_PER_STEP));
  }, [shown, total]);
  return Math.min(total, shown);
}

function TextBookContent(p: RowProps) {
  const tile = (m: MixexSliderActionButtonsModel, withIcon: boolean, key: string) => (
    <BookCardButton
      key={key}
      label={m.label}
      icon={withIcon ? m.icon : null}
      coverType={BookCoverType.text}
      coverSizeType={p.coverSize}
      badgeSizeType={p.badgeSize}
      onTap={m.onSeeMore}
    />
  );
  // An endless row draws only the slots near its view; it has nothing to step through.
  const mounted = useMountedCards(
    p.isInfinite ? 0 : p.items.length,
    BookCoverSizes.width(p.coverSize) + w(6),
  );
  const leading = leadingShown(p) ? 1 : 0;
  const more = moreShown(p);
  const count = leading + p.items.length + (more ? 1 : 0);
  // Positions are built as they are drawn: a row may hold thousands of books.
  const position = (i: number): ReactNode => {
    if (i < leading) return tile(p.leadingButton!, true, 'leading');
    const book = i - leading;
    if (book < p.items.length) return card(p, book, BookCoverType.text, true, book);
    return tile(p.moreButton!, !p.isInfinite, 'more');
  };
  if (count === 0) return <div data-slider-row="empty" style={{ width: 0, height: 0 }} />;
  if (p.isInfinite) return <EndlessRow {...p} count={count} position={position} />;
  // A plain row mounts its cards a few at a time; the tile after the last card comes with it.
  const shown = leading + mounted + (more && mounted === p.items.length ? 1 : 0);
  return <PlainRow {...p} positions={Array.from({ length: shown }, (_, i) => position(i))} />;
}

function PlainRow(p: RowProps & { positions: ReactNode[] }) {
  const scroller = useRef<HTMLDivElement>(null);
  const key = p.storageKey ?? null;
  const moved = useRef(false);
  useEffect(() => {
    const el = scroller.current;
    if (!el || key === null) return;
    const stored = storedOffsets.get(key) ?? 0;
    // A row never scrolled is at 0 already; setting it lays out the whole page there and then.
    if (stored !== 0 || moved.current) {
      el.scrollLeft = stored;
      moved.current = true;
    }
    const save = () => {
      moved.current = true;
      storedOffsets.set(key, el.scrollLeft);
    };
    el.addEventListener('scroll', save, { passive: true });
    return () => el.removeEventListener('scroll', save);
  }, [key]);
  return (
    <div
      ref={scroller}
      data-slider-row="plain"
      style={{
        minHeight:
          p.bottom + BookCoverSizes.height(p.coverSize) + BookSizeBadges.boxHeight(p.badgeSize),
        display: 'flex',
        gap: w(6),
        padding: `0 ${w(12)}px`,
        ...SIDEWAYS_ROW_STYLE,
        ...(p.isSkeleton ? { overflowX: 'hidden' } : {}),
        alignItems: 'stretch',
      }}
    >
      {p.positions}
      <span style={{ flex: `0 0 ${w(6)}px` }} />
    </div>
  );
}

function EndlessRow(p: RowProps & { count: number; position: (i: number) => ReactNode }) {
  const [scrolled, setScrolled] = useState(false);
  return (
    <div
      data-slider-row="endless"
      data-scrolled={scrolled ? '' : undefined}
      style={{
        height:
          p.bottom +
          VQBookCoverBase.getCoverFullSize(p.badgeSize, BookCoverSizes.height(p.coverSize)),
        paddingLeft: scrolled ? 0 : w(12),
        transition: 'padding-left 80ms',
      }}
    >
      <EndlessCarousel
        count={p.count}
        slot={BookCoverSizes.width(p.coverSize) + w(6)}
        position={p.position}
        draggable={!p.isSkeleton}
        onScrolled={() => setScrolled(true)}
      />
    </div>
  );
}

function AudioOrMixedContent(p: RowProps & { kind: MixedSliderFactorType }) {
  const audio = p.kind === MixedSliderFactorType.audio;
  const mounted = useMountedCards(p.items.length, BookCoverSizes.width(p.coverSize) + w(6));
  return (
    <div
      data-slider-row={audio ? 'audio' : 'mixed'}
      style={{
        display: 'flex',
        gap: w(6),
        padding: `0 ${w(12)}px`,
        ...SIDEWAYS_ROW_STYLE,
        alignItems: 'flex-start',
      }}
    >
      {p.items
        .slice(0, mounted)
        .map((item, i) =>
          card(
            p,
            i,
            audio
              ? BookCoverType.audioWithoutBg
              : item.factorType === VQBookFactorType.audio
                ? BookCoverType.audioWithBg
                : BookCoverType.text,
            false,
            null,
          ),
        )}
      {moreShown(p) && mounted === p.items.length ? (
        <BookCardButton
          label={p.moreButton!.label}
          coverType={audio ? BookCoverType.audioWithoutBg : BookCoverType.text}
          coverSizeType={p.coverSize}
          badgeSizeType={p.badgeSize}
          onTap={p.moreButton!.onSeeMore}
        />
      ) : (
        <span style={{ width: 0, height: 0 }} />
      )}
    </div>
  );
}

export function VQSliderTitle(p: {
  isSkeleton: boolean;
  header: MixexSliderHeaderModel;
  avatar?: ReactNode;
  followButton?: ReactNode;
}) {
  // A word wider than the title at large system text shrinks the title, never breaks or is cut.
  const fitTitle = useWordsFit<HTMLSpanElement>();
  if (p.isSkeleton) {
    return (
      <div
        data-slider-title="skeleton"
        style={{ display: 'flex', gap: w(6), padding: `0 ${w(12)}px`, marginBottom: h(8) }}
      >
        {p.avatar ? <KRSkeleton shape="circle" height={h(40)} width={w(40)} /> : null}
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: h(6) }}>
          <div style={{ display: 'flex', gap: w(6) }}>
            <KRSkeleton height={h(20)} width={w(80)} />
            <KRSkeleton height={h(20)} width={w(20)} />
            <span style={{ flex: 1, height: h(20) }} />
            <KRSkeleton height={h(18)} width={w(76)} />
          </div>
          {p.followButton ? <KRSkeleton height={h(32)} width={w(120)} /> : null}
        </div>
      </div>
    );
  }
  const actions = p.header.actionButtons;
  return (
    <div
      data-slider-title=""
      style={{
        padding: `0 ${h(12)}px`,
        marginBottom: h(8),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: w(8) }}>
        {p.avatar}
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(4) }}>
          <span
            ref={fitTitle}
            style={{
              ...textStyle('titleMobileSmSemibold', 'onBasicTextOnLightHigh'),
              display: '-webkit-box',
              WebkitBoxOrient: 'vertical',
              WebkitLineClamp: 2,
              overflow: 'hidden',
            }}
          >
            {p.header.title}
          </span>
          {p.followButton ? <div style={{ alignSelf: 'flex-start' }}>{p.followButton}</div> : null}
        </div>
        {actions && actions.onSeeMore ? (
          <VQLinkButton
            size={VQLinkButtonSize.medium}
            color={VQLinkButtonColor.secondaryAccent}
            label={actions.label}
            suffixIcon={actions.icon}
            onPressed={actions.onSeeMore}
          />
        ) : null}
      </div>
      {p.header.subtitle ? (
        <span
          style={{
            ...textStyle('captionMdMedium', 0xff95838c),
            whiteSpace: 'nowrap',
            overflowX: 'clip',
            textOverflow: 'ellipsis',
          }}
        >
          {p.header.subtitle}
        </span>
      ) : null}
    </div>
  );
}
