/*
 * Holds what was entered in a two-step feedback form, confirms the e-mail address and sends the
 * message. The data is an immutable object carried from state to state, while the class of the
 * state tells the form's phase. Both requests pass through loading and end in success, an error
 * with a snackbar, or a lost connection, which is shown without one. The connection observer can
 * also move the form between phases by adding events.
 */
import { Bloc, type Emitter } from '@/core/bloc';
import type { Subscription } from '@/core/stream/broadcast-stream';
import type { FeedbackType } from '@/domain/enums/feedback-type';
import { KRSnackBarStatus } from '@/domain/enums/markers';
import { FeedbackDeviceRequestParams, FeedbackRequestParams } from '@/domain/params/feature-params';
import { Sender, type ApiException } from '@/domain/result';
import type { ConnectionObserver } from '@/observers/connection-observer';
import type { NotificationObserver } from '@/observers/notification-observer';
import type { FeedbackUseCase } from '../data/feedback-repository';

export const SENT_TEXT = 'Сообщение отправлено. Ответ придет вам на почту.';
export const BAD_DATE_TEXT = 'Некорректная дата или время';
export const NO_EMAIL_TOKEN_TEXT = 'Не удалось отправить код подтверждения. Попробуйте ещё раз';

interface DataFields {
  readonly alias: string | null;
  readonly link: string;
  readonly name: string;
  readonly email: string;
  readonly feedbackType: FeedbackType;
  readonly subject: string;
  readonly message: string;
  readonly device: FeedbackDeviceRequestParams;
  readonly date: string;
  readonly time: string;
  /**
   * Three cases: null before any check was asked for, an empty string while a check runs or after
   * it failed, and otherwise the token to send with the message.
   */
  readonly emailToken: string | null;
  readonly hasBaseEmailChanged: boolean;
  readonly key: string;
}

export class FeedbackSenderStateData implements DataFields {
  readonly alias!: string | null;
  readonly link!: string;
  readonly name!: string;
  readonly email!: string;
  readonly feedbackType!: FeedbackType;
  readonly subject!: string;
  readonly message!: string;
  readonly device!: FeedbackDeviceRequestParams;
  readonly date!: string;
  readonly time!: string;
  readonly emailToken!: string | null;
  readonly hasBaseEmailChanged!: boolean;
  readonly key!: string;

