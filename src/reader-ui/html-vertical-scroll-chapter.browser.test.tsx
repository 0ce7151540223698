/*
 * Mounts the scrolling chapter in a real browser, where heights and scroll offsets are laid out
 * for real, and checks that a position survives closing and reopening. The first mount is scrolled
 * and its reported fraction is fed to a second mount. Reports are gathered in arrays, so their
 * order can be checked as well as the final offset.
 */
import { act, render } from '@testing-library/react';
import { page as browserPage } from 'vitest/browser';
import { beforeAll, describe, expect, it } from 'vitest';
import { settle } from '@/core/clock/settle';
import { ChapterContent } from '@/network/reader/models';
import {
  type ChapterContentSource,
  HtmlCompositorStyle,
  ParsedVekoraBook,
  VekoraChapter,
} from '@/reader';
import { bookInfo } from '@/reader/testing/reader-book-fixtures';
import { quietLogger } from '@/reader/testing/chapters';
import { setUpKit } from '@/ui-kit/testing/kit-setup';
import { HtmlVerticalScrollChapter } from './html-vertical-scroll-chapter';

beforeAll(setUpKit);

const TEXT = 'Дорога вела через лес, и ветер шумел в верхушках старых сосен. ';

/**
 * Serves 30 numbered paragraphs from memory for any chapter id, enough text to make the column far
 * taller than its 812 px window.
 */
const source: ChapterContentSource = {
  getChapterContent: (chapterId) =>
    Promise.resolve(
      new ChapterContent({
        chapterId,
        bookId: 101,
        content: Array.from({ length: 30 }, (_, k) => `<p>${k + 1}. ${TEXT.repeat(3)}</p>`).join(
          '',
        ),
        nextChapterId: null,
      }),
    ),
};

function book() {
  const chapters = [0, 1].map(
    (i) => new VekoraChapter(`Глава ${i + 1}`, 1000 + i, i, true, i + 1, '2025-01-01', source),
  );
  const info = bookInfo();
  return new ParsedVekoraBook(info, chapters, info.title);
}

async function open(initialPosition: number, saved: [number, number][]) {
  const view = render(
    <HtmlVerticalScrollChapter
      book={book()}
      chapter={1}
      width={375}
      height={812}
      style={HtmlCompositorStyle.defaultStyle}
      initialPosition={initialPosition}
      onPosition={(c, f) => saved.push([c, f])}
      logger={quietLogger}
    />,
  );
  // Composing the chapter and restoring the position take several asynchronous turns; act lets
  // React apply the updates of each one before the column is looked up.
  for (let i = 0; i < 10; i++) await act(async () => settle(5));
  const column = view.container.querySelector<HTMLElement>(
    '[data-testid="vertical-scroll-chapter"]',
  )!;
  return { view, column };
}

describe('vertical scroll chapter in Chromium', () => {
  it('restores the saved position after a reload and never reports the top first', async () => {
    const saved: [number, number][] = [];
    const first = await open(0, saved);
    const max = first.column.scrollHeight - first.column.clientHeight;
    expect(max).toBeGreaterThan(2000);
    first.column.scrollTop = Math.round(max * 0.4);
    await act(async () => {
      first.column.dispatchEvent(new Event('scroll'));
      await settle(2);
    });
    // The last report counts, since the mount itself has already reported a position.
    const last = saved.at(-1)!;
    expect(last[0]).toBe(1);
    // The offset was rounded to a whole pixel; with a range above 2000 px that shifts the fraction
    // by less than 0.00025, well inside the 0.005 this comparison allows.
    expect(last[1]).toBeCloseTo(0.4, 2);
    first.view.unmount();

    const reopened: [number, number][] = [];
    const second = await open(last[1], reopened);
    const max2 = second.column.scrollHeight - second.column.clientHeight;
    expect(second.column.scrollTop / max2).toBeCloseTo(0.4, 2);
    // Needed because the every check below would also pass on an empty list.
    expect(reopened.length).toBeGreaterThan(0);
    expect(reopened.every(([, f]) => f > 0.39)).toBe(true);
    // Exact equality: the first report repeats the saved fraction itself, not one recomputed from
    // a rounded scroll offset.
    expect(reopened[0]).toEqual([1, last[1]]);
    await browserPage.screenshot({
      path: '../../test-results/screens/reader-vertical-scroll-restored.png',
    });
  });
});
