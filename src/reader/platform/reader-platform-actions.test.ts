/*
 * Tests the platform actions against recording services: each fake call lands in an array, and the
 * tests read those arrays to see what was passed on. The actions come from `create`, which
 * supplies no host callbacks, so book hooks end in the debug log.
 */
import { describe, expect, it } from 'vitest';
import {
  ReaderPlatformActions,
  type ReaderPlatformServices,
  type ReaderSnackBar,
} from './reader-platform-actions';

function setup(openFails = false) {
  const logs: string[] = [];
  const opened: string[] = [];
  const snacks: ReaderSnackBar[] = [];
  const popped: unknown[] = [];
  const services: ReaderPlatformServices = {
    showSnackBar: (_c, s) => snacks.push(s),
    // The comma expression records the address before the promise settles, so a failed launch
    // still counts as an attempt.
    openExternal: (a) => (
      opened.push(a),
      openFails ? Promise.reject(new Error('no app')) : Promise.resolve()
    ),
    popPage: (c) => popped.push(c),
    debugLog: (l) => logs.push(l),
  };
  return { actions: ReaderPlatformActions.create(services), logs, opened, snacks, popped };
}

describe('MobileReaderPlatformActions', () => {
  it.each([
    'onBookInfo',
    'onPurchase',
    'onRent',
    'onListen',
    'onAudioBook',
    'onReport',
    'onRewardAuthor',
    'onBookAwarded',
  ] as const)('%s only writes one debug line', (hook) => {
    const t = setup();
    t.actions[hook](77);
    expect(t.logs).toEqual([`MobileReaderPlatformActions.${hook} — no host callback (bookId: 77)`]);
    // Checks the other three arrays too, proving the hook had no side effect beyond its log line.
    expect([t.opened, t.snacks, t.popped]).toEqual([[], [], []]);
  });

  // The unclosed bracket makes `new URL` throw, while the last two rows parse but have a scheme
  // outside the allowed set. Either way one line is logged and nothing opens.
  it.each([
    ['https://vekora.app/ru/book/tikhaya', true],
    ['mailto:help@vekora.app', true],
    ['http://[::1', false],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
  ])('onGoToPage(%s) opens it: %s', async (address, isOpened) => {
    const t = setup();
    t.actions.onGoToPage(address);
    expect(t.opened.length).toBe(isOpened ? 1 : 0);
    expect(t.logs.length).toBe(isOpened ? 0 : 1);
  });

  it('logs an address that does not parse as invalid', () => {
    const t = setup();
    t.actions.onGoToPage('http://[::1');
    expect(t.logs).toEqual(['MobileReaderPlatformActions.onGoToPage — invalid URL: http://[::1']);
  });

  it('drops a failed launch', async () => {
    const t = setup(true);
    t.actions.onGoToPage('https://vekora.app');
    // Lets the rejection reach its handler within the test; without that handler it would surface
    // as an unhandled rejection.
    await Promise.resolve();
    // The trailing slash comes from URL parsing: the normalised `href` is opened, not the string
    // passed in.
    expect(t.opened).toEqual(['https://vekora.app/']);
  });

  // A label that does nothing and an action that cannot be named are both dropped, leaving the
  // message alone.
  it.each([
    ['label and action', 'Повторить', () => {}, true],
    ['a label without an action', 'Повторить', null, false],
    ['an action without a label', null, () => {}, false],
  ])('shows a snack bar for 3 s; with %s the action shows: %s', (_name, label, action, shown) => {
    const t = setup();
    t.actions.showSnackBar(null, 'Комментарий отправлен', true, label, action);
    expect(t.snacks[0]).toMatchObject({
      message: 'Комментарий отправлен',
      isSuccess: true,
      durationMs: 3_000,
    });
    expect(t.snacks[0]!.action !== null).toBe(shown);
  });

  it('onBack closes the topmost page', () => {
    const t = setup();
    t.actions.onBack('ctx');
    expect(t.popped).toEqual(['ctx']);
  });
});
