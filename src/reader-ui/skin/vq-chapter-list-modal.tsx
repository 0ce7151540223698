import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { VekoraChapter } from '@/reader';
import { SvgImage } from '@/ui-kit';
import { useRowMeasures } from '@/widgets/ptr-list/row-measures';
import { RowHeights, rowsToBuild, visibleRows } from '@/widgets/ptr-list/windowing';
import { AppTextStyles, argbCss, icon, TEXT_HIGH, TEXT_MEDIUM, textCss } from '../kit/ui-kit-theme';
import { VQChip, VQIconButton } from '../kit/vq-button';

export const CHAPTERS_UNAVAILABLE = 'Главы недоступны.\nПопробуйте перезагрузить страницу.';

const DAY = 86_400_000;

/** "сегодня", "N дн. назад", "N мес. назад", "N г. назад". */
export function toShortAgo(date: Date, now: number): string {
  const days = Math.floor((now - date.getTime()) / DAY);
  if (days < 1) return 'сегодня';
  if (days >= 365) return `${Math.floor(days / 365)} г. назад`;
  if (days >= 30) return `${Math.floor(days / 30)} мес. назад`;
  return `${days} дн. назад`;
}

export interface VQContentListItem {
  readonly id: number;
  readonly title: string;
  readonly subtitle: string;
  readonly isCurrent: boolean;
  readonly isLocked: boolean;
  readonly onTap: (() => void) | null;
}

/** What the rows show that does not change while the list is the same: dates and orders. */
export interface ChapterListTexts {
  /** The subtitle of the chapter at `index` in the delivered order, worked out once. */
  subtitle(index: number): string;
  /** Delivered indices sorted by priority, oldest first. */
  readonly oldFirst: readonly number[];
  /** Delivered indices sorted by priority, newest first. */
  readonly newFirst: readonly number[];
}

// A reader opens the list again and again in one book: its dates and sorts are worked out once,
// and a date only when its row is first drawn.
const textsOfList = new WeakMap<readonly VekoraChapter[], ChapterListTexts>();

export function chapterListTexts(
  chapters: readonly VekoraChapter[],
  now: number,
): ChapterListTexts {
  let texts = textsOfList.get(chapters);
  if (texts) return texts;
  const subtitles: (string | undefined)[] = new Array(chapters.length);
  const indices = chapters.map((_, index) => index);
  const oldFirst = [...indices].sort((a, b) => chapters[a]!.priority - chapters[b]!.priority);
  const newFirst = indices.sort((a, b) => chapters[b]!.priority - chapters[a]!.priority);
  texts = {
    subtitle: (index) => {
      let text = subtitles[index];
      if (text === undefined) {
        const parsed = new Date(chapters[index]!.createDate);
        text = toShortAgo(Number.isNaN(parsed.getTime()) ? new Date(now) : parsed, now);
        subtitles[index] = text;
      }
      return text;
    },
    oldFirst,
    newFirst,
  };
  textsOfList.set(chapters, texts);
  return texts;
}

/** The row at `position` of the sorted list: current and locked marks, a tap only where allowed. */
export function chapterItemAt(
  chapters: readonly VekoraChapter[],
  texts: ChapterListTexts,
  position: number,
  options: {
    oldFirst: boolean;
    currentIndex: number;
    fullAccess: boolean;
    onChapterTap: (index: number) => void;
  },
): VQContentListItem {
  const index = (options.oldFirst ? texts.oldFirst : texts.newFirst)[position]!;
  const chapter = chapters[index]!;
  const isLocked = !options.fullAccess && !chapter.isFree;
  return {
    id: chapter.id,
    title: chapter.title,
    subtitle: texts.subtitle(index),
    isCurrent: index === options.currentIndex,
    isLocked,
    onTap: isLocked ? null : () => options.onChapterTap(index),
  };
}

export interface VQChapterListModalProps {
  readonly chapters: Promise<readonly VekoraChapter[]>;
  readonly currentIndex: number;
  readonly fullAccess: boolean;
  readonly onClose: () => void;
  readonly onChapterTap: (index: number) => void;
  readonly now?: () => number;
}

