/*
 * Shows one notification from the bloc's state and sends the reader's answer back to it as events.
 * Confirm and decline only add an event; the screen leaves when the state later reports
 * isActionDone, through the same onBack as the back button. Loading disables the two answer
 * buttons but keeps the way back open, and a lost connection replaces the whole page with the
 * error screen.
 */
import { useEffect } from 'react';
import { useBlocState } from '@/core/react';
import { NotificationsBonusActionsType } from '@/domain/enums/notifications';
import {
  HtmlWidget,
  textStyleClass,
  VQButton,
  VQButtonColor,
  VQButtonSize,
  VQPageTitle,
} from '@/ui-kit';
import { KRErrorScreen } from '@/widgets';
import {
  NotificationDetailsConfirmEvent,
  NotificationDetailsLoadingState,
  NotificationDetailsNoConnectionState,
  NotificationDetailsRejectEvent,
  type NotificationDetailsBloc,
} from '../bloc/notification-details-bloc';
import { formatNotificationDateTime } from './notification-dates';
import { notificationViewType, NotificationViewType } from './notification-view-type';
import { webLinkOf } from './notification-tap-target';
import { AdministrationBadge } from './notification-item';
import styles from './notifications.module.css';

export interface NotificationScreenProps {
  readonly bloc: NotificationDetailsBloc;
  readonly onBack: () => void;
  readonly openBrowser: (url: string) => void;
  /**
   * A function and not a date, so each render reads the clock anew for the date label; a caller
   * can pass its own to fix the time.
   */
  readonly now?: () => Date;
}

/** One opened notification: its text and, for an offer, the confirm and decline buttons. */
export function NotificationScreen({
  bloc,
  onBack,
  openBrowser,
  now = () => new Date(),
}: NotificationScreenProps) {
  const state = useBlocState(bloc);
  const { item, isActionDone } = state.data;
  // onBack is a side effect of the caller, so it must not run during render. It is also a
  // dependency: a new function identity while isActionDone is true calls it again.
  useEffect(() => {
    if (isActionDone) onBack();
  }, [isActionDone, onBack]);
  // This early return stands after the hooks, so their order stays the same when the connection
  // state comes and goes.
  if (state instanceof NotificationDetailsNoConnectionState)
    return <KRErrorScreen code={-1} onBack={onBack} />;
  const isLoading = state instanceof NotificationDetailsLoadingState;
  // Decides each button on its own: an item with only a confirm action gets one button, and an
  // item with neither action gets no row at all.
  const has = (type: NotificationsBonusActionsType) => item.actions.some((a) => a.type === type);
  const date = formatNotificationDateTime(item.dateTime, now());
  return (
    <main
      className={`${styles.details} ${textStyleClass('bodyMobileMdMedium')}`}
      aria-label="Уведомление"
    >
      <VQPageTitle className={textStyleClass('titleMobileXlSemiboldAccent')}>
        Уведомление
      </VQPageTitle>
      <div className={styles.detailsRow}>
        {notificationViewType(item.type) === NotificationViewType.administration ? (
          <AdministrationBadge />
        ) : (
          <span />
        )}
        {date && <span className={styles.meta}>{date}</span>}
      </div>
      <div className={styles.detailsText}>
        <HtmlWidget
          html={item.text}
          onLink={(href) => {
            // The address comes from the notice's own HTML, so it passes through webLinkOf: a
            // relative address or a scheme other than http and https gives null, and the tap then
            // does nothing.
            const url = webLinkOf(href);
            if (url) openBrowser(url);
          }}
        />
      </div>
      {(has(NotificationsBonusActionsType.decline) ||
        has(NotificationsBonusActionsType.confirm)) && (
        <div className={styles.actionsRow}>
          {has(NotificationsBonusActionsType.decline) && (
            <VQButton
              label="Отклонить"
              color={VQButtonColor.primaryLight}
              size={VQButtonSize.large}
              isExpanded
              isDisabled={isLoading}
              onPressed={() => bloc.add(new NotificationDetailsRejectEvent())}
            />
          )}
          {has(NotificationsBonusActionsType.confirm) && (
            <VQButton
              label="Подтвердить"
              color={VQButtonColor.primaryAccent}
              size={VQButtonSize.large}
              isExpanded
              isDisabled={isLoading}
              onPressed={() => bloc.add(new NotificationDetailsConfirmEvent())}
            />
          )}
        </div>
      )}
      <div style={{ marginTop: 'auto' }}>
        <VQButton
          label="Назад"
          color={VQButtonColor.primaryLight}
          size={VQButtonSize.large}
          isExpanded
          onPressed={onBack}
        />
      </div>
    </main>
  );
}
