/*
 * Maps the annotation, chapters and rewards of a book to the models of a tabbed block and passes
 * the callbacks from its props on to them. It keeps no state: the caller supplies the data and the
 * loading flag, and the tabs are rebuilt from them on each render.
 */
import type { Rewards, TextBookChapters } from '@/domain/entities/book-side';
import type { TextBook } from '@/domain/entities/text-book';
import {
  KRBookContentType,
  KRBookInfoTabItemDataAnnotation,
  KRBookInfoTabItemDataChapters,
  KRBookInfoTabItemDataRewards,
  KRBookInfoTabs,
} from '@/widgets';

export interface BookTabsProps {
  readonly book: TextBook;
  readonly chapters: TextBookChapters;
  readonly isChaptersLoading: boolean;
  readonly rewards: Rewards;
  readonly onChapter: (index: number) => void;
  readonly onReward: () => void;
  readonly onShowGivers: () => void;
  readonly onLink: (href: string) => void;
}

/** Annotation, contents and rewards of the book, drawn by the kit's tab block. */
export function BookTabs(p: BookTabsProps) {
  // Numbers are zero-based positions, so the first chapter has number 0. A chapter without a
  // creation date gets no `publishedAt` key.
  const chapterItems = p.chapters.chapters.map((c, i) => ({
    kind: KRBookContentType.ebook as const,
    number: i,
    title: c.title,
    isHighlighted: false,
    ...(c.createDate ? { publishedAt: c.createDate } : {}),
  }));
  // Tab counters are text and stay blank at zero: 12 chapters give "12", none give no number. The
  // rewards counter uses `total`, not the number of entries, because an entry carries its own
  // count.
  const tabs = [
    new KRBookInfoTabItemDataAnnotation('Аннотация', undefined, p.book.annotation),
    new KRBookInfoTabItemDataChapters(
      'Содержание',
      chapterItems.length > 0 ? String(chapterItems.length) : '',
      p.isChaptersLoading,
      KRBookContentType.ebook,
      chapterItems,
      false,
      p.onChapter,
    ),
    new KRBookInfoTabItemDataRewards(
      'Награды',
      p.rewards.total >= 1 ? String(p.rewards.total) : '',
      p.rewards.total,
      p.rewards.items.map((r) => ({
        name: r.reward.name,
        count: r.count,
        icon: r.reward.icon,
        color: r.reward.color,
      })),
      'Наградить автора',
      'Смотреть наградивших',
      p.onReward,
      p.onShowGivers,
    ),
  ];
  return (
    <KRBookInfoTabs
      tabs={tabs}
      initialIndex={0}
      showMoreText="Показать ещё"
      collapseText="Свернуть"
      oldFirstText="Сначала старые"
      newFirstText="Сначала новые"
      emptyChaptersText={'Главы недоступны.\nПопробуйте перезагрузить страницу.'}
      onLink={p.onLink}
    />
  );
}
