import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextBook } from '@/domain/entities/text-book';
import type { ReactNode } from 'react';
import { BigBookBaseCardFeature } from './big-book-base-card';
import { MixedBigBookCardCanDisplayedModel } from './card-switches';
import {
  BookCardEnvironmentProvider,
  DetachedBookCards,
  detachedBookCardEnvironment,
  MISSING_ENVIRONMENT,
} from './book-card-environment';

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
    expect(view.getAllByText('Книга семь').length).toBeGreaterThan(0);
  });
});
