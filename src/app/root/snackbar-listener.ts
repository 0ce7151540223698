import { systemScheduler, type Scheduler } from '@/core/clock/scheduler';
import type { Subscription } from '@/core/stream/broadcast-stream';
import type { AppLifecycleState } from '@/domain/enums/app-lifecycle-state';
import {
  GlobalNotificationResetEvent,
  GlobalNotificationStateNotification,
  type GlobalNotificationBloc,
  type GlobalNotificationStateData,
} from '@/features/notification/bloc/global-notification-bloc';

export const backgroundRetryDelayMs = 500;

export interface SnackbarListenerDeps {
  bloc: GlobalNotificationBloc;
  lifecycle: () => AppLifecycleState;
  show: (data: GlobalNotificationStateData, onClosed: () => void) => void;
  scheduler?: Scheduler;
}

/**
 * Draws every notification state while the app is in front; one in the background gets one
 * more look 500 ms later and is dropped if the app is still not in front.
 */
export function listenToSnackbars(deps: SnackbarListenerDeps): Subscription {
  const scheduler = deps.scheduler ?? systemScheduler;
  const draw = (data: GlobalNotificationStateData) =>
    deps.show(data, () => {
      if (!deps.bloc.isClosed) deps.bloc.add(GlobalNotificationResetEvent.instance);
    });
  return deps.bloc.stream.listen((state) => {
    if (!(state instanceof GlobalNotificationStateNotification)) return;
    if (deps.lifecycle().isActive) return draw(state.data);
    scheduler.setTimeout(() => {
      if (deps.lifecycle().isActive) draw(state.data);
    }, backgroundRetryDelayMs);
  });
}
