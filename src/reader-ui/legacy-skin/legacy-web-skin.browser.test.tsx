/*
 * Renders the legacy web reader skin in a real browser and checks what only a browser can tell:
 * positions, clipping, focus, stacking and animations, with screenshots saved on the way. A small
 * Reader component puts the bar, the page strips, the sheets and the banner around one overlay
 * object. Tables of cases describe a theme, a page and the steps to take, and one loop turns each
 * into a test; the banner gestures and the closing page have tests of their own. Steps click, wait
 * on frames until a condition holds, then measure. The text scale sits on the document's root and
 * outlives a view, so each test hands its clean-up to a shared slot.
 */
import { act, render, type RenderResult } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { page as browserPage, userEvent } from 'vitest/browser';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { systemScheduler } from '@/core/clock/scheduler';
import { BookAccessRight, BookPrices, type BookInfo } from '@/network/reader/models';
import { ReaderSettings, VekoraChapter } from '@/reader';
import { pointer, setUpKit } from '@/ui-kit/testing/kit-setup';
import { setTextScale } from '@/ui-kit/tokens/scale';
import { UiKitTheme, argbCss } from '../kit/ui-kit-theme';
import {
  LegacyWebDeferredActionBanner,
  LegacyWebDeferredBannerHost,
} from './deferred-action-banner';
import { LegacyWebNavBar } from './legacy-web-nav-bar';
import { LegacyWebPagination } from './legacy-web-pagination';
import {
  LegacyWebBottomPanelOverlay,
  LegacyWebCommentSheetOverlay,
  LegacyWebDeferredBannerView,
} from './legacy-web-panels';
import { LegacyWebScaffoldOverlay } from './legacy-web-scaffold-overlay';
import { LegacyWebAccessDeniedPage } from './legacy-web-sheets';
import { LegacyWebThemeColors } from './legacy-web-theme-colors';

beforeAll(setUpKit);

/**
 * Clean-up of the test that is running. There is one slot, so a test that renders twice must join
 * both clean-ups in it or the first view stays in the document.
 */
let unmount: (() => void) | null = null;
afterEach(() => {
  // Runs after a failed test too, so a leftover view or text scale can't spoil the next one. The
  // slot is then emptied, since a test that sets nothing must not repeat the clean-up before it.
  unmount?.();
  unmount = null;
});

/**
 * Resolves in the second of two nested frame callbacks. The first runs before its frame is
 * painted, so only in the next one is it sure that the browser has been through a whole frame.
 */
const frames = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
// Frames, not a count of them: a loaded machine paints fewer a second.
const waitFor = async (check: () => boolean) => {
  // Gives up after ten seconds. The condition is read once more after the loop, so one that comes
  // true in the last frame still passes. An error thrown by the check isn't caught and fails the
  // test at once: to wait for an element that may not be there yet, use a query that returns null,
  // not one that throws.
  const end = performance.now() + 10_000;
  while (!check() && performance.now() < end) await act(frames);
  expect(check()).toBe(true);
};
const shot = async (name: string) => {
  // A picture taken during a transition would differ from run to run, so the shot waits until no
  // animation is left.
  await waitFor(() => document.getAnimations().length === 0);
  await act(frames);
  await new Promise((r) => setTimeout(r, 0));
  // Climbs three folders from this one to the project root. The picture is only saved, not
  // compared with another; the verdict comes from the expectations around it.
  await browserPage.screenshot({ path: `../../../test-results/screens/reader-legacy-${name}.png` });
};
/**
 * Finds the first visible button whose whole text or aria-label equals the name; part of a text
 * doesn't match. The page strips are drawn twice, so for their buttons this is the upper one.
 */
const button = (name: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('button')].find(
    (b) => (b.textContent === name || b.getAttribute('aria-label') === name) && b.checkVisibility(),
  );
/**
 * Calls the element's own click, which ignores whatever lies on top of it, so it says nothing
 * about whether a finger could reach the button. A disabled button stays silent. A name that isn't
 * found fails with that name in the message.
 */
const click = async (name: string) => {
  const b = button(name);
  expect(b, name).toBeDefined();
  await act(async () => b!.click());
  await act(frames);
};

/**
 * The chapter list needs titles and access, not content, so a call for content is answered with an
 * error.
 */
const chapterService = { getChapterContent: () => Promise.reject(new Error('not used')) };
/**
 * The condition i < 2 makes the first two chapters free, which the list test sees as two enabled
 * rows and three disabled. The single digit at the end of the date string allows for nine chapters
 * at most.
 */
