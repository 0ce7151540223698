/*
 * Draws a single tab as a button and keeps no state: the parent decides which tab is selected and
 * changes that in `onTap`. Selection swaps the dark and light colours and sets `aria-selected`.
 */
import { AppRadius, hCss, textStyle, wCss } from '@/ui-kit';
import s from './book-info.module.css';

export interface KRTabProps {
  readonly title: string;
  /**
   * Undefined and an empty string both leave the second span out, along with its left margin.
   */
  readonly subtitle?: string;
  readonly isSelected: boolean;
  /**
   * A plain number that React writes as px, unlike the other sizes here, which come from the scale
   * helpers; longer text can still widen the tab.
   */
  readonly minWidth: number;
  readonly onTap: () => void;
}

/** One tab chip of the book page. */
export function KRTab({ title, subtitle, isSelected, minWidth, onTap }: KRTabProps) {
  // The background is a CSS string while `textStyle` takes ARGB numbers, so 0xff211d1f is the same
  // opaque colour as '#211d1f'.
  return (
    <button
      type="button"
      role="tab"
      aria-selected={isSelected}
      className={s.tab}
      onClick={onTap}
      style={{
        minHeight: hCss(36),
        minWidth,
        padding: `0 ${wCss(8)}`,
        borderRadius: AppRadius.borderRadius4,
        background: isSelected ? '#211d1f' : '#f4ecf1',
      }}
    >
      <span
        className={s.tabTitle}
        style={{
          ...textStyle('controlMdSemibold', isSelected ? 0xffffffff : 0xff211d1f),
          lineHeight: 1.25,
        }}
      >
        {title}
      </span>
      {subtitle ? (
        <span
          className={s.tabSubtitle}
          style={{
            ...textStyle('controlMdMedium', isSelected ? 0xffd4c4cc : 0xff95838c),
            lineHeight: 1.25,
            marginLeft: wCss(6),
          }}
        >
          {subtitle}
        </span>
      ) : null}
    </button>
  );
}
