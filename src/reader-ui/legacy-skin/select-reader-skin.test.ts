/*
 * Checks which skin is in force for stored settings, what the web-style skin does when the host
 * calls it, and how back closes its overlays. Nothing is rendered: the tests call the skin's
 * methods and look at the overlay's state and at lists of recorded callbacks. A fake clock drives
 * the delays, so a banner's three seconds pass only when a test advances it.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '@/core/clock/fake-clock';
import { ReaderSettings, ReaderSkinType, type ReaderSkinPlatform } from '@/reader';
import type { HtmlBookAdaptiveState } from '../screen/html-book-adaptive-state';
import { LegacyWebScaffoldOverlay } from './legacy-web-scaffold-overlay';
import { LEGACY_WEB_FLAGS, LegacyWebSkin } from './legacy-web-skin';
import { readerSkinTypeFor } from './select-reader-skin';

describe('skin choice', () => {
  it.each<[number, ReaderSkinPlatform, string, string]>([
    // stored skin index, platform check, type read from storage, skin in force
    [1, 'web', 'legacyWeb', 'legacyWeb'],
    [1, 'mobile', 'korvanta', 'korvanta'],
    [0, 'web', 'korvanta', 'korvanta'],
    [5, 'web', 'korvanta', 'korvanta'],
  ])('stored %i on %s reads %s and runs %s', (index, platform, stored, inForce) => {
    // The platform is applied twice, on reading the settings and on choosing the skin. Index 1
    // gives the web-style skin on the web but falls back on mobile, and index 5, which matches no
    // skin, falls back as well.
    const settings = ReaderSettings.fromMap({ skinTypeIndex: index }, platform);
    expect(settings.skinType.name).toBe(stored);
    expect(readerSkinTypeFor(settings, platform).name).toBe(inForce);
  });

  it('offers the web-style skin on the web only', () => {
    expect(ReaderSkinType.availableOn('mobile')).toEqual([ReaderSkinType.korvanta]);
    expect(ReaderSkinType.availableOn('web')).toEqual([
      ReaderSkinType.korvanta,
      ReaderSkinType.legacyWeb,
    ]);
    // Without settings the default skin is chosen, even on the web.
    expect(readerSkinTypeFor(null, 'web')).toBe(ReaderSkinType.korvanta);
  });
});

describe('web-style skin', () => {
  // One clock serves all the cases in this block and is never reset, so they rely on how far it
  // advances, not on its absolute time.
  const clock = new FakeClock();
  const setup = () => {
    const overlay = new LegacyWebScaffoldOverlay(clock);
    // Two fields are enough because the skin reads the host only inside its methods, and no
    // component is rendered here. A test that builds the header would need a fuller host.
    const host = { book: null, theme: 'light' } as unknown as HtmlBookAdaptiveState;
    return { overlay, skin: LegacyWebSkin(host, overlay) };
  };

  it('answers the host and the coordinators with its own flags', () => {
    const { skin } = setup();
    expect(skin.type).toBe(ReaderSkinType.legacyWeb);
    // The spread copies the skin's own properties into a plain object before the flags are
    // compared.
    expect({ ...skin }).toMatchObject(LEGACY_WEB_FLAGS);
    expect(LEGACY_WEB_FLAGS).toMatchObject({
      usesDeferredActions: true,
      togglesChromeOnTap: false,
      allowsScrollMode: false,
      alwaysVertical: true,
      usesMenuSheet: false,
    });
  });

  it('shows no prompt and no confirmation of its own for library changes', () => {
    const { skin, overlay } = setup();
    const called: string[] = [];
    skin.showAddToLibraryModal(
      () => called.push('add'),
      () => called.push('cancel'),
    );
    skin.showLibraryAddedConfirmation(() => called.push('remove'));
    skin.showLibraryRemovedConfirmation('Вьюга', () => called.push('undo'));
    // An empty list shows that the calls neither asked anything nor answered for the user: not one
    // callback ran, and no banner appeared either.
    expect(called).toEqual([]);
    expect(overlay.banners.banner).toBeNull();
  });

  it.each<
    [string, (s: ReturnType<typeof setup>['skin'], f: Flow) => Promise<void>, string, string]
  >([
    ['like', (s, f) => s.runDeferredLikeFlow(true, f), 'Оценка будет поставлена', 'commit'],
    ['unlike', (s, f) => s.runDeferredLikeFlow(false, f), 'Оценка будет удалена', 'commitOther'],
    [
      'follow',
      (s, f) => s.runDeferredAuthorSubscriptionFlow(true, f),
      'Вы будете отслеживать автора',
      'commit',
    ],
    [
      'unfollow',
      (s, f) => s.runDeferredAuthorSubscriptionFlow(false, f),
      'Вы отпишетесь от автора',
      'commitOther',
    ],
  ])(
    '%s waits behind its banner and commits after three seconds',
    async (_n, start, message, commit) => {
      const { skin, overlay } = setup();
      const calls: string[] = [];
      // Every callback records its name, so the exact comparison below also proves that the others
      // stayed silent.
      const flow = {
        cancel: () => void calls.push('cancel'),
        keep: () => void calls.push('keep'),
        undo: () => void calls.push('undo'),
        commit: () => {
          calls.push('commit');
          return true;
        },
        commitOther: () => void calls.push('commitOther'),
      };
      // Not awaited on purpose: the flow waits for the clock, which moves only further down, so
      // awaiting it here would hang the test.
      void start(skin, flow);
      expect(overlay.banners.banner?.message).toBe(message);
      // At 2,999 ms nothing may have run; one more millisecond makes 3,000 and brings exactly one
      // commit.
      await clock.advance(2_999);
      expect(calls).toEqual([]);
      await clock.advance(1);
      expect(calls).toEqual([commit]);
    },
  );

  it('library removal names the book and is taken back by "Оставить"', async () => {
    const { skin, overlay } = setup();
    const calls: string[] = [];
    const done = skin.runDeferredLibraryRemoveFlow(
      'Вьюга',
      () => calls.push('cancel'),
      async () => calls.push('commit'),
    );
    expect(overlay.banners.banner?.message).toBe('Книга Вьюга будет удалена из библиотеки');
    // Pressing the banner's main button answers the flow, so the promise can settle without the
    // clock moving.
    overlay.banners.banner?.onPrimaryPressed();
    await done;
    // Goes well past the three seconds to show that no late commit follows the cancel.
    await clock.advance(5_000);
    expect(calls).toEqual(['cancel']);
  });
});

/**
 * Taken from the method's own signature, so the cases above follow any change to it. A type may be
 * used before the line that declares it.
 */