const chapters = [
  'Глава 1. Первый снег',
  'Глава 2. Дорога на север',
  'Глава 3. Дом у реки',
  'Глава 4. Письмо без подписи',
  'Глава 5. Долгая зима',
].map(
  (title, i) =>
    new VekoraChapter(title, 100 + i, i, i < 2, i, '2026-11-0' + (i + 1), chapterService as never),
);

/**
 * A price without discount or rental, so the closing page has a purchase to offer, for 199.
 */
const prices = new BookPrices({
  price: 199,
  priceWithDiscount: 0,
  discount: 0,
  discountForRent: 0,
  priceForRent: 0,
  priceAudio: null,
  priceAudioWithDiscount: null,
});
const access = new BookAccessRight({
  isPurchased: false,
  isPurchasedAudio: false,
  isRented: false,
  rentExpired: null,
});
/**
 * Holds just the part of a book's info that the closing page works with; the cast stands for the
 * remaining fields.
 */
const book = { info: { prices, accessRight: access, image: '' } as unknown as BookInfo };

/**
 * The space at the end keeps the sentences apart when the text is repeated.
 */
const paragraph =
  'Ночью выпал первый снег, и к утру деревня стала похожа на белый лист, на котором ещё никто ничего не написал. ';

/**
 * Lays out the skin in a box of phone size. What the cases change comes in as props or through the
 * overlay, and callbacks that no case looks at do nothing.
 */
function Reader(props: {
  theme: UiKitTheme;
  overlay: LegacyWebScaffoldOverlay;
  page: number;
  pageCount: number;
  isAuthorized: boolean;
  onComment: (text: string) => Promise<void>;
  flags?: { isLiked: boolean; isPurchased: boolean; isAudio: boolean };
  size?: { width: number; height: number };
}) {
  const colors = LegacyWebThemeColors.fromKitTheme(props.theme);
  const menuOpen = props.overlay.menuOpen;
  // Renders again when the overlay's menu value changes, so code outside React can open or close
  // the menu too. Both functions are handed over on their own, without their object, and have to
  // work that way.
  const isMenuOpen = useSyncExternalStore(menuOpen.subscribe, menuOpen.getValue);
  // Keyed by the theme's own string value; the colours are ARGB numbers for argbCss.
  const pageBg = { light: 0xffeeeeee, dark: 0xff292424, sepia: 0xffeee8d1 }[props.theme];
  // One element placed twice, above and below the text. This is why the cases ask for all matches
  // and take the first: a query for a single one would fail.
  const strip = (
    <LegacyWebPagination
      currentPage={props.page}
      pageCount={props.pageCount}
      colors={colors}
      onPageSelected={() => {}}
      onPreviousChapter={() => {}}
      onNextChapter={() => {}}
    />
  );
  // The cases measure against this box: a panel at its foot ends at 812 in the default size.
  // Settings open with theme id 0, 1 or 2 for light, sepia or dark, the ids that the sheet's
  // buttons use. The chapter list opens with index 1 as current and without full access, and
  // choosing a chapter closes the panel.
  return (
    <div
      style={{
        position: 'relative',
        width: props.size?.width ?? 375,
        height: props.size?.height ?? 812,
        overflow: 'hidden',
        background: argbCss(pageBg),
      }}
    >
      <div style={{ position: 'absolute', inset: 0, overflow: 'hidden', paddingTop: 56 }}>
        {strip}
        {props.page === 0 ? (
          <h2 style={{ margin: '0 16px 8px', fontSize: 21, color: argbCss(colors.titleText) }}>
            Глава 1. Первый снег
          </h2>
        ) : null}
        <p
          style={{
            margin: '0 16px',
            color: argbCss(colors.pageText),
            // Only the page text is in the reader's font; the skin brings its own type.
            fontFamily: 'Roboto, sans-serif',
            fontSize: 16,
            lineHeight: 1.5,
          }}
        >
          {paragraph.repeat(5)}
        </p>
        {strip}
      </div>
      {/* As the scaffold lays out this skin: the header, with the bar's menu, over the footer. */}
      <header style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 3 }}>
        <LegacyWebNavBar
          isLiked={props.flags?.isLiked ?? false}
          isInLibrary={false}
          isAuthorSubscribed={false}
          isPurchased={props.flags?.isPurchased ?? false}
          hasPurchaseOffer={!(props.flags?.isPurchased ?? false)}
          buyPrice={149}
          rentPrice={0}
          colors={colors}
          height={56}
          onBack={() => {}}
          onComment={() => props.overlay.toggleCommentSheet()}
          isAudio={props.flags?.isAudio ?? false}
          onSettings={() =>
            props.overlay.bottomPanelController.showSettings(
              () => {},
              ReaderSettings.fromMap({ themeId: { light: 0, sepia: 1, dark: 2 }[props.theme] }),
            )
          }
          onChapters={() =>
            props.overlay.bottomPanelController.showChapters(
              'Зимняя дорога',
              Promise.resolve(chapters),
              1,
              false,
              () => props.overlay.bottomPanelController.close(),
              props.theme,
            )
          }
          onMore={() => {}}
          menu={{
            isOpen: isMenuOpen,
            setOpen: (open) => (menuOpen.value = open),
          }}
          onLike={() => {}}
          onLibrary={() => {}}
          onSubscribe={() => {}}
          onBookAwarded={() => {}}
          onReport={() => {}}
        />
        <div style={{ overflow: 'hidden' }}>
          <LegacyWebCommentSheetOverlay
            visible={props.overlay.commentSheetVisible}
            colors={colors}
            isAuthorized={props.isAuthorized}
            onAuthRequired={() => {}}
            onSubmitComment={props.onComment}
            showSnackBar={() => {}}
            coveredBy={props.overlay.menuOpen}
          />
        </div>
      </header>
      <footer style={{ position: 'absolute', bottom: 0, left: 0, right: 0, zIndex: 2 }}>
        <LegacyWebBottomPanelOverlay
          controller={props.overlay.bottomPanelController}
          coveredBy={props.overlay.menuOpen}
        />
        <LegacyWebDeferredBannerView host={props.overlay.banners} />
      </footer>
    </div>
  );
}

