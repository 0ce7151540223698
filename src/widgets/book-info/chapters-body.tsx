/*
 * Draws the chapters tab: two chips for the order, then the rows, their skeletons or an empty
 * message. The chosen order lives in a notifier passed in from outside. A chip writes to it, the
 * body subscribed to it renders again, and chapterRows builds the rows anew in that order. Long
 * lists are split into chunks, so that rows far from the viewport need not be drawn at once.
 */
import {
  chunksOf,
  DrawWhenNear,
  GapH,
  GapW,
  hCss,
  KRChip,
  KRChipSize,
  KRTheme,
  textStyle,
  toShortAgo,
  useNotifierValue,
  type ValueNotifier,
  wCss,
} from '@/ui-kit';
import {
  chapterRows,
  SortOrder,
  type KRBookInfoTabItemDataChapters,
  type KRContentListItem,
} from './book-info-data';
import s from './book-info.module.css';

export function KRBookInfoTabsChapterItem(p: {
  isSkeleton: boolean;
  title: string;
  isHighlighted: boolean;
  dateText: string;
  onTap?: () => void;
}) {
  // Leaves before the texts and the tap handler are looked at, so a skeleton row cannot be
  // pressed. Its height of 44 equals the row estimate used for undrawn chunks.
  if (p.isSkeleton)
    return (
      <div className={s.chapterSkeleton} style={{ height: hCss(44) }} data-chapter-skeleton="">
        <span className={s.bone} style={{ width: hCss(24), height: hCss(20) }} />
        <GapW n={8} />
        <span className={s.bone} style={{ flex: 1, height: hCss(20) }} />
        <GapW n={8} />
        <span className={s.bone} style={{ width: hCss(36), height: hCss(20) }} />
      </div>
    );
  // The explicit type keeps a press from submitting a form around it. An empty date drops its gap
  // as well, leaving the full width to the title, and highlighting changes only the title's
  // colour.
  return (
    <button
      type="button"
      className={s.chapter}
      style={{ padding: `${hCss(12)} ${wCss(12)}`, minHeight: hCss(16) }}
      onClick={p.onTap}
    >
      <span
        className={s.chapterTitle}
        style={textStyle('controlMdMedium', p.isHighlighted ? 0xffcf6299 : 0xff211d1f)}
      >
        {p.title}
      </span>
      {p.dateText ? (
        <>
          <GapW n={8} />
          <span style={textStyle('captionMdMedium', 0xff95838c)}>{p.dateText}</span>
        </>
      ) : null}
    </button>
  );
}

/** Rows drawn together; chunks away from the viewport hold their place until scrolled near. */
const CHUNK_ROWS = 100;
/** A row's usual height, for a chunk not drawn yet. */
const ROW_ESTIMATE = 44;

/**
 * The items must come already sorted: isOldFirst only marks the selected chip and reorders
 * nothing.
 */
export interface KRContentListProps {
  readonly isLoading: boolean;
  readonly items: readonly KRContentListItem[];
  readonly isOldFirst: boolean;
  readonly onOldFirst: () => void;
  readonly onNewFirst: () => void;
  readonly oldFirstLabel: string;
  readonly newFirstLabel: string;
  readonly emptyText: string;
}

/**
 * Loading is asked first, so five skeleton rows replace even items already present; the empty text
 * needs both no loading and no items. The chips depend on the item count alone and appear from two
 * items, as one has no order to choose. With 250 items the chunks hold 100, 100 and 50 rows, with
 * estimated heights of 4400, 4400 and 2200 before scaling, and the first is drawn at once. Rows
 * are keyed by id, so ids must not repeat within a chunk.
 */
export function KRContentList(p: KRContentListProps) {
  return (
    <div className={s.column}>
      {p.items.length > 1 ? (
        <>
          <div className={s.chipRow} style={{ paddingLeft: wCss(12) }}>
            <KRChip
              label={p.oldFirstLabel}
              size={KRChipSize.sm}
              theme={KRTheme.dflt}
              isSelected={p.isOldFirst}
              onTap={p.onOldFirst}
            />
            <GapW n={8} />
            <KRChip
              label={p.newFirstLabel}
              size={KRChipSize.sm}
              theme={KRTheme.dflt}
              isSelected={!p.isOldFirst}
              onTap={p.onNewFirst}
            />
          </div>
          <GapH n={12} />
        </>
      ) : null}
      {p.isLoading ? (
        Array.from({ length: 5 }, (_, i) => (
          <KRBookInfoTabsChapterItem
            key={i}
            isSkeleton
            title=""
            isHighlighted={false}
            dateText=""
          />
        ))
      ) : p.items.length > 0 ? (
        chunksOf(p.items, CHUNK_ROWS).map((chunk, i) => (
          <DrawWhenNear
            key={i}
            estimatedHeight={hCss(ROW_ESTIMATE * chunk.length)}
            isDrawnAtOnce={i === 0}
          >
            {chunk.map((item) => (
              <KRBookInfoTabsChapterItem
                key={item.id}
                isSkeleton={false}
                title={item.title}
                isHighlighted={item.isHighlighted}
                dateText={item.dateText}
                onTap={item.onTap}
              />
            ))}
          </DrawWhenNear>
        ))
      ) : (
        <div
          className={s.empty}
          style={{ height: hCss(100), ...textStyle('bodyMobileMdRegular', 0xff95838c) }}
        >
          {p.emptyText}
        </div>
      )}
    </div>
  );
}

/**
 * The notifier belongs to the caller, so the chosen order outlasts this component when it is
 * unmounted.
 */
export function ChaptersBody(p: {
  tab: KRBookInfoTabItemDataChapters;
  sort: ValueNotifier<SortOrder>;
  labels: { oldFirst: string; newFirst: string; empty: string };
}) {
  // Reading the value through the hook subscribes to it; a plain read of p.sort.value would not
  // render again after a chip is tapped.
  const order = useNotifierValue(p.sort);
  return (
    <div>
      <GapH n={16} />
      <KRContentList
        isLoading={p.tab.isLoading}
        items={chapterRows(p.tab, order, (d) => toShortAgo(d))}
        isOldFirst={order === SortOrder.oldFirst}
        onOldFirst={() => (p.sort.value = SortOrder.oldFirst)}
        onNewFirst={() => (p.sort.value = SortOrder.newFirst)}
        oldFirstLabel={p.labels.oldFirst}
        newFirstLabel={p.labels.newFirst}
        emptyText={p.labels.empty}
      />
    </div>
  );
}
