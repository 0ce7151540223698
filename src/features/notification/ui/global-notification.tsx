/*
 * Turns one notification's state data into a snackbar at the top of the screen. The status picks
 * icon and colour from a fixed table, the optional rich text becomes a tree of React fragments,
 * and the optional button closes the snackbar before running its own callback. Nothing is kept
 * between calls, so the caller decides when the next message may be drawn, using the returned
 * promise or the close callback.
 */
import { createElement, Fragment, type ReactNode } from 'react';
import { KRSnackBarStatus } from '@/domain/enums/markers';
import type { RichText } from '@/observers/notification-observer';
import {
  VQSnackbar,
  VQSnackbarColor,
  VQSnackbarDirection,
  VQSnackbarIcon,
} from '@/ui-kit/feedback/vq-snackbar';
import { VQTextButtonColor, VQTextButtonSize } from '@/ui-kit/buttons/button-tokens';
import type { GlobalNotificationStateData } from '../bloc/global-notification-bloc';

/**
 * Copy has its own icon but shares the neutral colour with info.
 */
const looks: ReadonlyMap<KRSnackBarStatus, { icon: VQSnackbarIcon; color: VQSnackbarColor }> =
  new Map([
    [KRSnackBarStatus.error, { icon: VQSnackbarIcon.error, color: VQSnackbarColor.error }],
    [KRSnackBarStatus.success, { icon: VQSnackbarIcon.success, color: VQSnackbarColor.success }],
    [KRSnackBarStatus.info, { icon: VQSnackbarIcon.neutral, color: VQSnackbarColor.neutral }],
    [KRSnackBarStatus.copy, { icon: VQSnackbarIcon.copy, color: VQSnackbarColor.neutral }],
  ]);

/**
 * Depth first: a span's own text comes before its children, so "a" with children "b" and "c" reads
 * "abc".
 */
function richNode(span: RichText): ReactNode {
  return createElement(
    Fragment,
    null,
    span.text,
    ...span.children.map((child, i) => createElement(Fragment, { key: i }, richNode(child))),
  );
}

/**
 * Draws one message at the top of the screen; resolves once it has closed (its time ran out,
 * a swipe, or its button) and `onClosed` has run.
 */
export function buildSnackbar(
  data: GlobalNotificationStateData,
  onClosed: () => void,
  container?: HTMLElement,
): Promise<void> {
  // A status without an entry in the table is drawn as info.
  const look = looks.get(data.status) ?? looks.get(KRSnackBarStatus.info)!;
  let snackbar: VQSnackbar | null = null;
  const button = data.button;
  snackbar = new VQSnackbar({
    icon: look.icon,
    color: look.color,
    message: data.message,
    ...(data.spanMessage ? { spanMessage: richNode(data.spanMessage) } : {}),
    duration: data.duration,
    animationDuration: 300,
    position: 'top',
    direction: VQSnackbarDirection.vertical,
    ...(button
      ? {
          button: {
            size: VQTextButtonSize.medium,
            color: VQTextButtonColor.primary,
            label: button.label,
            // Dismissal is requested before the callback, so an exception in onTap cannot leave
            // the message open.
            onPressed: () => {
              snackbar?.dismiss();
              button.onTap();
            },
          },
        }
      : {}),
    onClose: onClosed,
  });
  return snackbar.show(container);
}