/**
 * The text scale is set on this element, so it applies to the whole document until it is set back.
 */
const root = document.documentElement;

/** Each text node's element in the sheet, with its size at scale 1 and at 2. */
const sizesAt1And2 = (sheet: Element) => {
  // Keeps the elements that have text of their own. A wrapper whose text belongs to its children
  // is left out, since its font size draws nothing.
  const els = [...sheet.querySelectorAll('*')].filter((el) =>
    [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim()),
  );
  // Reading a computed style makes the browser apply the new scale at once, so no frame has to
  // pass between the two readings.
  const read = (scale: number) => {
    setTextScale(scale, root);
    return els.map((el) => parseFloat(getComputedStyle(el).fontSize));
  };
  const one = read(1);
  // Read last, so the document is left at scale 2 when this returns.
  const two = read(2);
  return els.map((el, i) => ({ text: el.textContent!.trim(), one: one[i]!, two: two[i]! }));
};

/**
 * The texts drawn past a box that clips them: past its sides at all, past its top or bottom
 * unless it scrolls there; a text cut with "…" (an ellipsis, a line clamp) is cut on purpose.
 */
const cutTexts = (sheet: Element) => {
  const cut: string[] = [];
  const walker = document.createTreeWalker(sheet, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    if (!n.textContent!.trim()) continue;
    // A range measures the text itself rather than its element, and gives a rectangle for each
    // line. A wrapped text is thus checked line by line, and an element larger than its text
    // doesn't count as cut.
    const range = document.createRange();
    range.selectNodeContents(n);
    const rects = [...range.getClientRects()];
    // Climbs from the text to the sheet, because any box on the way may be the one that clips.
    for (let p = n.parentElement; p; p = p.parentElement) {
      const st = getComputedStyle(p);
      // Ends the climb for this text altogether, so boxes further out aren't checked for it
      // either.
      if (st.textOverflow === 'ellipsis' || st.webkitLineClamp !== 'none') break;
      const clips = st.overflowX !== 'visible' || st.overflowY !== 'visible';
      if (clips) {
        const box = p.getBoundingClientRect();
        const scrollsDown = /auto|scroll/.test(st.overflowY);
        // Half a pixel is allowed for fractional layout: against a right edge at 320, a line that
        // ends at 320.4 passes and one at 321 is cut. Scrolling down excuses a text above or below
        // the box, but not one past its sides.
        const out = rects.some(
          (r) =>
            r.left < box.left - 0.5 ||
            r.right > box.right + 0.5 ||
            (!scrollsDown && (r.top < box.top - 0.5 || r.bottom > box.bottom + 0.5)),
        );
        // A text that sticks out of two nested boxes is listed twice; the callers only ask whether
        // the list is empty.
        if (out) cut.push(n.textContent!.trim());
      }
      // Checked after the measuring, so the sheet's own edges count and nothing outside it does.
      if (p === sheet) break;
    }
  }
  return cut;
};

