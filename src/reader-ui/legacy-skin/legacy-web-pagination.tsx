/*
 * Draws the row of buttons that moves a reader between the pages of a chapter and on to the
 * neighbouring chapters. Which buttons appear, and in what order, is settled by `paginationItems`;
 * the component turns each item it returns into a button and sends a tap to one of the callbacks.
 * It holds no state, so a tap shows on screen only once the owner passes a new `currentPage`.
 */
import { type CSSProperties } from 'react';
import { argbCss } from '../kit/ui-kit-theme';
import { LegacyWebIcon } from './legacy-web-icons';
import {
  NEXT_CHAPTER_LABEL,
  PREVIOUS_CHAPTER_LABEL,
  paginationItems,
} from './legacy-web-pagination-model';
import type { LegacyWebThemeColors } from './legacy-web-theme-colors';
import { LEGACY_WEB_UI_FONT } from './legacy-web-type';

export interface LegacyWebPaginationProps {
  /**
   * Counted from zero, like the number given to `onPageSelected`: the button that reads 1 stands
   * for page 0.
   */
  readonly currentPage: number;
  readonly pageCount: number;
  readonly colors: LegacyWebThemeColors;
  readonly onPageSelected: (page: number) => void;
  readonly onPreviousChapter?: (() => void) | null;
  readonly onNextChapter?: (() => void) | null;
}

/**
 * Each button spreads this first and then overrides it, so anything set after the spread wins. The
 * relative position is what the current page's dot is placed against.
 */
const cell: CSSProperties = {
  border: 'none',
  margin: 0,
  padding: 0,
  height: 36,
  cursor: 'pointer',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  position: 'relative',
  boxSizing: 'border-box',
  font: 'inherit',
  flex: 'none',
};

/** Page numbers of a chapter with arrows, and the chapter buttons at its ends. */
export function LegacyWebPagination(props: LegacyWebPaginationProps) {
  const c = props.colors;
  // The chapter handlers go in only as flags for being there; the functions themselves are picked
  // up again when a button is tapped.
  const items = paginationItems(
    props.currentPage,
    props.pageCount,
    Boolean(props.onPreviousChapter),
    Boolean(props.onNextChapter),
  );
  // With no items the navigation landmark and its 24px of padding are left out too.
  if (items.length === 0) return null;
  return (
    <div
      role="navigation"
      aria-label="Страницы главы"
      style={{
        display: 'flex',
        justifyContent: 'center',
        gap: 4,
        padding: '24px 0',
        fontFamily: LEGACY_WEB_UI_FONT,
      }}
    >
      {items.map((item) => {
        switch (item.kind) {
          // The kind doubles as the React key, so the list may hold at most one item of each arrow
          // kind. The target page comes with the item and is not worked out here.
          case 'previousPage':
          case 'nextPage':
            return (
              <button
                key={item.kind}
                type="button"
                aria-label={
                  item.kind === 'previousPage' ? 'Предыдущая страница' : 'Следующая страница'
                }
                onClick={() => props.onPageSelected(item.page)}
                style={{ ...cell, width: 36, background: argbCss(c.paginationBackground) }}
              >
                <LegacyWebIcon
                  name={item.kind === 'previousPage' ? 'chevronLeft' : 'chevronRight'}
                  color={argbCss(c.paginationText)}
                />
              </button>
            );
          case 'previousChapter':
          case 'nextChapter':
            return (
              <button
                key={item.kind}
                type="button"
                onClick={() =>
                  (item.kind === 'previousChapter'
                    ? props.onPreviousChapter
                    : props.onNextChapter)?.()
                }
                style={{
                  ...cell,
                  padding: '0 12px',
                  background: argbCss(c.paginationBackground),
                  color: argbCss(c.paginationActive),
                  fontSize: 14,
                }}
              >
                {item.kind === 'previousChapter' ? PREVIOUS_CHAPTER_LABEL : NEXT_CHAPTER_LABEL}
              </button>
            );
          // The letter before the number keeps these keys apart from the kinds used above. The
          // current page's dot is centred: 13 + 10 + 13 fills the 36px cell. Its offset counts
          // from inside the 1px bottom border, so at -11 a 10px dot starts right below that line.
          case 'page':
            return (
              <button
                key={`p${item.page}`}
                type="button"
                aria-label={`Страница ${item.page + 1}`}
                {...(item.current ? { 'aria-current': 'page' as const } : {})}
                onClick={() => props.onPageSelected(item.page)}
                style={{
                  ...cell,
                  width: 36,
                  background: argbCss(c.paginationBackground),
                  borderBottom: `1px solid ${argbCss(item.current ? c.paginationActive : c.divider)}`,
                  color: argbCss(item.current ? c.paginationActive : c.paginationText),
                  fontSize: 16,
                }}
              >
                {item.page + 1}
                {item.current ? (
                  <span
                    aria-hidden="true"
                    style={{
                      position: 'absolute',
                      width: 10,
                      height: 10,
                      borderRadius: 5,
                      left: 13,
                      bottom: -11,
                      background: argbCss(c.paginationActive),
                    }}
                  />
                ) : null}
              </button>
            );
        }
      })}
    </div>
  );
}
