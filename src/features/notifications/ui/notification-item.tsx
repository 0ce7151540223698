import { useEffect, useRef, type RefObject } from 'react';
import { useOwned } from '@/core/react';
import type { NoticesBonusItem } from '@/domain/entities/notification';
import { NotificationsType } from '@/domain/enums/notifications';
import {
  assetUrl,
  AppTextStyles,
  hCss,
  HtmlTagStyleConfig,
  HtmlTagStyleConfigs,
  HtmlWidget,
  KRAvatar,
  KRAvatarSize,
  KRBaseBadgeFactory,
  KRBookBadgeGroupColorScheme,
  KRSkeleton,
  SvgImage,
  textStyle,
  VQImage,
  iconKey,
  wCss,
} from '@/ui-kit';
import { NotificationPromocode } from './notification-promocode';
import { formatNotificationDateTime, formatNotificationExpireAt } from './notification-dates';
import {
  notificationBadgeStyle,
  notificationViewType,
  NotificationViewType,
} from './notification-view-type';
import styles from './notifications.module.css';

/** One tag style from a kit text style (its size, weight and colour), left-aligned, with "…". */
const htmlStyle = (name: 'titleMobileXsSemiboldAccent' | 'bodyMobileXsMedium') =>
  new HtmlTagStyleConfigs(
    new HtmlTagStyleConfig({
      textStyle: name,
      fontSize: AppTextStyles[name].size,
      fontWeight: AppTextStyles[name].weight,
      color: 0xff211d1f,
      textAlign: 'left',
      textOverflow: 'ellipsis',
    }),
  );
const TITLE_STYLE = htmlStyle('titleMobileXsSemiboldAccent');
const DESCRIPTION_STYLE = htmlStyle('bodyMobileXsMedium');

export interface NotificationItemProps {
  readonly item: NoticesBonusItem;
  readonly now: Date;
  /** Where a tap leads; called after the item has been reported read. */
  readonly onTap: (item: NoticesBonusItem) => void;
  /** Once the item has come near the screen. */
  readonly onDisplayed?: (item: NoticesBonusItem) => void;
  /** On a tap, and when the item goes: scrolled away from the screen or taken off the list. */
  readonly onMarkAsRead?: (item: NoticesBonusItem) => void;
  readonly onLink: (href: string) => void;
  readonly copyText: (text: string) => Promise<void>;
}

/** How far beyond the screen an item still counts as built, as a lazy list keeps it. */
export const ITEM_CACHE_EXTENT_PX = 40;

const ADMIN_BADGE_TYPES = new Set([
  NotificationsType.adminPush,
  NotificationsType.bonusPromoCode,
  NotificationsType.bonus,
  NotificationsType.notice,
  NotificationsType.walletUserBonus,
  NotificationsType.unknown,
]);

const EXPIRE_COLOR = 0xffcf6299;
const DATE_COLOR = 0xff95838c;

/** The text badge of system and administration notices, here and on the details screen. */
export function AdministrationBadge() {
  return (
    <span className={styles.adminBadge} data-admin-badge="">
      {KRBaseBadgeFactory.small({
        colorScheme: KRBookBadgeGroupColorScheme.primaryLight,
        text: 'АДМИНИСТРАЦИЯ',
      })}
    </span>
  );
}

const PROMOCODE_PICTURE = 'assets/images/cover-promocode.png';
const LETTER_LOGO = 'assets/special_icons/logo_vekora_letter.svg';

function CoverBase({ view, url }: { view: NotificationViewType; url: string }) {
  switch (view) {
    case NotificationViewType.book:
      return (
        <span className={styles.coverRect}>
          <VQImage src={url} isSkeleton={false} size={{ width: '100%', height: '100%' }} />
        </span>
      );
    case NotificationViewType.author:
      return (
        <span className={styles.coverAvatar}>
          <KRAvatar imageUrl={url} size={KRAvatarSize.lg} loadImage={url !== ''} skeleton={false} />
        </span>
      );
    case NotificationViewType.promocode:
      return (
        <span className={styles.coverRect}>
          <img className={styles.coverPicture} src={assetUrl(PROMOCODE_PICTURE)} alt="" />
        </span>
      );
    default:
      return (
        <span className={`${styles.coverRect} ${styles.coverLogo}`}>
          <SvgImage path={LETTER_LOGO} width={hCss(36)} height={hCss(36)} color={0xffcf6299} />
        </span>
      );
  }
}

/** The 48 × 70 cover of a notification with its type badge over the top-left corner. */
export function NotificationCover({ url, type }: { url: string; type: NotificationsType }) {
  const view = notificationViewType(type);
  const badge = view === NotificationViewType.administration ? null : notificationBadgeStyle(type);
  return (
    <span className={styles.cover} data-cover={view} aria-hidden="true">
      <CoverBase view={view} url={url} />
      {badge ? (
        <span className={styles.coverBadge} data-cover-badge={badge.icon}>
          {KRBaseBadgeFactory.medium({
            colorScheme: badge.scheme,
            icon: iconKey(badge.icon),
            text: '',
          })}
        </span>
      ) : null}
    </span>
  );
}