/** At the host's largest text scale on a 320 px phone: every text twice its size, none cut. */
const expectScaledAndWhole = (sheet: Element) => {
  const sizes = sizesAt1And2(sheet);
  // Without this a sheet with no text would pass, as there would be nothing to find fault with.
  expect(sizes.length).toBeGreaterThan(0);
  // The factor 1.9 instead of 2 leaves room for rounding: a text of 13px has to reach 24.7px.
  // Listing the offenders, not just counting them, puts their texts in the failure message.
  expect(sizes.filter((s) => s.two < s.one * 1.9)).toEqual([]);
  // Sets the scale outright, so the checks below don't depend on where the measuring left it.
  setTextScale(2, root);
  expect(cutTexts(sheet)).toEqual([]);
  // The sheet has to lie within the 320px phone, again with half a pixel to spare on the right.
  const frame = sheet.getBoundingClientRect();
  expect(frame.left).toBeGreaterThanOrEqual(0);
  expect(frame.right).toBeLessThanOrEqual(320.5);
};

/** What a case's steps work with: the rendered reader, its overlay and the comments it sent. */
interface ReaderRun {
  readonly view: RenderResult;
  readonly overlay: LegacyWebScaffoldOverlay;
  /** Every text the comment sheet sent, in order. */
  readonly sent: readonly string[];
  /** Sending a comment fails as offline from now on, or no longer. */
  readonly failComments: (fail: boolean) => void;
}

interface ReaderCase {
  readonly name: string;
  readonly theme: UiKitTheme;
  /**
   * Counted from zero, while the strip shows numbers from one: 6 is drawn as page 7.
   */
  readonly page: number;
  readonly pageCount: number;
  /**
   * A signed-in reader when left out.
   */
  readonly isAuthorized?: boolean;
  readonly flags?: { isLiked: boolean; isPurchased: boolean; isAudio: boolean };
  /** A 320x568 phone at the host's largest text scale, not 375x812 at scale 1. */
  readonly small?: boolean;
  /**
   * Called once the reader has been rendered and has had its first frames. The steps needn't tidy
   * up, as the test's clean-up does that however they end.
   */
  readonly steps: (run: ReaderRun) => Promise<void>;
}

const themes = [UiKitTheme.light, UiKitTheme.sepia, UiKitTheme.dark] as const;

/**
 * Runs the same walk through the skin in each theme. Page 7 of 12 is far enough from both ends for
 * the strip to show two neighbours on either side.
 */
const themeCases = themes.map((theme): ReaderCase => ({
  name: `${theme}: page strips, menu, settings and chapter list`,
  theme,
  page: 6,
  pageCount: 12,
  steps: async ({ view }) => {
    const colors = LegacyWebThemeColors.fromKitTheme(theme);
    const nav = view.getByRole('navigation', { name: 'Панель читалки' });
    // argbCss writes an opaque colour with its alpha, while the browser reports it without. The
    // two replacements turn rgba(1, 2, 3, 1) into rgb(1, 2, 3), so that equal colours compare as
    // equal strings.
    expect(getComputedStyle(nav).backgroundColor).toBe(
      argbCss(colors.accent)
        .replace(/,\s*1\)$/, ')')
        .replace('rgba', 'rgb'),
    );
    expect(nav.getBoundingClientRect().height).toBe(56);
    const current = view.getAllByRole('button', { name: 'Страница 7' })[0]!;
    expect(current.getAttribute('aria-current')).toBe('page');
    // Buttons without text are dropped, which leaves the page numbers alone.
    const numbers = [
      ...view.getAllByRole('navigation', { name: 'Страницы главы' })[0]!.querySelectorAll('button'),
    ]
      .map((b) => b.textContent)
      .filter((t) => t !== '');
    expect(numbers).toEqual(['5', '6', '7', '8', '9']);
    await shot(`${theme}-page`);

    await click('Ещё');
    const menu = view.getByRole('menu');
    expect(menu.textContent).toContain('Купить 149 RUB');
    expect(menu.getBoundingClientRect().right).toBeLessThanOrEqual(375);
    // The bar is 56 high, so the menu hangs 8 below it.
    expect(menu.getBoundingClientRect().top).toBe(64);
    await shot(`${theme}-menu`);
    // A press outside the menu closes it. The event has to bubble to reach listeners above the
    // body.
    await act(async () => {
      document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    });
    await waitFor(() => view.queryByRole('menu') === null);

    await click('Настройки');
    await waitFor(() => view.getByTestId('legacy-bottom-panel').dataset.open === 'true');
    // The open flag can be set while the panel is still moving, so its rectangle is read only once
    // the animations have ended.
    await waitFor(() => document.getAnimations().length === 0);
    const panel = view.getByTestId('legacy-bottom-panel').getBoundingClientRect();
    expect(Math.round(panel.bottom)).toBe(812);
    expect(Math.round(panel.height)).toBe(268);
    expect(button('Aa -')?.disabled).toBe(false);
    await shot(`${theme}-settings`);

    // Asked for while the settings are still open, so the panel has to change its content. Five
    // rows on screen also show that the promise of chapters has been taken in.
    await click('Содержание');
    await waitFor(() => view.queryAllByRole('listitem').length === 5);
    const rows = view.getAllByRole('listitem').map((li) => li.querySelector('button')!);
    expect(rows.map((r) => r.disabled)).toEqual([false, false, true, true, true]);
    expect(rows[1]!.getAttribute('aria-current')).toBe('true');
    await shot(`${theme}-chapters`);

    // The chosen chapter's callback closes the panel, so its disappearance proves that the tap got
    // through.
    await act(async () => rows[0]!.click());
    await waitFor(() => view.queryByTestId('legacy-bottom-panel') === null);
  },
}));