/** The chapter list sheet: loads its chapters once, old first until the reader picks otherwise. */
export function VQChapterListModal(props: VQChapterListModalProps) {
  const [chapters, setChapters] = useState<readonly VekoraChapter[]>([]);
  const [isLoading, setLoading] = useState(true);
  const [oldFirst, setOldFirst] = useState(true);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const { chapters: future } = props;
  useEffect(() => {
    let live = true;
    future.then(
      (list) => {
        if (!live) return;
        setChapters(list);
        setLoading(false);
      },
      () => live && setLoading(false),
    );
    return () => {
      live = false;
    };
  }, [future]);
  const now = (props.now ?? Date.now)();
  // Once per list, whatever the sort and however often the sheet opens.
  const texts = useMemo(
    () => chapterListTexts(chapters, now),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [chapters],
  );
  return (
    <div
      style={{
        background: '#fff',
        borderRadius: '16px 16px 0 0',
        display: 'flex',
        flexDirection: 'column',
        height: 'calc(100vh - 96px)',
        maxHeight: '100%',
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          height: 44,
          padding: '0 10px 0 12px',
          flex: 'none',
        }}
      >
        <h2
          style={{
            flex: 1,
            margin: 0,
            ...textCss(
              { fontSize: 18, fontWeight: 600, lineHeight: 1.27, letterSpacing: 0 },
              TEXT_HIGH,
            ),
          }}
        >
          Содержание
        </h2>
        <VQIconButton
          icon={icon('close')}
          iconColor={TEXT_HIGH}
          label="Закрыть"
          onPressed={props.onClose}
        />
      </div>
      <div style={{ display: 'flex', gap: 8, padding: '0 12px', flex: 'none', overflowX: 'auto' }}>
        <VQChip title="Сначала старые" selected={oldFirst} onTap={() => setOldFirst(true)} />
        <VQChip title="Сначала новые" selected={!oldFirst} onTap={() => setOldFirst(false)} />
      </div>
      <div style={{ height: 12, flex: 'none' }} />
      <div
        ref={setScroller}
        role="list"
        aria-label="Главы"
        aria-busy={isLoading}
        style={{ flex: 1, overflowY: isLoading ? 'hidden' : 'auto', overscrollBehavior: 'contain' }}
      >
        {isLoading ? (
          Array.from({ length: 10 }, (_, i) => (
            <div
              key={i}
              data-skeleton=""
              style={{ display: 'flex', gap: 8, height: 44, padding: 12, boxSizing: 'border-box' }}
            >
              <div
                style={{ flex: 1, height: 20, borderRadius: 4, background: argbCss(0xfff4ecf1) }}
              />
              <div
                style={{ width: 80, height: 20, borderRadius: 4, background: argbCss(0xfff4ecf1) }}
              />
            </div>
          ))
        ) : chapters.length === 0 ? (
          <div
            style={{
              height: 100,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              textAlign: 'center',
              whiteSpace: 'pre-line',
              ...textCss(AppTextStyles.bodyMobileMdRegular, TEXT_MEDIUM),
            }}
          >
            {CHAPTERS_UNAVAILABLE}
          </div>
        ) : (
          <ChapterRows
            scroller={scroller}
            chapters={chapters}
            texts={texts}
            oldFirst={oldFirst}
            currentIndex={props.currentIndex}
            fullAccess={props.fullAccess}
            onChapterTap={props.onChapterTap}
          />
        )}
      </div>
    </div>
  );
}

/** A row before it is measured: a 16 px line between paddings of 12. */
const ROW_PX = 40;
/** Drawn beyond the screen on each side, so a fling or a Tab lands on rows already there. */
const EXTENT_PX = 400;

interface ChapterRowsProps {
  readonly scroller: HTMLDivElement | null;
  readonly chapters: readonly VekoraChapter[];
  readonly texts: ChapterListTexts;
  readonly oldFirst: boolean;
  readonly currentIndex: number;
  readonly fullAccess: boolean;
  readonly onChapterTap: (index: number) => void;
}

/**
 * The rows near the screen only, between spacers as tall as the rows left out. It opens with
 * the current chapter in the middle of the screen and keeps it there while the rows around it
 * are measured, until the reader scrolls.
 */