type Flow = Parameters<ReturnType<typeof LegacyWebSkin>['runDeferredLikeFlow']>[1];

describe("the host's back over the web-style skin's overlays", () => {
  const open = (overlay: LegacyWebScaffoldOverlay, what: 'menu' | 'comment' | 'panel') => {
    if (what === 'menu') overlay.menuOpen.value = true;
    else if (what === 'comment') overlay.toggleCommentSheet();
    else overlay.bottomPanelController.showSettings(() => undefined, ReaderSettings.fromMap({}));
  };
  const state = (o: LegacyWebScaffoldOverlay) => ({
    menu: o.menuOpen.value,
    comment: o.commentSheetVisible.value,
    panel: o.bottomPanelController.payload !== null,
  });

  it.each<[string, ('menu' | 'comment' | 'panel')[], string[]]>([
    // opened in this order; what each back closes, until one finds nothing
    ['the panel', ['panel'], ['panel']],
    ['the comment sheet', ['comment'], ['comment']],
    ['the menu', ['menu'], ['menu']],
    ['the menu over the panel', ['panel', 'menu'], ['menu', 'panel']],
    ['the menu over the comment sheet', ['comment', 'menu'], ['menu', 'comment']],
    ['the panel that closed the comment sheet', ['comment', 'panel'], ['panel']],
  ])('closes %s first, one at a time', (_, opened, closes) => {
    const overlay = new LegacyWebScaffoldOverlay(new FakeClock());
    let changes = 0;
    overlay.subscribeOverlays(() => changes++);
    // The order matters: opening the panel closes the comment sheet, so comment then panel leaves
    // one overlay and a single back empties the screen, while panel then menu needs two.
    for (const what of opened) open(overlay, what);
    // Only asks that listeners were told at all; the number of notifications is left open.
    expect(changes).toBeGreaterThan(0);
    for (const what of closes) {
      expect(overlay.hasOpenOverlay).toBe(true);
      // The overlay due to close must be open before the call and shut after it, so a wrong order
      // fails at the step where it happens.
      const before = state(overlay);
      expect(before[what as keyof typeof before]).toBe(true);
      expect(overlay.closeTop()).toBe(true);
      expect(state(overlay)[what as keyof typeof before]).toBe(false);
    }
    expect(overlay.hasOpenOverlay).toBe(false);
    // With nothing left closeTop reports false, and the skin's back handler passes that result on
    // to the host.
    expect(overlay.closeTop()).toBe(false);
  });
});
