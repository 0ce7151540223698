import { act, render } from '@testing-library/react';
import { cdp, page as browserPage, userEvent } from 'vitest/browser';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { StandInHost } from '../../../devhost/host/stand-in-host';
import { settle } from '@/core/clock/settle';
import type { TextBook } from '@/domain/entities/text-book';
import { TextLibraryType } from '@/domain/enums/text-library-type';
import { setUpKit } from '@/ui-kit/testing/kit-setup';
import { registerSheetPages } from '../builders/sheet-builders';
import { NavigatorLayer } from '../navigator-layer';
import { AppRouterInheritedWidget } from '../router-scope';
import { MODULE_NAV, routerWithHost } from '../testing/router-harness';
import { standInPages } from '../testing/stand-in-pages';
import { BottomSheetFrame, useSheetSnapHeights } from './frame/bottom-sheet-frame';
import { bottomSheetFrame } from './frame/sheet-frame-slot';
import { sheetServices, SheetServicesProvider } from './sheet-services';
import { book, genre, sampleExtras } from './testing/sheet-fixtures';

beforeAll(async () => {
  await setUpKit();
  // swipe sends its touches through CDP, so touch input has to be switched on before the first
  // test.
  await cdp().send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
});

/**
 * A frame callback runs before its frame is painted, so the second one shows that a whole frame
 * has gone by.
 */
const frames = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
/**
 * Tries up to 100 times, two frames each, which is about 3 seconds at 60 Hz. The closing expect
 * turns running out of tries into a failure.
 */
const waitFor = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await act(frames);
  expect(check()).toBe(true);
};
const shot = async (name: string) => {
  await waitFor(() => document.getAnimations().length === 0);
  await act(frames);
  await browserPage.screenshot({ path: `../../../test-results/screens/sheets-${name}.png` });
};
/**
 * Matches the whole text or the aria-label, so icon buttons are found too. Buttons that are not
 * rendered are passed over.
 */
const buttonNamed = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('button')].find(
    (b) => (b.textContent === text || b.getAttribute('aria-label') === text) && b.checkVisibility(),
  );
/** Pages still leaving keep the top page inert; a click inside act would wait on them forever. */
const settled = () =>
  waitFor(
    () =>
      !document.querySelector('[data-phase="exit"], [data-phase="enter"]') &&
      document.getAnimations().length === 0,
  );
/**
 * The button is looked up only after the pages have settled, so it belongs to the page that stays.
 * Giving `text` to expect names the missing button when the test fails.
 */
const tap = async (text: string) => {
  await settled();
  const button = buttonNamed(text);
  expect(button, text).toBeDefined();
  await act(async () => userEvent.click(button as HTMLButtonElement));
  await act(async () => settle());
};
/**
 * Only the idle phase counts as shown: a sheet still entering or leaving gives false.
 */
const sheetShown = (name: string) =>
  document.querySelector(`[data-page="${name}"][data-phase="idle"]`) !== null;

/** Where a point of this frame lies on the page that CDP's input events address. */
function onPage(x: number, y: number) {
  // The test page may sit in a scaled iframe, while CDP counts from the outer page. With the frame
  // at left 100 and half size, x 187 becomes 100 + 187 × 0.5 = 193.5.
  const frame = window.frameElement?.getBoundingClientRect();
  const scale = frame ? frame.width / window.innerWidth : 1;
  return { x: (frame?.left ?? 0) + x * scale, y: (frame?.top ?? 0) + y * scale };
}

/**
 * A finger on the screen: down at (x, y), moved by `dy` in `steps` moves `stepMs` apart
 * (event time, not waited for), held `holdMs`, lifted.
 */
