import type { HostCall, Outcome, RecordedCall, StandInHost } from './stand-in-host';
import { HostChannels } from './host-channels';
import type { WireValue } from './wire';

export const LOG_CHANNEL = HostChannels.log;
export const NATIVE_NAV_CHANNEL = HostChannels.navigationNative;
export const MODULE_NAV_CHANNEL = HostChannels.navigation;

export interface LogLine {
  readonly level: string;
  readonly message: string;
}

export interface CallLine {
  readonly id: number;
  readonly text: string;
  readonly outcome: string;
}

/**
 * The panel lists only the newest log lines and calls, as the stand-in backend's request log
 * keeps only its newest requests: a long session's page does not grow with every call.
 */
export const PANEL_ROWS = 500;

/** What the host panel shows, drawn from the host's records. */
export interface PanelView {
  /** The newest `PANEL_ROWS` log lines, oldest first. */
  readonly log: LogLine[];
  /** How many older log lines are left out. */
  readonly logLeftOut: number;
  /** The newest `PANEL_ROWS` other calls, oldest first. */
  readonly calls: CallLine[];
  /** How many older calls are left out. */
  readonly callsLeftOut: number;
  readonly nativeScreens: string[];
  /** What the module last told the host about itself. */
  readonly status: HostStatus;
  readonly pendingRoute: string | null;
  readonly problems: string[];
}

export interface HostStatus {
  /** The last "setOnline"; null before the first. */
  readonly online: boolean | null;
  readonly appReady: boolean;
  /** The update prompt the module asked for and has not closed. */
  readonly updatePrompt: string | null;
}

type Records = Pick<StandInHost, 'calls' | 'hostCalls' | 'problems'>;

function field(args: WireValue, key: string): WireValue | undefined {
  if (
    args === null ||
    typeof args !== 'object' ||
    Array.isArray(args) ||
    args instanceof Uint8Array
  ) {
    return undefined;
  }
  return (args as Record<string, WireValue>)[key];
}

// The panel is drawn again for every call and recorded values never change: a shelf push of
// thousands of books is written out once, not once a call.
const previews = new WeakMap<object, Map<number, string>>();

/** Short text of a value for the panel; byte arrays show their size only. */
/**
 * The start of the value's JSON text (bytes shown by their count), at least `limit` characters
 * of it where there are as many: a shelf of thousands of books is not written out for a line.
 */
function jsonPrefix(value: WireValue, limit: number): string {
  const out: string[] = [];
  let length = 0;
  const write = (text: string) => {
    out.push(text);
    length += text.length;
  };
  // Each level writes a bracket first, so the walk goes at most `limit` levels down.
  const walk = (v: WireValue): void => {
    if (length > limit) return;
    if (v instanceof Uint8Array) write(JSON.stringify(`<${v.length} bytes>`));
    else if (Array.isArray(v)) {
      write('[');
      for (let i = 0; i < v.length && length <= limit; i++) {
        if (i > 0) write(',');
        walk(v[i]!);
      }
      write(']');
    } else if (v !== null && typeof v === 'object') {
      write('{');
      const keys = Object.keys(v);
      for (let i = 0; i < keys.length && length <= limit; i++) {
        write(`${i > 0 ? ',' : ''}${JSON.stringify(keys[i])}:`);
        walk(v[keys[i]!]!);
      }
      write('}');
    } else write(JSON.stringify(v));
  };
  walk(value);
  return out.join('');
}

export function preview(value: WireValue, limit = 120): string {
  const keep = value !== null && typeof value === 'object';
  const kept = keep ? previews.get(value)?.get(limit) : undefined;
  if (kept !== undefined) return kept;
  const text = jsonPrefix(value, limit);
  const shown = text.length > limit ? `${text.slice(0, limit - 1)}…` : text;
  if (keep) {
    let byLimit = previews.get(value);
    if (!byLimit) previews.set(value, (byLimit = new Map()));
    byLimit.set(limit, shown);
  }
  return shown;
}

function outcomeText(outcome: Outcome): string {
  switch (outcome.kind) {
    case 'pending':
      return 'waiting';
    case 'value':
      return `→ ${preview(outcome.value, 60)}`;
    case 'error':
      return `error ${outcome.code}${outcome.message ? `: ${outcome.message}` : ''}`;
    case 'notImplemented':
      return 'not implemented';
    case 'noAnswer':
      return 'no answer';
  }
}

function isLogCall(call: RecordedCall): boolean {
  return call.channel === LOG_CHANNEL && call.method === 'log';
}

/** The newest `limit` calls that `keep` takes, oldest first, and how many older ones it took. */
function newest(
  calls: readonly RecordedCall[],
  keep: (call: RecordedCall) => boolean,
  limit: number,
): { kept: RecordedCall[]; leftOut: number } {
  const kept: RecordedCall[] = [];
  let leftOut = 0;
  for (let i = calls.length - 1; i >= 0; i--) {
    const call = calls[i]!;
    if (!keep(call)) continue;
    if (kept.length < limit) kept.push(call);
    else leftOut++;
  }
  return { kept: kept.reverse(), leftOut };
}

export function panelView(host: Records, limit = PANEL_ROWS): PanelView {
  const logCalls = newest(host.calls, isLogCall, limit);
  const otherCalls = newest(host.calls, (c) => !isLogCall(c), limit);
  const log = logCalls.kept.map((c) => {
    const message = field(c.args, 'message');
    const level = field(c.args, 'level');
    return {
      level: typeof level === 'string' ? level : '?',
      message: typeof message === 'string' ? message : preview(c.args),
    };
  });
  const calls = otherCalls.kept.map((c) => ({
    id: c.id,
    text: `${c.channel} ${c.method} ${preview(c.args)}`,
    outcome: outcomeText(c.outcome),
  }));
  const nativeScreens = host.calls
    .filter((c) => c.channel === NATIVE_NAV_CHANNEL && c.method !== 'refreshLegacyUser')
    .map((c) => (c.args === null ? c.method : `${c.method} ${preview(c.args)}`));
  const waitingRoute = [...host.hostCalls]
    .reverse()
    .find(
      (c: HostCall) =>
        c.channel === MODULE_NAV_CHANNEL && c.method === 'navigate' && c.outcome.kind === 'pending',
    );
  const route = waitingRoute ? field(waitingRoute.args, 'route') : undefined;
  return {
    log,
    logLeftOut: logCalls.leftOut,
    calls,
    callsLeftOut: otherCalls.leftOut,
    nativeScreens,
    status: statusOf(host.calls),
    pendingRoute: typeof route === 'string' ? route : null,
    problems: [...host.problems],
  };
}

function statusOf(calls: readonly RecordedCall[]): HostStatus {
  let online: boolean | null = null;
  let appReady = false;
  let updatePrompt: string | null = null;
  for (const c of calls) {
    if (c.channel === HostChannels.network && c.method === 'setOnline') {
      if (typeof c.args === 'boolean') online = c.args;
    } else if (c.channel === HostChannels.params && c.method === 'appReady') {
      appReady = true;
    } else if (c.channel === HostChannels.updateNative && c.method === 'showUpdateModal') {
      const type = field(c.args, 'type');
      updatePrompt = typeof type === 'string' ? type : preview(c.args);
    } else if (c.channel === HostChannels.updateNative && c.method === 'closeUpdateModal') {
      updatePrompt = null;
    }
  }
  return { online, appReady, updatePrompt };
}
