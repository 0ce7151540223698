import { useEffect, useMemo, useState } from 'react';
import type { VekoraChapter } from '@/reader';
import { SvgImage } from '@/ui-kit';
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

/** The rows of the list: sorted by priority, current and locked marks, taps only where allowed. */
export function chapterItems(
  chapters: readonly VekoraChapter[],
  options: {
    oldFirst: boolean;
    currentIndex: number;
    fullAccess: boolean;
    now: number;
    onChapterTap: (index: number) => void;
  },
): VQContentListItem[] {
  const indexed = chapters.map((chapter, index) => ({ chapter, index }));
  indexed.sort((a, b) =>
    options.oldFirst
      ? a.chapter.priority - b.chapter.priority
      : b.chapter.priority - a.chapter.priority,
  );
  return indexed.map(({ chapter, index }) => {
    const isLocked = !options.fullAccess && !chapter.isFree;
    const parsed = new Date(chapter.createDate);
    const date = Number.isNaN(parsed.getTime()) ? new Date(options.now) : parsed;
    return {
      id: chapter.id,
      title: chapter.title,
      subtitle: toShortAgo(date, options.now),
      isCurrent: index === options.currentIndex,
      isLocked,
      onTap: isLocked ? null : () => options.onChapterTap(index),
    };
  });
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
  const items = useMemo(
    () =>
      chapterItems(chapters, {
        oldFirst,
        currentIndex: props.currentIndex,
        fullAccess: props.fullAccess,
        now,
        onChapterTap: props.onChapterTap,
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [chapters, oldFirst, props.currentIndex, props.fullAccess],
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
        ) : items.length === 0 ? (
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
          items.map((item) => <ChapterRow key={item.id} item={item} />)
        )}
      </div>
    </div>
  );
}

function ChapterRow({ item }: { item: VQContentListItem }) {
  return (
    <div role="listitem">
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
    </div>
  );
}