async function swipe(x: number, y: number, dy: number, steps: number, stepMs: number, holdMs = 0) {
  // CDP takes timestamps in seconds, hence the divisions by 1000. The speed of the swipe comes
  // from these stamps and not from how fast the test runs.
  let t = Date.now() / 1000;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', py: number | null) =>
    cdp().send('Input.dispatchTouchEvent', {
      type,
      touchPoints: py === null ? [] : [onPage(x, py)],
      timestamp: t,
    });
  await touch('touchStart', y);
  // Each move gives a position counted from the start: a dy of 80 in 2 steps goes to y + 40, then
  // y + 80.
  for (let i = 1; i <= steps; i++) {
    t += stepMs / 1000;
    await touch('touchMove', y + (dy * i) / steps);
    await act(frames);
  }
  // The hold only moves the lift's timestamp on. Past the 80 ms velocity window it makes the
  // release a slow one, however fast the moves were.
  t += holdMs / 1000;
  await touch('touchEnd', null);
  await act(frames);
  await act(async () => settle());
  await settled();
}

/**
 * Returns the whole rectangle, so callers read its height as well as its top. A sheet must be
 * open, or there is no element to measure.
 */
const surfaceTop = () =>
  (document.querySelector('[data-sheet-frame]') as HTMLElement).getBoundingClientRect();

async function mount(parts: Parameters<typeof sheetServices>[0] = {}) {
  const pages = registerSheetPages(standInPages());
  const h = await routerWithHost(new StandInHost(), { isAuthenticated: true, pages });
  await h.bridge.updateRouter(h.router);
  // The connection is fixed to online so results don't depend on the machine. The parts of a test
  // are spread last and win over these defaults.
  const services = sheetServices({
    isOnline: () => true,
    genres: () => [genre(1, 0, 'Фэнтези')],
    ...parts,
  });
  const view = render(
    <div style={{ position: 'fixed', inset: 0, width: 375, height: 812 }}>
      <SheetServicesProvider value={services}>
        <AppRouterInheritedWidget router={h.router}>
          <NavigatorLayer router={h.router} pages={pages} sheetFrame={bottomSheetFrame} />
        </AppRouterInheritedWidget>
      </SheetServicesProvider>
    </div>,
  );
  await act(async () => settle());
  await waitFor(() => document.querySelector('[data-page="main"]') !== null);
  // Pushes by page name with the extras an opener would pass, then waits for both the idle phase
  // and the end of animations, so a test can measure at once.
  const open = async (name: string, extras: Record<string, unknown>) => {
    await act(async () => {
      (h.router as unknown as { pushNamed(n: string, e: unknown): void }).pushNamed(name, extras);
      await settle();
    });
    await waitFor(() => sheetShown(name));
    await settled();
  };
  return { ...h, view, services, open };
}

/**
 * Set by a test right after it renders, so the tree is taken down even when an expectation fails
 * later. Resetting it to null keeps a test that fails before rendering from unmounting the
 * previous tree again.
 */
let unmount: (() => void) | null = null;
afterEach(() => {
  unmount?.();
  unmount = null;
});

