export type EntryPoint = 'main' | 'fragment' | 'update';

export interface StartArguments {
  entry: EntryPoint;
  /** The host's start arguments, a list of texts ("prod", "force", ...). */
  args: string[];
  /** The exact origin of the host window; the only one the page listens to. */
  hostOrigin: string;
}

export class StartArgumentsError extends Error {
  override readonly name = 'StartArgumentsError';
}

const ENTRIES: readonly EntryPoint[] = ['main', 'fragment', 'update'];

/** The entry point and its texts from the page address: `entry` and repeated `arg`. */
export function readStartEntry(search: string): Pick<StartArguments, 'entry' | 'args'> {
  const params = new URLSearchParams(search);
  const entry = params.get('entry') ?? 'main';
  if (!ENTRIES.includes(entry as EntryPoint)) {
    throw new StartArgumentsError(
      `Unknown entry point "${entry}" (expected ${ENTRIES.join(', ')})`,
    );
  }
  return { entry: entry as EntryPoint, args: params.getAll('arg') };
}

/**
 * Reads what the framing host put in the page address: `entry`, repeated `arg`, `hostOrigin`.
 * `ancestorOrigins` is the browser's own list of the framing origins (where it has one):
 * a claimed host origin that is not the real parent's is refused.
 */
export function readStartArguments(
  search: string,
  ancestorOrigins?: { readonly length: number; item(index: number): string | null } | null,
): StartArguments {
  const start = readStartEntry(search);
  const hostOrigin = new URLSearchParams(search).get('hostOrigin');
  if (!hostOrigin)
    throw new StartArgumentsError('The host origin is missing from the page address');
  if (ancestorOrigins && ancestorOrigins.length > 0 && ancestorOrigins.item(0) !== hostOrigin) {
    throw new StartArgumentsError(
      `The page is framed by ${ancestorOrigins.item(0)}, not by the host origin ${hostOrigin}`,
    );
  }
  return { ...start, hostOrigin };
}
