/*
 * Works out where section headers go in a list of books. One pass over the items gives each a
 * group key, and the first item of a group puts an entry in the map under its position, with a
 * ready header built from that item's own title, count and padding. Items are neither moved nor
 * sorted, so a group whose books lie apart still has one header, at its first book.
 */
import { hCss, reduction, textStyle } from '@/ui-kit';
import type { KRPtrListSectionWidgetModel } from './ptr-models';

const FROZEN = 'frozen';
const NO_CYCLE = 'noCycle';

function sectionTitle(item: KRPtrListSectionWidgetModel, key: number | string) {
  const style = textStyle('titleMobileSmSemibold', 0xff211d1f);
  if (key === FROZEN) return <span style={style}>Замороженные</span>;
  if (key === NO_CYCLE) return <span style={style}>Книги вне циклов</span>;
  return (
    <span style={{ ...style, display: 'block', padding: item.headerPadding }}>
      {item.title ?? ''}
      {item.count !== undefined ? (
        <span style={textStyle('titleMobileSmSemibold', 0xffd4c4cc)}> {reduction(item.count)}</span>
      ) : null}
    </span>
  );
}

/** Groups the books of a series-sorted list under one header per series, first come first. */
export function onHandleSection(
  enabled: boolean,
  isLoaded: boolean,
  isNextLoading: boolean,
  items: readonly KRPtrListSectionWidgetModel[],
): Map<number, KRPtrListSectionWidgetModel> {
  const out = new Map<number, KRPtrListSectionWidgetModel>();
  if (!enabled || (!isLoaded && !isNextLoading)) return out;
  const seen = new Set<number | string>();
  items.forEach((item, index) => {
    // Frozen wins over a series key, and ?? keeps a key of 0 as a series of its own.
    const key = item.isFrozen ? FROZEN : (item.sectionKey ?? NO_CYCLE);
    if (seen.has(key)) return;
    seen.add(key);
    out.set(index, {
      index,
      isFrozen: item.isFrozen,
      sectionKey: key,
      headerWidget: (
        <div style={{ paddingTop: hCss(10) }} data-ptr-section={String(key)}>
          {sectionTitle(item, key)}
        </div>
      ),
    });
  });
  return out;
}