describe('the bottom sheet frame, by touch', () => {
  it('a short slow drag springs back, a drag past a quarter closes, a quick fling closes', async () => {
    const h = await mount();
    unmount = h.view.unmount;
    const menu = { book, activeSubTabIndex: TextLibraryType.reading };
    await h.open('textBookMenuModal', menu);
    const rest = surfaceTop();
    // 15% of the height is under the quarter, and the 200 ms hold brings the speed down to 0, so
    // neither rule closes the sheet.
    await swipe(187, rest.top + 20, rest.height * 0.15, 10, 40, 200);
    expect(sheetShown('textBookMenuModal')).toBe(true);
    await waitFor(() => Math.abs(surfaceTop().top - rest.top) < 1);

    // The same slow release, but 40% is past the quarter, so distance alone closes it. `rest`
    // still holds because the sheet has sprung back.
    await swipe(187, rest.top + 20, rest.height * 0.4, 10, 40, 200);
    await waitFor(() => !document.querySelector('[data-page="textBookMenuModal"]'));

    await h.open('textBookMenuModal', menu);
    // 40 px in 16 ms is 2.5 px per ms, over both fling limits of 0.7 px per ms and 20 px.
    await swipe(187, surfaceTop().top + 20, 40, 2, 8);
    await waitFor(() => !document.querySelector('[data-page="textBookMenuModal"]'));
    expect(document.querySelector('[data-page="main"]')).not.toBeNull();
  });

  it('a tap on the barrier closes; the host back closes the sheet and not the page below', async () => {
    const h = await mount();
    unmount = h.view.unmount;
    await h.open('bookTagsModal', { items: ['магия'] });
    // Aimed near the top, because the middle of the barrier, where a click lands by default, may
    // be covered by the sheet.
    await act(async () =>
      userEvent.click(document.querySelector('[aria-label="Dismiss"]') as HTMLElement, {
        position: { x: 187, y: 100 },
      }),
    );
    await waitFor(() => !document.querySelector('[data-page="bookTagsModal"]'));

    const location = h.router.realCurrentPath;
    await h.open('bookTagsModal', { items: ['магия'] });
    await act(async () => {
      // The back press comes from the host's side, as a system back would. The sheet has to use it
      // up: the path stays the same and the host gets no request to close.
      await h.host.invoke(MODULE_NAV, 'popRoute');
      await settle();
    });
    await waitFor(() => !document.querySelector('[data-page="bookTagsModal"]'));
    expect(h.router.realCurrentPath).toBe(location);
    expect(document.querySelector('[data-page="main"]')?.checkVisibility()).toBe(true);
    expect(h.closeRequests()).toBe(0);
  });

  it('keeps the focus inside while open and gives it back on close; Escape closes', async () => {
    const h = await mount();
    unmount = h.view.unmount;
    await h.open('bookRemoveConfirmModal', { book });
    const sheet = document.querySelector('[data-sheet-frame]') as HTMLElement;
    expect(sheet.contains(document.activeElement)).toBe(true);
    // Five presses are more than the two buttons this sheet declares, so the focus has to wrap
    // round inside it instead of leaving at the end.
    for (let i = 0; i < 5; i++) {
      await userEvent.keyboard('{Tab}');
      expect(sheet.contains(document.activeElement)).toBe(true);
    }
    await userEvent.keyboard('{Escape}');
    await waitFor(() => !document.querySelector('[data-page="bookRemoveConfirmModal"]'));
  });

  it('moves between its snap heights and closes from the lowest', async () => {
    const onDismiss = vi.fn();
    function Tall() {
      // The array is new at each render, but the hook compares the joined text, so the heights are
      // not set again each time.
      useSheetSnapHeights([0.4, 0.9]);
      return <div style={{ height: 2000, background: '#fff' }}>Список</div>;
    }
    const view = render(
      <div style={{ position: 'fixed', inset: 0 }}>
        <BottomSheetFrame onDismiss={onDismiss}>
          <Tall />
        </BottomSheetFrame>
      </div>,
    );
    unmount = view.unmount;
    await act(frames);
    const low = surfaceTop().height;
    // A precision of -1 allows a difference of under 5 px from 324.8.
    expect(low).toBeCloseTo(812 * 0.4, -1);
    // Starts 20 px below the top edge of the low sheet. 80 px up in 20 ms is -4 px per ms, a fling
    // to the next height.
    await swipe(187, 812 - low + 20, -80, 2, 10);
    await waitFor(() => Math.abs(surfaceTop().height - 812 * 0.9) < 2);
    // At 0.9 of the screen the top edge lies at 0.1 of it, 81.2 px down. The fling goes one step
    // lower and must not close the sheet.
    await swipe(187, 812 * 0.1 + 20, 80, 2, 10);
    await waitFor(() => Math.abs(surfaceTop().height - low) < 2);
    expect(onDismiss).not.toHaveBeenCalled();
    // The same fling from the lowest height has no step left below it, so it dismisses.
    await swipe(187, 812 - low + 20, 80, 2, 10);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});

describe('the bottom sheet frame, by name', () => {
  it.each([
    ['its own label', 'Сортировка', <p key="p">Список</p>, 'Сортировка'],
    ['its first heading', undefined, <h2 key="h">Книга не куплена</h2>, 'Книга не куплена'],
  ])('is a dialog named by %s', async (_, label, content, name) => {
    // Without a label the prop is left out altogether, and the name has to come from the heading
    // in the content.
    const view = render(
      <BottomSheetFrame onDismiss={() => {}} {...(label ? { label } : {})}>
        {content}
      </BottomSheetFrame>,
    );
    unmount = view.unmount;
    await act(frames);
    await expect.element(browserPage.getByRole('dialog', { name })).toBeInTheDocument();
  });
});

describe('the remove-from-library flow', () => {
  it('confirm, reason, "other" with "Назад", then "Отправить" removes once and closes both', async () => {
    const removed: TextBook[] = [];
    const h = await mount({
      // `void` drops the number that push returns, since the write promises no value.
      removeBookFromLibrary: async (b) => void removed.push(b),
    });
    unmount = h.view.unmount;
    await h.open('bookRemoveConfirmModal', { book });
    await shot('remove-confirm');
    await tap('Удалить');
    await waitFor(() => sheetShown('bookRemoveReasonModal'));
    expect(removed).toEqual([]);
    await shot('remove-reason');

    await tap('Другое');
    await waitFor(() => sheetShown('bookRemoveReasonOtherModal'));
    expect(buttonNamed('Отправить')?.disabled).toBe(true);
    const field = document.querySelector(
      '[data-page="bookRemoveReasonOtherModal"] textarea, [data-page="bookRemoveReasonOtherModal"] input',
    ) as HTMLElement;
    // Spaces alone are trimmed away and must not enable sending.
    await userEvent.type(field, '   ');
    expect(buttonNamed('Отправить')?.disabled).toBe(true);
    await userEvent.type(field, 'Сюжет затянут');
    expect(buttonNamed('Отправить')?.disabled).toBe(false);
    await shot('remove-other');
    // Going back must reach the survey with nothing removed, unlike the close icon, which removes.
    await tap('Назад');
    await waitFor(() => sheetShown('bookRemoveReasonModal'));
    expect(removed).toEqual([]);

    await tap('Другое');
    await waitFor(() => sheetShown('bookRemoveReasonOtherModal'));
    // The first field went away with its page, so the new one has to be looked up.
    const again = document.querySelector(
      '[data-page="bookRemoveReasonOtherModal"] textarea, [data-page="bookRemoveReasonOtherModal"] input',
    ) as HTMLElement;
    await userEvent.type(again, 'Другая причина');
    await tap('Отправить');
    // Sending pops twice, so both the free-text page and the survey under it must be gone.
    await waitFor(
      () =>
        !document.querySelector('[data-page="bookRemoveReasonOtherModal"]') &&
        !document.querySelector('[data-page="bookRemoveReasonModal"]'),
    );
    expect(removed.map((b) => b.bookId)).toEqual([42]);
  });

  it("a reason, or the survey's close icon, removes the book", async () => {
    const removed: number[] = [];
    const h = await mount({ removeBookFromLibrary: async (b) => void removed.push(b.bookId) });
    unmount = h.view.unmount;
    await h.open('bookRemoveReasonModal', { book });
    await tap('Не понравилась');
    await waitFor(() => !document.querySelector('[data-page="bookRemoveReasonModal"]'));
    await h.open('bookRemoveReasonModal', { book });
    await tap('Закрыть');
    await waitFor(() => !document.querySelector('[data-page="bookRemoveReasonModal"]'));
    // The fake write keeps no library, so the same book can be removed twice: one 42 for the
    // reason, one for the close icon.
    expect(removed).toEqual([42, 42]);
  });
});

describe('the date picker', () => {
  it('hands back a range across two months on "Применить"', async () => {
    const h = await mount();
    unmount = h.view.unmount;
    const onRangeApply = vi.fn();
    const today = new Date();
    // Date carries a negative month into the year before: in January, 0 - 2 gives November. Both
    // ends lie in the past, since days after today cannot be chosen.
    const start = new Date(today.getFullYear(), today.getMonth() - 2, 20);
    const end = new Date(today.getFullYear(), today.getMonth() - 1, 5);
    await h.open('datePickerModal', { initialDate: today, onRangeApply, onDayApply: null });
    // Finds a day by its padded year-month-day key; getMonth counts from 0, hence the + 1.
    const day = (d: Date) =>
      document.querySelector(
        `[data-day="${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}"] button`,
      ) as HTMLButtonElement;
    const previous = () => document.querySelector('.rdp-button_previous') as HTMLButtonElement;
    const next = () => document.querySelector('.rdp-button_next') as HTMLButtonElement;
    // Two steps back from today's month reach the start; one step forward then reaches the end.
    await act(async () => userEvent.click(previous()));
    await act(async () => userEvent.click(previous()));
    await act(async () => userEvent.click(day(start)));
    await act(async () => userEvent.click(next()));
    await act(async () => userEvent.click(day(end)));
    await shot('date-range');
    await tap('Применить');
    expect(onRangeApply).toHaveBeenCalledTimes(1);
    const range = onRangeApply.mock.calls[0]?.[0] as { start: Date; end: Date };
    // Compares calendar days only, so the time of day in the returned dates does not matter.
    expect([range.start.toDateString(), range.end.toDateString()]).toEqual([
      start.toDateString(),
      end.toDateString(),
    ]);
    await waitFor(() => !document.querySelector('[data-page="datePickerModal"]'));
  });

  it('lets no day after today be chosen', async () => {
    const h = await mount();
    unmount = h.view.unmount;
    await h.open('datePickerModal', { initialDate: null, onDayApply: () => {} });
    const today = new Date();
    // The zero padding makes text order the same as date order, with 09 before 10, so the keys can
    // be compared with `>` below.
    const key = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    const cells = [...document.querySelectorAll<HTMLElement>('[data-day]')];
    const after = cells.filter(
      (c) => (c.dataset.day ?? '') > key(today) && c.querySelector('button'),
    );
    expect(after.every((c) => c.querySelector('button')?.disabled)).toBe(true);
    expect(
      document.querySelector<HTMLButtonElement>(`[data-day="${key(today)}"] button`)?.disabled,
    ).toBe(false);
  });

  it('names its days and arrows to a screen reader in Russian', async () => {
    const h = await mount();
    unmount = h.view.unmount;
    await h.open('datePickerModal', { initialDate: null, onDayApply: () => {} });
    const today = document.querySelector<HTMLButtonElement>('.rdp-today button');
    const arrows = [...document.querySelectorAll('.rdp-button_previous, .rdp-button_next')];
    // Each label is cut at its first comma, which leaves out any part that changes with the date.
    expect(
      [
        today?.getAttribute('aria-label') ?? '',
        ...arrows.map((a) => a.getAttribute('aria-label')),
      ].map((l) => l?.replace(/,.*/, '')),
    ).toEqual(['Сегодня', 'Перейти к предыдущему месяцу', 'Перейти к следующему месяцу']);
  });
});

describe('every sheet at 375×812', () => {
  const extras = sampleExtras();
  // Each entry of sampleExtras gives a case of its own, so a sheet added there is opened and
  // captured without a change here.
  it.each(Object.keys(extras))('%s', async (name) => {
    const h = await mount();
    unmount = h.view.unmount;
    await h.open(name, extras[name] as Record<string, unknown>);
    await shot(name);
    expect(document.querySelector(`[data-page="${name}"] [role="alert"]`)).toBeNull();
  });
});

it('a sheet state follows its opener: a stream value updates the follow row at once', async () => {
  const h = await mount();
  unmount = h.view.unmount;
  const ex = sampleExtras().authorMenuModal as Record<string, unknown>;
  const { BroadcastStream } = await import('@/core/stream/broadcast-stream');
  const subscribed = new BroadcastStream<boolean>();
  // Replaces the sample's stream with one the test controls and starts unsubscribed, so the first
  // label is known.
  await h.open('authorMenuModal', {
    ...ex,
    isSubscribed: subscribed.stream,
    initIsSubscribed: false,
  });
  expect(buttonNamed('Подписаться на автора')).toBeDefined();
  // The value is sent while the sheet stays open. Its row must change from the stream alone,
  // without being opened again.
  await act(async () => {
    subscribed.add(true);
    await settle();
  });
  await waitFor(() => buttonNamed('Отписаться от автора') !== undefined);
});
