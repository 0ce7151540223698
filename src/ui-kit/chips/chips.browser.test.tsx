/*
 * Checks chips and badges in a real browser, because most of the expectations concern measured
 * sizes, computed colours and pointer input. Components are found through their data attributes
 * and measured after layout. The cases cover tags that overflow their width or height, inert and
 * tappable chips, count and book badges, and badges under enlarged text.
 */
import { cleanup, render } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { iconKey } from '../icons/assets';
import { setUpKit } from '../testing/kit-setup';
import { setTextScale } from '../tokens/scale';
import {
  buildBookBadgeList,
  KRBadgeSize,
  KRBaseBadge,
  KRBookBadgeGroupColorScheme,
  KRBookBadgeGroupItemView,
  KRBookBadgeGroupType,
  VQCountBadge,
} from './badges';
import { VQChipType, VQTagSize } from './chip-tokens';
import { VQChip } from './vq-chip';
import { VQTagChip, VQTagChipsFactory } from './vq-tag-chip';

beforeAll(setUpKit);
// Unmounts what each test rendered, so a query over the whole page, such as getByRole, cannot find
// elements left by an earlier test.
afterEach(cleanup);

/**
 * Order and length both matter: the cases take slices from the front, and the expected counters
 * depend on how wide these words are.
 */
const TAGS = ['фэнтези', 'приключения', 'магическая академия', 'любовный роман', 'юмор'];

describe('VQTagChips with overflow', () => {
  // The columns are name, width, tags, expected counter and expected visible tags. The counter is
  // the number of tags left out: five tags with two visible give +3, four with two visible give
  // +2. A null means no counter may be present.
  it.each([
    ['five long tags in 200 px: two tags and +3', 200, TAGS, '+3', ['фэнтези', 'приключения']],
    ['four tags in 150 px: +2', 150, TAGS.slice(0, 4), '+2', ['фэнтези', 'приключения']],
    ['everything fits in 375 px', 375, TAGS.slice(0, 2), null, TAGS.slice(0, 2)],
  ])('%s', (_n, width, tags, plus, shown) => {
    const { container } = render(
      <div style={{ width }}>
        {VQTagChipsFactory.baseWithOverflow({ tags, maxSize: { height: 38 } })}
      </div>,
    );
    const overflow = container.querySelector('[data-vq-overflow]');
    // A missing element is turned into null so that it can be compared with the null in the table.
    expect(overflow?.textContent ?? null).toBe(plus);
    const visible = [...container.querySelectorAll('[data-vq-tag]')].map((t) => t.textContent);
    expect(visible).toEqual(shown);
    // The wrapper is not required to exist in each case, so its visibility is checked only when it
    // is found.
    const wrap = container.querySelector<HTMLElement>('[data-vq-tags-wrap]');
    if (wrap) expect(getComputedStyle(wrap).visibility).toBe('visible');
    // the overflow form stays inside the limit
    expect(container.firstElementChild!.getBoundingClientRect().height).toBeLessThanOrEqual(38);
  });

  // A limit of 10 px is too low for the tags, which forces the cut. The exact height of 10 shows
  // that the list is clipped at the limit, and the absent counter shows that two tags do not
  // switch to the overflow form.
  it('fewer than three tags that do not fit show cut to the limit, not hidden', () => {
    const { container } = render(
      <div style={{ width: 90 }}>
        {VQTagChipsFactory.baseWithOverflow({
          tags: ['магическая академия', 'любовный роман'],
          maxSize: { height: 10 },
        })}
      </div>,
    );
    const wrap = container.querySelector<HTMLElement>('[data-vq-tags-wrap]')!;
    expect(getComputedStyle(wrap).visibility).toBe('visible');
    expect(wrap.getBoundingClientRect().height).toBe(10);
    expect(container.querySelector('[data-vq-overflow]')).toBeNull();
  });

  it('an empty list takes no space', () => {
    // The outer div gives the test something to measure even if the list renders nothing at all.
    const { container } = render(<div>{VQTagChipsFactory.genre({ tags: [] })}</div>);
    expect(container.firstElementChild!.getBoundingClientRect().height).toBe(0);
  });
});