  /**
   * Private, so instances come only from `initial` and `copyWith`, which both supply the full set
   * of fields. This is where the fields declared with `!` get their values.
   */
  private constructor(fields: DataFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static initial(alias: string | null, feedbackType: FeedbackType, key: string) {
    return new FeedbackSenderStateData({
      alias,
      link: '',
      name: '',
      email: '',
      feedbackType,
      subject: '',
      message: '',
      device: new FeedbackDeviceRequestParams({ device: 'Мобильный телефон' }),
      date: '',
      time: '',
      emailToken: null,
      hasBaseEmailChanged: false,
      key,
    });
  }

  /**
   * `alias` and `key` cannot be patched, so they stay the same for the life of the form. The
   * spread copies the stored fields and leaves out `props`, a getter on the prototype.
   */
  copyWith(patch: Partial<Omit<DataFields, 'alias' | 'key'>>): FeedbackSenderStateData {
    return new FeedbackSenderStateData({ ...this, ...patch });
  }

  get props(): readonly unknown[] {
    return [
      this.alias,
      this.link,
      this.name,
      this.email,
      this.feedbackType,
      this.subject,
      this.message,
      this.device,
      this.date,
      this.time,
      this.emailToken,
      this.hasBaseEmailChanged,
      this.key,
    ];
  }
}

export abstract class FeedbackSenderState {
  constructor(readonly data: FeedbackSenderStateData) {}
  get props(): readonly unknown[] {
    return [this.data];
  }
  /** The same kind of state with other data. */
  copyState(data: FeedbackSenderStateData): FeedbackSenderState {
    // Works for subclasses whose constructor takes only the data. One with more arguments must
    // override this, as the error state does, or its extra values would be lost.
    const Kind = this.constructor as new (d: FeedbackSenderStateData) => FeedbackSenderState;
    return new Kind(data);
  }
}
export class FeedbackSenderInitialState extends FeedbackSenderState {}
export class FeedbackSenderLoadingState extends FeedbackSenderState {}
export class FeedbackSenderLoadedState extends FeedbackSenderState {}
export class FeedbackSenderSendedState extends FeedbackSenderState {}
export class FeedbackSenderNoConnectionState extends FeedbackSenderState {}
/**
 * `statusCode` is null when the failure has no positive code, for example a bad date caught before
 * any request.
 */
export class FeedbackSenderErrorState extends FeedbackSenderState {
  constructor(
    data: FeedbackSenderStateData,
    readonly errorText: string = '',
    readonly statusCode: number | null = null,
  ) {
    super(data);
  }
  override get props(): readonly unknown[] {
    return [this.data, this.errorText, this.statusCode];
  }
  override copyState(data: FeedbackSenderStateData): FeedbackSenderState {
    return new FeedbackSenderErrorState(data, this.errorText, this.statusCode);
  }
}

export abstract class FeedbackSenderEvent {}
export class FeedbackSenderInitializeEvent extends FeedbackSenderEvent {}
export class FeedbackSenderLostConnectionEvent extends FeedbackSenderEvent {}
export class FeedbackSenderSetStep1Data extends FeedbackSenderEvent {
  constructor(
    readonly name: string,
    readonly email: string,
    readonly feedbackType: FeedbackType,
    readonly subject: string,
    readonly message: string,
    readonly hasBaseEmailChanged: boolean,
  ) {
    super();
  }
}
export class FeedbackSenderSetStep2Data extends FeedbackSenderEvent {
  constructor(
    readonly link: string,
    readonly device: FeedbackDeviceRequestParams,
    readonly date: string,
    readonly time: string,
  ) {
    super();
  }
}
export class FeedbackSenderVerifyEmail extends FeedbackSenderEvent {
  constructor(readonly email: string) {
    super();
  }
}
/**
 * `code` stays null when the user was not asked to confirm an e-mail address.
 */
export class FeedbackSenderSendFeedback extends FeedbackSenderEvent {
  constructor(
    readonly captchaToken: string,
    readonly code: string | null = null,
  ) {
    super();
  }
}

/** "dd.MM.yyyy" and "HH:mm" as a local moment; none when either does not parse. */
export function parseProblemTime(date: string, time: string): Date | null {
  // One or two digits are accepted for day, month and hour, but exactly four for the year and two
  // for the minutes, so `1.5.2026` with `9:05` parses.
  const d = /^(\d{1,2})\.(\d{1,2})\.(\d{4})$/.exec(date.trim());
  const t = /^(\d{1,2}):(\d{2})$/.exec(time.trim());
  if (!d || !t) return null;
  const [day, month, year, hour, minute] = [d[1], d[2], d[3], t[1], t[2]].map(Number) as number[];
  // Checked by hand because `Date` would accept `24:00` and roll it over to midnight of the next
  // day.
  if (hour! > 23 || minute! > 59) return null;
  const moment = new Date(year!, month! - 1, day!, hour!, minute!);
  // `Date` rolls impossible days over instead of failing: 31.02.2026 becomes 3 March 2026, so day
  // and month no longer match and the result is null. A year such as 0050 is refused too, since
  // `Date` reads 50 as 1950.
  return moment.getFullYear() === year &&
    moment.getMonth() === month! - 1 &&
    moment.getDate() === day
    ? moment
    : null;
}

type Emit = Emitter<FeedbackSenderState>;

/** What the user entered in the form; confirms the e-mail and sends the message. */
export class FeedbackSenderBloc extends Bloc<FeedbackSenderEvent, FeedbackSenderState> {
  /**
   * Kept so that `close()` can end the subscription to the observer.
   */
  private connection: Subscription | null = null;

