/*
 * Checks that a book card refuses to render without an environment, renders inside either kind of
 * provider, and gives its top-right button the right accessible name. The cards are rendered for
 * real with one shared book, and the provider around them is what varies in the first group. In
 * the second group the provider stays detached while the display switches and the shelf vary.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextBook } from '@/domain/entities/text-book';
import { TextLibraryType } from '@/domain/enums/text-library-type';
import type { ReactNode } from 'react';
import { BigBookBaseCardFeature } from './big-book-base-card';
import { MixedBigBookCardCanDisplayedModel } from './card-switches';
import {
  BookCardEnvironmentProvider,
  DetachedBookCards,
  detachedBookCardEnvironment,
  MISSING_ENVIRONMENT,
} from './book-card-environment';

// Without unmounting, cards from earlier cases would stay in the document and `getByRole` would
// fail on two buttons with the same name.
afterEach(cleanup);

const book = new TextBook({ bookId: 7, title: 'Книга семь' });
const card = (
  <BigBookBaseCardFeature
    book={book}
    isSkeleton={false}
    canDisplayed={new MixedBigBookCardCanDisplayedModel({ title: true })}
  />
);

describe('a book card and its environment', () => {
  it('drawn outside any environment, stops at once instead of drawing a card that does nothing', () => {
    // React reports an error thrown during render to the console, so the expected throw would
    // otherwise clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(card)).toThrow(MISSING_ENVIRONMENT);
    vi.restoreAllMocks();
  });

  it.each([
    [
      'the detached one, passed explicitly',
      (c: ReactNode) => <DetachedBookCards>{c}</DetachedBookCards>,
    ],
    [
      "a screen's own",
      (c: ReactNode) => (
        <BookCardEnvironmentProvider
          value={{ ...detachedBookCardEnvironment, isConnected: () => true }}
        >
          {c}
        </BookCardEnvironmentProvider>
      ),
    ],
  ])('drawn inside %s, shows the book', (_name, wrap) => {
    const view = render(<>{wrap(card)}</>);
    // `getAllByText` accepts the title appearing more than once, and itself throws when there is
    // no match.
    expect(view.getAllByText('Книга семь').length).toBeGreaterThan(0);
  });
});

describe("a big card's top-right button", () => {
  // Columns are the case name, the display switches, the shelf and the expected button name. The
  // last two rows have the same switches, so the shelf alone turns the details button into the
  // shelf menu.
  it.each<
    [
      string,
      ConstructorParameters<typeof MixedBigBookCardCanDisplayedModel>[0],
      TextLibraryType | null,
      string,
    ]
  >([
    ['the action dots', { title: true, more: true }, null, 'Действия с книгой'],
    ['the bin', { title: true, delete: true }, null, 'Удалить'],
    ['the details of a book off the shelves', { title: true }, null, 'О книге'],
    ['the shelf menu', { title: true }, TextLibraryType.later, 'Действия с книгой'],
  ])('%s is named for a screen reader in Russian', (_, switches, shelf, name) => {
    const view = render(
      <DetachedBookCards>
        <BigBookBaseCardFeature
          book={book}
          isSkeleton={false}
          textLibraryType={shelf}
          canDisplayed={new MixedBigBookCardCanDisplayedModel(switches)}
          onAction={() => undefined}
        />
      </DetachedBookCards>,
    );
    expect(view.getByRole('button', { name })).toBeTruthy();
  });
});
