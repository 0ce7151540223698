/*
 * Draws the row of library tabs and works out the counter under each title. The selected tab comes
 * from the default tab controller and a tap asks that same controller to move, so the row holds no
 * selection of its own. Position is the link between the two: the tab at place i in `tabs` answers
 * to controller index i.
 */
import type { TextLibraryCounters } from '@/domain/entities/catalog';
import { hCss, useDefaultTabController, useTabIndex, VQTab, VQTabRow, wCss } from '@/ui-kit';
import s from './library.module.css';

export type LibraryTabKind = 'reading' | 'later' | 'archive' | 'blog' | 'audio';

export interface LibraryTab {
  readonly kind: LibraryTabKind;
  readonly title: string;
  readonly pageKey: string;
}

export const TAB_TITLES: Record<LibraryTabKind, LibraryTab> = {
  reading: { kind: 'reading', title: 'Читаю сейчас', pageKey: 'text_library_reading' },
  later: { kind: 'later', title: 'Хочу прочесть', pageKey: 'text_library_later' },
  archive: { kind: 'archive', title: 'Архив', pageKey: 'text_library_archive' },
  blog: { kind: 'blog', title: 'В блогах', pageKey: 'text_library_blog' },
  audio: { kind: 'audio', title: 'Аудио', pageKey: 'audio_library' },
};

export function counterText(
  kind: LibraryTabKind,
  counters: TextLibraryCounters | null,
  audioCount: number,
): string {
  // Tested before the null check because the audio number has its own argument: with `counters`
  // null and `audioCount` 4, audio reads "4" while the text tabs stay blank.
  if (kind === 'audio') return String(audioCount);
  if (!counters) return '';
  // Blog is missing here because its count has another name, `blogs`; the ternary below takes that
  // kind out first, which narrows `kind` to the keys of this map.
  const byKind = { reading: counters.reading, later: counters.later, archive: counters.archive };
  return String(kind === 'blog' ? counters.blogs : byKind[kind]);
}

/** The pinned row of shelf tabs, each with its counter. */
export function LibraryTabBar({
  tabs,
  counters,
  audioCount,
}: {
  tabs: readonly LibraryTab[];
  counters: TextLibraryCounters | null;
  audioCount: number;
}) {
  const controller = useDefaultTabController();
  const index = useTabIndex(controller);
  return (
    <div className={s.tabBar} style={{ height: hCss(56), padding: `0 ${wCss(12)}` }}>
      <VQTabRow label="Полки библиотеки">
        {tabs.map((tab, i) => (
          <VQTab
            key={tab.kind}
            title={tab.title}
            subtitle={counterText(tab.kind, counters, audioCount)}
            isSelected={i === index}
            onTap={() => controller.animateTo(i)}
          />
        ))}
      </VQTabRow>
    </div>
  );
}
