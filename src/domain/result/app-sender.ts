import { mapUnexpected } from './failure-mapping';

export class AppSenderSuccess<T> {
  readonly isSuccess = true as const;
  readonly isFailure = false as const;
  constructor(readonly value: T) {}
}

/** Callers of the app package only ask whether the call failed; the cause is in the log. */
export class AppSenderFailure {
  readonly isSuccess = false as const;
  readonly isFailure = true as const;
}

export type AppSenderResult<T> = AppSenderSuccess<T> | AppSenderFailure;

/** The authorization code's sender: no default data, and every failure is logged. */
export const AppSender = {
  async send<T>(action: () => Promise<T>): Promise<AppSenderResult<T>> {
    try {
      return new AppSenderSuccess(await action());
    } catch (error) {
      mapUnexpected(error);
      return new AppSenderFailure();
    }
  },
};
