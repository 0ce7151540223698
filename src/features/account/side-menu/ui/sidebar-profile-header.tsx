/*
 * Draws the top of the side menu by session kind: a bare safe-area spacer, a single sign-in entry,
 * or a card with avatar, name, balance and top-up button. Two layout hooks read element boxes
 * through refs and hand back a number and a flag, which the card turns into a narrower name and an
 * extra class on the button's block. The hooks are called on each render, before the session kind
 * picks a branch, and leave the layout alone while their elements are absent. Taps go out through
 * the callbacks in the props.
 */
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { CurrentProfile } from '@/domain/entities/session';
import {
  Assets,
  GapH,
  GapW,
  KRAvatar,
  KRAvatarSize,
  KRBadgeSize,
  KRBaseBadge,
  KRBookBadgeGroupColorScheme,
  TextColors,
  textStyle,
  VQButton,
  VQButtonColor,
  VQButtonSize,
  w,
} from '@/ui-kit';
import { balanceText } from './sidebar-menu-tree';
import { SidebarMenuItem } from './sidebar-menu-item';
import styles from './sidebar-profile.module.css';

/** Space kept between the profile's name and the cashback line floating beside it. */
const NAME_CLEARANCE = 8;

/**
 * How much of the name's row, from its right end, the cashback line covers (plus a gap), or 0
 * when the line floats clear of that row. The line is placed from "Пополнить", not from the
 * name, so the name gives way to it.
 */
