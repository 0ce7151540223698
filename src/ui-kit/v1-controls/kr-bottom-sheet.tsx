/*
 * Builds the frame of a bottom sheet and the buttons for a bottom action bar. The sheet stacks a
 * swipe bar, the caller's content and room for the device's safe area. The bar's builders are
 * plain functions that return elements and hold no state: colours and sizes are fixed here, while
 * flags, counts and handlers come from the caller.
 */
import type { ReactNode } from 'react';
import { VQButton } from '../buttons/vq-button';
import { VQBookFilterCounterButton } from '../buttons/vq-book-filter-counter-button';
import { VQButtonColor, VQButtonSize, VQButtonTheme } from '../buttons/button-tokens';
import { iconKey } from '../icons/assets';
import { h, hCss, rCss, wCss } from '../tokens/scale';
import { KRSwipeIndicator } from './kr-list-item';
import styles from './v1-controls.module.css';

/** The white frame of a modal sheet's content. */
export function KRBottomSheet({ child }: { child: ReactNode }) {
  // Only the two upper corners are rounded. The last span takes the height of the device's bottom
  // inset, 0px where there is none, which keeps the content above a system gesture bar.
  return (
    <div
      className={styles.sheet}
      style={{ borderRadius: `${rCss(16)} ${rCss(16)} 0 0` }}
      data-vq-bottom-sheet=""
    >
      <span style={{ height: hCss(8) }} />
      <KRSwipeIndicator visible />
      <div style={{ padding: `${hCss(8)} 0` }}>{child}</div>
      <span style={{ height: 'env(safe-area-inset-bottom, 0px)' }} />
    </div>
  );
}

/** The bottom action bar's content; the screen gives it its frame. */
export const VQBottomBar = {
  // isDisabled and onTap are handed on separately; a missing onTap is not turned into isDisabled
  // here.
  base: (a: {
    isDisabled: boolean;
    showDot: boolean;
    label: string;
    onTap?: () => void;
    suffixIcon?: string;
  }) => (
    <VQButton
      label={a.label}
      color={VQButtonColor.primaryAccent}
      size={VQButtonSize.large}
      elevation={0}
      isExpanded
      isCircle={false}
      isFitted={false}
      theme={VQButtonTheme.defaultt}
      onPressed={a.onTap}
      suffixIcon={a.suffixIcon}
      isDisabled={a.isDisabled}
      hasBadge={a.showDot}
    />
  ),
  filterGenre: (a: {
    isDisabled: boolean;
    showFilterDot: boolean;
    showSortDot: boolean;
    onFilter?: () => void;
    onSort?: () => void;
  }) => {
    // One h-scaled value serves as both width and height, so the sort button's minimum box stays
    // square when the scales for width and height differ.
    const side = h(48);
    // The filter button takes the width left over, and minWidth 0 lets its box shrink below the
    // label's natural width in a narrow row. The sort button shows an icon without text, so
    // ariaLabel supplies its name.
    return (
      <div style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
        <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex' }}>
          <VQButton
            label="Подобрать книги"
            color={VQButtonColor.primaryAccent}
            size={VQButtonSize.large}
            elevation={0}
            isExpanded
            onPressed={a.onFilter}
            hasBadge={a.showFilterDot}
            isDisabled={a.isDisabled}
          />
        </div>
        <span style={{ width: wCss(8), flex: 'none' }} />
        <VQButton
          prefixIcon={iconKey('arrow-sort')}
          color={VQButtonColor.primaryAccent}
          size={VQButtonSize.large}
          minimumSize={{ width: side, height: side }}
          elevation={0}
          isExpanded={false}
          onPressed={a.onSort}
          hasBadge={a.showSortDot}
          isDisabled={a.isDisabled}
          ariaLabel="Сортировка"
        />
      </div>
    );
  },
  // The count goes into the brackets as it is, with no special case for zero: 3 becomes '(3)' and
  // 0 becomes '(0)'.
  filterBandles: (a: {
    count: number;
    isDisabled: boolean;
    showDot: boolean;
    onFilter?: () => void;
  }) => (
    <VQBookFilterCounterButton
      label="Подобрать книги"
      counter={`(${a.count})`}
      color={VQButtonColor.primaryAccent}
      size={VQButtonSize.large}
      elevation={0}
      isExpanded
      onPressed={a.onFilter}
      isDisabled={a.isDisabled}
      hasBadge={a.showDot}
    />
  ),
};