/** The loading form of an item: the unread card's look with bars for its cover and texts. */
export function NotificationItemSkeleton() {
  return (
    <div className={styles.card} data-unread="true" data-notice-skeleton="" aria-hidden="true">
      <span className={styles.cover}>
        <KRSkeleton width="100%" height="100%" />
        <span className={styles.coverBadge}>
          <KRSkeleton width={wCss(30)} height={hCss(24)} />
        </span>
      </span>
      <div className={styles.skeletonLines}>
        <KRSkeleton width="100%" height={hCss(16)} />
        <KRSkeleton width={wCss(178)} height={hCss(16)} />
        <KRSkeleton width={wCss(79)} height={hCss(12)} />
      </div>
    </div>
  );
}

/**
 * Tells when the element comes within the cache extent of the screen and when it leaves it
 * again, as a lazy list builds and drops its items. A hidden element (its tab is not shown)
 * neither comes nor goes.
 */
function useNearScreen(
  ref: RefObject<HTMLElement | null>,
  onEnter: () => void,
  onLeave: () => void,
) {
  const latest = useRef({ onEnter, onLeave });
  useEffect(() => {
    latest.current = { onEnter, onLeave };
  });
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (typeof IntersectionObserver === 'undefined') {
      latest.current.onEnter();
      return;
    }
    let isNear = false;
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (entry.isIntersecting) {
            if (isNear) continue;
            isNear = true;
            latest.current.onEnter();
          } else if (isNear && el.getClientRects().length > 0 && isBeyondRoot(entry)) {
            isNear = false;
            latest.current.onLeave();
          }
        }
      },
      { rootMargin: `${ITEM_CACHE_EXTENT_PX}px 0px` },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
}

/**
 * Out of the observed bounds by its own box: scrolled away, not merely clipped for a moment, as
 * when a sheet opens over the list and the page beneath turns inert.
 */
function isBeyondRoot(entry: IntersectionObserverEntry): boolean {
  const root = entry.rootBounds;
  if (!root) return true;
  const box = entry.boundingClientRect;
  return (
    box.bottom <= root.top ||
    box.top >= root.bottom ||
    box.right <= root.left ||
    box.left >= root.right
  );
}

/** One notification card: cover, text, promo code and its date or expiry line. */
export function NotificationItem({
  item,
  now,
  onTap,
  onDisplayed,
  onMarkAsRead,
  onLink,
  copyText,
}: NotificationItemProps) {
  const card = useRef<HTMLElement | null>(null);
  const latest = useRef({ item, onMarkAsRead });
  useEffect(() => {
    latest.current = { item, onMarkAsRead };
  });
  useNearScreen(
    card,
    () => onDisplayed?.(latest.current.item),
    () => latest.current.onMarkAsRead?.(latest.current.item),
  );
  // An item taken off the list is read as one scrolled away: once it has really gone, not when
  // StrictMode mounts it again or a page covering the list hides it for a while.
  useOwned(
    () => latest,
    (last) => last.current.onMarkAsRead?.(last.current.item),
  );
  const { payload } = item;
  const code = payload.code?.trim() ?? '';
  const expire = formatNotificationExpireAt(
    payload.expireAt,
    payload.isUsed ?? false,
    item.type,
    now,
  );
  const date = formatNotificationDateTime(item.dateTime, now);
  return (
    <article
      ref={card}
      className={styles.card}
      data-unread={item.isRead !== true}
      data-testid={`notice-${item.source.value}-${item.id}`}
      onClick={() => {
        onMarkAsRead?.(item);
        onTap(item);
      }}
    >
      <button type="button" className={styles.srOnly}>
        Открыть уведомление
      </button>
      <NotificationCover url={item.avatarUrl} type={item.type} />
      <div className={styles.body}>
        {ADMIN_BADGE_TYPES.has(item.type) && <AdministrationBadge />}
        <HtmlWidget html={item.text} onLink={onLink} maxLines={30} bodyStyle={TITLE_STYLE} />
        {payload.description && (
          <div className={styles.meta}>
            <HtmlWidget
              html={payload.description}
              onLink={onLink}
              maxLines={30}
              bodyStyle={DESCRIPTION_STYLE}
            />
          </div>
        )}
        {code !== '' && (
          <NotificationPromocode
            code={code}
            isBlocked={payload.isUsed === true}
            copyText={copyText}
          />
        )}
        {expire ? (
          <span
            className={styles.bottomLine}
            data-bottom-line="expire"
            data-underlined={expire.isUnderlined}
            style={textStyle('subtitleMobileSmMedium', EXPIRE_COLOR)}
          >
            {expire.text}
          </span>
        ) : (
          date && (
            <span
              className={styles.bottomLine}
              data-bottom-line="date"
              style={textStyle('subtitleMobileSmMedium', DATE_COLOR)}
            >
              {date}
            </span>
          )
        )}
      </div>
    </article>
  );
}
