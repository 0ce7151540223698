/*
 * Renders the book page's tab block with three fixed tabs and checks what a reader sees in the
 * DOM. One helper builds chapters, a second wraps them in tab data together with a tap mock, and a
 * third renders the block at a chosen tab. The tests then click chips and tabs and read the
 * chapter titles back in document order.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  KRBookContentType,
  KRBookInfoTabItemDataAnnotation,
  KRBookInfoTabItemDataChapters,
  KRBookInfoTabItemDataRewards,
} from './book-info-data';
import { KRBookInfoTabs } from './kr-book-info-tabs';

// Screen queries search the whole document body, so a tree left mounted would show up in the next
// test.
afterEach(cleanup);

/**
 * Titles count from one while `number` counts from zero: chapter(0, 2) is "Глава 1", dated 2
 * January 2026. Leaving out the day gives a chapter without a date.
 */
const chapter = (number: number, day?: number) => ({
  kind: KRBookContentType.ebook as const,
  number,
  title: `Глава ${number + 1}`,
  isHighlighted: false,
  publishedAt: day === undefined ? undefined : new Date(2026, 0, day),
});

/**
 * Tab order matters to the callers: annotation is 0, contents 1, rewards 2. Only the contents tab
 * gets the returned mock.
 */
function tabs(
  chapters: ReturnType<typeof chapter>[],
  opts: { isLoading?: boolean; rewards?: number } = {},
) {
  const onTap = vi.fn();
  return {
    onTap,
    tabs: [
      new KRBookInfoTabItemDataAnnotation('Аннотация', undefined, '<p>Коротко.</p>'),
      new KRBookInfoTabItemDataChapters(
        'Содержание',
        String(chapters.length),
        opts.isLoading ?? false,
        KRBookContentType.ebook,
        chapters,
        false,
        onTap,
      ),
      new KRBookInfoTabItemDataRewards(
        'Награды',
        '',
        opts.rewards ?? 0,
        [],
        'Наградить автора',
        'Смотреть наградивших',
        () => {},
        () => {},
      ),
    ],
  };
}

/**
 * Starts on the contents tab unless a test passes another index.
 */
function renderTabs(t: ReturnType<typeof tabs>['tabs'], initialIndex = 1) {
  return render(
    <KRBookInfoTabs
      tabs={t}
      initialIndex={initialIndex}
      showMoreText="Показать ещё"
      collapseText="Свернуть"
      oldFirstText="Сначала старые"
      newFirstText="Сначала новые"
      emptyChaptersText={'Главы недоступны.\nПопробуйте перезагрузить страницу.'}
      onLink={() => {}}
    />,
  );
}

describe('KRBookInfoTabs', () => {
  it('one chapter: no sort chips; two: both, old first selected; new first reverses', () => {
    renderTabs(tabs([chapter(0, 1)]).tabs);
    expect(screen.queryByText('Сначала старые')).toBeNull();
    // Without this the first rendering's "Глава 1" would be counted among the titles below.
    cleanup();
    const { onTap, tabs: t } = tabs([chapter(0, 2), chapter(1), chapter(2, 1)]);
    renderTabs(t);
    // A function, so that each call queries the DOM again after a click.
    const titles = () => screen.getAllByText(/^Глава/).map((e) => e.textContent);
    // Dates 2, none and 1 January sort to the third chapter, the first, then the undated one; the
    // reverse order puts the undated one first.
    expect(titles()).toEqual(['Глава 3', 'Глава 1', 'Глава 2']);
    fireEvent.click(screen.getByText('Сначала новые'));
    expect(titles()).toEqual(['Глава 2', 'Глава 1', 'Глава 3']);
    fireEvent.click(screen.getByText('Глава 1'));
    // The callback gets 0 for "Глава 1", although its row stands at position 1 in the sorted list.
    expect(onTap).toHaveBeenCalledWith(0);
  });

  // The panel is keyed by the tab index, so its body is remounted on each switch; the order lasts
  // because the notifier lives in the state of `KRBookInfoTabs`.
  it('the sort order survives switching tabs', () => {
    renderTabs(tabs([chapter(0, 2), chapter(1, 3)]).tabs);
    fireEvent.click(screen.getByText('Сначала новые'));
    fireEvent.click(screen.getByRole('tab', { name: /Аннотация/ }));
    expect(screen.getAllByText('Коротко.').length).toBeGreaterThan(0);
    fireEvent.click(screen.getByRole('tab', { name: /Содержание/ }));
    expect(screen.getAllByText(/^Глава/).map((e) => e.textContent)).toEqual(['Глава 2', 'Глава 1']);
  });

  it('loading shows five skeleton rows and keeps the chips', () => {
    const { container } = renderTabs(
      tabs([chapter(0, 2), chapter(1, 3)], { isLoading: true }).tabs,
    );
    // Five rows appear although the tab holds two chapters, so the number doesn't follow the data.
    expect(container.querySelectorAll('[data-chapter-skeleton]')).toHaveLength(5);
    expect(screen.getByText('Сначала старые')).toBeTruthy();
  });

  it('an empty contents tab says the chapters are unavailable', () => {
    renderTabs(tabs([]).tabs);
    // The pattern finds the element by its first sentence, and `textContent` then checks the line
    // break, which the query's default normalizer would collapse to a space.
    expect(screen.getByText(/Главы недоступны\./).textContent).toBe(
      'Главы недоступны.\nПопробуйте перезагрузить страницу.',
    );
  });

  it('rewards with none given: the double-spaced message and no givers button', () => {
    renderTabs(tabs([]).tabs, 2);
    expect(
      screen.getByText('На данный момент  у книги нет наград. Станьте первым наградившим!', {
        // The identity normalizer keeps the double space; the default one collapses it, and the
        // expected string would then match nothing.
        normalizer: (t) => t,
      }),
    ).toBeTruthy();
    expect(screen.queryByText('Смотреть наградивших')).toBeNull();
    expect(screen.getByText('Наградить автора')).toBeTruthy();
  });
});