/**
 * Each entry gives the sheet's name for the title, the button that opens it and the test id to
 * find it by.
 */
const menuOverSheetCases = (
  [
    ['the chapter list', 'Содержание', 'legacy-bottom-panel'],
    ['the comment sheet', 'Комментарии', 'legacy-comment-sheet'],
  ] as const
).map(([name, opener, testId]): ReaderCase => ({
  name: `the menu opened over ${name} lies over it and has the keyboard until it closes`,
  theme: UiKitTheme.light,
  page: 2,
  pageCount: 3,
  small: true,
  steps: async ({ view }) => {
    await click(opener);
    // Looked up anew on each call, so a check never looks at an element that React has since
    // replaced. It throws when the sheet is gone, which is why the last wait uses a query instead.
    const sheet = () => view.getByTestId(testId);
    await waitFor(() => sheet().dataset.open === 'true');
    await waitFor(() => document.getAnimations().length === 0);
    // The sheet must have the focus first; otherwise its return after the menu closes would prove
    // nothing.
    await waitFor(() => sheet().contains(document.activeElement));
    await click('Ещё');
    const menu = view.getByRole('menu');
    await waitFor(() => menu.contains(document.activeElement));
    // Every entry is drawn over the sheet, not under it.
    for (const item of view.getAllByRole('menuitem')) {
      const r = item.getBoundingClientRect();
      // Asks the browser what lies on top at the entry's centre. If the sheet covered the menu,
      // the answer would be an element of the sheet, even though the entry is in the document and
      // counts as visible.
      const hit = document.elementFromPoint((r.left + r.right) / 2, (r.top + r.bottom) / 2);
      expect(menu.contains(hit), item.textContent!).toBe(true);
    }
    // These are real key presses, so the browser moves the focus by itself, which a dispatched
    // event wouldn't do. Focus is checked after each of the eight, so a single step out of the
    // menu fails.
    for (let i = 0; i < 8; i++) {
      await userEvent.keyboard('{Tab}');
      expect(menu.contains(document.activeElement)).toBe(true);
    }
    // Escape closes the menu alone; the sheet has the keyboard again, and the next closes it.
    await userEvent.keyboard('{Escape}');
    await waitFor(() => view.queryByRole('menu') === null);
    // One Escape must not close both layers, so the sheet is checked to be open still before the
    // second press.
    expect(sheet().dataset.open).toBe('true');
    await waitFor(() => sheet().contains(document.activeElement));
    await userEvent.keyboard('{Escape}');
    await waitFor(() => view.queryByTestId(testId) === null);
  },
}));

/**
 * A purchase comes with audio here, so the two cases between them measure both sets of menu
 * entries.
 */
