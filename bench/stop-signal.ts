// A bench stopped from outside (a runner's time limit, Ctrl-C, a closed terminal): Playwright
// closes its browsers on the signal, and the bench's next call then fails with "Target page,
// context or browser has been closed", which reads as a fault of the page measured. Said here
// as what it is: which signal, how long the bench had run and where it stood.
const startedAt = Date.now();
const SIGNALS = { SIGHUP: 1, SIGINT: 2, SIGTERM: 15 } as const;
type StopSignal = keyof typeof SIGNALS;

let stoppedBy: StopSignal | null = null;
let where = 'starting';

const elapsed = () => {
  const s = Math.round((Date.now() - startedAt) / 1000);
  return `${Math.floor(s / 60)} min ${s % 60} s`;
};

/** Notes a stop signal at once, before Playwright's own handler closes the browsers. */
export function watchStopSignals(): void {
  for (const signal of Object.keys(SIGNALS) as StopSignal[])
    process.once(signal, () => {
      stoppedBy ??= signal;
      console.error(`\n${signal} after ${elapsed()}, during ${where}: the bench stops here`);
    });
}

/** Where the bench stands, for the line a stopped run ends with; printed as progress too. */
export function benchAt(step: string): void {
  where = step;
  console.error(`[${elapsed()}] ${step}`);
}

/** How long the bench has run, for its last line. */
export function benchElapsed(): string {
  return elapsed();
}

/** Ends a failed run: a stop from outside says so, any other failure prints its error. */
export function exitOnFailure(error: unknown): never {
  if (stoppedBy) {
    console.error(
      `stopped by ${stoppedBy} after ${elapsed()}, during ${where}; the figures printed above are whole`,
    );
    process.exit(128 + SIGNALS[stoppedBy]);
  }
  console.error(error);
  console.error(`failed after ${elapsed()}, during ${where}`);
  process.exit(1);
}
