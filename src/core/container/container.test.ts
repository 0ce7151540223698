/*
 * Exercises the container through its public methods: when each kind of registration runs its
 * creator, what get and getAsync then return or throw, and what a failure leaves behind. Creators
 * are held open with deferred promises, and settle lets pending promise chains run before a test
 * looks at the state in between. The tests share the Service counter and a list of logged errors,
 * both reset before each test, so expected counts start from zero.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settle } from '../clock/settle';
import { setCoreLogger } from '../core-logger';
import { Container, get } from './container';
import {
  AsyncOnlyError,
  CircularDependencyError,
  CreationFailedError,
  DuplicateRegistrationError,
  MissingRegistrationError,
  NotReadyError,
} from './errors';
import { token } from './token';

/**
 * A promise settled by hand from outside. The executor runs synchronously inside new Promise, so
 * both functions are assigned by the time the object is returned, which is what the definite
 * assignment marks rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

class Service {
  static made = 0;
  /**
   * Numbers instances from 1 and, as a side effect, counts them in made, which is how the tests
   * see whether a creator ran.
   */
  readonly serial = ++Service.made;
}
const ServiceT = token<Service>('Service');
const HttpClient = token<{ base: string }>('HttpClient');

let logged: string[];
// The counter is static and would otherwise carry over from one test to the next; the logger keeps
// error messages for inspection and drops warnings.
beforeEach(() => {
  Service.made = 0;
  logged = [];
  setCoreLogger({ warning: () => {}, error: (m) => logged.push(m) });
});
afterEach(() => setCoreLogger(null));

describe('kinds', () => {
  it.each<[string, (c: Container) => Promise<void> | void, number, number]>([
    // kind, register, instances made right after registering, after two resolutions
    ['instance', (c) => void c.registerInstance(ServiceT, new Service()), 1, 1],
    ['singleton', (c) => void c.registerSingleton(ServiceT, () => new Service()), 1, 1],
    ['lazy singleton', (c) => c.registerLazySingleton(ServiceT, () => new Service()), 0, 1],
    [
      'awaited async singleton',
      async (c) => void (await c.registerSingletonAsync(ServiceT, async () => new Service())),
      1,
      1,
    ],
  ])('%s: one instance for every resolution', async (_, register, madeAtOnce, madeAfter) => {
    const c = new Container();
    await register(c);
    expect(Service.made).toBe(madeAtOnce);
    expect(c.isRegistered(ServiceT)).toBe(true);
    // For the lazy row this call makes the object, taking the count from 0 to 1, and swaps the
    // entry for a ready one; the later get and getAsync find that one.
    const first = c.get(ServiceT);
    expect(c.get(ServiceT)).toBe(first);
    expect(await c.getAsync(ServiceT)).toBe(first);
    expect(Service.made).toBe(madeAfter);
  });

  it('awaited async singleton: registered only once its creator completes', async () => {
    const c = new Container();
    const gate = deferred<Service>();
    const registering = c.registerSingletonAsync(ServiceT, () => gate.promise);
    // The creator has been called by now, but its promise is pending, so the method has not got
    // past its await to the step that stores the value.
    await settle();
    expect(c.isRegistered(ServiceT)).toBe(false);
    const made = new Service();
    gate.resolve(made);
    await expect(registering).resolves.toBe(made);
    expect(c.get(ServiceT)).toBe(made);
  });

  it('background async singleton: registered at once, resolvable synchronously only when done', async () => {
    const c = new Container();
    const gate = deferred<Service>();
    c.registerSingletonInBackground(ServiceT, () => gate.promise);
    expect(c.isRegistered(ServiceT)).toBe(true);
    expect(() => c.get(ServiceT)).toThrow(new NotReadyError('Service').message);
    // Asked for while the gate is still closed. The entry's outcome is set before its promise
    // fulfils, so once waiting has resolved the synchronous get works as well.
    const waiting = c.getAsync(ServiceT);
    const made = new Service();
    gate.resolve(made);
    await expect(waiting).resolves.toBe(made);
    expect(c.get(ServiceT)).toBe(made);
  });

  it('async factory: a new instance for every getAsync, none for get', async () => {
    const c = new Container();
    c.registerFactoryAsync(ServiceT, async () => new Service());
    expect(Service.made).toBe(0);
    // The first await completes before the second call starts; the factory keeps nothing, so the
    // two calls run the creator twice.
    const [a, b] = [await c.getAsync(ServiceT), await c.getAsync(ServiceT)];
    expect(a).not.toBe(b);
    expect(Service.made).toBe(2);
    expect(() => c.get(ServiceT)).toThrow(AsyncOnlyError);
    expect(() => c.get(ServiceT)).toThrow('Service is an asynchronous factory; use getAsync');
  });

  it('instance names keep distinct objects under one type, beside the unnamed one', () => {
    const c = new Container();
    c.registerSingleton(HttpClient, () => ({ base: 'main' }), { instanceName: 'KorvDio' });
    c.registerSingleton(HttpClient, () => ({ base: 'id' }), { instanceName: 'VekoraIdDio' });
    c.registerSingleton(HttpClient, () => ({ base: 'audio' }));
    expect(c.get(HttpClient, 'KorvDio').base).toBe('main');
    expect(c.get(HttpClient, 'VekoraIdDio').base).toBe('id');
    expect(c.get(HttpClient).base).toBe('audio');
    expect(c.isRegistered(HttpClient, 'MindboxDio')).toBe(false);
  });

  it('two tokens with the same type name are different keys', () => {
    const c = new Container();
    const other = token<Service>('Service');
    c.registerInstance(ServiceT, new Service());
    // Keys are compared by token identity, and each token call returns a new object, so the equal
    // text plays no part.
    expect(c.isRegistered(other)).toBe(false);
  });

  it('has one shared default instance', () => {
    expect(get).toBeInstanceOf(Container);
  });
});

