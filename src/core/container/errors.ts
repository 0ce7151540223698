/**
 * Errors the container throws, each carrying the type name and instance name both as fields and in
 * its message. Every subclass builds its text with describe, which adds the instance name only
 * when one is given: BookDAO alone, or BookDAO named "KorvDio".
 */
function describe(typeName: string, instanceName: string | undefined): string {
  return instanceName === undefined ? typeName : `${typeName} named "${instanceName}"`;
}

/** A mistake in using the container; the message names the type and instance name. */
export class ContainerError extends Error {
  constructor(
    message: string,
    readonly typeName: string,
    readonly instanceName: string | undefined,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    // new.target is the class actually constructed, so each subclass reports its own name without
    // setting it; otherwise the name would stay the inherited Error.
    this.name = new.target.name;
  }
}

export class MissingRegistrationError extends ContainerError {
  constructor(typeName: string, instanceName?: string) {
    super(`${describe(typeName, instanceName)} is not registered`, typeName, instanceName);
  }
}

export class DuplicateRegistrationError extends ContainerError {
  constructor(typeName: string, instanceName?: string) {
    super(`${describe(typeName, instanceName)} is already registered`, typeName, instanceName);
  }
}

/** A background singleton asked for synchronously before its creation finished. */
export class NotReadyError extends ContainerError {
  constructor(typeName: string, instanceName?: string) {
    super(
      `${describe(typeName, instanceName)} is still being created; await getAsync for it`,
      typeName,
      instanceName,
    );
  }
}

export class CreationFailedError extends ContainerError {
  /**
   * String renders new Error('no links') as 'Error: no links' in the message; the original object
   * is also kept on cause, so its stack is not lost.
   */
  constructor(typeName: string, instanceName: string | undefined, cause: unknown) {
    super(
      `${describe(typeName, instanceName)} could not be created: ${String(cause)}`,
      typeName,
      instanceName,
      { cause },
    );
  }
}

/** An asynchronous factory asked for synchronously. */
export class AsyncOnlyError extends ContainerError {
  constructor(typeName: string, instanceName?: string) {
    super(
      `${describe(typeName, instanceName)} is an asynchronous factory; use getAsync`,
      typeName,
      instanceName,
    );
  }
}

/** A lazy singleton whose creation needs itself. */
export class CircularDependencyError extends ContainerError {
  constructor(typeName: string, instanceName?: string) {
    super(
      `${describe(typeName, instanceName)} depends on itself while it is being created`,
      typeName,
      instanceName,
    );
  }
}
