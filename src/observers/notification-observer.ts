/*
 * Carries snackbar requests from callers to whoever listens to the bus's stream. add fills in the
 * missing options and publishes one frozen event; GlobalNotification reaches the same add through
 * a module-level resolver, for code that holds no bus. bind must therefore run before
 * showSnackBar, or the request is only logged and lost.
 */
import { BroadcastStream, type Stream } from '@/core/stream/broadcast-stream';
import { KRSnackBarStatus } from '@/domain/enums/markers';
import type { TextSpan } from '@/domain/i18n/text-span';
import { talker } from '@/domain/logging/talker';

/** A rich snackbar text. */
export type RichText = TextSpan;

export class SnackbarButton {
  constructor(
    readonly label: string,
    readonly onTap: () => void,
  ) {
    Object.freeze(this);
  }
}

/** A snackbar request; `duration` in milliseconds, absent for the queue's default. */
export class NotificationObserverEvent {
  constructor(
    readonly message: string,
    readonly spanMessage: RichText | null,
    readonly snackBarState: KRSnackBarStatus,
    readonly duration: number | null,
    readonly button: SnackbarButton | null,
    readonly isUnique: boolean,
  ) {
    Object.freeze(this);
  }
}

export interface SnackbarOptions {
  spanMessage?: RichText | null;
  snackBarState?: KRSnackBarStatus;
  duration?: number | null;
  button?: SnackbarButton | null;
  isUnique?: boolean;
}

export class NotificationObserver {
  constructor(private readonly channel = new BroadcastStream<NotificationObserverEvent>()) {}
  add(message: string, options: SnackbarOptions = {}): void {
    // Undefined and null both fall to the default, while a duration of 0 is kept: add('Saved')
    // gives a success event with a null duration and isUnique false.
    this.channel.add(
      new NotificationObserverEvent(
        message,
        options.spanMessage ?? null,
        options.snackBarState ?? KRSnackBarStatus.success,
        options.duration ?? null,
        options.button ?? null,
        options.isUnique ?? false,
      ),
    );
  }
  get stream(): Stream<NotificationObserverEvent> {
    return this.channel.stream;
  }
}

/**
 * Holds a resolver rather than the bus itself, so the bus is looked up at each snackbar and not
 * when bind is called.
 */
let resolveObserver: (() => NotificationObserver) | null = null;

/** Snackbars from anywhere, through the process-wide bus the start-up binds here. */
export const GlobalNotification = {
  // A later call replaces the earlier resolver; null unbinds, after which showSnackBar drops
  // requests again.
  bind(resolver: (() => NotificationObserver) | null): void {
    resolveObserver = resolver;
  },
  showSnackBar(
    status: KRSnackBarStatus,
    options: {
      message?: string;
      spanMessage?: RichText | null;
      duration?: number | null;
      button?: SnackbarButton | null;
    } = {},
  ): void {
    if (!resolveObserver) {
      talker().error('GlobalNotification: no NotificationObserver bound, snackbar dropped');
      return;
    }
    // A request with only spanMessage goes out with an empty message, since the event's message is
    // a plain string and not nullable.
    resolveObserver().add(options.message ?? '', {
      spanMessage: options.spanMessage,
      snackBarState: status,
      duration: options.duration,
      button: options.button,
      isUnique: false,
    });
  },
};
