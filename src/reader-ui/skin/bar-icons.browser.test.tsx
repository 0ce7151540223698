/*
 * Keeps `READER_BAR_ICONS` in step with what the two bars really draw. The first test renders both
 * bars in three book states and collects the `data-icon` keys found in the DOM, each of which must
 * be in the list. The second asks for every listed key as inline artwork, then runs `warmBarIcons`
 * over the list and expects it to have nothing to do.
 */
import { act, render } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { inlineIcon } from '@/ui-kit/icons/inline-svg';
import { warmedIconCount } from '@/ui-kit/icons/warm-icons';
import { setUpKit } from '@/ui-kit/testing/kit-setup';
import { UiKitTheme } from '../kit/ui-kit-theme';
import { READER_BAR_ICONS, warmBarIcons } from './bar-icons';
import { VQBottomBar, VQReaderProgressBar } from './vq-bottom-bar';
import { VQNavBar } from './vq-nav-bar';

beforeAll(setUpKit);

const act0 = () => {};

describe('the bars icons made ready while the book loads', () => {
  it.each([
    ['free, liked, in the library', { isFree: true, isLiked: true, isInLibrary: true }],
    ['paid, not liked, not in the library', { isFree: false, isLiked: false, isInLibrary: false }],
    ['rented', { isFree: false, isRented: true, isLiked: false, isInLibrary: true }],
  ])('lists every icon the bars draw for a book %s', async (_, state) => {
    const view = render(
      <div style={{ width: 375 }}>
        <VQNavBar
          title="Книга"
          theme={UiKitTheme.light}
          onBack={act0}
          onAudioBook={act0}
          onListen={act0}
          onSettings={act0}
          onChapters={act0}
          onMore={act0}
        />
        <VQBottomBar
          progress={
            <VQReaderProgressBar
              progress={0.4}
              theme={UiKitTheme.light}
              onNext={act0}
              onPrevious={act0}
            />
          }
          purchaseLabel="Купить за 99 ₽"
          rentLabel="Арендовать"
          rentExpires="до 1 января"
          isRented={false}
          isLoading={false}
          theme={UiKitTheme.light}
          onReward={act0}
          onComment={act0}
          onLike={act0}
          onLibrary={act0}
          onPurchase={act0}
          onRent={act0}
          {...state}
        />
      </div>,
    );
    // Lets effects and pending promise callbacks settle before the DOM is read.
    await act(async () => {});
    const drawn = [...view.container.querySelectorAll<HTMLElement>('[data-icon]')].map(
      (el) => el.dataset.icon!,
    );
    view.unmount();
    // With no icons found, the loop below would pass without checking anything.
    expect(drawn.length).toBeGreaterThan(8);
    // Checked one way only: a drawn icon missing from the list fails, while a listed icon this
    // state does not draw passes.
    for (const key of drawn) expect(READER_BAR_ICONS).toContain(key);
  });

  it('draws each of them inline, so none waits for a file of its own to be made', async () => {
    for (const key of READER_BAR_ICONS) expect(inlineIcon(key), key).not.toBeNull();
    // Compared as a difference, so icons warmed earlier in the same page do not count.
    const before = warmedIconCount();
    let turns = 0;
    await warmBarIcons(
      () => false,
      async () => {
        turns++;
      },
    );
    expect([turns, warmedIconCount() - before]).toEqual([0, 0]);
  });
});