function ChapterRows(p: ChapterRowsProps) {
  const { scroller, chapters, texts } = p;
  const count = chapters.length;
  const [heights] = useState(() => new RowHeights(ROW_PX));
  heights.resize(count);
  const { rowRef, measures } = useRowMeasures(heights, 'chapterRow');
  const order = p.oldFirst ? texts.oldFirst : texts.newFirst;
  const [opensAt] = useState(() => Math.max(0, order.indexOf(p.currentIndex)));
  const [viewport, setViewport] = useState(() => ({
    top: Math.max(0, heights.offsetOf(opensAt) - EXTENT_PX),
    height: 812,
  }));
  const [focused, setFocused] = useState<number | null>(null);
  // The row held in place and where, while the reader has not scrolled; and the top we set.
  const anchor = useRef<{ position: number; above: number } | null>(null);
  const setTop = useRef<number | null>(null);

  useLayoutEffect(() => {
    if (!scroller) return;
    const above = Math.max(0, (scroller.clientHeight - ROW_PX) / 2);
    anchor.current = { position: opensAt, above };
    let frame = 0;
    const read = () => {
      frame = 0;
      setViewport((v) =>
        v.top === scroller.scrollTop && v.height === scroller.clientHeight
          ? v
          : { top: scroller.scrollTop, height: scroller.clientHeight },
      );
    };
    const onScroll = () => {
      // A scroll that is not ours is the reader's: the list no longer holds the row.
      if (setTop.current === null || Math.abs(scroller.scrollTop - setTop.current) > 1)
        anchor.current = null;
      if (frame === 0) frame = requestAnimationFrame(read);
    };
    const sized = new ResizeObserver(read);
    sized.observe(scroller);
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      sized.disconnect();
      scroller.removeEventListener('scroll', onScroll);
      cancelAnimationFrame(frame);
    };
  }, [scroller, opensAt]);

  // After every draw the held row goes back where it was: rows measured above it move it.
  useLayoutEffect(() => {
    const held = anchor.current;
    if (!scroller || !held) return;
    const top = Math.max(0, heights.offsetOf(held.position) - held.above);
    if (Math.abs(scroller.scrollTop - top) > 1) scroller.scrollTop = top;
    setTop.current = scroller.scrollTop;
    if (viewport.top !== scroller.scrollTop || viewport.height !== scroller.clientHeight)
      setViewport({ top: scroller.scrollTop, height: scroller.clientHeight });
  }, [scroller, heights, measures, viewport.top, viewport.height]);

  const range = visibleRows(heights, count, viewport.top, viewport.height, EXTENT_PX);
  // A focused row stays drawn wherever the list is scrolled: the keyboard's place is kept.
  const positions = rowsToBuild(range, [focused], count);
  const out: ReactNode[] = [];
  let drawnTo = 0;
  for (const position of positions) {
    const gap = heights.offsetOf(position) - heights.offsetOf(drawnTo);
    if (gap > 0)
      out.push(<div key={`gap-${position}`} aria-hidden="true" style={{ height: gap }} />);
    const item = chapterItemAt(chapters, texts, position, p);
    out.push(
      <div
        key={item.id}
        ref={rowRef(position)}
        data-chapter-row={position}
        role="listitem"
        onFocus={() => setFocused(position)}
        onBlur={() => setFocused((f) => (f === position ? null : f))}
      >
        <ChapterRow item={item} />
      </div>,
    );
    drawnTo = position + 1;
  }
  const rest = heights.total - heights.offsetOf(drawnTo);
  if (rest > 0) out.push(<div key="gap-end" aria-hidden="true" style={{ height: rest }} />);
  return <>{out}</>;
}

function ChapterRow({ item }: { item: VQContentListItem }) {
  return (
    <button
      type="button"
      onClick={() => item.onTap?.()}
      aria-disabled={item.onTap === null}
      aria-current={item.isCurrent ? 'true' : undefined}
      data-locked={item.isLocked ? '' : undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        border: 0,
        background: '#fff',
        padding: '12px',
        gap: 8,
        textAlign: 'left',
        cursor: item.onTap ? 'pointer' : 'default',
      }}
    >
      {item.isLocked ? (
        <SvgImage path={icon('lock')} width={20} height={20} color={TEXT_HIGH} />
      ) : null}
      <span
        style={{
          flex: 1,
          minWidth: 0,
          ...textCss(AppTextStyles.controlMdMedium, item.isCurrent ? 0xffcf6299 : TEXT_HIGH),
        }}
      >
        {item.title}
      </span>
      {item.subtitle ? (
        <span
          style={{ whiteSpace: 'nowrap', ...textCss(AppTextStyles.captionMdMedium, TEXT_MEDIUM) }}
        >
          {item.subtitle}
        </span>
      ) : null}
    </button>
  );
}
