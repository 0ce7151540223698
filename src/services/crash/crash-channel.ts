import type { ChannelValue, HostTransport } from '@/channels/transport/host-transport';
import { PlatformError } from '@/channels/transport/host-transport';

/** The host's native crash reporting: "recordError" (crash log) and "reportError" (error events). */
export const crashChannel = 'com.vekora.platform.crash';

type Payload = { [key: string]: ChannelValue };

let transport: HostTransport | null = null;
// Reports made before the host connection exists wait here, a few of them, and go out on attach.
const waiting: Array<{ method: string; payload: Payload }> = [];
const maxWaiting = 20;

export function attachCrashTransport(next: HostTransport | null): void {
  transport = next;
  if (next === null) return;
  for (const { method, payload } of waiting.splice(0)) send(method, payload);
}

/** Sends without waiting; a failure of the crash channel itself is dropped, never reported. */
export function sendCrash(method: string, payload: Payload): void {
  if (transport === null) {
    if (waiting.length < maxWaiting) waiting.push({ method, payload });
    return;
  }
  send(method, payload);
}

function send(method: string, payload: Payload): void {
  try {
    transport?.invoke(crashChannel, method, payload).catch(() => undefined);
  } catch {
    /* a transport that throws at once is as unreachable as one that rejects */
  }
}

/** The text a report carries for an error: platform errors as code, message and details. */
export function errorText(error: unknown): string {
  if (error instanceof PlatformError) {
    const details = error.details === null ? 'null' : JSON.stringify(error.details);
    return [error.code, error.message || 'null', details].join(' ');
  }
  if (error instanceof Error) return error.toString();
  if (typeof error === 'string') return error;
  try {
    return String(error);
  } catch {
    return 'unprintable error';
  }
}

export function errorType(error: unknown): string {
  if (error instanceof Error) return error.name;
  return typeof error;
}

export function stackText(stack: unknown): string {
  if (typeof stack === 'string') return stack;
  if (stack instanceof Error) return stack.stack ?? '';
  return '';
}
