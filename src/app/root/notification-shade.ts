/*
 * Turns notification shade events into snackbars at the top of the screen. Each event first clears
 * the banner of its own origin, and a display event then puts up a new one with its look and text
 * chosen by type. Banners of different origins do not touch each other.
 */
import type { Subscription } from '@/core/stream/broadcast-stream';
import { t } from '@/domain/i18n/translations';
import { NotificationShadeOrigin, NotificationShadeType } from '@/domain/enums/markers';
import {
  NotificationShadeDisplay,
  NotificationShadeHide,
  type NotificationShadeObserver,
} from '@/observers/notification-shade-observer';
import { VQSnackbar, VQSnackbarColor, VQSnackbarIcon } from '@/ui-kit/feedback/vq-snackbar';

/** A banner without a duration stays until it is hidden or replaced. */
const untilHidden = 24 * 60 * 60 * 1000;

export function shadeText(origin: NotificationShadeOrigin, type: NotificationShadeType): string {
  const texts = t.notificationShadeFeature;
  if (origin === NotificationShadeOrigin.network) {
    // For the network origin, whatever is not an error, neutral included, gets the success text.
    return type === NotificationShadeType.error
      ? texts.network.noConnection
      : texts.network.success;
  }
  // Each origin other than network ends up with the reboot texts.
  if (type === NotificationShadeType.error) return texts.reboot.error;
  return type === NotificationShadeType.success ? texts.reboot.success : texts.reboot.neutral;
}

function look(type: NotificationShadeType): { icon: VQSnackbarIcon; color: VQSnackbarColor } {
  if (type === NotificationShadeType.error)
    return { icon: VQSnackbarIcon.error, color: VQSnackbarColor.error };
  if (type === NotificationShadeType.success)
    return { icon: VQSnackbarIcon.success, color: VQSnackbarColor.success };
  return { icon: VQSnackbarIcon.neutral, color: VQSnackbarColor.neutral };
}

/** Draws the connection and reboot banners: one per origin, a new one replacing the old. */
export function showNotificationShade(
  observer: NotificationShadeObserver,
  container?: HTMLElement,
): Subscription {
  const shown = new Map<NotificationShadeOrigin, VQSnackbar>();
  return observer.stream.listen((event) => {
    shown.get(event.origin)?.dismiss();
    shown.delete(event.origin);
    // A hide event ends here, its banner already dismissed above.
    if (event instanceof NotificationShadeHide || !(event instanceof NotificationShadeDisplay))
      return;
    const bar = new VQSnackbar({
      ...look(event.type),
      message: shadeText(event.origin, event.type),
      duration: event.durationMs ?? untilHidden,
      position: 'top',
      // It stays up while offline, over app bars and sheets that must still answer taps.
      isDismissible: false,
      onClose: () => {
        // However late a replaced bar reports its closing, this check keeps it from removing its
        // successor from the map.
        if (shown.get(event.origin) === bar) shown.delete(event.origin);
      },
    });
    // Stored before it is shown, so a close during `show` already finds the bar in the map.
    shown.set(event.origin, bar);
    void bar.show(container);
  });
}
