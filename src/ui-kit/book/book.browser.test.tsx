/*
 * Runs the book components in a real browser, since much of what is checked needs true layout,
 * focus, hit testing and animations. Most cases render one component, act on it as a reader would,
 * then look at the DOM or at mock callbacks. The bottom button cases share a helper that fills in
 * its required props and another that lists button names in page order. The colour cases call
 * their function directly, without rendering.
 */
import { act, cleanup, render } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setUpKit } from '../testing/kit-setup';
import { KRRewardIcon, rewardFallbackColor, VQBookAvailShell } from './book-info';
import { KRBookCoverZoom } from './kr-book-cover-zoom';
import {
  KRBottomButton,
  KRBottomButtonStatus,
  KRBottomButtonStatusOf,
  type KRBottomButtonProps,
} from './kr-bottom-button';

beforeAll(setUpKit);
// Several tests search the whole document, so a tree left mounted by an earlier test would be
// counted in them.
afterEach(cleanup);

/**
 * `extra` is spread last, so a test states only what differs. The base has no price labels, which
 * leaves the read button and the library row.
 */
const block = (extra: Partial<KRBottomButtonProps> = {}): KRBottomButtonProps => ({
  readLabel: 'Читать',
  inLibraryLabel: 'В библиотеке',
  addToLibraryLabel: 'В библиотеку',
  inProgressLabel: 'В процессе',
  personalDiscountLabel: 'Персональная скидка',
  rewardLabel: 'Наградить автора',
  showLibraryActions: true,
  isLiked: false,
  hasPersonalDiscount: false,
  status: KRBottomButtonStatus.notInLibrary,
  onRead: () => {},
  onLibraryTap: () => {},
  onReward: () => {},
  onLike: () => {},
  ...extra,
});

/**
 * Icon-only buttons have an empty text, not a null one, so `||` is what lets their `aria-label`
 * step in.
 */
const labels = (c: HTMLElement) =>
  [...c.querySelectorAll('button')].map((b) => b.textContent || b.getAttribute('aria-label'));

describe('KRBottomButton', () => {
  it.each([
    [
      'no prices: read and the library row',
      {},
      ['Читать', 'Наградить автора', 'Нравится', 'В библиотеку'],
    ],
    [
      'rent only',
      { rentLabel: '5 дней доступа за 49 ₽' },
      ['Читать', '5 дней доступа за 49 ₽', 'Наградить автора', 'Нравится', 'В библиотеку'],
    ],
    [
      'no library actions',
      { showLibraryActions: false, buyLabel: 'Купить за 199 ₽' },
      ['Читать', 'Купить за 199 ₽'],
    ],
    [
      'in the library',
      { status: KRBottomButtonStatus.inLibrary, isLiked: true },
      ['Читать', 'Наградить автора', 'Не нравится', 'В библиотеке'],
    ],
  ])('%s', (_n, extra, expected) => {
    const { container } = render(<KRBottomButton {...block(extra)} />);
    // `toEqual` compares the order too, so this also pins where rent and buy stand between reading
    // and the library row.
    expect(labels(container)).toEqual(expected);
  });

  it('in progress the library button is disabled with the loop icon', () => {
    const { getByRole } = render(
      <KRBottomButton {...block({ status: KRBottomButtonStatus.inProgress })} />,
    );
    // `getByRole` throws unless exactly one button has this name, so the lookup is itself a check.
    const b = getByRole('button', { name: 'В процессе' });
    expect(b).toBeDisabled();
    expect(b.querySelector('[data-icon]')!.getAttribute('data-icon')).toContain('loop-right-fill');
  });

  it('maps the library status by name', () => {
    expect(KRBottomButtonStatusOf.fromLibraryStatus({ name: 'inProgress' })).toBe(
      KRBottomButtonStatus.inProgress,
    );
    // A bare string has no `name`, so this must throw and not settle on some default status. The
    // cast only gets it past the type check.
    expect(() => KRBottomButtonStatusOf.fromLibraryStatus('other' as never)).toThrow();
  });
});

describe('VQBookAvailShell', () => {
  it('unavailable: dimmed, the card gets no taps, the shell reports the tap', async () => {
    const onCard = vi.fn();
    const onUnavailableTap = vi.fn();
    const { container } = render(
      <VQBookAvailShell
        isAvail={false}
        isHidden={false}
        onUnavailableTap={onUnavailableTap}
        child={<button onClick={onCard}>Книга</button>}
      />,
    );
    const shell = container.querySelector<HTMLElement>('[data-vq-avail]')!;
    expect(shell.style.opacity).toBe('0.48');
    // The card inside is inert and therefore no target for the pointer, so the click lands on the
    // shell.
    await userEvent.click(shell);
    expect(onUnavailableTap).toHaveBeenCalledOnce();
    expect(onCard).not.toHaveBeenCalled();
  });

  it('hidden and unavailable shows nothing and reports nothing', async () => {
    const onUnavailableTap = vi.fn();
    const { container } = render(
      <VQBookAvailShell
        isAvail={false}
        isHidden
        onUnavailableTap={onUnavailableTap}
        child={<span>Книга</span>}
      />,
    );
    expect(container.textContent).toBe('');
    // An empty shell may have no area for a pointer to hit, so the click is sent to the element
    // directly.
    act(() => (container.firstElementChild as HTMLElement).click());
    expect(onUnavailableTap).not.toHaveBeenCalled();
  });
});

