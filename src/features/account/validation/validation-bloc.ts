/*
 * Holds the error of one input field as a state: either the shared clear state or an error with
 * its message. A message event reaches the handler registered in the constructor, which picks one
 * of the two, and `errorText` turns the state back into text. States and their data are frozen, so
 * a change means emitting another state.
 */
import { Bloc } from '@/core/bloc';

export enum ValidationErrorStatus {
  pending = 'pending',
  custom = 'custom',
}

export enum ValidationType {
  email = 'email',
  custom = 'custom',
}

export class ValidationStateData {
  constructor(
    readonly status: ValidationErrorStatus,
    readonly type: ValidationType,
    readonly message: string | null = null,
  ) {
    Object.freeze(this);
  }
  /**
   * Two errors with the same text are separate objects with equal props; the tests expect the
   * second one not to be delivered.
   */
  get props(): readonly unknown[] {
    return [this.status, this.type, this.message];
  }
}

export abstract class ValidationState {
  constructor(readonly data: ValidationStateData) {}
  get props(): readonly unknown[] {
    return [this.data];
  }
}

export class ValidationInitial extends ValidationState {
  static readonly value = new ValidationInitial();
  /**
   * Private, so `value` stays the only instance and the clear state can be compared by identity.
   */
  private constructor() {
    super(new ValidationStateData(ValidationErrorStatus.pending, ValidationType.email));
    Object.freeze(this);
  }
}

export class ValidationError extends ValidationState {
  constructor(message: string) {
    super(new ValidationStateData(ValidationErrorStatus.custom, ValidationType.custom, message));
    Object.freeze(this);
  }
}

export abstract class ValidationEvent {}

/** Sets the field's error; the empty text clears it. */
export class ValidationErrorHandleEvent extends ValidationEvent {
  constructor(readonly message: string) {
    super();
  }
}

/** Reserved for errors the server finds; nothing sends it and it changes nothing. */
export class ValidationBackendEvent extends ValidationEvent {}

/** The error text of one input field. */
export class ValidationBloc extends Bloc<ValidationEvent, ValidationState> {
  constructor() {
    super(ValidationInitial.value);
    this.on(ValidationErrorHandleEvent, (event, emit) => this._onError(event, emit));
    this.on(ValidationBackendEvent, () => undefined);
  }

  private _onError(event: ValidationErrorHandleEvent, emit: (s: ValidationState) => void): void {
    // The empty text never becomes an error state: "A" gives an error holding "A", and "" after it
    // gives the shared clear state.
    emit(event.message !== '' ? new ValidationError(event.message) : ValidationInitial.value);
  }

  /** The message shown under the field, "" when there is none. */
  get errorText(): string {
    return this.state instanceof ValidationError ? (this.state.data.message ?? '') : '';
  }
}
