/*
 * Sends a promo code to the use case and shows the progress as initial, loading, then success with
 * the new summary or back to initial. A refusal leaves no trace in the state; its text goes to the
 * notification observer. One handler does all the work, and activate() only queues the event for
 * it.
 */
import { Bloc, droppable } from '@/core/bloc';
import type { WalletMonthlySummary } from '@/domain/entities/wallet';
import { KRSnackBarStatus } from '@/domain/enums/markers';
import { Sender } from '@/domain/result';
import type { NotificationObserver } from '@/observers/notification-observer';
import type { WalletUseCase } from '../data/wallet-use-case';
import { failureText } from './wallet-failure-text';

export class WalletPromocodeState {
  constructor(
    readonly kind: 'initial' | 'loading' | 'success',
    readonly summary: WalletMonthlySummary | null = null,
  ) {}
  /** States compare by kind only. */
  get props(): readonly unknown[] {
    return [this.kind];
  }
}

export class WalletPromocodeActivateEvent {
  constructor(readonly code: string) {}
}

export interface WalletPromocodeBlocDeps {
  readonly useCase: WalletUseCase;
  readonly notificationObserver: NotificationObserver;
}

/** Activates one promo code; a refusal is told in a snackbar and the screen stays. */
export class WalletPromocodeBloc extends Bloc<WalletPromocodeActivateEvent, WalletPromocodeState> {
  constructor(private readonly deps: WalletPromocodeBlocDeps) {
    super(new WalletPromocodeState('initial'));
    // A code is money: one activation at a time, another asked for meanwhile is dropped.
    this.on(
      WalletPromocodeActivateEvent,
      async (event, emit) => {
        emit(new WalletPromocodeState('loading'));
        const result = await Sender.send(() => deps.useCase.activateWalletPromocode(event.code));
        if (result.isSuccess) {
          emit(new WalletPromocodeState('success', result.value));
          return;
        }
        // Told before the return to initial, which carries no error and leaves the bloc ready for
        // another code.
        this.deps.notificationObserver.add(failureText(result.error), {
          snackBarState: KRSnackBarStatus.error,
        });
        emit(new WalletPromocodeState('initial'));
      },
      droppable(),
    );
  }

  activate(code: string): void {
    this.add(new WalletPromocodeActivateEvent(code));
  }
}
