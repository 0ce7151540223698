// The flavour the benches start the module in.

const chosen = process.env.BENCH_FLAVOUR ?? 'prod';
if (chosen !== 'prod' && chosen !== 'dev')
  throw new Error(`BENCH_FLAVOUR is "prod" or "dev", not ${JSON.stringify(chosen)}`);

/**
 * The production flavour by default: a reader's phone starts the module with "prod" among its
 * start arguments, which turns the debug switch off. `BENCH_FLAVOUR=dev` starts the development
 * flavour, whose debug switch prints every log line and sends it to the host, as every run
 * before 1 Jan 2027 19:05 UTC did.
 */
export const FLAVOUR: 'prod' | 'dev' = chosen;

/** The stand-in host page's query for the flavour: the host hands each `arg` to the module. */
export const FLAVOUR_QUERY = FLAVOUR === 'prod' ? '&arg=prod' : '';

export const FLAVOUR_LINE =
  FLAVOUR === 'prod'
    ? 'flavour: production (start argument "prod", debug switch off)'
    : 'flavour: development (no start argument "prod", debug switch on)';
