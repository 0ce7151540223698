import { describe, expect, it } from 'vitest';
import { panelView, preview } from './panel-model';
import type { HostCall, RecordedCall } from './stand-in-host';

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
    expect(view.log).toEqual([
      { level: 'D', message: '###STARTUP### main started' },
      { level: 'E', message: '{"level":"E"}' },
    ]);
    expect(view.calls).toEqual([
      { id: 2, text: 'com.vekora.api.params getBaseUrl null', outcome: '→ "http://x"' },
      { id: 3, text: 'com.vekora.native.nav pushReaderScreen {}', outcome: 'not implemented' },
      {
        id: 5,
        text: 'com.vekora.api.library saveChapterArchive {"data":"<2048 bytes>"}',
        outcome: 'error E: disk full',
      },
    ]);
    expect(view.nativeScreens).toEqual(['pushReaderScreen {}']);
    expect(view.problems).toEqual(['not JSON']);
  });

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

  it('cuts long previews', () => {
    expect(preview('x'.repeat(500), 20)).toHaveLength(20);
  });
});
