import type { MiddlewareHandler } from 'hono';
import type { HttpBindings } from '@hono/node-server';

/** Longest delay a rule may ask for; longer ones are cut to this. */
export const MAX_FAULT_DELAY_MS = 120_000;

/**
 * One switch for the requests whose method and path match. Effects apply in this order:
 * delay, then drop, then status (with body), then malformed (the body cut short).
 */
export interface FaultRule {
  /** Upper-case method word, or "*" (the default) for any. Preflights are never faulted. */
  method?: string;
  /**
   * Path on the server, e.g. "/main/v2/book/:id". ":name" and "*" match one segment;
   * a trailing "**" matches any rest, including nothing.
   */
  path: string;
  delayMs?: number;
  status?: number;
  /** Body sent with `status`: a string goes as plain text, anything else as JSON. */
  body?: unknown;
  malformed?: boolean;
  drop?: boolean;
}

const NO_BODY_STATUSES = new Set([204, 205, 304]);

export class FaultRuleError extends Error {
  override name = 'FaultRuleError';
}

interface CompiledRule {
  rule: Readonly<FaultRule> & { method: string; delayMs: number };
  segments: string[];
}

function splitPath(path: string): string[] {
  return path.split('/').filter((s) => s !== '');
}

function matches(pattern: readonly string[], path: readonly string[]): boolean {
  for (let i = 0; i < pattern.length; i++) {
    const seg = pattern[i] as string;
    if (seg === '**' && i === pattern.length - 1) return true;
    const actual = path[i];
    if (actual === undefined) return false;
    if (seg !== '*' && !seg.startsWith(':') && seg !== actual) return false;
  }
  return pattern.length === path.length;
}

function validate(input: unknown): CompiledRule {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    throw new FaultRuleError('a fault rule must be an object');
  }
  const raw = input as Record<string, unknown>;
  const { path, method = '*', delayMs = 0, status, body, malformed = false, drop = false } = raw;
  if (typeof path !== 'string' || !path.startsWith('/')) {
    throw new FaultRuleError('"path" must be a text starting with "/"');
  }
  if (typeof method !== 'string' || !/^(\*|[A-Za-z]+)$/.test(method)) {
    throw new FaultRuleError('"method" must be a method word or "*"');
  }
  if (typeof delayMs !== 'number' || !Number.isFinite(delayMs) || delayMs < 0) {
    throw new FaultRuleError('"delayMs" must be a non-negative number');
  }
  if (
    status !== undefined &&
    (!Number.isInteger(status) || (status as number) < 200 || (status as number) > 599)
  ) {
    throw new FaultRuleError('"status" must be a whole number from 200 to 599');
  }
  if (body !== undefined && status === undefined) {
    throw new FaultRuleError('"body" needs a "status"');
  }
  if (typeof malformed !== 'boolean' || typeof drop !== 'boolean') {
    throw new FaultRuleError('"malformed" and "drop" must be true or false');
  }
  if (NO_BODY_STATUSES.has(status as number) && (body !== undefined || malformed)) {
    throw new FaultRuleError(`status ${status as number} carries no body`);
  }
  if (delayMs === 0 && status === undefined && !malformed && !drop) {
    throw new FaultRuleError('a fault rule needs at least one of delayMs, status, malformed, drop');
  }
  const rule = {
    method: method.toUpperCase(),
    path,
    delayMs: Math.min(delayMs, MAX_FAULT_DELAY_MS),
    ...(status !== undefined ? { status: status as number } : {}),
    ...(body !== undefined ? { body } : {}),
    malformed,
    drop,
  };
  return { rule, segments: splitPath(path) };
}

export interface FaultSwitches {
  /** Adds a rule, replacing the one with the same method and path. Throws `FaultRuleError`. */
  set(rule: FaultRule): void;
  /** Removes every rule, or only the one with this method and path. */
  clear(match?: { method?: string; path: string }): void;
  list(): FaultRule[];
  /** The first rule that matches, in the order the rules were set. */
  find(method: string, path: string): FaultRule | undefined;
}

export function createFaultSwitches(): FaultSwitches {
  let rules: CompiledRule[] = [];
  const sameKey = (a: { method: string; path: string }, method: string, path: string) =>
    a.method === method && a.path === path;
  return {
    set(input) {
      const compiled = validate(input);
      const { method, path } = compiled.rule;
      const at = rules.findIndex((r) => sameKey(r.rule, method, path));
      if (at >= 0) rules[at] = compiled;
      else rules.push(compiled);
    },
    clear(match) {
      if (!match) {
        rules = [];
        return;
      }
      const method = (match.method ?? '*').toUpperCase();
      rules = rules.filter((r) => !sameKey(r.rule, method, match.path));
    },
    list: () => rules.map((r) => ({ ...r.rule })),
    find(method, path) {
      const upper = method.toUpperCase();
      const segments = splitPath(path);
      return rules.find(
        (r) => (r.rule.method === '*' || r.rule.method === upper) && matches(r.segments, segments),
      )?.rule;
    },
  };
}

/** Parses a rule sent over HTTP; same checks as `set`. */
export function parseFaultRule(input: unknown): FaultRule {
  return validate(input).rule;
}

function truncate(text: string): string {
  const cut = text.slice(0, Math.ceil(text.length / 2));
  try {
    JSON.parse(cut);
  } catch {
    return cut;
  }
  // Short bodies such as "12" stay valid when halved.
  return `{"${cut}`;
}

function statusBody(status: number, body: unknown): Response {
  if (NO_BODY_STATUSES.has(status)) return new Response(null, { status });
  if (typeof body === 'string') {
    return new Response(body, { status, headers: { 'content-type': 'text/plain; charset=utf-8' } });
  }
  return Response.json(body === undefined ? { message: `Fault switch: status ${status}` } : body, {
    status,
  });
}

export function faultMiddleware(
  faults: FaultSwitches,
  delay: (ms: number) => Promise<void>,
): MiddlewareHandler<{ Bindings: HttpBindings }> {
  return async (c, next) => {
    const rule = c.req.method === 'OPTIONS' ? undefined : faults.find(c.req.method, c.req.path);
    if (!rule) return next();
    if (rule.delayMs) await delay(rule.delayMs);
    if (rule.drop) {
      c.env.incoming.socket.destroy();
      return new Response(null, { status: 204 });
    }
    if (rule.status !== undefined) {
      c.res = statusBody(rule.status, rule.body);
    } else {
      await next();
    }
    if (rule.malformed) {
      const text = await c.res.text();
      c.res = new Response(truncate(text), {
        status: c.res.status,
        headers: { 'content-type': 'application/json' },
      });
      // The copied headers would otherwise still announce the full length.
      c.res.headers.delete('content-length');
    }
  };
}
