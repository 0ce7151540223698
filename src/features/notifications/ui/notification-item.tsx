import { useEffect, useRef, useState } from 'react';
import type { NoticesBonusItem } from '@/domain/entities/notification';
import { NotificationsType } from '@/domain/enums/notifications';
import { HtmlWidget } from '@/ui-kit';
import { formatNotificationDateTime, formatNotificationExpireAt } from './notification-dates';
import { notificationViewType, NotificationViewType } from './notification-view-type';
import styles from './notifications.module.css';

export interface NotificationItemProps {
  readonly item: NoticesBonusItem;
  readonly now: Date;
  readonly onTap: (item: NoticesBonusItem) => void;
  readonly onDisplayed: (item: NoticesBonusItem) => void;
  readonly onLink: (href: string) => void;
  readonly copyText: (text: string) => Promise<void>;
}

const ADMIN_BADGE_TYPES = new Set([
  NotificationsType.adminPush,
  NotificationsType.bonusPromoCode,
  NotificationsType.bonus,
  NotificationsType.notice,
  NotificationsType.walletUserBonus,
  NotificationsType.unknown,
]);

export function NotificationCover({ item }: { item: NoticesBonusItem }) {
  const view = notificationViewType(item.type);
  if (view === NotificationViewType.book && item.avatarUrl)
    return (
      <span className={styles.cover}>
        <img src={item.avatarUrl} alt="" loading="lazy" />
      </span>
    );
  if (view === NotificationViewType.author)
    return (
      <span className={styles.cover} style={{ background: 'none', height: 48 }}>
        {item.avatarUrl ? (
          <img src={item.avatarUrl} alt="" className={styles.avatar} />
        ) : (
          <span className={styles.avatar} aria-hidden="true">
            А
          </span>
        )}
      </span>
    );
  if (view === NotificationViewType.promocode)
    return (
      <span className={`${styles.cover} ${styles.promoCover}`} aria-hidden="true">
        %
      </span>
    );
  return (
    <span className={`${styles.cover} ${styles.logo}`} aria-hidden="true">
      V
    </span>
  );
}

const COPIED_MS = 2000;

function PromoCode({
  code,
  isUsed,
  copyText,
}: {
  code: string;
  isUsed: boolean;
  copyText: (text: string) => Promise<void>;
}) {
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => clearTimeout(timer.current ?? undefined), []);
  if (isUsed)
    return (
      <button type="button" className={styles.promo} disabled>
        <span className={styles.promoCode}>{code}</span>
      </button>
    );
  return (
    <button
      type="button"
      className={styles.promo}
      data-copied={copied}
      onClick={(e) => {
        e.stopPropagation();
        if (copied) return;
        void copyText(code).then(() => {
          clearTimeout(timer.current ?? undefined);
          setCopied(true);
          timer.current = setTimeout(() => setCopied(false), COPIED_MS);
        });
      }}
    >
      <span className={styles.promoCode}>{code}</span>
      <span className={styles.promoHint}>
        {copied ? 'Промокод скопирован' : 'Нажмите, чтобы скопировать'}
      </span>
    </button>
  );
}

/** One notification card: cover, text, promo code and its date or expiry line. */
export function NotificationItem({
  item,
  now,
  onTap,
  onDisplayed,
  onLink,
  copyText,
}: NotificationItemProps) {
  useEffect(() => {
    if (!item.isDisplayed) onDisplayed(item);
  }, [item, onDisplayed]);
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
      className={styles.card}
      data-unread={item.isRead !== true}
      data-testid={`notice-${item.source.value}-${item.id}`}
      onClick={() => onTap(item)}
    >
      <button type="button" className={styles.srOnly}>
        Открыть уведомление
      </button>
      <NotificationCover item={item} />
      <div className={styles.body}>
        {ADMIN_BADGE_TYPES.has(item.type) && <span className={styles.badge}>АДМИНИСТРАЦИЯ</span>}
        <HtmlWidget html={item.text} onLink={onLink} maxLines={30} />
        {payload.description && (
          <div className={styles.meta}>
            <HtmlWidget html={payload.description} onLink={onLink} />
          </div>
        )}
        {code !== '' && (
          <PromoCode code={code} isUsed={payload.isUsed ?? false} copyText={copyText} />
        )}
        {expire ? (
          <span className={styles.meta} data-underlined={expire.isUnderlined}>
            {expire.text}
          </span>
        ) : (
          date && <span className={styles.meta}>{date}</span>
        )}
      </div>
    </article>
  );
}
