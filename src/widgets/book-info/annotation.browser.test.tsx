/*
 * Renders the annotation through the whole tabs widget in a real browser, as the outcome depends
 * on measured line widths. Each test looks only at whether the show-more link is there.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setUpKit } from '@/ui-kit/testing/kit-setup';
import { KRBookInfoTabItemDataAnnotation } from './book-info-data';
import { KRBookInfoTabs } from './kr-book-info-tabs';

beforeAll(setUpKit);
afterEach(cleanup);

const show = (annotation: string) =>
  render(
    <div style={{ width: 375 }}>
      <KRBookInfoTabs
        tabs={[new KRBookInfoTabItemDataAnnotation('Аннотация', undefined, annotation)]}
        initialIndex={0}
        showMoreText="Показать ещё"
        collapseText="Свернуть"
        oldFirstText="Сначала старые"
        newFirstText="Сначала новые"
        emptyChaptersText=""
        onLink={() => {}}
      />
    </div>,
  );

describe('annotation', () => {
  it('the line count is taken on the string as it comes, its markup included', () => {
    // The address is 320 characters long while the visible text is two short paragraphs, so the
    // link can appear only if the markup is counted.
    const link = `https://example.org/${'long-path/'.repeat(30)}`;
    show(`<p><a href="${link}"><b><i>Коротко о книге.</i></b></a></p>`.repeat(2));
    expect(screen.getByText('Показать ещё')).toBeTruthy();
  });

  it('a short text in light markup shows no show-more link', () => {
    show('<p>Коротко о книге.</p><p>Ещё одна строка.</p>');
    // The query form returns null for a missing element, where the get form would throw.
    expect(screen.queryByText('Показать ещё')).toBeNull();
  });

  it('a long text shows it', () => {
    // Twenty repeats of 42 characters make 840, well past four lines at this width.
    show(`<p>${'Лето в северной деревне тянется медленно. '.repeat(20)}</p>`);
    expect(screen.getByText('Показать ещё')).toBeTruthy();
  });
});
