import { ArgumentError } from '@/channels/bridge/error-kinds';

/** An argument the callee cannot take, with the value it was given. */
export class InvalidArgumentError extends ArgumentError {
  constructor(
    readonly argumentName: string,
    readonly invalidValue: unknown,
    readonly detail: string,
  ) {
    super(`Invalid argument (${argumentName}): ${detail}: ${JSON.stringify(invalidValue)}`);
  }
}
