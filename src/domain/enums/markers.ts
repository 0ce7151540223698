/*
 * Defines small sets of named UI and session states as shared constants, with no wire values,
 * titles or lookups. Each class hands its own name and the member's name to `EnumMember`; the
 * member name alone is ambiguous, since `error` exists in three of the sets. To test a state,
 * compare it with the constant by `===`.
 */
import { EnumMember } from './enum-member';

/** Who raised the connection banner. */
export class NotificationShadeOrigin extends EnumMember {
  static readonly reboot = new NotificationShadeOrigin('reboot');
  static readonly network = new NotificationShadeOrigin('network');
  /**
   * The array type is inferred as mutable here, so `readonly` only stops the field from being
   * reassigned. Callers share this one array and should copy it before sorting or changing it.
   */
  static readonly values = [NotificationShadeOrigin.reboot, NotificationShadeOrigin.network];
  private constructor(name: string) {
    super('NotificationShadeOrigin', name);
  }
}

/** The look of the connection banner. */
export class NotificationShadeType extends EnumMember {
  static readonly success = new NotificationShadeType('success');
  static readonly error = new NotificationShadeType('error');
  static readonly neutral = new NotificationShadeType('neutral');
  static readonly values = [
    NotificationShadeType.success,
    NotificationShadeType.error,
    NotificationShadeType.neutral,
  ];
  private constructor(name: string) {
    super('NotificationShadeType', name);
  }
}

/** The kind of a snackbar message. */
export class KRSnackBarStatus extends EnumMember {
  static readonly error = new KRSnackBarStatus('error');
  static readonly success = new KRSnackBarStatus('success');
  static readonly copy = new KRSnackBarStatus('copy');
  static readonly info = new KRSnackBarStatus('info');
  static readonly values = [
    KRSnackBarStatus.error,
    KRSnackBarStatus.success,
    KRSnackBarStatus.copy,
    KRSnackBarStatus.info,
  ];
  private constructor(name: string) {
    super('KRSnackBarStatus', name);
  }
}

/** The load state of one slot of a list or feed. */
export class FetchStatusData extends EnumMember {
  static readonly getData = new FetchStatusData('getData');
  static readonly loaded = new FetchStatusData('loaded');
  static readonly error = new FetchStatusData('error');
  static readonly empty = new FetchStatusData('empty');
  static readonly values = [
    FetchStatusData.getData,
    FetchStatusData.loaded,
    FetchStatusData.error,
    FetchStatusData.empty,
  ];
  private constructor(name: string) {
    super('FetchStatusData', name);
  }
}

/**
 * TypeScript compares classes by shape, and the sets here add no instance fields of their own. A
 * member of another set therefore also type-checks as a `BookAvailAction`; at run time it is the
 * constant that tells them apart.
 */
export class BookAvailAction extends EnumMember {
  static readonly unAvail = new BookAvailAction('unAvail');
  static readonly values = [BookAvailAction.unAvail];
  private constructor(name: string) {
    super('BookAvailAction', name);
  }
}

/**
 * A further reason needs its constant above `values` and an entry in that list, which isn't
 * derived from the constants.
 */
export class RebootReason extends EnumMember {
  static readonly login = new RebootReason('login');
  static readonly values = [RebootReason.login];
  private constructor(name: string) {
    super('RebootReason', name);
  }
}

export class CurrentSessionType extends EnumMember {
  static readonly authorized = new CurrentSessionType('authorized');
  static readonly notAuthorized = new CurrentSessionType('notAuthorized');
  static readonly values = [CurrentSessionType.authorized, CurrentSessionType.notAuthorized];
  private constructor(name: string) {
    super('CurrentSessionType', name);
  }
}

/** How the module is shown: inside the host. */
export class KorvantaShellMode extends EnumMember {
  static readonly nativeMode = new KorvantaShellMode('nativeMode');
  static readonly values = [KorvantaShellMode.nativeMode];
  private constructor(name: string) {
    super('KorvantaShellMode', name);
  }
}
