/*
 * Sends one event through the real browser tracker to a collector in a child process and checks
 * the request as it was received. The order matters: the backend must print its address before the
 * settings can point to it, and the settings must be in place before the sink's `init` asks for a
 * tracker. At the end the default settings are restored and the process is stopped.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AnalyticsType } from './analytics-event';
import { configureAnalyticsSettings } from './analytics-settings';
import { createSnowplowAnalyticsService } from './browser-snowplow-tracker';
import { snowplowSessionIdKey } from './snowplow-analytics-service';
import { BookEventPayload, SnowplowEvents } from './snowplow-event';

// The backend runs in its own process: inside happy-dom the server would see the page's
// Request class instead of Node's.
let server: ChildProcess;
let origin = '';

beforeAll(async () => {
  // Port 0 lets the system choose a free port, which is why the address has to be read from the
  // process's output.
  server = spawn('node_modules/.bin/tsx', ['devhost/backend/cli.ts', '--port', '0'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  origin = await new Promise<string>((resolve, reject) => {
    // Output is gathered across chunks, since one chunk need not hold the whole line.
    let out = '';
    server.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /Stand-in backend: (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (found?.[1]) resolve(found[1]);
    });
    // Fails at once if the backend ends before giving its address. After that the promise is
    // settled, so the exit caused by `kill` has no effect here.
    server.once('exit', (code) => reject(new Error(`backend exited with ${String(code)}`)));
  });
}, 20_000);

afterAll(() => {
  configureAnalyticsSettings(null);
  server.kill('SIGTERM');
});

/**
 * `ue_pr` and `co` are strings holding JSON of their own, so they need a second parse after the
 * body's.
 */
interface TrackerPayload {
  e: string;
  p: string;
  tna: string;
  ue_pr: string;
  co: string;
}

async function collected(): Promise<{ body: string }[]> {
  const res = await fetch(`${origin}/__devhost/recorded`);
  return ((await res.json()) as { snowplow: { body: string }[] }).snowplow;
}

describe('the browser tracker against the stand-in collector', () => {
  it('posts a self-describing event with the behaviour and session contexts', async () => {
    const stored = new Map<string, string>();
    configureAnalyticsSettings({ snowplowCollectorUrl: `${origin}/snowplow` });
    const sink = createSnowplowAnalyticsService(
      {
        read: (key) => Promise.resolve(stored.get(key) ?? null),
        write: (key, value) => {
          stored.set(key, value);
          return Promise.resolve();
        },
      },
      () => '70512',
    );
    await sink.init();
    const event = new BookEventPayload({ event: SnowplowEvents.onShowBook, bookId: 42 });
    await sink.logEvent(event.type.key, true, true, event.sendMap(), {
      schema: event.type.schema,
      type: AnalyticsType.snowplow,
    });
    // The tracker's request is not awaited by `logEvent`, so the collector is polled until the
    // post has arrived.
    await expect.poll(async () => (await collected()).length, { timeout: 5000 }).toBe(1);

    const [post] = await collected();
    const [payload] = (JSON.parse(post?.body ?? '') as { data: TrackerPayload[] }).data;
    expect(payload).toMatchObject({ e: 'ue', p: 'mob', tna: 'korvanta_mobile' });
    // The outer object is only an envelope; its `data` is the event with its own schema. The
    // numeric `bookId` 42 arrives as the string '42', and the null `surface` is kept.
    expect(JSON.parse(payload?.ue_pr ?? '').data).toEqual({
      schema: 'iglu:com.vekora/on_show_book/jsonschema/1-0-0',
      data: { book_id: '42', surface: null, is_sup: false },
    });
    const contexts = (
      JSON.parse(payload?.co ?? '') as { data: { schema: string; data: unknown }[] }
    ).data;
    expect(contexts.find((c) => c.schema.includes('behavior_context'))?.data).toEqual({
      client_platform: 'android',
      app_platform: 'korvantaMobile',
      app_version: '70512',
      page_path: null,
      feature_flag_variant: null,
    });
    // These two follow from the tracker's options, which turn the session context on and the page
    // context off.
    expect(contexts.some((c) => c.schema.includes('client_session'))).toBe(true);
    expect(contexts.some((c) => c.schema.includes('web_page'))).toBe(false);
    expect(stored.get(snowplowSessionIdKey)).toMatch(/^[0-9a-f-]{36}$/);
  });
});
