/*
 * Draws a person's card: a round avatar beside a column that holds the name, an optional trailing
 * element and a second line. That line shows either a formatted date or two counters, for books
 * and for the star figure. The card keeps no state, so its props decide the whole output. The
 * skeleton flag is tested first, and while it is true the name, date, counters and trailing
 * element are ignored.
 */
import type { CSSProperties, ReactNode } from 'react';
import { KRSkeleton } from '../feedback/kr-skeleton';
import { reduction } from '../format/numbers';
import { iconKey } from '../icons/assets';
import { SvgImage } from '../icons/svg-image';
import { TextColors } from '../tokens/colors';
import { hCss, wCss } from '../tokens/scale';
import { textStyle } from '../tokens/text-styles';
import { KRAvatar, KRAvatarSize } from './kr-avatar';
import styles from './people.module.css';

const pad2 = (n: number) => String(n).padStart(2, '0');
/** "dd.MM.yyyy HH:mm" */
export const authorCardDate = (d: Date): string =>
  `${pad2(d.getDate())}.${pad2(d.getMonth() + 1)}.${d.getFullYear()} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;

export interface KRAuthorCardProps {
  readonly skeleton: boolean;
  /**
   * Wins over forceTrailing when both are true.
   */
  readonly hideTrailing: boolean;
  /**
   * Shows the trailing element even when booksCount is 0.
   */
  readonly forceTrailing: boolean;
  readonly name: string;
  readonly avatarUrl: string;
  readonly booksCount: number;
  readonly subscribersCount: number;
  /**
   * Shares the star counter with subscribersCount: the greater of the two is shown, so 12
   * subscribers and a rating of 340 give 340.
   */
  readonly rating: number;
  /**
   * When set, it replaces the counters row. It is written in local time, with the month raised by
   * one because getMonth counts from 0.
   */
  readonly date?: Date | null;
  readonly trailing?: ReactNode;
  /** CSS padding. */
  readonly padding?: string;
}

/**
 * A minWidth of 0 lets the column shrink below its content's width; without it a long name would
 * push the flex row wider than the card.
 */
const column: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-start',
  gap: hCss(4),
  flex: '1 1 auto',
  minWidth: 0,
};

export function KRAuthorCard(p: KRAuthorCardProps) {
  // Repeats the padding, avatar size and gap of the loaded card, so the avatar keeps its place
  // when the data arrives.
  if (p.skeleton)
    return (
      <div
        style={{ display: 'flex', alignItems: 'center', padding: p.padding }}
        data-vq-author-card="skeleton"
      >
        <KRAvatar imageUrl={p.avatarUrl} size={KRAvatarSize.lg} loadImage skeleton />
        <span style={{ width: wCss(8), flex: 'none' }} />
        <div style={column}>
          <KRSkeleton height={hCss(24)} width={wCss(200)} />
          <KRSkeleton height={hCss(18)} width={wCss(94)} />
        </div>
      </div>
    );
  // With 0 books the trailing element needs forceTrailing; with 3 books it shows unless
  // hideTrailing is set.
  const showTrailing = !p.hideTrailing && (p.booksCount > 0 || p.forceTrailing);
  // The colour is a parameter because each number takes the colour of the icon beside it.
  const counter = (text: string, color: number) => (
    <span style={textStyle('captionSmSemibold', color)}>{text}</span>
  );
  return (
    <div
      style={{ display: 'flex', alignItems: 'center', padding: p.padding }}
      data-vq-author-card=""
    >
      <KRAvatar imageUrl={p.avatarUrl} size={KRAvatarSize.lg} loadImage skeleton={false} />
      <span style={{ width: wCss(8), flex: 'none' }} />
      <div style={column}>
        <div style={{ display: 'flex', alignItems: 'center', width: '100%', gap: wCss(8) }}>
          <span
            className={styles.one}
            style={{
              ...textStyle('titleMobileSmSemiboldAccent', TextColors.onBasicTextOnLightHigh),
              flex: '1 1 auto',
            }}
          >
            {p.name}
          </span>
          {showTrailing ? p.trailing : null}
        </div>
        {p.date ? (
          <span style={textStyle('captionSmMedium', TextColors.onBasicTextOnLightMedium)}>
            {authorCardDate(p.date)}
          </span>
        ) : (
          <div style={{ display: 'flex', alignItems: 'center' }} data-vq-author-counters="">
            <SvgImage
              path={iconKey('book')}
              width={wCss(18)}
              height={hCss(18)}
              color={0xff95838c}
            />
            <span style={{ width: wCss(2) }} />
            {counter(reduction(p.booksCount), 0xff95838c)}
            <span style={{ width: wCss(8) }} />
            <SvgImage
              path={iconKey('star')}
              width={wCss(18)}
              height={hCss(18)}
              color={0xffdc8b18}
            />
            <span style={{ width: wCss(2) }} />
            {counter(reduction(Math.max(p.subscribersCount, p.rating)), 0xffdc8b18)}
          </div>
        )}
      </div>
    </div>
  );
}