describe('registration order', () => {
  it('creates in registration order; awaited creators one after another; background overlaps', async () => {
    const c = new Container();
    const log: string[] = [];
    const A = token<string>('A');
    const B = token<string>('B');
    const Links = token<string>('Links');
    const Kit = token<string>('Kit');
    const Client = token<string>('Client');
    const Lazy = token<string>('Lazy');
    const gates = { A: deferred<string>(), B: deferred<string>(), Links: deferred<string>() };

    const routine = (async () => {
      await c.registerSingletonAsync(A, () => {
        log.push('A starts');
        return gates.A.promise;
      });
      c.registerSingletonInBackground(Links, () => {
        log.push('Links starts');
        return gates.Links.promise;
      });
      await c.registerSingletonAsync(B, () => {
        // Reading A here works only because its registration was awaited: the value is in the
        // container before B's creator runs.
        log.push(`B starts with ${c.get(A)}`);
        return gates.B.promise;
      });
      c.registerLazySingleton(Kit, () => {
        log.push('Kit made');
        return 'kit';
      });
      c.registerLazySingleton(Lazy, () => {
        log.push('Lazy made');
        return 'lazy';
      });
      c.registerSingleton(Client, () => {
        log.push(`Client made with ${c.get(Kit)}`);
        return 'client';
      });
    })();

    await settle();
    expect(log).toEqual(['A starts']);
    gates.A.resolve('a');
    await settle();
    // Links is not awaited, so B starts within the same settle although the Links gate is still
    // closed.
    expect(log).toEqual(['A starts', 'Links starts', 'B starts with a']);
    gates.B.resolve('b');
    await routine;
    // Lazy is missing from the log because nothing has resolved it; Kit is there only because the
    // creator of Client asked for it.
    expect(log).toEqual([
      'A starts',
      'Links starts',
      'B starts with a',
      'Kit made',
      'Client made with kit',
    ]);
    expect(() => c.get(Links)).toThrow(NotReadyError);
    gates.Links.resolve('links');
    await settle();
    expect([c.get(Links), c.get(Lazy)]).toEqual(['links', 'lazy']);
  });

  it('an awaited creator that fails stops the routine; nothing after it is registered', async () => {
    const c = new Container();
    const First = token<number>('First');
    const Db = token<number>('AppDatabase');
    const After = token<number>('After');
    const failure = new Error('cannot open');
    const routine = async () => {
      await c.registerSingletonAsync(First, async () => 1);
      await c.registerSingletonAsync(Db, async () => {
        throw failure;
      });
      c.registerSingleton(After, () => 3);
    };
    // The creator's own error object comes through unwrapped, unlike a background failure, which
    // is wrapped in CreationFailedError.
    await expect(routine()).rejects.toBe(failure);
    expect([c.isRegistered(First), c.isRegistered(Db), c.isRegistered(After)]).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe('failures', () => {
  it.each<[string | undefined, string]>([
    [undefined, 'BookDAO is not registered'],
    ['KorvDio', 'BookDAO named "KorvDio" is not registered'],
  ])('resolving a missing entry (name %s) fails at once, naming it', async (name, message) => {
    const c = new Container();
    const BookDAO = token<object>('BookDAO');
    expect(() => c.get(BookDAO, name)).toThrow(new MissingRegistrationError('BookDAO', name));
    expect(() => c.get(BookDAO, name)).toThrow(message);
    // getAsync finds no entry and falls through to get; being async, it turns the throw into a
    // rejection with the same message.
    await expect(c.getAsync(BookDAO, name)).rejects.toThrow(message);
  });

  // The five ways of registering that report a taken key by throwing at once.
  // registerSingletonAsync rejects instead, so it has a test of its own below. The plain object
  // passes as a Service by its shape and leaves Service.made untouched.
  const kinds: [string, (c: Container, name?: string) => unknown][] = [
    ['instance', (c, n) => c.registerInstance(ServiceT, { serial: 0 }, { instanceName: n })],
    [
      'singleton',
      (c, n) => c.registerSingleton(ServiceT, () => new Service(), { instanceName: n }),
    ],
    ['lazy', (c, n) => c.registerLazySingleton(ServiceT, () => new Service(), { instanceName: n })],
    [
      'background',
      (c, n) =>
        c.registerSingletonInBackground(ServiceT, async () => new Service(), { instanceName: n }),
    ],
    [
      'factory',
      (c, n) => c.registerFactoryAsync(ServiceT, async () => new Service(), { instanceName: n }),
    ],
  ];

  it.each(
    kinds.flatMap(([first, a]) => kinds.map(([second, b]) => [first, second, a, b] as const)),
  )(
    'a %s then a %s under the same key fails, naming the type',
    (_, __, registerFirst, registerSecond) => {
      const c = new Container();
      registerFirst(c, 'main');
      // The first registration may already have made an instance, as singleton and background do.
      // An unchanged count afterwards shows that the key is checked before the second creator
      // runs.
      const madeBefore = Service.made;
      expect(() => registerSecond(c, 'main')).toThrow('Service named "main" is already registered');
      expect(Service.made).toBe(madeBefore);
      expect(() => registerSecond(c, 'other')).not.toThrow();
    },
  );

  it('an awaited async registration of a taken key fails before creating anything', async () => {
    const c = new Container();
    c.registerInstance(ServiceT, new Service());
    await expect(c.registerSingletonAsync(ServiceT, async () => new Service())).rejects.toThrow(
      DuplicateRegistrationError,
    );
    expect(Service.made).toBe(1);
  });

  it('a singleton creator that throws registers nothing', () => {
    const c = new Container();
    expect(() =>
      c.registerSingleton(ServiceT, () => {
        throw new Error('no');
      }),
    ).toThrow('no');
    expect(c.isRegistered(ServiceT)).toBe(false);
  });

  it('a lazy creator that throws keeps nothing, and the next resolution tries again', () => {
    const c = new Container();
    let attempts = 0;
    c.registerLazySingleton(ServiceT, () => {
      if (++attempts === 1) throw new Error('first try');
      return new Service();
    });
    expect(() => c.get(ServiceT)).toThrow('first try');
    // The left get makes the object on the second attempt and the right one finds it stored, so
    // attempts stops at 2. The failed first try must also clear the creating flag, or this would
    // be reported as a circular dependency.
    expect(c.get(ServiceT)).toBe(c.get(ServiceT));
    expect(attempts).toBe(2);
  });

  it('a lazy singleton that needs itself fails clearly instead of recursing', () => {
    const c = new Container();
    const Kit = token<object>('AuthorizationKit');
    c.registerLazySingleton(Kit, () => ({ self: c.get(Kit) }));
    expect(() => c.get(Kit)).toThrow(CircularDependencyError);
    expect(() => c.get(Kit)).toThrow('AuthorizationKit depends on itself');
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('no links'))],
    [
      'throws',
      () => {
        throw new Error('no links');
      },
    ],
  ])(
    'a background creator that %s is logged and fails every later resolution',
    async (_, create) => {
      const c = new Container();
      const Links = token<object>('DynamicLinksService');
      c.registerSingletonInBackground(Links, create as () => Promise<object>);
      // The failure is recorded in a promise handler, even when the creator threw synchronously;
      // before this settle, get would throw NotReadyError.
      await settle();
      const expected = 'DynamicLinksService could not be created: Error: no links';
      expect(() => c.get(Links)).toThrow(CreationFailedError);
      expect(() => c.get(Links)).toThrow(expected);
      await expect(c.getAsync(Links)).rejects.toThrow(expected);
      // Logged once, by the creation itself, however many resolutions fail; three have by now.
      expect(logged).toEqual([expected]);
      expect(c.isRegistered(Links)).toBe(true);
    },
  );
});
