import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { GapH, ValueNotifier, VQExpanderController, w, wCss } from '@/ui-kit';
import { AnnotationBody, KRBookRewardsTabContent } from './annotation-and-rewards';
import {
  KRBookInfoTabItemDataAnnotation,
  KRBookInfoTabItemDataChapters,
  KRBookInfoTabItemDataRewards,
  SortOrder,
  tabMinWidth,
  type KRBookInfoTabItemData,
} from './book-info-data';
import { ChaptersBody } from './chapters-body';
import { KRTab } from './kr-tab';
import s from './book-info.module.css';

export interface KRBookInfoTabsProps {
  readonly tabs: readonly KRBookInfoTabItemData[];
  readonly initialIndex: number;
  readonly showMoreText: string;
  readonly collapseText: string;
  readonly oldFirstText: string;
  readonly newFirstText: string;
  readonly emptyChaptersText: string;
  /** Opens an annotation link outside the module (the in-app browser's external fallback). */
  readonly onLink: (href: string) => void;
}

/** The width the block is given: the screen's on a page, a frame's in the gallery. */
function useBlockWidth(): [number, (el: HTMLDivElement | null) => void] {
  const [width, setWidth] = useState(() => window.innerWidth);
  const [el, setEl] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    if (!el) return;
    // Read when the browser has laid the block out (the observer reports before that frame is
    // painted, and a changed width is drawn in it), not in the commit, where the read laid out
    // the whole new page there and then.
    const read = () => {
      const next = el.clientWidth || window.innerWidth;
      flushSync(() => setWidth(next));
    };
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, [el]);
  return [width, setEl];
}

/** The book page's tabs: annotation, contents and rewards. */
export function KRBookInfoTabs(p: KRBookInfoTabsProps) {
  const [index, setIndex] = useState(p.initialIndex);
  const [sort] = useState(() => new ValueNotifier(SortOrder.oldFirst));
  const [expander] = useState(() => new VQExpanderController());
  const [screenWidth, measure] = useBlockWidth();
  const minWidth = tabMinWidth(screenWidth, p.tabs.length, w);
  const tab = p.tabs[Math.min(index, p.tabs.length - 1)];

  let body = null;
  if (tab instanceof KRBookInfoTabItemDataAnnotation)
    body = (
      <AnnotationBody
        annotation={tab.annotation ?? ''}
        controller={expander}
        showMore={p.showMoreText}
        collapse={p.collapseText}
        onLink={p.onLink}
        screenWidth={screenWidth}
      />
    );
  else if (tab instanceof KRBookInfoTabItemDataChapters)
    body = (
      <ChaptersBody
        tab={tab}
        sort={sort}
        labels={{ oldFirst: p.oldFirstText, newFirst: p.newFirstText, empty: p.emptyChaptersText }}
      />
    );
  else if (tab instanceof KRBookInfoTabItemDataRewards)
    body = <KRBookRewardsTabContent tab={tab} />;

  return (
    <div className={s.block} ref={measure}>
      <div className={s.tabRow} role="tablist" style={{ paddingLeft: wCss(12), gap: wCss(8) }}>
        {p.tabs.map((t, i) => (
          <KRTab
            key={i}
            title={t.title}
            subtitle={t.subtitle}
            isSelected={i === index}
            minWidth={minWidth}
            onTap={() => setIndex(i)}
          />
        ))}
      </div>
      <GapH n={8} />
      <div key={index} className={s.switcher} role="tabpanel">
        {body}
      </div>
    </div>
  );
}
