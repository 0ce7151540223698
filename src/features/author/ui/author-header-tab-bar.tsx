import { AuthorTabContent } from '@/domain/entities/author';
import { hCss, reduction, VQTab, VQTabRow, wCss } from '@/ui-kit';
import s from './author.module.css';

export interface AuthorHeaderTabBarProps {
  readonly availableTabs: ReadonlyMap<AuthorTabContent, number>;
  readonly selectedIndex: number;
  readonly onSelect: (tab: AuthorTabContent) => void;
  /** Which copy this is: the one scrolling with the header, or the one pinned under the bar. */
  readonly placement: 'inline' | 'pinned';
}

/** The row of tab chips with their counters; the about chip has none. */
export function AuthorHeaderTabBar(p: AuthorHeaderTabBarProps) {
  const tabs = [...p.availableTabs];
  return (
    <div
      className={s.tabRow}
      data-author-tabs={p.placement}
      style={{ height: hCss(56), padding: `0 ${wCss(8)}`, background: '#fff' }}
    >
      <VQTabRow label="Разделы автора">
        {tabs.map(([tab, count], index) => (
          <span
            key={tab.name}
            style={{ padding: `0 ${wCss(4)}`, display: 'inline-flex', flex: 'none' }}
          >
            <VQTab
              title={tab.title}
              {...(tab === AuthorTabContent.about ? {} : { subtitle: reduction(count) })}
              isSelected={index === p.selectedIndex}
              onTap={() => p.onSelect(tabs[index]?.[0] ?? AuthorTabContent.novels)}
            />
          </span>
        ))}
      </VQTabRow>
    </div>
  );
}