const largeTextPanelCases = (
  [
    ['a reader who has not bought the book', false],
    ['a reader with the book and its audio', true],
  ] as const
).map(([who, isPurchased]): ReaderCase => ({
  name: `largest text, 320 px: ${who}: the menu, the settings and the chapter list`,
  theme: UiKitTheme.light,
  page: 2,
  pageCount: 3,
  flags: { isLiked: false, isPurchased, isAudio: isPurchased },
  small: true,
  steps: async ({ view }) => {
    await click('Ещё');
    const menu = view.getByRole('menu');
    expectScaledAndWhole(menu);
    expect(menu.getBoundingClientRect().bottom).toBeLessThanOrEqual(568);
    // The suffix keeps the second case from overwriting the picture of the first.
    await shot(`large-text-menu${isPurchased ? '-purchased' : ''}`);
    // The same button closes the menu again, so it isn't in the way of the settings.
    await click('Ещё');

    await click('Настройки');
    await waitFor(() => view.getByTestId('legacy-bottom-panel').dataset.open === 'true');
    await waitFor(() => document.getAnimations().length === 0);
    const settings = view.getByRole('dialog', { name: 'Настройки' });
    expectScaledAndWhole(settings);
    // Larger text takes a row for each group of cells.
    const pair = button('aA +')!.getBoundingClientRect();
    // At scale 2 the two groups need 562px and the sheet has 288px between its paddings, so the
    // theme cells must start at or below the foot of the text size pair.
    const triple = button('Авто')!.getBoundingClientRect();
    expect(triple.top).toBeGreaterThanOrEqual(pair.bottom);
    await shot('large-text-settings');

    await click('Содержание');
    await waitFor(() => view.queryAllByRole('listitem').length === 5);
    expectScaledAndWhole(view.getByRole('dialog', { name: 'Зимняя дорога' }));
    await shot('large-text-chapters');
  },
}));

const largeTextCommentCases = (
  [
    ['signed in', true],
    ['a guest', false],
  ] as const
).map(([who, isAuthorized]): ReaderCase => ({
  name: `largest text, 320 px: the comment sheet, ${who}`,
  theme: UiKitTheme.dark,
  page: 0,
  pageCount: 3,
  isAuthorized,
  small: true,
  steps: async ({ view }) => {
    await click('Комментарии');
    await waitFor(() => view.getByTestId('legacy-comment-sheet').dataset.open === 'true');
    await waitFor(() => document.getAnimations().length === 0);
    // Sending the empty field brings up its error message, so that text is measured as well. A
    // guest has no such button, and the click would fail.
    if (isAuthorized) await click('ОТПРАВИТЬ');
    expectScaledAndWhole(view.getByTestId('legacy-comment-sheet'));
    await shot(`large-text-comment${isAuthorized ? '' : '-guest'}`);
  },
}));