function useRoomForCashback(
  name: RefObject<HTMLElement | null>,
  line: RefObject<HTMLElement | null>,
  hasCashback: boolean,
): number {
  // 0 means no limit: the name then gets no `maxWidth` at all.
  const [room, setRoom] = useState(0);
  // A state set in a layout effect is applied before the browser paints, so the name is not seen
  // running under the cashback line first.
  useLayoutEffect(() => {
    const nameEl = name.current;
    const lineEl = line.current;
    // The cashback line can go away while the name stays, so the old width has to be cleared here
    // or the name would remain narrowed beside nothing.
    if (!hasCashback || !nameEl || !lineEl) {
      setRoom(0);
      return;
    }
    // With the column's right edge at 300, the line's leftmost part at 220 and `w(8)` giving 8,
    // the room is 300 - 220 + 8 = 88, and the name's width becomes `calc(100% - 88px)`.
    const measure = () => {
      // The turned badge reaches past the line's own box: every part of it counts.
      const parts = [lineEl, ...lineEl.querySelectorAll('*')].map((el) =>
        el.getBoundingClientRect(),
      );
      const left = Math.min(...parts.map((r) => r.left));
      const top = Math.min(...parts.map((r) => r.top));
      const bottom = Math.max(...parts.map((r) => r.bottom));
      const row = nameEl.getBoundingClientRect();
      // Strict comparisons: a line whose bottom is exactly at the row's top only touches it and
      // takes no room.
      const overlaps = top < row.bottom && bottom > row.top;
      // The right edge comes from the parent, because the name's own edge moves with `room` and
      // would feed the result back into the next measurement. The percentage in `maxWidth` refers
      // to the same parent.
      const right = nameEl.parentElement?.getBoundingClientRect().right ?? row.right;
      setRoom(overlaps ? Math.max(0, right - left + w(NAME_CLEARANCE)) : 0);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(lineEl);
    // The column is watched rather than the name, whose width is itself an outcome of the
    // measurement.
    if (nameEl.parentElement) observer.observe(nameEl.parentElement);
    return () => observer.disconnect();
  }, [name, line, hasCashback]);
  return room;
}

/**
 * Whether "Пополнить" has gone under the balance (a long sum or large system text): the cashback
 * line then stands beside it instead of floating above it, over the sum.
 */
function useIsWrapped(
  balance: RefObject<HTMLElement | null>,
  topUp: RefObject<HTMLElement | null>,
  hasCashback: boolean,
): boolean {
  const [isWrapped, setWrapped] = useState(false);
  useLayoutEffect(() => {
    const first = balance.current;
    const second = topUp.current;
    if (!first || !second) return;
    // With the balance ending at 120, a block starting at 119.6 counts as wrapped (119.6 >=
    // 119.5), and one starting at 98 does not. The half pixel absorbs fractional layout positions.
    const measure = () =>
      setWrapped(second.getBoundingClientRect().top >= first.getBoundingClientRect().bottom - 0.5);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(first);
    // Wrapping depends on the row's width as well as the sum's, so both are observed.
    if (first.parentElement) observer.observe(first.parentElement);
    return () => observer.disconnect();
  }, [balance, topUp, hasCashback]);
  return isWrapped;
}

/**
 * 'undecided' is kept apart from 'guest' so that the sign-in entry is not offered while the
 * session is still unknown.
 */
export type SidebarSessionKind = 'undecided' | 'guest' | 'user';

export interface SidebarProfileHeaderProps {
  readonly session: SidebarSessionKind;
  /**
   * Ignored unless the session is 'user'. With null there the card is still drawn, with an empty
   * name and no cashback line.
   */
  readonly profile: CurrentProfile | null;
  readonly isOnline: boolean;
  readonly onLoginPressed: () => void;
  /**
   * Gets the percentage unrounded: for 7.6 the badge reads 8%, while the callback receives 7.6.
   */
  readonly onTopUp: (isCashback: boolean, cashbackPercent: number) => void;
}

/** The top of the menu: nothing before the session is known, a sign-in entry, or the profile card. */
export function SidebarProfileHeader(p: SidebarProfileHeaderProps) {
  // Dropping the profile for the other session kinds also turns `hasCashback` off, so no cashback
  // is measured for them.
  const profile = p.session === 'user' ? p.profile : null;
  const hasCashback = profile !== null && profile.isCashback && profile.percentCashback > 0;
  const nameRef = useRef<HTMLParagraphElement>(null);
  const cashbackRef = useRef<HTMLDivElement>(null);
  const room = useRoomForCashback(nameRef, cashbackRef, hasCashback);
  const balanceRef = useRef<HTMLSpanElement>(null);
  const topUpRef = useRef<HTMLDivElement>(null);
  const isWrapped = useIsWrapped(balanceRef, topUpRef, hasCashback);
  // The early returns stand below all the hooks, since React needs the same hooks in the same
  // order on each render.
  if (p.session === 'undecided')
    return <div style={{ paddingTop: 'env(safe-area-inset-top, 0px)' }} />;
  if (p.session === 'guest')
    return (
      <div className={styles.guest} style={{ paddingTop: 'env(safe-area-inset-top, 0px)' }}>
        <SidebarMenuItem
          entry={{
            kind: 'entry',
            key: 'login',
            title: 'Войти / Создать аккаунт',
            icon: 'login',
            tone: 'accent',
            selected: false,
            onTap: p.onLoginPressed,
          }}
        />
      </div>
    );
  // Without the asset the card gets no background image and the wrapper's plain colour shows.
  const picture = Assets.images['imageSiderbar']?.provider;
  return (
    <div style={{ paddingTop: 'env(safe-area-inset-top, 0px)', background: '#f4ecf1' }}>
      <div
        className={styles.card}
        data-sidebar-profile=""
        style={picture ? { backgroundImage: `url("${picture}")` } : undefined}
      >
        <KRAvatar
          imageUrl={profile?.avatar ?? null}
          size={KRAvatarSize.xl}
          loadImage={p.isOnline}
          skeleton={false}
          alt={profile?.name ?? ''}
        />
        <GapW n={16} />
        <div className={styles.column}>
          <p
            ref={nameRef}
            className={styles.name}
            data-sidebar-name=""
            style={{
              ...textStyle('titleMobileSmSemiboldAccent', TextColors.onBasicTextOnLightHigh),
              ...(room > 0 ? { maxWidth: `calc(100% - ${room}px)` } : {}),
            }}
          >
            {profile?.name ?? ''}
          </p>
          <GapH n={4} />
          <span style={textStyle('captionSmMedium', TextColors.onBasicTextOnLightMedium)}>
            Баланс:
          </span>
          <div className={styles.balanceRow}>
            <span
              ref={balanceRef}
              className={styles.balance}
              style={textStyle('captionXlSemibold', 0xff6d5e65)}
              data-sidebar-balance=""
            >
              {balanceText(profile)}
            </span>
            <GapW n={8} />
            <div
              ref={topUpRef}
              className={`${styles.topUp} ${isWrapped ? styles.topUpWrapped : ''}`}
            >
              {hasCashback ? (
                <div ref={cashbackRef} className={styles.cashback} data-sidebar-cashback="">
                  <span style={textStyle('captionSmMedium', TextColors.onBasicTextOnLightMedium)}>
                    Кешбэк
                  </span>
                  <GapW n={6} />
                  <span className={styles.tilted}>
                    <KRBaseBadge
                      text={`${Math.round(profile.percentCashback)}%`}
                      colorScheme={KRBookBadgeGroupColorScheme.azureAccent}
                      isExpanded
                      isFullWidth={false}
                      isDigital
                      isUpperCase={false}
                      size={KRBadgeSize.small}
                    />
                  </span>
                </div>
              ) : null}
              <VQButton
                label="Пополнить"
                color={VQButtonColor.primaryAccent}
                size={VQButtonSize.small}
                isExpanded={false}
                onPressed={() =>
                  p.onTopUp(profile?.isCashback ?? false, profile?.percentCashback ?? 0)
                }
              />
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
