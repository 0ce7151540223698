import { useEffect, useState } from 'react';
import type { TextBook } from '@/domain/entities/text-book';
import { KRScrollAnchor } from '@/ui-kit';
import { BookActionBlock } from './book-header';
import styles from './book-page.module.css';

export const ANCHOR_FACTOR = 0.8;

export interface ActionBarTextBookFeatureProps {
  readonly book: TextBook;
  readonly scroller: HTMLElement | null;
  readonly isPageActionsVisible: boolean;
  readonly onRead: () => void;
}

/** The anchor from 0.8 of the screen height scrolled; past the page's own block, its condensed copy. */
export function ActionBarTextBookFeature(p: ActionBarTextBookFeatureProps) {
  const [anchorVisible, setAnchorVisible] = useState(false);
  useEffect(() => {
    const el = p.scroller;
    if (!el) return;
    const check = () => {
      const threshold = ANCHOR_FACTOR * window.innerHeight;
      setAnchorVisible(el.scrollTop >= threshold);
    };
    check();
    el.addEventListener('scroll', check, { passive: true });
    return () => el.removeEventListener('scroll', check);
  }, [p.scroller]);
  const toTop = () => p.scroller?.scrollTo({ top: 0, behavior: 'smooth' });
  return (
    <div className={styles.bottomBar} data-testid="book-bottom-bar">
      {anchorVisible ? (
        <div className={styles.anchor}>
          <KRScrollAnchor onTap={toTop} />
        </div>
      ) : null}
      {p.isPageActionsVisible ? null : (
        <div className={styles.bottomActions}>
          <BookActionBlock book={p.book} showLibraryActions={false} onRead={p.onRead} />
        </div>
      )}
    </div>
  );
}