const readerCases: readonly ReaderCase[] = [
  ...themeCases,
  {
    name: 'comment sheet: empty text is refused, a failed post keeps the text, a post closes it',
    theme: UiKitTheme.light,
    page: 0,
    pageCount: 3,
    steps: async ({ view, overlay, sent, failComments }) => {
      // Set before anything is typed, so the first text that gets past the empty check is met with
      // a failure.
      failComments(true);
      expect(button('Пред. часть')).toBeDefined();
      await click('Комментарии');
      await waitFor(() => view.getByTestId('legacy-comment-sheet').dataset.open === 'true');
      const field = view.getByRole('textbox') as HTMLTextAreaElement;
      // React remembers the last value set through the field's own property and ignores an input
      // event that brings nothing new. The setter from the prototype goes round that memory, so
      // the event counts as typing.
      const type = async (value: string) =>
        act(async () => {
          const setter = Object.getOwnPropertyDescriptor(
            HTMLTextAreaElement.prototype,
            'value',
          )!.set!;
          setter.call(field, value);
          field.dispatchEvent(new Event('input', { bubbles: true }));
        });
      // Blanks alone count as empty: the message appears and nothing is sent.
      await type('   ');
      await click('ОТПРАВИТЬ');
      expect(view.getByRole('alert').textContent).toBe('Пожалуйста, заполните это поле');
      expect(sent).toEqual([]);
      await shot('comment-empty');
      await type('Очень <b>атмосферно</b>');
      expect(view.queryByRole('alert')).toBeNull();
      await click('ОТПРАВИТЬ');
      // The text goes out exactly as typed, tags included; the skin neither strips nor escapes it
      // on the way.
      expect(sent).toEqual(['Очень <b>атмосферно</b>']);
      expect(field.value).toBe('Очень <b>атмосферно</b>');
      // After a failure the sheet stays usable: the text is kept and the button works again, so
      // the same comment can be sent a second time.
      expect(button('ОТПРАВИТЬ')?.disabled).toBe(false);
      await shot('comment-typed');
      failComments(false);
      await click('ОТПРАВИТЬ');
      await waitFor(() => view.queryByTestId('legacy-comment-sheet') === null);
      await click('Комментарии');
      await waitFor(() => view.getByTestId('legacy-comment-sheet').dataset.open === 'true');
      // A comment that went through leaves no draft behind when the sheet is opened again.
      expect((view.getByRole('textbox') as HTMLTextAreaElement).value).toBe('');
      // Opening the settings closes the comment sheet, since the two aren't shown together. The
      // overlay's own value is checked as well as the document, as the buttons act on that value.
      await click('Настройки');
      await waitFor(() => view.queryByTestId('legacy-comment-sheet') === null);
      expect(overlay.commentSheetVisible.value).toBe(false);
    },
  },
  {
    name: 'guest comment sheet, purchased audio menu and a deferred banner',
    theme: UiKitTheme.sepia,
    page: 2,
    pageCount: 3,
    isAuthorized: false,
    flags: { isLiked: true, isPurchased: true, isAudio: true },
    steps: async ({ view, overlay }) => {
      expect(button('След. часть')).toBeDefined();
      await click('Комментарии');
      await waitFor(() => view.getByTestId('legacy-comment-sheet').dataset.open === 'true');
      expect(view.queryByRole('textbox')).toBeNull();
      expect(button('АВТОРИЗУЙТЕСЬ')).toBeDefined();
      await shot('sepia-comment-guest');
      await click('Закрыть комментарий');
      await waitFor(() => view.queryByTestId('legacy-comment-sheet') === null);
      await click('Ещё');
      expect(view.getByTestId('legacy-status-row').textContent).toContain('Доступно');
      expect(view.getByRole('menu').textContent).toContain('Мне понравилось');
      await shot('sepia-menu-purchased');
      await click('Ещё');
      // Counts the commits, so that a second one would be noticed and not just a missing one.
      let committed = 0;
      await act(async () => {
        // Not awaited: the flow goes on while the banner is up, and the steps below are what
        // answers it.
        void LegacyWebDeferredActionBanner.runAddFlow(
          overlay.banners,
          () => {},
          async () => {
            committed++;
            return true;
          },
          () => {},
          () => {},
        );
      });
      const banner = view.getByTestId('legacy-deferred-banner');
      expect(banner.textContent).toContain('Книга добавлена в вашу библиотеку');
      expect(Math.round(banner.getBoundingClientRect().bottom)).toBe(812);
      await shot('sepia-banner');
      await click('Оставить');
      // Choosing to keep the book commits at once, without waiting for the banner's time to run
      // out, and the banner is gone by the same check.
      expect(committed).toBe(1);
      expect(view.queryByTestId('legacy-deferred-banner')).toBeNull();
    },
  },
  ...menuOverSheetCases,
  ...largeTextPanelCases,
  ...largeTextCommentCases,
];

/** A removal banner at the screen's foot, its choices written to `calls`. */
async function showRemovalBanner() {
  // The banner gets a host of its own here, without the reader around it, so in these tests the
  // gestures have no other part of the skin to affect.
  const host = new LegacyWebDeferredBannerHost(systemScheduler);
  const calls: string[] = [];
  const view = render(
    <div style={{ position: 'fixed', left: 0, right: 0, bottom: 0 }}>
      <LegacyWebDeferredBannerView host={host} />
    </div>,
  );
  // The view goes first, so the component has let go of the host before the host is disposed.
  unmount = () => {
    view.unmount();
    host.dispose();
  };
  await act(async () => {
    // Left running for the same reason as in the add flow: the gesture that follows decides how it
    // ends.
    void LegacyWebDeferredActionBanner.runRemoveFlow(
      host,
      'Вьюга',
      () => void calls.push('cancel'),
      async () => {
        calls.push('commit');
        return true;
      },
    );
  });
  return { view, calls, banner: view.getByTestId('legacy-deferred-banner') };
}

