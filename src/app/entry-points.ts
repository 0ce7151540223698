import { hasHostConnection, hostConnection } from './host-connection';
import { renderRoot } from './root-view';

const LOG_CHANNEL = 'com.vekora.flutter.log';

/** The first line the host's log sees from this start. */
function sendStartupLine(message: string): void {
  if (!hasHostConnection()) {
    console.warn(`${message} (no host connection)`);
    return;
  }
  hostConnection()
    .invoke(LOG_CHANNEL, 'log', { message, level: 'D' })
    .catch((e: unknown) => console.warn('The host log channel did not take a line', e));
}

/** The full start. */
export async function main(args: string[]): Promise<void> {
  sendStartupLine(`###STARTUP### main started, args: [${args.join(', ')}]`);
  renderRoot('main');
}

/** The fragment start. */
export async function fragmentEntryPoint(): Promise<void> {
  sendStartupLine('###STARTUP### fragmentEntryPoint started');
  renderRoot('fragment');
}

/** The update-only start. */
export async function updateMain(args: string[]): Promise<void> {
  sendStartupLine(`###STARTUP### updateMain started, args: [${args.join(', ')}]`);
  renderRoot('update');
}
