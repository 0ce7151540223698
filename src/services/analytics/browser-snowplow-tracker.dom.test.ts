import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../../../devhost/backend/index';
import { AnalyticsType } from './analytics-event';
import { configureAnalyticsSettings } from './analytics-settings';
import { createSnowplowAnalyticsService } from './browser-snowplow-tracker';
import { snowplowSessionIdKey } from './snowplow-analytics-service';
import { BookEventPayload, SnowplowEvents } from './snowplow-event';

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend({ port: 0 });
});
afterAll(async () => {
  configureAnalyticsSettings(null);
  await backend.close();
});

interface TrackerPayload {
  e: string;
  p: string;
  tna: string;
  ue_pr: string;
  co: string;
}

describe('the browser tracker against the stand-in collector', () => {
  it('posts a self-describing event with the behaviour and session contexts', async () => {
    const stored = new Map<string, string>();
    configureAnalyticsSettings({ snowplowCollectorUrl: backend.urls.snowplow });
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
    await expect.poll(() => backend.recorded.snowplow.length, { timeout: 5000 }).toBe(1);

    const body = JSON.parse(backend.recorded.snowplow[0]?.body ?? '') as { data: TrackerPayload[] };
    const [payload] = body.data;
    expect(payload).toMatchObject({ e: 'ue', p: 'mob', tna: 'korvanta_mobile' });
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
    expect(contexts.some((c) => c.schema.includes('client_session'))).toBe(true);
    expect(contexts.some((c) => c.schema.includes('web_page'))).toBe(false);
    expect(stored.get(snowplowSessionIdKey)).toMatch(/^[0-9a-f-]{36}$/);
  });
});