describe('KRRewardIcon', () => {
  // The first two rows give alpha explicitly and by default. The others fall back for three
  // reasons: wrong length, empty, and letters that are not hex digits.
  it.each([
    ['#80FF0000', 0x80ff0000],
    ['FF0000', 0xffff0000],
    ['#FFF', 0xff95838c],
    ['', 0xff95838c],
    ['#GG0000', 0xff95838c],
  ])('%s gives %s', (color, argb) => {
    expect(rewardFallbackColor(color)).toBe(argb);
  });

  it('a picture that fails shows the fallback box; only web addresses load', async () => {
    const { container, rerender } = render(
      <KRRewardIcon iconUrl="https://127.0.0.1:1/none.png" color="#80FF0000" />,
    );
    // The image error arrives some time after rendering, so the fallback box has to be waited for.
    await vi.waitFor(() =>
      expect(container.querySelector('[data-vq-reward=fallback]')).not.toBeNull(),
    );
    // Alpha 0x80 is 128 of 255, about 0.502, which the browser reports as 0.5.
    expect(getComputedStyle(container.querySelector('[data-vq-reward]')!).backgroundColor).toBe(
      'rgba(255, 0, 0, 0.5)',
    );
    // The component keeps its state across `rerender`, but the address it remembers is the earlier
    // one, so it is the scheme check that turns this one down.
    rerender(<KRRewardIcon iconUrl="javascript:alert(1)" color="" />);
    expect(container.querySelector('img')).toBeNull();
  });
});

describe('KRBookCoverZoom', () => {
  it('opens one zoom over the page and closes it from the cross after the reverse animation', async () => {
    const { getByRole } = render(
      <KRBookCoverZoom
        remoteImage="data:image/png;base64,iVBORw0KGgo="
        child={<span style={{ display: 'block', width: 88, height: 128 }} />}
      />,
    );
    const open = getByRole('button', { name: 'Увеличить обложку' });
    await userEvent.click(open);
    // Opening must move focus to the cross, so the keyboard starts inside the zoom.
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Закрыть');
    // Called on the element itself, because a pointer could not reach the button under the open
    // zoom. The second call must not add another one.
    act(() => open.click());
    expect(document.querySelectorAll('[data-vq-cover-zoom]')).toHaveLength(1);
    const zoom = document.querySelector('[data-vq-cover-zoom]')!;
    expect(zoom.querySelector('[data-orientation]')!.getAttribute('data-orientation')).toBe(
      'portrait',
    );
    await userEvent.click(document.querySelector<HTMLElement>('button[aria-label="Закрыть"]')!);
    // The zoom stays mounted while it animates out, and this attribute tells that phase apart from
    // being open.
    expect(document.querySelector('[data-vq-cover-zoom]')!.getAttribute('data-vq-cover-zoom')).toBe(
      'closing',
    );
    // Waits for every running animation to finish instead of a fixed time; `act` lets React apply
    // the removal that follows before the next check.
    await act(
      async () => void (await Promise.all(document.getAnimations().map((a) => a.finished))),
    );
    expect(document.querySelector('[data-vq-cover-zoom]')).toBeNull();
  });

  it('the button lies over the whole cover and opens it; the badges drawn on it are no part of its name', async () => {
    const { getByRole } = render(
      <KRBookCoverZoom
        remoteImage="data:image/png;base64,iVBORw0KGgo="
        child={
          <span style={{ display: 'block', width: 88, height: 128 }}>
            <span>18+</span>
          </span>
        }
      />,
    );
    const open = getByRole('button', { name: 'Увеличить обложку' });
    // Nothing drawn inside the labelled button, so no visible text that its name leaves out.
    expect(open.textContent).toBe('');
    // The size equals that of the 88 by 128 child, so the button covers the cover edge to edge.
    const box = open.getBoundingClientRect();
    expect([box.width, box.height]).toEqual([88, 128]);
    await userEvent.click(open);
    expect(document.querySelectorAll('[data-vq-cover-zoom]')).toHaveLength(1);
  });
});

describe('the offers in one row', () => {
  it('stand side by side in a narrow bar, each whole, a price wrapping with its sign', () => {
    const onBuy = vi.fn();
    const view = render(
      <div style={{ width: 320 }}>
        <KRBottomButton
          {...block({ buyLabel: 'Купить за 79.0 ₽', rentLabel: '5 дней за 19 ₽', onBuy })}
          isInRow
        />
      </div>,
    );
    const buttons = [...view.container.querySelectorAll('button')];
    // The no-break space before the rouble sign keeps a wrapped price from leaving its sign alone
    // on the next line. The list also shows that the row holds no library buttons, though `block`
    // asks for them.
    expect(buttons.map((b) => b.textContent)).toEqual([
      'Читать',
      'Купить за 79.0\u00a0₽',
      '5 дней за 19\u00a0₽',
    ]);
    // Equal tops mean one row: a button that wrapped below would add a second value to the set.
    const tops = buttons.map((b) => b.getBoundingClientRect().top);
    expect(new Set(tops).size).toBe(1);
    // The extra half pixel allows for fractional widths in layout.
    for (const b of buttons) expect(b.getBoundingClientRect().right).toBeLessThanOrEqual(320.5);
    // Index 1 is the buy offer, as the order checked above shows.
    buttons[1]!.click();
    expect(onBuy).toHaveBeenCalledOnce();
  });
});
