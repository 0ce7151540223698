/*
 * Draws the bar floating at the bottom of the book page. Its two parts appear independently: the
 * scroll-to-top anchor follows the scroller's offset, the action buttons follow whether the page's
 * own block is in view. The outer element is rendered even when both are absent, so the inset ref
 * stays attached.
 */
import type { TextBook } from '@/domain/entities/text-book';
import { KRScrollAnchor, useFloatingBarInset } from '@/ui-kit';
import { AnchorMeasure, LIST_ANCHOR_FACTOR, scrollListToTop, useListAnchor } from '@/widgets';
import { BookActionBlock } from './book-header';
import styles from './book-page.module.css';

export interface ActionBarTextBookFeatureProps {
  readonly book: TextBook;
  readonly scroller: HTMLElement | null;
  /**
   * While true the copy is left out, so the same buttons are not on screen twice.
   */
  readonly isPageActionsVisible: boolean;
  readonly onRead: () => void;
}

/** The anchor from 0.8 of the screen height scrolled; past the page's own block, its condensed copy. */
export function ActionBarTextBookFeature(p: ActionBarTextBookFeatureProps) {
  const anchorVisible = useListAnchor(p.scroller, LIST_ANCHOR_FACTOR, AnchorMeasure.offset);
  const toTop = () => scrollListToTop(p.scroller);
  const ref = useFloatingBarInset<HTMLDivElement>();
  return (
    <div ref={ref} className={styles.bottomBar} data-testid="book-bottom-bar">
      {anchorVisible ? (
        <div className={styles.anchor}>
          <KRScrollAnchor onTap={toTop} />
        </div>
      ) : null}
      {p.isPageActionsVisible ? null : (
        <div className={styles.bottomActions}>
          <BookActionBlock book={p.book} showLibraryActions={false} onRead={p.onRead} isInRow />
        </div>
      )}
    </div>
  );
}
