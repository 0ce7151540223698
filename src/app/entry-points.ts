import { talker } from '@/domain/logging/talker';
import { hasHostConnection, hostConnection } from './host-connection';
import { renderRoot } from './root-view';
import { startHostLogging } from './start-logging';

function startLogging(args: readonly string[]): void {
  if (hasHostConnection()) startHostLogging(hostConnection(), args);
  else console.warn('###STARTUP### no host connection: log lines stay in the page');
}

/** The full start. */
export async function main(args: string[]): Promise<void> {
  startLogging(args);
  talker().info(`###STARTUP### main started, args: [${args.join(', ')}]`);
  renderRoot('main');
}

/** The fragment start. */
export async function fragmentEntryPoint(): Promise<void> {
  startLogging([]);
  talker().info('###STARTUP### fragmentEntryPoint started');
  renderRoot('fragment');
}

/** The update-only start. */
export async function updateMain(args: string[]): Promise<void> {
  startLogging(args);
  talker().info(`###STARTUP### updateMain started, args: [${args.join(', ')}]`);
  renderRoot('update');
}