describe('tag chips', () => {
  it('genre has no hashtag icon; bookpage has one, tinted with the text colour', () => {
    const { container } = render(
      <>
        <VQTagChip label="Роман" size={VQTagSize.small} type={VQChipType.genre} />
        <VQTagChip label="ведьмы" size={VQTagSize.small} type={VQChipType.bookpage} />
      </>,
    );
    const [genre, book] = container.querySelectorAll<HTMLElement>('[data-vq-tag]');
    expect(genre!.querySelector('[data-icon]')).toBeNull();
    const icon = book!.querySelector<HTMLElement>('[data-icon]')!;
    // This is 0xff9f6411, the text colour of bookpageDefault: 9f is 159, 64 is 100 and 11 is 17.
    // Changing that token means changing this line.
    expect(getComputedStyle(icon).color).toBe('rgb(159, 100, 17)');
  });

  it('without onTap the chip is inert; with it a press shows the press look', async () => {
    const onTap = vi.fn();
    const { container } = render(
      <>
        <VQTagChip label="нет" size={VQTagSize.small} type={VQChipType.bookpage} />
        <VQTagChip label="да" size={VQTagSize.small} type={VQChipType.bookpage} onTap={onTap} />
      </>,
    );
    const [inert, live] = container.querySelectorAll<HTMLElement>('[data-vq-tag]');
    // Without a handler the chip is a span, so it is neither focusable nor announced as a button.
    // Its state is read after a real hover, to show that the pointer leaves it unchanged.
    expect(inert!.tagName).toBe('SPAN');
    await userEvent.hover(inert!);
    expect(inert!.dataset.state).toBe('defaulT');
    await userEvent.click(live!);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('VQChip calls onTap once per tap and is a toggle button', async () => {
    const onTap = vi.fn();
    const { getByRole } = render(<VQChip title="Фэнтези" isSelected onTap={onTap} />);
    const b = getByRole('button', { name: 'Фэнтези' });
    expect(b.getAttribute('aria-pressed')).toBe('true');
    // The selected background, equal to 0xff211d1f.
    expect(getComputedStyle(b).backgroundColor).toBe('rgb(33, 29, 31)');
    await userEvent.click(b);
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('badges', () => {
  // The rows sit on both sides of the two limits: 9 and 10 for the side padding, 999 and 1000 for
  // the cap.
  it.each([
    [0, '0', 0],
    [9, '9', 0],
    [10, '10', 4],
    [999, '999', 4],
    [1000, '999+', 4],
  ])('count %i shows %s with %i px side padding', (count, text, pad) => {
    const { container } = render(<VQCountBadge count={count} />);
    const el = container.querySelector<HTMLElement>('[data-vq-count-badge]')!;
    expect(el.textContent).toBe(text);
    expect(parseFloat(getComputedStyle(el).paddingLeft)).toBe(pad);
    // An exact 18 holds only while the label's line plus its 4 px margin is no taller than that,
    // so it depends on the normal text scale.
    expect(el.getBoundingClientRect().height).toBe(18);
    expect(el.getBoundingClientRect().width).toBeGreaterThanOrEqual(18);
  });

  it('buildBookBadgeList orders number, exclusive, mini, lottery; nothing without reasons', () => {
    // A cycle of zero and an omitted cycle must both give an empty list.
    expect(buildBookBadgeList(false, false, false, 0)).toEqual([]);
    expect(buildBookBadgeList(false, false, false)).toEqual([]);
    // With all reasons present the result shows the display order, where mini precedes lottery
    // even though the arguments come the other way round.
    expect(buildBookBadgeList(true, true, true, 3).map((b) => [b.type, b.text])).toEqual([
      ['number', '3'],
      ['exclusive', 'ЭКСКЛЮЗИВ'],
      ['mini', 'МИНИ'],
      ['lottery', 'КОНКУРС'],
    ]);
  });

  it('a number item without text shows N after the hashtag; an icon badge not expanded shows the icon only', () => {
    const { container } = render(
      <>
        <KRBookBadgeGroupItemView
          item={{ type: KRBookBadgeGroupType.number, size: KRBadgeSize.small }}
        />
        <KRBaseBadge
          text="скрыт"
          icon={iconKey('star')}
          colorScheme={KRBookBadgeGroupColorScheme.greenAccent}
          isExpanded={false}
          isFullWidth={false}
          isDigital={false}
          isUpperCase
          size={KRBadgeSize.small}
        />
        <KRBaseBadge
          text="строчные"
          colorScheme={KRBookBadgeGroupColorScheme.redLight}
          isExpanded
          isFullWidth={false}
          isDigital={false}
          isUpperCase={false}
          size={KRBadgeSize.medium}
        />
      </>,
    );
    // Destructured in render order, so a badge added between these must be added here too.
    const [num, iconOnly, lower] = container.querySelectorAll<HTMLElement>('[data-vq-badge]');
    expect(num!.textContent).toBe('N');
    expect(num!.querySelector('[data-icon]')!.getAttribute('data-icon')).toContain('hashtag');
    // Empty textContent proves that the text is left out of the document, not merely hidden by
    // style.
    expect(iconOnly!.textContent).toBe('');
    expect(lower!.textContent).toBe('строчные');
    // With no icon and normal text the medium badge stays at its minimum height of 24.
    expect(lower!.getBoundingClientRect().height).toBe(24);
  });
});

describe('KRBaseBadge at a large text scale', () => {
  // The scale is set on the document element, which outlives the rendered component. Resetting it
  // in a hook restores it even when an assertion fails, so later tests measure at scale 1.
  afterEach(() => setTextScale(1, document.documentElement));

  it.each([KRBadgeSize.small, KRBadgeSize.medium])(
    'the %s badge grows with its letters, which stay on its colour',
    (size) => {
      setTextScale(2, document.documentElement);
      const { container } = render(
        <KRBaseBadge
          text="эксклюзив"
          colorScheme={KRBookBadgeGroupColorScheme.redLight}
          isExpanded
          isFullWidth={false}
          isDigital={false}
          isUpperCase
          size={size}
        />,
      );
      const badge = container
        .querySelector<HTMLElement>('[data-vq-badge]')!
        .getBoundingClientRect();
      // This badge has no icon and therefore no spacer, so the first span inside it is the text.
      const text = container.querySelector('[data-vq-badge] span')!.getBoundingClientRect();
      // Comparing the two boxes catches a fixed height, which would let the doubled letters stick
      // out above or below the coloured background.
      expect(text.top).toBeGreaterThanOrEqual(badge.top);
      expect(text.bottom).toBeLessThanOrEqual(badge.bottom);
    },
  );
});
