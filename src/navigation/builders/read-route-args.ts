import type { ExtraValues, SlotType } from '../local-state-extra';
import type { PageBuildContext } from '../page-registry';

export type KeyList = readonly (readonly [string, SlotType])[];

/** A route's arguments could not be read: the builder shows the error page named after it. */
export class RouteArgumentError extends Error {
  constructor(
    readonly route: string,
    readonly key: string,
    readonly value: unknown,
    message?: string,
  ) {
    super(message ?? `Invalid argument (${key}) for ${route}: ${String(value)}`);
    this.name = 'RouteArgumentError';
  }
}

export interface ArgsSpec {
  /** The keys handed to the extras reader, in order, with the types declared to it. */
  readonly keys: KeyList;
  /** Where the builder tests a key against another type than it declared. */
  readonly own?: Readonly<Record<string, SlotType>>;
  /** Values the builder supplies itself for keys the reading lacks. */
  readonly fill?: (args: ExtraValues, context: PageBuildContext) => void;
}

/**
 * Reads a route's arguments through the extras reader (which never fails), then tests each
 * value once more by the builder's own type; a required value still missing throws.
 */
export function readRouteArgs(spec: ArgsSpec, context: PageBuildContext): ExtraValues {
  const { route, page, extras } = context;
  const names = spec.keys.map(([k]) => k);
  const types = spec.keys.map(([, t]) => t);
  const read =
    names.length === 0
      ? {}
      : extras.getParams(
          { name: route.name, extra: page.extra, pathParameters: page.params },
          names,
          types,
        );
  const args: ExtraValues = { ...read };
  spec.fill?.(args, context);
  for (const [key, declared] of spec.keys) {
    const type = spec.own?.[key] ?? declared;
    const value = args[key];
    const ok = value === null || value === undefined ? type.isOptional : type.test(value);
    if (!ok) throw new RouteArgumentError(route.name, key, value);
    args[key] = value ?? null;
  }
  return args;
}
