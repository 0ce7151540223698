import { ChannelApi } from '@/channels/channel-api';
import { ChannelTypeError, type ChannelMap } from '@/channels/frame/channel-values';
import { PlatformError, type ChannelValue } from '@/channels/transport/host-transport';
import { isDebugEnabled } from '@/domain/logging/talker';
import { textForm } from '@/domain/logging/text-form';

const apiTag = '###API###';

/**
 * The platform's developer log: the console of a debug build; nothing is written without the
 * debug switch, as a release build's developer log reaches no one. Replaceable so tests can read it.
 */
const consoleDeveloperLog = (name: string, line: string): void => {
  if (isDebugEnabled()) console.debug(`[${name}] ${line}`);
};

let developerSink: (name: string, line: string) => void = consoleDeveloperLog;

export function setDeveloperLogSink(sink: ((name: string, line: string) => void) | null): void {
  developerSink = sink ?? consoleDeveloperLog;
}

/** Writes one line to the platform's developer log under `name`; never fails. */
export function writeDeveloperLog(name: string, line: string): void {
  try {
    developerSink(name, line);
  } catch {
    /* the developer log is best effort */
  }
}

/**
 * One bridge log line: sent to the host's log and written to the developer log. A failed send
 * is ignored, or printed to the console when `consoleOnFailure` is set.
 */
export function logToHost(text: string, consoleOnFailure = false): void {
  const line = `${apiTag} ${text}`;
  void ChannelApi.logChannel
    .log(line, () => {
      if (consoleOnFailure) console.debug(line);
    })
    .catch(() => undefined);
  writeDeveloperLog(apiTag, line);
}

export function notInitialized(repository: string): PlatformError {
  return new PlatformError('NotInitialized', `${repository} not initialized.`);
}

export const ok = (): ChannelMap => ({ success: true });

export function okData(data: unknown): ChannelMap {
  return { success: true, data: data as ChannelValue };
}

export function errorText(error: unknown): string {
  return textForm(error);
}

const present = (args: ChannelMap, key: string): ChannelValue | undefined => {
  const value = args[key];
  return value === undefined || value === null ? undefined : value;
};

/** Any finite number, truncated; nothing gives `fallback`; another type throws. */
export function numberArg(args: ChannelMap, key: string): number | null;
export function numberArg(args: ChannelMap, key: string, fallback: number): number;
export function numberArg(args: ChannelMap, key: string, fallback?: number): number | null {
  const value = present(args, key);
  if (value === undefined) return fallback ?? null;
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  throw new ChannelTypeError(`"${key}"`, 'a number', value);
}

export function requiredNumberArg(args: ChannelMap, key: string): number {
  const value = numberArg(args, key);
  if (value === null) throw new ChannelTypeError(`"${key}"`, 'a number', null);
  return value;
}

/** A whole number; a fractional one throws like any other wrong type. */
export function integerArg(args: ChannelMap, key: string, fallback: number): number {
  const value = present(args, key);
  if (value === undefined) return fallback;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new ChannelTypeError(`"${key}"`, 'an integer', value);
}

export function textArg(args: ChannelMap, key: string): string | null;
export function textArg(args: ChannelMap, key: string, fallback: string): string;
export function textArg(args: ChannelMap, key: string, fallback?: string): string | null {
  const value = present(args, key);
  if (value === undefined) return fallback ?? null;
  if (typeof value === 'string') return value;
  throw new ChannelTypeError(`"${key}"`, 'a text', value);
}

export function boolArg(args: ChannelMap, key: string, fallback: boolean): boolean {
  const value = present(args, key);
  if (value === undefined) return fallback;
  if (typeof value === 'boolean') return value;
  throw new ChannelTypeError(`"${key}"`, 'a boolean', value);
}

export function listArg(args: ChannelMap, key: string): ChannelValue[] | null {
  const value = present(args, key);
  if (value === undefined) return null;
  if (Array.isArray(value)) return value;
  throw new ChannelTypeError(`"${key}"`, 'a list', value);
}

/** A list of numbers, each truncated; nothing gives an empty list. */
export function numberListArg(args: ChannelMap, key: string): number[] {
  return (listArg(args, key) ?? []).map((item, i) => {
    if (typeof item === 'number' && Number.isFinite(item)) return Math.trunc(item);
    throw new ChannelTypeError(`"${key}"[${i}]`, 'a number', item);
  });
}

/** A list whose elements travel in their text form; nothing gives an empty list. */
export function textListArg(args: ChannelMap, key: string): string[] {
  return (listArg(args, key) ?? []).map((item) => textForm(item));
}
