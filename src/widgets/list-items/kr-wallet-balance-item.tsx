/*
 * Draws one row of a wallet list: title, date and optional status on the left, the amount with an
 * optional chevron on the right. While loading, a skeleton takes its place and follows the same
 * `showStatus` and `showChevron` switches. The status look and the text and colour of the amount
 * come from `wallet-logic`; this code only places them.
 */
import {
  GapH,
  GapW,
  hCss,
  KRSkeleton,
  SvgImage,
  textStyle,
  toWalletDate,
  wCss,
  KIT_PACKAGE_PREFIX,
} from '@/ui-kit';
import { walletAmountColor, walletAmountText, walletStatusLook } from './wallet-logic';
import s from './list-items.module.css';

export interface KRWalletBalanceItemProps {
  readonly isSkeleton: boolean;
  readonly title: string;
  /**
   * Zero hides the whole right side, chevron included, even when `showChevron` is true.
   */
  readonly amount: number;
  readonly status: number;
  /**
   * Shown as given; the numeric `status` selects just the icon and the colour beside it.
   */
  readonly statusTitle: string;
  /**
   * Used together with `balanceAfter` to pick the colour of the amount. Neither balance is
   * displayed, and neither goes into the amount text.
   */
  readonly balanceBefore: number;
  readonly balanceAfter: number;
  /**
   * When absent, the date line stays in the layout with empty text.
   */
  readonly date?: Date;
  readonly showStatus: boolean;
  readonly showChevron: boolean;
  readonly showSign: boolean;
  readonly currency: string;
  /**
   * Its presence also gives the row the button role and a tab stop; without it the row is a plain
   * block.
   */
  readonly onTap?: () => void;
}

/**
 * `path` is relative to the kit's package, because the prefix is added here. Passing a path that
 * already has the prefix would double it.
 */
const icon = (path: string, color: number) => (
  <SvgImage path={KIT_PACKAGE_PREFIX + path} width={hCss(18)} height={hCss(18)} color={color} />
);

/**
 * Does not look at `amount`, so a row that turns out to have a zero amount loses its right side
 * once loaded.
 */
function Skeleton(p: KRWalletBalanceItemProps) {
  return (
    <div className={s.walletRow} data-wallet-skeleton="">
      <div className={s.walletLeft}>
        <KRSkeleton height={hCss(20)} width={wCss(160)} />
        <GapH n={2} />
        <KRSkeleton height={hCss(18)} width={wCss(112)} />
        {p.showStatus ? (
          <>
            <GapH n={2} />
            <div className={s.inlineRow}>
              <KRSkeleton height={hCss(18)} width={hCss(18)} />
              <GapW n={2} />
              <KRSkeleton height={hCss(18)} width={wCss(76)} />
            </div>
          </>
        ) : null}
      </div>
      <GapW n={8} />
      <div className={s.inlineRow}>
        <KRSkeleton height={hCss(20)} width={wCss(60)} />
        {p.showChevron ? (
          <>
            <GapW n={4} />
            {icon('assets/icons/chevron-right.svg', 0xffe8d9e0)}
          </>
        ) : null}
      </div>
    </div>
  );
}

/** One movement of money in the wallet history or the payouts list. */
export function KRWalletBalanceItem(p: KRWalletBalanceItemProps) {
  if (p.isSkeleton) return <Skeleton {...p} />;
  // Worked out even when `showStatus` is false, though just the status line reads it. The one look
  // colours both the icon and the status title, so they match.
  const look = walletStatusLook(p.status);
  return (
    <div
      className={s.walletRow}
      role={p.onTap ? 'button' : undefined}
      tabIndex={p.onTap ? 0 : undefined}
      onClick={p.onTap}
      data-wallet-item=""
    >
      <div className={s.walletLeft}>
        <span style={textStyle('bodyMobileMdMedium', 0xff211d1f)}>{p.title}</span>
        <GapH n={2} />
        <span style={textStyle('bodyMobileSmMedium', 0xff95838c)}>
          {p.date ? toWalletDate(p.date) : ''}
        </span>
        {p.showStatus ? (
          <>
            <GapH n={2} />
            <span className={s.inlineRow} data-wallet-status={look.icon}>
              {icon(look.icon, look.color)}
              <GapW n={2} />
              <span style={textStyle('captionSmSemibold', look.color)}>{p.statusTitle}</span>
            </span>
          </>
        ) : null}
      </div>
      <GapW n={8} />
      {p.amount !== 0 ? (
        <span className={s.inlineRow}>
          <span
            className={s.amount}
            data-wallet-amount=""
            style={textStyle(
              'bodyMobileMdMedium',
              walletAmountColor(p.balanceBefore, p.balanceAfter),
            )}
          >
            {walletAmountText(p.amount, p.currency, p.showSign)}
          </span>
          {p.showChevron ? (
            <>
              <GapW n={4} />
              {icon('assets/icons/chevron-right.svg', 0xff211d1f)}
            </>
          ) : null}
        </span>
      ) : null}
    </div>
  );
}
