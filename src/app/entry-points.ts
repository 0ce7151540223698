import { runFragmentStart, runFullStart, runUpdateStart, type StartOptions } from './start/starts';

export type { StartOptions } from './start/starts';
export type { StartSteps } from './start/start-steps';

/** The full start: flavour, container, heartbeat, remote configuration, root widget, handshake. */
export function main(args: string[], options?: StartOptions): Promise<void> {
  return runFullStart(args, options);
}

/** The fragment start: the shorter road, on a container configured once per process. */
export function fragmentEntryPoint(options?: StartOptions): Promise<void> {
  return runFragmentStart(options);
}

/** The update-only start. */
export function updateMain(args: string[], options?: StartOptions): Promise<void> {
  return runUpdateStart(args, options);
}
