/*
 * Defines what goes into the session bloc and what comes out of it: events, some with a payload,
 * and states that each carry a SessionData. The handlers are registered per event class and
 * listeners test states with instanceof, so the classes themselves carry meaning even when they
 * have no members.
 */
import { Session, SessionData } from '@/domain/entities/session';
import type { RebootReason } from '@/domain/enums/markers';
import { EnumMember } from '@/domain/enums/enum-member';

export class SessionErrorType extends EnumMember {
  static readonly noConnection = new SessionErrorType('noConnection');
  /**
   * Has to follow the member it lists, since static fields are initialised in order.
   */
  static readonly values = [SessionErrorType.noConnection];
  private constructor(name: string) {
    super('SessionErrorType', name);
  }
}

export class SessionResponseOptions extends EnumMember {
  static readonly authorization = new SessionResponseOptions('authorization');
  static readonly noAuthorization = new SessionResponseOptions('noAuthorization');
  /**
   * Private, so the two static members are the only instances and can be compared with ===.
   */
  private constructor(name: string) {
    super('SessionResponseOptions', name);
  }
}

export const notAuthorizedData = SessionData.init;
export const authorizedData = new SessionData(Session.authorized);

export abstract class SessionState {
  constructor(readonly data: SessionData) {}
  get props(): readonly unknown[] {
    return [this.data.session];
  }
  toString(): string {
    return `${this.constructor.name}(${this.data.session.type.toString()})`;
  }
}
export class SessionInitialState extends SessionState {
  constructor() {
    super(notAuthorizedData);
  }
}
/**
 * Carries guest data even while a signed-in user is being checked, so the user's status should be
 * read only from a decided state.
 */
export class SessionLoadingState extends SessionState {
  constructor() {
    super(notAuthorizedData);
  }
}
/** The session is decided, for a guest as well as for a signed-in user. */
export class SessionAuthenticatedState extends SessionState {}
export class SessionErrorState extends SessionState {
  constructor(
    data: SessionData,
    readonly type: SessionErrorType,
  ) {
    super(data);
  }
  /**
   * Adds the error type, so props also tell apart errors over the same session.
   */
  override get props(): readonly unknown[] {
    return [this.data.session, this.type];
  }
}

export abstract class SessionEvent {}
export class SessionCheckAuthenticationEvent extends SessionEvent {
  /**
   * One shared instance is enough because the event has no payload.
   */
  static readonly instance = new SessionCheckAuthenticationEvent();
}
export class SessionNoConnectionEvent extends SessionEvent {
  static readonly instance = new SessionNoConnectionEvent();
}
/** The sign-up data of a deep link. */
export class SessionSignUpEvent extends SessionEvent {
  constructor(readonly code: string) {
    super();
  }
}
export class SessionSignOutEvent extends SessionEvent {}
export class SessionRebootEvent extends SessionEvent {
  constructor(
    readonly reason: RebootReason,
    readonly data: SessionData,
  ) {
    super();
  }
}