  constructor(
    alias: string | null,
    private readonly connectionObserver: ConnectionObserver,
    feedbackType: FeedbackType,
    private readonly notificationObserver: NotificationObserver,
    private readonly useCase: FeedbackUseCase,
  ) {
    // The key is drawn once per bloc and goes out with every send, so repeated tries from one form
    // carry the same key.
    super(
      new FeedbackSenderInitialState(
        FeedbackSenderStateData.initial(alias, feedbackType, crypto.randomUUID()),
      ),
    );
    // Changes the phase but keeps the data, so a regained connection does not empty the form.
    this.on(FeedbackSenderInitializeEvent, (_, emit) =>
      emit(new FeedbackSenderInitialState(this.data)),
    );
    this.on(FeedbackSenderSetStep1Data, (e, emit) => this._onSetStep1Data(e, emit));
    this.on(FeedbackSenderSetStep2Data, (e, emit) => this._onSetStep2Data(e, emit));
    this.on(FeedbackSenderVerifyEmail, (e, emit) => this._onVerifyEmail(e, emit));
    this.on(FeedbackSenderSendFeedback, (e, emit) => this._onSendFeedback(e, emit));
    this.on(FeedbackSenderLostConnectionEvent, (_, emit) =>
      emit(new FeedbackSenderNoConnectionState(this.data)),
    );
    // Comes after the handlers are registered, because the listener adds events that need them.
    this._activeStreamListeners();
  }

  private get data(): FeedbackSenderStateData {
    return this.state.data;
  }

  private _activeStreamListeners(): void {
    this.connection = this.connectionObserver.stream.listen((change) => {
      const state = this.state;
      // Coming back online clears only the no-connection and error phases; a request in progress
      // or a finished form is left as it is.
      if (change.curr.isConnected) {
        if (
          state instanceof FeedbackSenderNoConnectionState ||
          state instanceof FeedbackSenderErrorState
        )
          this.add(new FeedbackSenderInitializeEvent());
      } else if (!(state instanceof FeedbackSenderLoadedState && state.data.email !== '')) {
        // Skipped when a confirmation code was requested for a known address: the user can go on
        // to enter it, and leaving the loaded state would interrupt that.
        this.add(new FeedbackSenderLostConnectionEvent());
      }
    });
  }

  private _onSetStep1Data(e: FeedbackSenderSetStep1Data, emit: Emit): void {
    const { name, email, feedbackType, subject, message, hasBaseEmailChanged } = e;
    // Only the data changes and the phase stays, so editing a field after an error keeps the error
    // state with its text and code.
    emit(
      this.state.copyState(
        this.data.copyWith({ name, email, feedbackType, subject, message, hasBaseEmailChanged }),
      ),
    );
  }

  private _onSetStep2Data(e: FeedbackSenderSetStep2Data, emit: Emit): void {
    const { link, device, date, time } = e;
    emit(this.state.copyState(this.data.copyWith({ link, device, date, time })));
  }

  private snackbar(message: string, status: KRSnackBarStatus): void {
    this.notificationObserver.add(message, { snackBarState: status });
  }

  private async _onVerifyEmail({ email }: FeedbackSenderVerifyEmail, emit: Emit): Promise<void> {
    // The old token is cleared together with the change of address, so a token issued for one
    // e-mail cannot be sent along with another.
    emit(new FeedbackSenderLoadingState(this.data.copyWith({ email, emailToken: '' })));
    const result = await Sender.send(() => this.useCase.verifyEmail(email));
    if (result.isSuccess) {
      const token = result.value;
      if (token)
        return emit(new FeedbackSenderLoadedState(this.data.copyWith({ emailToken: token })));
      // An answer without a token sends no code: the user must be told, not left waiting.
      emit(new FeedbackSenderErrorState(this.data, NO_EMAIL_TOKEN_TEXT));
      return this.snackbar(NO_EMAIL_TOKEN_TEXT, KRSnackBarStatus.error);
    }
    // Must come before the error state and the snackbar, since a lost connection is shown by its
    // own state alone.
    if (this.isConnectionHandled(result.error)) return;
    emit(this.errorState(result.error));
    this.snackbar(result.error.messageForUI, KRSnackBarStatus.error);
  }

