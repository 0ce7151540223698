/*
 * Turns payout events into states built around one immutable data object, which each new state
 * takes over from the last. Creating the bloc starts a check of the payout history that ends in an
 * error, in the active-payout state or in the loaded form. Form edits and the move to the
 * confirmation step then replace that data with changed copies. A document download passes through
 * a loading state and back to the loaded one, and its messages go to the notification observer
 * instead of into a state.
 */
import { Bloc } from '@/core/bloc';
import { systemClock, type Clock } from '@/core/clock/clock';
import { systemScheduler, type Scheduler } from '@/core/clock/scheduler';
import { WalletPayoutStatus } from '@/domain/entities/wallet';
import { KRSnackBarStatus } from '@/domain/enums/markers';
import { talker } from '@/domain/logging/talker';
import { Sender } from '@/domain/result';
import type { NotificationObserver } from '@/observers/notification-observer';
import type { FileSaver } from '@/services/files/host-file-saver';
import type { WalletUseCase } from '../data/wallet-use-case';
import { failureText } from './wallet-failure-text';
import {
  ACTIVE_CHECK_LIMIT,
  ALL_PAYOUT_FIELDS,
  PAYEE_FIELDS,
  WalletPayoutActivePayoutState,
  WalletPayoutCheckingState,
  WalletPayoutDownloadDocumentEvent,
  WalletPayoutErrorState,
  WalletPayoutGetDataEvent,
  WalletPayoutGoToConfirmEvent,
  WalletPayoutGoToFormEvent,
  WalletPayoutLoadedState,
  WalletPayoutLoadingState,
  WalletPayoutStateData,
  WalletPayoutUpdateFormEvent,
  WalletPayoutField,
  type WalletPayoutEvent,
  type WalletPayoutState,
} from './wallet-payout-state';
import { WalletPayoutValidator } from './wallet-payout-validator';

/** How long after a confirmed save the success message comes. */
export const SAVED_MESSAGE_DELAY_MS = 1000;
export const DOCUMENT_SAVED_TEXT = 'Документ сохранён';
export const DOCUMENT_NOT_SAVED_TEXT = 'Не удалось сохранить документ';

export interface WalletPayoutBlocDeps {
  readonly useCase: WalletUseCase;
  readonly notificationObserver: NotificationObserver;
  readonly fileSaver: FileSaver;
  readonly scheduler?: Scheduler;
  readonly clock?: Clock;
}

/**
 * Saves a document through the host and tells the user a second after the host confirmed it.
 * The message outlives the screen that asked: a reader who left still learns where the file went.
 */
export class DelayedSaveMessages {
  constructor(
    private readonly notify: NotificationObserver,
    private readonly scheduler: Scheduler,
  ) {}

  /**
   * Turns a rejected save into a log entry and an error message, so the caller can always go on to
   * its next state. The promise resolves once the host has answered; it does not wait for the
   * delayed success message.
   */
  async save(saver: FileSaver, bytes: readonly number[], name: string): Promise<void> {
    let location: string | null;
    try {
      location = await saver.saveAs({
        bytes: Uint8Array.from(bytes),
        name,
        extension: 'pdf',
        mimeType: 'application/pdf',
      });
    } catch (error) {
      talker().warning(`wallet: ${name} was not saved: ${String(error)}`, error);
      this.notify.add(DOCUMENT_NOT_SAVED_TEXT, { snackBarState: KRSnackBarStatus.error });
      return;
    }
    // A null location ends the call with no message, neither success nor error.
    if (location === null) return;
    // The timer handle is not kept, so nothing here can withdraw the message once it is scheduled.
    this.scheduler.setTimeout(() => {
      this.notify.add(DOCUMENT_SAVED_TEXT, { snackBarState: KRSnackBarStatus.success });
    }, SAVED_MESSAGE_DELAY_MS);
  }
}

/** Drives the payout request: the active-request check, the form, its confirmation and the document. */
export class WalletPayoutBloc extends Bloc<WalletPayoutEvent, WalletPayoutState> {
  private readonly clock: Clock;
  private readonly messages: DelayedSaveMessages;

