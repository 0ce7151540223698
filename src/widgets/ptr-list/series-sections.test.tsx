/*
 * Feeds onHandleSection a small mixed list and checks where sections start, which keys they get
 * and what their headers read, then the flags that turn grouping on or off.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { onHandleSection } from './series-sections';

/**
 * Every item has index 0, so the section positions expected below can come only from places in the
 * array.
 */
const item = (isFrozen: boolean, sectionKey?: number, title?: string, count?: number) => ({
  index: 0,
  isFrozen,
  sectionKey,
  title,
  count,
});

describe('series sections', () => {
  const items = [
    item(true),
    item(false, 7, 'Хроники', 1500),
    item(false),
    item(false, 7),
    item(true),
  ];

  // Items 3 and 4 repeat key 7 and the frozen group, so they open nothing.
  it('starts a section at the first item of each key only', () => {
    const sections = onHandleSection(true, true, false, items);
    expect([...sections.keys()]).toEqual([0, 1, 2]);
    expect([...sections.values()].map((s) => s.sectionKey)).toEqual(['frozen', 7, 'noCycle']);
    const { container } = render(<>{[...sections.values()].map((s) => s.headerWidget)}</>);
    expect(container.textContent).toBe('ЗамороженныеХроники 1.5KКниги вне циклов');
  });

  it.each([
    [false, true, false],
    [true, false, false],
  ])('enabled %s, loaded %s, next loading %s: no sections', (enabled, loaded, next) => {
    expect(onHandleSection(enabled, loaded, next, items).size).toBe(0);
  });

  it('groups while the next page loads', () => {
    expect(onHandleSection(true, false, true, items).size).toBe(3);
  });
});
