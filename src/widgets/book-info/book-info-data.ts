/**
 * Defines the data behind the book info tabs and the pure functions that turn it into what is
 * drawn. Each kind of tab extends a common title and subtitle with its own content. For the
 * chapters tab, chapterRows filters, sorts and maps the items into ready rows whose callbacks lead
 * back to the tab's own handler; the tab data itself is not changed.
 */
export enum KRBookContentType {
  ebook = 'ebook',
}

export enum SortOrder {
  oldFirst = 'oldFirst',
  newFirst = 'newFirst',
}

export class KRBookInfoTabItemData {
  constructor(
    readonly title: string,
    readonly subtitle?: string,
  ) {}
}

export class KRBookInfoTabItemDataAnnotation extends KRBookInfoTabItemData {
  constructor(
    title: string,
    subtitle: string | undefined,
    readonly annotation?: string,
  ) {
    super(title, subtitle);
  }
}

export interface KRBookInfoTabItemDataChaptersItem {
  readonly number: number;
  readonly title: string;
  readonly isHighlighted: boolean;
}

/**
 * The kind field is what chapterRows filters on, and a missing publishedAt marks a chapter as
 * undated.
 */
export interface KRBookTabEbookChapterItem extends KRBookInfoTabItemDataChaptersItem {
  readonly kind: KRBookContentType.ebook;
  readonly publishedAt?: Date;
}

/**
 * The items have the wider type, so one without an ebook kind compiles here but gets no row.
 */
export class KRBookInfoTabItemDataChapters extends KRBookInfoTabItemData {
  constructor(
    title: string,
    subtitle: string | undefined,
    readonly isLoading: boolean,
    readonly contentType: KRBookContentType,
    readonly items: readonly KRBookInfoTabItemDataChaptersItem[],
    readonly showDates: boolean,
    readonly onTap: (number: number) => void,
  ) {
    super(title, subtitle);
  }
}

export interface KRBookRewardItemData {
  readonly name: string;
  readonly count: number;
  readonly icon: string;
  readonly color: string;
}

/**
 * The count is passed apart from the list and is not derived from its length, so the two may
 * differ.
 */
export class KRBookInfoTabItemDataRewards extends KRBookInfoTabItemData {
  constructor(
    title: string,
    subtitle: string | undefined,
    readonly rewardsCount: number,
    readonly rewards: readonly KRBookRewardItemData[],
    readonly rewardLabel: string,
    readonly giversLabel: string,
    readonly onReward: () => void,
    readonly onShowGivers: () => void,
  ) {
    super(title, subtitle);
  }
}

export interface KRContentListItem {
  readonly id: string;
  readonly title: string;
  readonly dateText: string;
  readonly contentType: KRBookContentType;
  readonly isHighlighted: boolean;
  readonly onTap: () => void;
}

/**
 * The cast to Partial lets kind be read from a type that does not declare it; an item without it
 * gives undefined and is rejected.
 */
const isEbookChapter = (i: KRBookInfoTabItemDataChaptersItem): i is KRBookTabEbookChapterItem =>
  (i as Partial<KRBookTabEbookChapterItem>).kind === KRBookContentType.ebook;

/** Chapters by publication, undated ones last; reversed for the newest first. */
export function chapterRows(
  tab: KRBookInfoTabItemDataChapters,
  order: SortOrder,
  shortAgo: (d: Date) => string,
): KRContentListItem[] {
  const dated = (c: KRBookTabEbookChapterItem) => c.publishedAt?.getTime();
  // The filter returns a new array, so sorting and reversing in place leave the tab's items as
  // they were.
  const sorted = tab.items.filter(isEbookChapter).sort((a, b) => {
    const x = dated(a);
    const y = dated(b);
    // Undated chapters need their own branches, since subtracting undefined gives NaN and no
    // usable order. Two undated ones tie and, the sort being stable, keep their given order.
    if (x === undefined) return y === undefined ? 0 : 1;
    if (y === undefined) return -1;
    return x - y;
  });
  // The whole list is turned round, undated chapters included, so they come first: 2, 0, 3, 1, 4
  // becomes 4, 1, 3, 0, 2 when 1 and 4 have no date.
  if (order === SortOrder.newFirst) sorted.reverse();
  return sorted.map((c) => ({
    id: String(c.number),
    title: c.title,
    dateText: tab.showDates && c.publishedAt ? shortAgo(c.publishedAt) : '',
    contentType: KRBookContentType.ebook,
    isHighlighted: c.isHighlighted,
    // Reports the chapter's own number, which stays right whichever way the rows are sorted.
    onTap: () => tab.onTap(c.number),
  }));
}

/** Minimum chip width: the row shares the screen less the side paddings and gaps. */
export const tabMinWidth = (screenWidth: number, n: number, w: (x: number) => number): number =>
  (screenWidth - 2 * w(12) - w(8) * (n - 1)) / n;

export const rewardsMessage = (rewardsCount: number): string =>
  rewardsCount < 1
    ? 'На данный момент  у книги нет наград. Станьте первым наградившим!'
    : 'Если вам нравится эта книга, наградите её автора';
