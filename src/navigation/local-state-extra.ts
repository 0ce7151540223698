import { talker, type Logger } from '@/domain/logging/talker';

/** What a slot of the reader admits; `holdsLive` marks callbacks and streams. */
export interface SlotType {
  readonly name: string;
  readonly isOptional: boolean;
  readonly holdsLive: boolean;
  test(value: unknown): boolean;
}

const slot = (name: string, test: (v: unknown) => boolean, holdsLive = false): SlotType => ({
  name,
  isOptional: false,
  holdsLive,
  test,
});

const isStream = (v: unknown): boolean =>
  typeof v === 'object' && v !== null && typeof (v as { listen?: unknown }).listen === 'function';

/** The slot types builders declare. A JS number cannot tell 2 from 2.0, so `double` takes any finite number. */
export const Slot = {
  int: slot('int', (v) => typeof v === 'number' && Number.isInteger(v)),
  double: slot('double', (v) => typeof v === 'number' && Number.isFinite(v)),
  text: slot('String', (v) => typeof v === 'string'),
  bool: slot('bool', (v) => typeof v === 'boolean'),
  date: slot('DateTime', (v) => v instanceof Date),
  any: { name: 'dynamic', isOptional: true, holdsLive: false, test: () => true } as SlotType,
  /** A callback taking `arity` arguments. */
  callback: (name = 'void Function()', arity = 0) =>
    slot(name, (v) => typeof v === 'function' && v.length <= arity, true),
  stream: (name = 'Stream<bool>') => slot(name, isStream, true),
  instanceOf: <T>(ctor: abstract new (...args: never[]) => T, name = ctor.name) =>
    slot(name, (v) => v instanceof ctor),
  listOf: (item: SlotType) =>
    slot(`List<${item.name}>`, (v) => Array.isArray(v) && v.every((x) => item.test(x))),
  optional: (type: SlotType): SlotType => ({
    name: `${type.name}?`,
    isOptional: true,
    holdsLive: type.holdsLive,
    test: (v) => v === null || v === undefined || type.test(v),
  }),
};

/** The route being built, as the reader sees it. */
export interface ExtraRouteState {
  readonly name: string;
  readonly extra: unknown;
  readonly pathParameters?: Readonly<Record<string, string>>;
}

export type ExtraValues = Record<string, unknown>;

interface CacheEntry {
  readonly values: ExtraValues;
  /** The path parameters the values were read for. */
  readonly pathKey: string;
}

export interface LocalStateExtraOptions {
  readonly logger?: () => Logger;
  readonly reportCrash?: (error: string, stack: string, message: string) => void;
}

/** A Dart-like print of a value, as the log lines show it. */
function show(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'function') return 'Closure';
  if (Array.isArray(value)) return `[${value.map(show).join(', ')}]`;
  if (value instanceof Map)
    return `{${[...value].map(([k, v]) => `${show(k)}: ${show(v)}`).join(', ')}}`;
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${show(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

function asMap(extra: unknown): Map<string, unknown> | null {
  if (extra === null || extra === undefined) return new Map();
  if (extra instanceof Map) {
    for (const k of extra.keys()) if (typeof k !== 'string') return null;
    return extra as Map<string, unknown>;
  }
  if (
    typeof extra === 'object' &&
    !Array.isArray(extra) &&
    Object.getPrototypeOf(extra) === Object.prototype
  ) {
    return new Map(Object.entries(extra));
  }
  return null;
}

const pathKeyOf = (params: Readonly<Record<string, string>> | undefined): string =>
  JSON.stringify(Object.entries(params ?? {}).sort(([a], [b]) => a.localeCompare(b)));

/**
 * Reads a route's typed arguments from its extra map. A reading that fails falls back to the
 * last complete reading of the same route name, but only one made for the same path
 * parameters (another book's arguments never stand in), and never for callbacks or streams:
 * those belong to the screen that put them there, so they are not kept.
 */
export class LocalStateExtra {
  private readonly cache = new Map<string, CacheEntry>();

  constructor(private readonly options: LocalStateExtraOptions = {}) {}

  /** Reads `keys`, the i-th checked against `types[i]`; keys beyond the worker's slots are ignored. */
  getParams(
    state: ExtraRouteState,
    keys: readonly string[],
    types: readonly SlotType[],
  ): ExtraValues {
    const slots = types.length <= 5 ? 6 : types.length <= 8 ? 8 : 9;
    const slotTypes = Array.from({ length: slots }, (_, i) => types[i] ?? Slot.any);
    if (keys.length === 0) return {};
    const result: ExtraValues = {};
    const readKeys = keys.slice(0, slots);
    const map = asMap(state.extra);
    let ok = map !== null;
    if (map) {
      for (let i = 0; i < readKeys.length; i++) {
        const key = readKeys[i] as string;
        const type = slotTypes[i] as SlotType;
        const value = map.get(key);
        if (value === undefined || value === null ? !type.isOptional : !type.test(value)) {
          ok = false;
          break;
        }
        result[key] = value ?? null;
      }
    }
    if (ok) {
      this.remember(state, readKeys, slotTypes, result);
      return result;
    }
    const head = this.head(state.name, keys, slotTypes);
    this.logger().error(
      `${head} \nОшибка: некорректные данные в state.extra для ключей  \nStateExtra: ${show(state.extra)}\n⚠️ Выполняется выбор данных экрана с локального хранилища`,
    );
    const cached = this.cache.get(state.name);
    if (!cached || cached.pathKey !== pathKeyOf(state.pathParameters)) return result;
    for (let i = 0; i < readKeys.length; i++) {
      const key = readKeys[i] as string;
      const type = slotTypes[i] as SlotType;
      const has = Object.prototype.hasOwnProperty.call(cached.values, key);
      const value = cached.values[key];
      // Callbacks and streams are never kept: the builder sees them missing and shows its error page.
      if (!has && type.holdsLive) return result;
      const passes =
        has && (value === null || value === undefined ? type.isOptional : type.test(value));
      if (!passes) {
        const stack = new Error('LocalStateExtra').stack ?? '';
        const text = `${head} \nОшибка: некорректные данные в _extra для ключей  \nExtra: ${this.showCache()} \n`;
        this.logger().error(text, undefined, stack);
        this.options.reportCrash?.('LocalStateExtra', stack, text);
        return result;
      }
      result[key] = value ?? null;
    }
    return result;
  }

  /** The values kept for a route name, for tests and the developer tools. */
  cachedFor(name: string): Readonly<ExtraValues> | null {
    return this.cache.get(name)?.values ?? null;
  }

  private remember(
    state: ExtraRouteState,
    keys: readonly string[],
    types: readonly SlotType[],
    result: ExtraValues,
  ): void {
    const values: ExtraValues = {};
    keys.forEach((key, i) => {
      const type = types[i] as SlotType;
      const value = result[key];
      // A slot typed "any" may still carry a callback or a stream.
      if (type.holdsLive || typeof value === 'function' || isStream(value)) return;
      values[key] = value;
    });
    this.cache.set(state.name, { values, pathKey: pathKeyOf(state.pathParameters) });
  }

  private head(name: string, keys: readonly string[], types: readonly SlotType[]): string {
    return `LocalStateExtra \nЭкран: ${name} \nКлючи экрана: [${keys.join(', ')}] \nТипы ключей: ${types.map((t) => t.name).join(' | ')}`;
  }

  private showCache(): string {
    return `{${[...this.cache].map(([k, v]) => `${k}: ${show(v.values)}`).join(', ')}}`;
  }

  private logger(): Logger {
    return (this.options.logger ?? talker)();
  }
}
