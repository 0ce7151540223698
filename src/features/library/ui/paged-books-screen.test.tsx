/*
 * Renders the paged listing with a real RentBookBloc over a stubbed use case and checks the page
 * after its first load. The observers are real as well, so the single test follows the data from
 * the use case's answer through the bloc to the heading, the bar title and the cards.
 */
import { act, render as rtlRender, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { settle } from '@/core/clock/settle';
import { TextBooksEntity } from '@/domain/entities/catalog';
import { TextBook } from '@/domain/entities/text-book';
import {
  ConnectedState,
  ConnectedStateStatus,
  ConnectionObserver,
} from '@/observers/connection-observer';
import { RebootObserver } from '@/observers/reboot-observer';
import { RentBookBloc } from '../bloc/paged-books-bloc';
import { PagedBooksScreen, type PagedBooksScreenActions } from './paged-books-screen';
import type { ReactElement } from 'react';
import { DetachedBookCards } from '@/widgets';

const render = (ui: ReactElement) => rtlRender(ui, { wrapper: DetachedBookCards });

/**
 * Far above the three items returned, which proves that the heading counts by `total` and not by
 * the cards present; 1234 is shortened to "1.2K".
 */
const TOTAL = 1234;

/**
 * Handed to the screen as `makeBloc` itself. The screen keys its listing by the identity of this
 * function, so a maker created anew on each render would start a new list each time.
 */
function makeBloc() {
  const connectionObserver = new ConnectionObserver();
  connectionObserver.add(
    new ConnectedState(new ConnectedStateStatus(false), new ConnectedStateStatus(true)),
  );
  const useCase = {
    getData: () =>
      Promise.resolve(
        new TextBooksEntity({
          limit: 10,
          offset: 0,
          total: TOTAL,
          items: [1, 2, 3].map((id) => new TextBook({ bookId: id, title: `Книга ${id}` })),
        }),
      ),
  };
  return new RentBookBloc(useCase, { connectionObserver, rebootObserver: new RebootObserver() });
}

describe('PagedBooksScreen', () => {
  it('lists the loaded page under the title with its total', async () => {
    const actions: PagedBooksScreenActions = {
      maybePop: vi.fn(),
      goHome: vi.fn(),
      openBook: vi.fn(),
      isConnected: () => true,
      showOfflineError: vi.fn(),
      showsAddLibraryButton: () => false,
    };
    render(<PagedBooksScreen title="Аренда" makeBloc={makeBloc} actions={actions} name="rent" />);
    // The page arrives through a promise, so the resulting state updates are flushed inside `act`
    // before anything is asserted.
    await act(() => settle(3));
    // At the top only the list's own heading names the screen; the bar's title waits, faded
    // out, for the heading to scroll under the bar.
    expect(screen.getByRole('heading', { name: 'Аренда (1.2K)' })).toBeTruthy();
    // Found by its data attribute because `aria-hidden` keeps the span out of the default role
    // queries, and its text equals the heading's.
    const barTitle = document.querySelector<HTMLElement>('[data-bar-title]')!;
    expect(barTitle.textContent).toBe('Аренда (1.2K)');
    expect([barTitle.style.opacity, barTitle.getAttribute('aria-hidden')]).toEqual(['0', 'true']);
    expect(screen.getAllByText(/^Книга \d$/).map((e) => e.textContent)).toEqual([
      'Книга 1',
      'Книга 2',
      'Книга 3',
    ]);
  });
});