  constructor(
    private readonly deps: WalletPayoutBlocDeps,
    walletBalance: number,
  ) {
    // The form starts at step 1 with empty texts. The balance given here stays for the life of the
    // bloc, since copyWith offers no way to change it.
    super(new WalletPayoutCheckingState(new WalletPayoutStateData(walletBalance)));
    this.clock = deps.clock ?? systemClock;
    this.messages = new DelayedSaveMessages(
      deps.notificationObserver,
      deps.scheduler ?? systemScheduler,
    );
    this.on(WalletPayoutGetDataEvent, (_, emit) => this._onGetData(emit));
    this.on(WalletPayoutUpdateFormEvent, (event, emit) => this._onUpdateForm(event, emit));
    this.on(WalletPayoutGoToConfirmEvent, (_, emit) => this._onGoToConfirm(emit));
    this.on(WalletPayoutGoToFormEvent, (_, emit) => this._onGoToForm(emit));
    this.on(WalletPayoutDownloadDocumentEvent, (_, emit) => this._onDownloadDocument(emit));
    // Comes after the registrations, so that the first event finds its handler in place.
    this.add(new WalletPayoutGetDataEvent());
  }

  /**
   * Emits the checking state again because this event can also arrive later, for instance when the
   * bloc stands in the error state.
   */
  private async _onGetData(emit: (s: WalletPayoutState) => void): Promise<void> {
    emit(new WalletPayoutCheckingState(this.state.data));
    const result = await Sender.send(() =>
      this.deps.useCase.getWalletHistoryPayouts(ACTIVE_CHECK_LIMIT, 0),
    );
    // Read after the await, so the outcome is joined to the data as it is now and not as it was
    // before the request.
    const data = this.state.data;
    if (!result.isSuccess) {
      emit(new WalletPayoutErrorState(data, result.error.messageForUI, result.error.code.value));
      return;
    }
    // One new payout among the items of this page is enough to block the form; an empty history
    // leads straight to it.
    const hasNew = result.value.items.some((i) => i.status === WalletPayoutStatus.newPayout);
    emit(hasNew ? new WalletPayoutActivePayoutState(data) : new WalletPayoutLoadedState(data));
  }

  /**
   * An undefined entry means "not touched", while an empty string counts as a change and clears
   * that field's error.
   */
  private _onUpdateForm(
    event: WalletPayoutUpdateFormEvent,
    emit: (s: WalletPayoutState) => void,
  ): void {
    const { changes } = event;
    const data = this.state.data;
    const changed = new Set<WalletPayoutField>();
    if (changes.amount !== undefined) changed.add(WalletPayoutField.amount);
    if (changes.method !== undefined) changed.add(WalletPayoutField.method);
    for (const f of PAYEE_FIELDS) if (changes[f] !== undefined) changed.add(WalletPayoutField[f]);
    // Choosing the first method counts as a switch, because the stored one is still null; sending
    // the same method again does not.
    const isMethodSwitched = changes.method !== undefined && changes.method !== data.method;
    const next = data.copyWith({ ...changes, resetMethodFields: isMethodSwitched });
    // A switch empties the payee texts, so errors about the old ones go too, along with those of
    // the amount and the method.
    const cleared = isMethodSwitched ? new Set(ALL_PAYOUT_FIELDS) : changed;
    emit(this.state.copyState(next.clearErrors(cleared)));
  }

  /**
   * Validates the whole form. With no errors it moves to step 2 and stamps the creation time;
   * otherwise the step stays and the new errors replace the old map.
   */
  private _onGoToConfirm(emit: (s: WalletPayoutState) => void): void {
    const data = this.state.data;
    const errors = WalletPayoutValidator.validate(data);
    if (errors.size === 0) {
      emit(
        new WalletPayoutLoadedState(
          data.copyWith({
            currentStep: 2,
            errors: new Map(),
            createdAt: new Date(this.clock.now()),
          }),
        ),
      );
      return;
    }
    emit(this.state.copyState(data.copyWith({ errors })));
  }

  /**
   * Keeps the entered texts and the creation time; a later successful confirmation overwrites that
   * time.
   */
  private _onGoToForm(emit: (s: WalletPayoutState) => void): void {
    emit(new WalletPayoutLoadedState(this.state.data.copyWith({ currentStep: 1 })));
  }

  private async _onDownloadDocument(emit: (s: WalletPayoutState) => void): Promise<void> {
    emit(new WalletPayoutLoadingState(this.state.data));
    const result = await Sender.send(() => this.deps.useCase.getWalletPayoutGeneratePdf());
    if (!result.isSuccess) {
      this.deps.notificationObserver.add(failureText(result.error), {
        snackBarState: KRSnackBarStatus.error,
      });
    } else {
      await this.messages.save(this.deps.fileSaver, result.value, 'payout_document');
    }
    // Reached after a failure as well as a success, so the screen does not stay in the loading
    // state.
    emit(new WalletPayoutLoadedState(this.state.data));
  }
}
