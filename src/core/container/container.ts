import { coreLogger, stackOf } from '../core-logger';
import {
  AsyncOnlyError,
  CircularDependencyError,
  CreationFailedError,
  DuplicateRegistrationError,
  MissingRegistrationError,
  NotReadyError,
} from './errors';
import type { Token } from './token';

export interface RegisterOptions {
  /** Tells apart several registrations of one type. */
  instanceName?: string;
}

type Entry<T> =
  | { kind: 'ready'; value: T }
  | { kind: 'lazy'; create: () => T; isCreating: boolean }
  | { kind: 'background'; promise: Promise<T>; outcome: Outcome<T> | null }
  | { kind: 'factory'; create: () => Promise<T> };

type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

/**
 * A typed service locator. Entries are keyed by token and optional instance name and live as
 * long as the container: nothing is unregistered or replaced, so a second registration of a
 * key fails. Creators resolve their dependencies from the container when they run, so
 * registration order matters.
 */
export class Container {
  private readonly entries = new Map<Token<unknown>, Map<string | undefined, Entry<unknown>>>();

  /** Registers an object that already exists. */
  registerInstance<T>(type: Token<T>, instance: T, options: RegisterOptions = {}): T {
    this.put(type, options.instanceName, { kind: 'ready', value: instance });
    return instance;
  }

  /** Runs `create` now; a throw propagates and nothing is registered. */
  registerSingleton<T>(type: Token<T>, create: () => T, options: RegisterOptions = {}): T {
    this.assertFree(type, options.instanceName);
    return this.registerInstance(type, create(), options);
  }

  /** Runs `create` at the first `get`, and keeps the result. */
  registerLazySingleton<T>(type: Token<T>, create: () => T, options: RegisterOptions = {}): void {
    this.put(type, options.instanceName, { kind: 'lazy', create, isCreating: false });
  }

  /**
   * Runs `create` now and registers its result once it completes; the caller awaits this
   * before registering what comes next. A failure rejects and nothing is registered.
   */
  async registerSingletonAsync<T>(
    type: Token<T>,
    create: () => Promise<T>,
    options: RegisterOptions = {},
  ): Promise<T> {
    this.assertFree(type, options.instanceName);
    const value = await create();
    return this.registerInstance(type, value, options);
  }

  /**
   * Starts `create` now without waiting for it. `getAsync` waits for the result; `get` works
   * only once it has completed. A failure is logged and every later resolution fails with it.
   */
  registerSingletonInBackground<T>(
    type: Token<T>,
    create: () => Promise<T>,
    options: RegisterOptions = {},
  ): void {
    const name = options.instanceName;
    this.assertFree(type, name);
    let started: Promise<T>;
    try {
      started = create();
    } catch (error) {
      started = Promise.reject(error);
    }
    const entry: Entry<T> = { kind: 'background', promise: started, outcome: null };
    entry.promise = started.then(
      (value) => {
        entry.outcome = { ok: true, value };
        return value;
      },
      (cause: unknown) => {
        const error = new CreationFailedError(type.typeName, name, cause);
        entry.outcome = { ok: false, error };
        coreLogger().error(error.message, cause, stackOf(cause));
        throw error;
      },
    );
    // Nobody may ever ask; the failure is logged above, not left unhandled.
    entry.promise.catch(() => {});
    this.put(type, name, entry);
  }

  /** Every `getAsync` runs `create` again; nothing is kept. */
  registerFactoryAsync<T>(
    type: Token<T>,
    create: () => Promise<T>,
    options: RegisterOptions = {},
  ): void {
    this.put(type, options.instanceName, { kind: 'factory', create });
  }

  isRegistered<T>(type: Token<T>, instanceName?: string): boolean {
    return this.find(type, instanceName) !== undefined;
  }

  /** The registered instance; a lazy singleton is created on first use. */
  get<T>(type: Token<T>, instanceName?: string): T {
    const entry = this.find(type, instanceName);
    if (!entry) throw new MissingRegistrationError(type.typeName, instanceName);
    switch (entry.kind) {
      case 'ready':
        return entry.value;
      case 'lazy':
        return this.createLazy(type, instanceName, entry);
      case 'background':
        if (!entry.outcome) throw new NotReadyError(type.typeName, instanceName);
        if (!entry.outcome.ok) throw entry.outcome.error;
        return entry.outcome.value;
      case 'factory':
        throw new AsyncOnlyError(type.typeName, instanceName);
    }
  }

  /** Like `get`, and also waits for background singletons and runs asynchronous factories. */
  async getAsync<T>(type: Token<T>, instanceName?: string): Promise<T> {
    const entry = this.find(type, instanceName);
    if (entry?.kind === 'background') return entry.promise;
    if (entry?.kind === 'factory') return entry.create();
    return this.get(type, instanceName);
  }

  private createLazy<T>(
    type: Token<T>,
    instanceName: string | undefined,
    entry: Extract<Entry<T>, { kind: 'lazy' }>,
  ): T {
    if (entry.isCreating) throw new CircularDependencyError(type.typeName, instanceName);
    entry.isCreating = true;
    let value: T;
    try {
      value = entry.create();
    } finally {
      entry.isCreating = false;
    }
    this.byName(type).set(instanceName, { kind: 'ready', value });
    return value;
  }

  private find<T>(type: Token<T>, instanceName: string | undefined): Entry<T> | undefined {
    return this.entries.get(type)?.get(instanceName) as Entry<T> | undefined;
  }

  private byName<T>(type: Token<T>): Map<string | undefined, Entry<unknown>> {
    let names = this.entries.get(type);
    if (!names) {
      names = new Map();
      this.entries.set(type, names);
    }
    return names;
  }

  private assertFree<T>(type: Token<T>, instanceName: string | undefined): void {
    if (this.isRegistered(type, instanceName)) {
      throw new DuplicateRegistrationError(type.typeName, instanceName);
    }
  }

  private put<T>(type: Token<T>, instanceName: string | undefined, entry: Entry<T>): void {
    this.assertFree(type, instanceName);
    this.byName(type).set(instanceName, entry as Entry<unknown>);
  }
}

/** The process-wide container every part of the module resolves from. */
export const get = new Container();
