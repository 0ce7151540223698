/*
 * Translates the state of a router delegate into immutable snapshots and publishes them to
 * subscribers. A delegate change waits for the next frame; then `fromDelegate` parses the
 * parameters, fills the pattern, collects the history and finds the active screen. The notifier
 * compares the result with the snapshot it holds, and if they differ it stores the new one, starts
 * the optional log and calls its listeners. The previous active screen is passed into each new
 * snapshot, because the side menu keeps it.
 */
import { deepEquals, type Equatable } from '@/core/equality';
import { valueType } from '../entities/value';
import { talker, type Logger } from '../logging/talker';
import { AppNameRoute } from './app-name-route';
import { AppRouterPath } from './app-router-path';

/** Dart-like text of a value, as the navigation log and the text forms show it. */
function show(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(show).join(', ')}]`;
  // Just plain objects are spelled out by their entries. Class instances, such as enum members and
  // `DymanicPathModel`, go on to their own text form below.
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${show(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/**
 * Percent escapes are decoded but a "+" is kept, so "a%20b" gives "a b" while "q+r" stays as it
 * is.
 */
function decodeParam(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    // A malformed escape from the location must not break routing; keep the text as it came.
    return value;
  }
}

const nonEmpty = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/** The route parameters the module cares about. */
export class DymanicPathModel implements Equatable {
  /**
   * Shared by the results that have no parameters at all. A model can also be empty without being
   * this instance, so test with `isEmpty` and not by identity.
   */
  static readonly empty = new DymanicPathModel(null, null, null);

  constructor(
    readonly id: string | null,
    readonly alias: string | null,
    readonly tab: string | null,
  ) {
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.id, this.alias, this.tab];
  }

  get isEmpty(): boolean {
    return this.id === null && this.alias === null && this.tab === null;
  }

  toString(): string {
    return `id: ${show(this.id)} |  alias: ${show(this.alias)} | tab: ${show(this.tab)}`;
  }

  /**
   * The parameters of the current route: those scoped to its own pattern when it has
   * placeholders, else the router's; a "params" entry fills what is still missing.
   */
  static parse(
    pathParameters: Readonly<Record<string, string>>,
    matchedLocation: string,
    routePattern: string | null,
  ): DymanicPathModel {
    const scoped = DymanicPathModel.scopedParameters(matchedLocation, routePattern);
    // One source is taken as a whole and the two are never merged. If the pattern yields any
    // parameter, even just `bookId`, the router's id, alias, tab and "params" are not read.
    const map = Object.keys(scoped).length > 0 ? scoped : pathParameters;
    if (Object.keys(map).length === 0) return DymanicPathModel.empty;
    let id = nonEmpty(map['id']);
    let alias = nonEmpty(map['alias']);
    let tab = nonEmpty(map['tab']);
    const params = nonEmpty(map['params']);
    if (params) {
      for (const piece of params.split('&')) {
        const eq = piece.indexOf('=');
        // Skips pieces without "=" (-1) and those with an empty key (0), so "=1&tab&alias=q" sets
        // just the alias.
        if (eq <= 0) continue;
        const key = piece.slice(0, eq);
        // Cuts at the first "=", so further ones stay in the value: "alias=a=b" gives "a=b".
        const raw = piece.slice(eq + 1);
        const value = raw === '' ? raw : decodeParam(raw);
        // A value is filled while it is still null, so direct parameters win over "params" and the
        // first non-empty repeat wins: "id=&id=2&id=3" gives "2".
        if (key === 'id' && id === null) id = nonEmpty(value);
        else if (key === 'alias' && alias === null) alias = nonEmpty(value);
        else if (key === 'tab' && tab === null) tab = nonEmpty(value);
      }
    }
    return new DymanicPathModel(id, alias, tab);
  }

  private static scopedParameters(
    location: string,
    pattern: string | null,
  ): Record<string, string> {
    if (!pattern || location === '') return {};
    const patternPieces = pattern.split('/').filter((p) => p !== '');
    const locationPieces = location.split('/').filter((p) => p !== '');
    if (!patternPieces.some((p) => p.startsWith(':'))) return {};
    // With fewer location pieces than pattern pieces the two can't be lined up, so the caller uses
    // the router's parameters.
    if (locationPieces.length < patternPieces.length) return {};
    // The route's own pattern covers the end of the location. For "book-detail/:bookId" and
    // "/main-screen/book-detail/5" the tail is "book-detail", "5", which gives `bookId` the value
    // "5".
    const tail = locationPieces.slice(locationPieces.length - patternPieces.length);
    const out: Record<string, string> = {};
    patternPieces.forEach((p, i) => {
      if (p.startsWith(':')) out[p.slice(1)] = tail[i] ?? '';
    });
    return out;
  }
}

export interface ActiveScreenFields {
  readonly screenName: AppNameRoute | null;
  readonly path: AppRouterPath;
  readonly fullPath: string | null;
  readonly fullHistory: readonly string[];
  readonly currentHistory: string | null;
  readonly alias: string | null;
  readonly id: string | null;
  readonly tab: string | null;
}

/** The screen the user is on. */
export class ActiveScreenModel extends valueType<ActiveScreenFields>([
  'screenName',
  'path',
  'fullPath',
  'fullHistory',
  'currentHistory',
  'alias',
  'id',
  'tab',
]) {
  /**
   * Just `path` is required. Missing fields become null, or an empty list for the history, so that
   * two models built from different subsets of fields can be compared.
   */
  constructor(fields: Partial<ActiveScreenFields> & { path: AppRouterPath }) {
    super({
      screenName: fields.screenName ?? null,
      path: fields.path,
      fullPath: fields.fullPath ?? null,
      fullHistory: fields.fullHistory ?? [],
      currentHistory: fields.currentHistory ?? null,
      alias: fields.alias ?? null,
      id: fields.id ?? null,
      tab: fields.tab ?? null,
    });
  }

  /**
   * A case-sensitive substring test, not a match by segments: "book" is also found in
   * "/main-screen/book-detail/5". Without a full path the answer is false.
   */
  screenFullPathContains(text: string): boolean {
    return this.fullPath !== null && this.fullPath.includes(text);
  }
}

/** One entry of the router's current match list. */
export type RouteMatchNode =
  | { readonly kind: 'route'; readonly matchedLocation: string }
  | { readonly kind: 'shell'; readonly matches: readonly RouteMatchNode[] };

/** What the route observer reads of the router; the navigator implements it. */
export interface RouterDelegateState {
  readonly pathParameters: Readonly<Record<string, string>>;
  /** The current route's own pattern, with ":name" placeholders. */
  readonly routePattern: string | null;
  readonly matchedLocation: string;
  readonly fullPattern: string | null;
  readonly routeName: string | null;
  readonly extra: unknown;
  readonly queryParameters: Readonly<Record<string, string>>;
  readonly matches: readonly RouteMatchNode[];
}

/**
 * An implementation must have `currentState` up to date by the frame after it calls its listeners,
 * and must remove a listener by the same function reference it was given.
 */
export interface RouterDelegate {
  readonly currentState: RouterDelegateState;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/**
 * The "raw" fields keep the placeholders and the "real" ones hold the filled text: `rawPath`
 * "book-detail/:bookId" goes with `realScreen` "book-detail/5". `realPath` is the whole matched
 * location.
 */
export interface AppRouterObserverFields {
  readonly pageName: AppNameRoute | null;
  readonly pathParameters: DymanicPathModel;
  readonly rawFullPath: string | null;
  readonly rawPath: string;
  readonly realPath: string | null;
  readonly realScreen: string | null;
  readonly extra: unknown;
  readonly queryParameters: Readonly<Record<string, string>>;
  readonly fullHistory: readonly string[];
  readonly currentHistory: string | null;
  readonly activeScreen: ActiveScreenModel;
}

/**
 * Walks the match tree depth first and passes one array down, so shells add no entry of their own
 * and the locations keep their order, with the innermost page last.
 */
function historyOf(matches: readonly RouteMatchNode[], out: string[] = []): string[] {
  for (const m of matches) {
    if (m.kind === 'shell') historyOf(m.matches, out);
    else if (m.matchedLocation !== '') out.push(m.matchedLocation);
  }
  return out;
}

/** A snapshot of where the router stands; equality leaves out `activeScreen`. */
export class AppRouterObserverModel extends valueType<AppRouterObserverFields>(
  [
    'pageName',
    'pathParameters',
    'rawFullPath',
    'rawPath',
    'realPath',
    'realScreen',
    'extra',
    'queryParameters',
    'fullHistory',
    'currentHistory',
  ],
  ['activeScreen'],
) {
  static readonly initial = new AppRouterObserverModel({
    pageName: null,
    pathParameters: DymanicPathModel.empty,
    rawFullPath: null,
    rawPath: '',
    realPath: null,
    realScreen: null,
    extra: null,
    queryParameters: {},
    fullHistory: [],
    currentHistory: null,
    activeScreen: new ActiveScreenModel({ path: AppRouterPath.mainScreen }),
  });

  override toString(): string {
    const pairs: [string, unknown][] = [
      ['pageName', this.pageName],
      ['pathParameters', this.pathParameters],
      ['rawFullPath', this.rawFullPath],
      ['rawPath', this.rawPath],
      ['realPath', this.realPath],
      ['realScreen', this.realScreen],
      ['fullHistory', this.fullHistory],
      ['currentHistory', this.currentHistory],
      ['extra', this.extra],
      ['queryParameters', this.queryParameters],
    ];
    return pairs.map(([k, v]) => `${k}: ${show(v)}`).join(', ');
  }

  static fromDelegate(
    delegate: RouterDelegate,
    fallbackActiveScreen: ActiveScreenModel,
  ): AppRouterObserverModel {
    const s = delegate.currentState;
    const pathParameters = DymanicPathModel.parse(
      s.pathParameters,
      s.matchedLocation,
      s.routePattern,
    );
    const rawPath = s.routePattern ?? '';
    const pageName = AppNameRoute.fromName(s.routeName);
    let realScreen: string | null = null;
    if (rawPath !== '') {
      let filled = rawPath;
      // The router's parameters are filled in first, including names the parsed model doesn't
      // keep, such as `bookId`.
      for (const [key, value] of Object.entries(s.pathParameters)) {
        filled = filled.replaceAll(`:${key}`, value);
      }
      // Fills what the first pass left open, for example an id that came from a "params" entry.
      for (const key of ['id', 'alias', 'tab'] as const) {
        const value = pathParameters[key];
        if (value !== null) filled = filled.replaceAll(`:${key}`, value);
      }
      realScreen = filled;
    }
    const fullHistory = historyOf(s.matches);
    const currentHistory = fullHistory.at(-1) ?? null;
    // The side menu lies over another screen, so the screen under it stays the active one.
    const activeScreen =
      pageName === AppNameRoute.sidebar
        ? fallbackActiveScreen
        : new ActiveScreenModel({
            screenName: pageName,
            path: AppRouterPath.from(realScreen) ?? AppRouterPath.mainScreen,
            fullPath: s.matchedLocation,
            fullHistory,
            currentHistory,
            alias: pathParameters.alias,
            id: pathParameters.id,
            tab: pathParameters.tab,
          });
    return new AppRouterObserverModel({
      pageName,
      pathParameters,
      rawFullPath: s.fullPattern,
      rawPath,
      realPath: s.matchedLocation,
      realScreen,
      extra: s.extra ?? null,
      queryParameters: { ...s.queryParameters },
      fullHistory,
      currentHistory,
      activeScreen,
    });
  }
}

export interface AppRouterNotifierOptions {
  /** Runs the callback once after the current frame (`requestAnimationFrame` in the page). */
  readonly afterFrame: (callback: () => void) => void;
  /** The developer switch of the navigation log; false when unset. */
  readonly isNavigationLogOn?: () => Promise<boolean>;
  /** Where the navigation log goes; the application logger by default. */
  readonly logger?: () => Logger;
}

/**
 * Holds the route observer's snapshot and follows one router delegate, updating after the
 * frame in which the router changed. Shaped for `useSyncExternalStore`.
 */
export class AppRouterNotifier {
  private model = AppRouterObserverModel.initial;
  private delegate: RouterDelegate | null = null;
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  /**
   * A field and not a method, so that the same function reference goes to `addListener` and
   * `removeListener` and keeps its `this`.
   */
  private readonly onDelegateChange = (): void => {
    this.options.afterFrame(() => {
      // Checked when the frame runs and not when the change is reported, since the notifier may be
      // disposed in between. After a switch of delegate the current one is read.
      if (!this.disposed && this.delegate) this.update();
    });
  };

  constructor(private readonly options: AppRouterNotifierOptions) {}

  get snapshot(): AppRouterObserverModel {
    return this.model;
  }

  /**
   * Returns the same object until a real change, as `useSyncExternalStore` requires; building a
   * new one here would make React render again and again.
   */
  readonly getSnapshot = (): AppRouterObserverModel => this.model;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Follows `delegate`; the same delegate again changes nothing. */
  attach(delegate: RouterDelegate): void {
    if (this.disposed || delegate === this.delegate) return;
    // The old delegate is released before the field is overwritten; afterwards its reference would
    // be gone and its changes would still queue updates.
    this.delegate?.removeListener(this.onDelegateChange);
    this.delegate = delegate;
    delegate.addListener(this.onDelegateChange);
    this.update();
  }

  /**
   * Final: a later `attach` returns at once. The last snapshot stays readable.
   */
  dispose(): void {
    this.disposed = true;
    this.delegate?.removeListener(this.onDelegateChange);
    this.delegate = null;
    this.listeners.clear();
  }

  private update(): void {
    if (!this.delegate) return;
    const next = AppRouterObserverModel.fromDelegate(this.delegate, this.model.activeScreen);
    // The active screen takes no part in this comparison. On equality the old object is kept, so
    // its reference stays stable and nobody is notified.
    if (deepEquals(next, this.model)) return;
    // Stored before the listeners run, because they read the new state through `getSnapshot`.
    this.model = next;
    void this.writeNavigationLog(next);
    // Iterates over a copy, so a listener that subscribes or unsubscribes during the round doesn't
    // change who is called in it.
    for (const l of [...this.listeners]) l();
  }

  private async writeNavigationLog(m: AppRouterObserverModel): Promise<void> {
    // The switch is read again for each new snapshot, so turning it on takes effect without a new
    // notifier. The snapshot is passed in as an argument, since `this.model` may have moved on by
    // the time the promise settles.
    const isOn = (await this.options.isNavigationLogOn?.()) ?? false;
    if (!isOn) return;
    const log = (this.options.logger ?? talker)();
    log.warning('gogo - - - - - -');
    const lines: [string, unknown][] = [
      ['name', m.pageName],
      ['screenPath', m.rawPath],
      ['screen', m.realScreen],
      ['fullPath', m.rawFullPath],
      ['path', m.realPath],
      ['fullHistory', m.fullHistory.length > 0 ? m.fullHistory.join(' → ') : null],
      ['currentHistory', m.currentHistory],
      ['paramsPath', m.pathParameters.isEmpty ? null : m.pathParameters.toString()],
      ['query', Object.keys(m.queryParameters).length > 0 ? m.queryParameters : null],
    ];
    for (const [label, value] of lines) {
      // Empty values leave no line, which is why the list above turns an empty history, empty
      // parameters and an empty query into null.
      if (value === null || value === '') continue;
      log.warning(`gogo: ${label}: ${show(value)}`);
    }
  }
}