describe('web-style reader skin in Chromium', () => {
  // Each row's name as it stands: `it.each` would quote and cut it.
  for (const c of readerCases)
    it(c.name, async () => {
      // Set before rendering, so the first layout is already made with large text.
      if (c.small) setTextScale(2, root);
      // A new overlay for each test, so no open sheet, menu or banner carries over.
      const overlay = new LegacyWebScaffoldOverlay(systemScheduler);
      const sent: string[] = [];
      // Read when a comment is sent, not when the reader is rendered, so the steps can switch it
      // between two posts. The text is recorded before the error is thrown, so failed posts are in
      // the list too.
      let failing = false;
      const view = render(
        <Reader
          theme={c.theme}
          overlay={overlay}
          page={c.page}
          pageCount={c.pageCount}
          isAuthorized={c.isAuthorized ?? true}
          onComment={async (text) => {
            sent.push(text);
            if (failing) throw new Error('offline');
          }}
          {...(c.flags ? { flags: c.flags } : {})}
          {...(c.small ? { size: { width: 320, height: 568 } } : {})}
        />,
      );
      unmount = () => {
        view.unmount();
        overlay.dispose();
        // The root element outlives the view; without this the next test would start with large
        // text.
        setTextScale(1, root);
      };
      await act(frames);
      await c.steps({ view, overlay, sent, failComments: (fail) => (failing = fail) });
    });

  it('a swiped removal banner cancels at once, slides away and then closes its room', async () => {
    const { view, calls, banner } = await showRemovalBanner();
    // Measured before the swipe, as the space left behind is compared with it.
    const height = banner.getBoundingClientRect().height;
    // A drag of 60px downwards, which is far enough to dismiss the banner.
    await act(async () => {
      pointer(banner, 'pointerdown', { x: 100, y: 700 });
      pointer(banner, 'pointermove', { x: 100, y: 760 });
      pointer(banner, 'pointerup', { x: 100, y: 760 });
    });
    // The choice is made on release, before the banner has finished moving. The banner itself has
    // already given way to a leaving copy of the same height, so the layout doesn't jump.
    expect(calls).toEqual(['cancel']);
    expect(view.queryByTestId('legacy-deferred-banner')).toBeNull();
    const leaving = view.getByTestId('legacy-banner-leaving');
    expect(leaving.getBoundingClientRect().height).toBeCloseTo(height, 0);
    // Only the slide is under way at this point; the space closes after it.
    const [slide] = document.getAnimations();
    expect(slide!.effect!.getTiming().duration).toBe(200);
    await act(async () => {
      // Jumps to the end rather than waiting out the 200ms. Awaiting the animation's promise
      // inside act lets React take in what follows from it before the next check.
      slide!.finish();
      await slide!.finished;
    });
    // A finished animation can still be listed while it holds its last frame, so the running one
    // is picked out.
    const [collapse] = document.getAnimations().filter((a) => a.playState === 'running');
    expect(collapse!.effect!.getTiming().duration).toBe(300);
    await act(async () => {
      collapse!.finish();
      await collapse!.finished;
    });
    await waitFor(() => view.queryByTestId('legacy-banner-leaving') === null);
    // Closing the space must not decide a second time: one cancel, and no commit.
    expect(calls).toEqual(['cancel']);
  });

  it.each(['pointercancel', 'lostpointercapture'])(
    'a drag the system takes away (%s) puts the banner back and decides nothing',
    async (type) => {
      const { view, calls, banner } = await showRemovalBanner();
      // Positions are taken from the banner's real top, so the drag starts inside it wherever it
      // is laid out. Going from 10 to 70 below the top gives the 60px shift checked next.
      const top = banner.getBoundingClientRect().top;
      await act(async () => {
        pointer(banner, 'pointerdown', { x: 100, y: top + 10 });
        pointer(banner, 'pointermove', { x: 100, y: top + 70 });
      });
      expect(banner.style.transform).toBe('translateY(60px)');
      await act(async () => {
        pointer(banner, type, { x: 100, y: top + 70 });
        // The same distance ended in a cancel in the swipe test. Here the drag is already over
        // when the pointer is released, so the release must do nothing.
        pointer(banner, 'pointerup', { x: 100, y: top + 70 });
      });
      // The very same element, not a new one that looks alike: the banner was put back, not
      // rendered afresh.
      expect(view.getByTestId('legacy-deferred-banner')).toBe(banner);
      expect(banner.style.transform).toBe('translateY(0px)');
      expect(view.queryByTestId('legacy-banner-leaving')).toBeNull();
      expect(calls).toEqual([]);
    },
  );

  it('end of the free fragment offers the purchase and the book page', async () => {
    // No onRent is passed, as the offer made from these prices is a purchase.
    const view = render(
      <div style={{ width: 375, height: 812, background: '#eeeeee' }}>
        <LegacyWebAccessDeniedPage
          book={book}
          colors={LegacyWebThemeColors.light}
          onBuy={() => {}}
          onGoToBookPage={() => {}}
        />
      </div>,
    );
    // This test leaves the text scale alone, so taking the view down is enough.
    unmount = view.unmount;
    expect(button('КУПИТЬ ЗА 199 RUB')).toBeDefined();
    expect(button('ОТКРЫТЬ ИНФОРМАЦИЮ О КНИГЕ')).toBeDefined();
    await shot('access-denied');
  });
});
