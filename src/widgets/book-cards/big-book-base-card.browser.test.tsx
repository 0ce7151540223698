/*
 * Renders the wide book card in a real browser layout and measures that a genre chip stays within
 * the card at normal and doubled text scale. The text scale is set on the document root, outside
 * the rendered tree, so it has to be put back after each case.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Genre } from '@/domain/entities/genre';
import { TextBook } from '@/domain/entities/text-book';
import { setUpKit } from '@/ui-kit/testing/kit-setup';
import { setTextScale } from '@/ui-kit/tokens/scale';
import { BigBookBaseCardFeature } from './big-book-base-card';
import { DetachedBookCards } from './book-card-environment';
import { MixedBigBookCardCanDisplayedModel } from './card-switches';

beforeAll(setUpKit);
// Unmounting does not undo the root's text scale; without the reset a case at scale 2 would leak
// into the next one.
afterEach(() => {
  cleanup();
  setTextScale(1, document.documentElement);
});

const genre = (name: string) =>
  new Genre({
    id: 3,
    parentId: 0,
    name,
    alias: '',
    title: name,
    heading: '',
    adultOnly: false,
    priority: 0,
    sidebarAvailable: false,
    sidebarPriority: null,
    children: [],
  });

/**
 * The switches for more and delete are not set here.
 */
const shown = new MixedBigBookCardCanDisplayedModel({
  badges: true,
  title: true,
  author: true,
  rating: true,
  tags: true,
  price: true,
  views: true,
  genre: true,
});

describe('a big card in a list on a 320 px phone', () => {
  it.each([
    [1, 'Фэнтези'],
    [2, 'Фэнтези'],
    [1, 'Эпическое фэнтези'],
    [2, 'Эпическое фэнтези'],
  ])('at text scale %s, its genre "%s" stays inside the card', (scale, name) => {
    // Set before rendering, so the first layout is already at the tested scale. The row leaves 320
    // - 2 * 12 = 296 px for the card.
    setTextScale(scale, document.documentElement);
    const book = new TextBook({ bookId: 9, title: 'Ключ и эхо', genres: [genre(name)] });
    const view = render(
      // The listing's row: the screen's width less its sides.
      <div data-testid="row" style={{ width: 320, padding: '0 12px', boxSizing: 'border-box' }}>
        <DetachedBookCards>
          <BigBookBaseCardFeature book={book} isSkeleton={false} canDisplayed={shown} />
        </DetachedBookCards>
      </div>,
    );
    // The half pixel allowed below absorbs fractional layout positions, and the extra pixel in the
    // overflow check absorbs the rounding of scrollWidth and clientWidth.
    const card = view.getByTestId('row').querySelector('[data-big-book-card]')!;
    const right = card.getBoundingClientRect().right;
    const label = view.getByText(name);
    // The chip and every box around it inside the card's column: nothing past the card's side.
    for (let el: Element | null = label; el && el !== card; el = el.parentElement)
      expect(el.getBoundingClientRect().right, el.className).toBeLessThanOrEqual(right + 0.5);
    // Cut with "…" when it is longer than the column, never drawn past it.
    if (label.scrollWidth > label.clientWidth + 1)
      expect(getComputedStyle(label).textOverflow).toBe('ellipsis');
  });
});
