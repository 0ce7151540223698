/*
 * Checks how records of host and module calls turn into the lines, counts and status the panel
 * shows, and how values are shortened for it. The view tests build plain records by hand and pass
 * them to `panelView`, so no host or link has to run. The preview tests compare the shortened text
 * with a full JSON rendering of the same value, which makes them independent of how the shortening
 * walks it.
 */
import { describe, expect, it } from 'vitest';
import { PANEL_ROWS, panelView, preview, type PanelView } from './panel-model';
import type { WireValue } from './wire';
import type { HostCall, RecordedCall } from './stand-in-host';

/**
 * Tests that leave the outcome out do not look at its text, which would read "waiting" for a
 * pending call.
 */
const call = (
  id: number,
  channel: string,
  method: string,
  args: RecordedCall['args'],
  outcome: RecordedCall['outcome'] = { kind: 'pending' },
): RecordedCall => ({
  id,
  channel,
  method,
  args,
  outcome,
});

describe('panelView', () => {
  it('sorts the module calls into log lines, other calls and native screens', () => {
    const view = panelView({
      calls: [
        call(1, 'com.vekora.flutter.log', 'log', {
          message: '###STARTUP### main started',
          level: 'D',
        }),
        call(2, 'com.vekora.api.params', 'getBaseUrl', null, { kind: 'value', value: 'http://x' }),
        call(3, 'com.vekora.native.nav', 'pushReaderScreen', {}, { kind: 'notImplemented' }),
        call(4, 'com.vekora.flutter.log', 'log', { level: 'E' }),
        call(
          5,
          'com.vekora.api.library',
          'saveChapterArchive',
          { data: new Uint8Array(2048) },
          {
            kind: 'error',
            code: 'E',
            message: 'disk full',
            details: null,
          },
        ),
      ],
      hostCalls: [],
      problems: ['not JSON'],
    });
    // Call 4 has no message, so its line falls back to the preview of its whole arguments. A
    // missing level would show as "?".
    expect(view.log).toEqual([
      { level: 'D', message: '###STARTUP### main started' },
      { level: 'E', message: '{"level":"E"}' },
    ]);
    // Only log calls are taken out, so native navigation call 3 is listed here as well as among
    // the screens. The lines keep the ids of their calls, hence the gaps at 1 and 4.
    expect(view.calls).toEqual([
      { id: 2, text: 'com.vekora.api.params getBaseUrl null', outcome: '→ "http://x"' },
      { id: 3, text: 'com.vekora.native.nav pushReaderScreen {}', outcome: 'not implemented' },
      {
        id: 5,
        text: 'com.vekora.api.library saveChapterArchive {"data":"<2048 bytes>"}',
        outcome: 'error E: disk full',
      },
    ]);
    // Empty arguments are still printed; null ones would leave the bare method name.
    expect(view.nativeScreens).toEqual(['pushReaderScreen {}']);
    expect(view.problems).toEqual(['not JSON']);
  });

  // The search goes back from the newest host call and takes only a navigate that is still
  // pending. With `/a` and `/b` both waiting it finds `/b`.
  it.each<[string, HostCall[], string | null]>([
    ['no route asked', [], null],
    [
      'the latest navigate still waiting',
      [
        {
          id: 1,
          channel: 'com.vekora.flutter.nav',
          method: 'navigate',
          args: { route: '/a' },
          outcome: { kind: 'pending' },
        },
        {
          id: 2,
          channel: 'com.vekora.flutter.nav',
          method: 'navigate',
          args: { route: '/b' },
          outcome: { kind: 'pending' },
        },
      ],
      '/b',
    ],
    [
      'a navigate already answered',
      [
        {
          id: 1,
          channel: 'com.vekora.flutter.nav',
          method: 'navigate',
          args: { route: '/a' },
          outcome: { kind: 'value', value: null },
        },
      ],
      null,
    ],
  ])('shows the pending route with %s', (_, hostCalls, route) => {
    expect(panelView({ calls: [], hostCalls, problems: [] }).pendingRoute).toBe(route);
  });

  it('lists only the newest log lines and calls, naming how many older ones are left out', () => {
    // Every third call is a log call, starting with the first. Of 1500 calls, 500 are log lines,
    // which just fit, and 1000 are others, of which the older 500 are left out.
    const session = Array.from({ length: 3 * PANEL_ROWS }, (_, i) =>
      i % 3 === 0
        ? call(i + 1, 'com.vekora.flutter.log', 'log', { message: `line ${i + 1}`, level: 'D' })
        : call(i + 1, 'com.vekora.api.params', 'getBaseUrl', null),
    );
    const view = panelView({ calls: session, hostCalls: [], problems: [] });
    expect(view.log).toHaveLength(PANEL_ROWS);
    expect(view.logLeftOut).toBe(0);
    expect(view.calls).toHaveLength(PANEL_ROWS);
    expect(view.callsLeftOut).toBe(PANEL_ROWS);
    const others = session.filter((c) => c.method !== 'log');
    expect(view.calls.map((c) => c.id)).toEqual(others.slice(-PANEL_ROWS).map((c) => c.id));

    // The limit holds for each list by itself. Among calls 1 to 9 the logs are 1, 4 and 7, so one
    // is dropped; the others are 2, 3, 5, 6, 8 and 9, so four are dropped.
    const few = panelView({ calls: session.slice(0, 9), hostCalls: [], problems: [] }, 2);
    expect(few.log).toEqual([
      { level: 'D', message: 'line 4' },
      { level: 'D', message: 'line 7' },
    ]);
    expect(few.logLeftOut).toBe(1);
    expect(few.calls.map((c) => c.id)).toEqual([8, 9]);
    expect(few.callsLeftOut).toBe(4);
  });

  // The refresh shares the native navigation channel and is skipped by its method name. The filter
  // touches `nativeScreens` alone, so the call still appears in `view.calls`.
  it('keeps the legacy user refresh out of the native screens', () => {
    const view = panelView({
      calls: [
        call(1, 'com.vekora.native.nav', 'refreshLegacyUser', {}),
        call(2, 'com.vekora.native.nav', 'goWallet', {}),
      ],
      hostCalls: [],
      problems: [],
    });
    expect(view.nativeScreens).toEqual(['goWallet {}']);
  });

  // The status is folded over the calls in order: a later `setOnline` replaces an earlier one, and
  // a close clears the prompt. Null for online keeps "not told yet" apart from false.
  it.each<[string, RecordedCall[], PanelView['status']]>([
    ['nothing told', [], { online: null, appReady: false, updatePrompt: null }],
    [
      'the last online state, readiness and an open prompt',
      [
        call(1, 'com.vekora.network', 'setOnline', true),
        call(2, 'com.vekora.network', 'setOnline', false),
        call(3, 'com.vekora.api.params', 'appReady', null),
        call(4, 'com.vekora.native.update', 'showUpdateModal', { type: 'force' }),
      ],
      { online: false, appReady: true, updatePrompt: 'force' },
    ],
    [
      'a prompt closed again',
      [
        call(1, 'com.vekora.native.update', 'showUpdateModal', { type: 'soft' }),
        call(2, 'com.vekora.native.update', 'closeUpdateModal', {}),
      ],
      { online: null, appReady: false, updatePrompt: null },
    ],
  ])('shows the host state with %s', (_, calls, status) => {
    expect(panelView({ calls, hostCalls: [], problems: [] }).status).toEqual(status);
  });

  it('cuts long previews', () => {
    // The quotes count too: the JSON text has 502 characters, and the first 19 plus the ellipsis
    // make 20.
    expect(preview('x'.repeat(500), 20)).toHaveLength(20);
  });

  // `preview` stops walking a value once it has more text than the limit. These cases hold it to
  // the same result as cutting the complete text, so the early stop must not show.
  it.each<[string, WireValue]>([
    [
      'a shelf of many books',
      { libraryType: 0, books: Array.from({ length: 5000 }, (_, i) => ({ id: i, t: `«${i}»` })) },
    ],
    ['bytes and nesting', [[{ a: new Uint8Array(7), b: [null, true, 1.5] }], 'x'.repeat(300)]],
    ['a short map', { a: 1, b: 'два', c: [] }],
  ])('previews %s as the start of its whole text', (_, value) => {
    const whole = JSON.stringify(value, (_key, v: unknown) =>
      v instanceof Uint8Array ? `<${v.length} bytes>` : v,
    );
    // One object is previewed at three limits, so a cache that ignored the limit would fail here.
    // The short map has 24 characters of text: cut at 20, whole at 60 and 120.
    for (const limit of [20, 60, 120]) {
      const expected = whole.length > limit ? `${whole.slice(0, limit - 1)}…` : whole;
      expect(preview(value, limit)).toBe(expected);
    }
  });
});