  private async _onSendFeedback(e: FeedbackSenderSendFeedback, emit: Emit): Promise<void> {
    emit(new FeedbackSenderLoadingState(this.data));
    // Parsed before the request, so a bad date costs no round trip. This is also where an empty
    // date or time from an unfinished second step is stopped.
    const problemTime = parseProblemTime(this.data.date, this.data.time);
    if (!problemTime) {
      this.snackbar(BAD_DATE_TEXT, KRSnackBarStatus.error);
      return emit(new FeedbackSenderErrorState(this.data, BAD_DATE_TEXT));
    }
    const result = await Sender.send(() => this._sendFeedback(problemTime, e));
    if (result.isSuccess && result.value) {
      this.snackbar(SENT_TEXT, KRSnackBarStatus.success);
      return emit(new FeedbackSenderSendedState(this.data));
    }
    // The request went through but the answer was false. There is no error object to take a text
    // from, so the state stays bare and the snackbar shows only the general message.
    if (result.isSuccess) {
      this.snackbar('Ошибка отправки сообщения.', KRSnackBarStatus.error);
      return emit(new FeedbackSenderErrorState(this.data));
    }
    if (this.isConnectionHandled(result.error)) return;
    // The error's text is set between the prefix and a full stop, so it has to read as a sentence
    // without its own closing mark.
    this.snackbar(
      `Ошибка отправки сообщения. ${result.error.messageForUI}.`,
      KRSnackBarStatus.error,
    );
    emit(this.errorState(result.error));
  }

  /**
   * An empty `emailToken`, left by a failed or unfinished check, is turned into null so that it is
   * not sent as if it were a token. The other fields go as entered.
   */
  private _sendFeedback(problemTime: Date, e: FeedbackSenderSendFeedback): Promise<boolean> {
    const d = this.data;
    return this.useCase.sendFeedback(
      new FeedbackRequestParams({
        subject: d.subject,
        message: d.message,
        name: d.name,
        email: d.email,
        type: d.feedbackType,
        url: d.link,
        problemTime,
        cfTurnstileResponse: e.captchaToken,
        key: d.key,
        code: e.code,
        emailToken: d.emailToken === '' ? null : d.emailToken,
        device: d.device,
      }),
    );
  }

  private errorState(error: ApiException): FeedbackSenderErrorState {
    // Codes of zero or below are not HTTP statuses, so they become null: 500 stays 500, while 0
    // gives null.
    const status = error.code.value;
    return new FeedbackSenderErrorState(this.data, error.messageForUI, status > 0 ? status : null);
  }

  /** True when the failure is told as a lost connection (which then needs no snackbar). */
  isConnectionHandled(error: ApiException): boolean {
    const state = this.state;
    // The observer may have reported the loss while the request was running; the state is then
    // already right and a second event is not needed.
    if (state instanceof FeedbackSenderNoConnectionState) return true;
    if (state instanceof FeedbackSenderLoadedState) return false;
    // Either sign is enough: an observer that says disconnected, or an error marked as one of
    // connection while the observer still says connected.
    if (this.connectionObserver.isConnected && !error.isConnectionError) return false;
    // Queued as an event instead of emitted, so the caller returns first and the no-connection
    // state follows from its own handler.
    this.add(new FeedbackSenderLostConnectionEvent());
    return true;
  }

  override close(): Promise<void> {
    // Cancelled before the bloc closes, so a later change of connection cannot add an event to a
    // closed bloc.
    this.connection?.cancel();
    this.connection = null;
    return super.close();
  }
}
