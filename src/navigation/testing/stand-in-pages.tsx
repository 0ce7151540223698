/*
 * Provides simple pages for exercising the navigator without the real screens. standInPages fills
 * a registry in which the home and library pages carry a button that pushes a book page through
 * the current router. The book page then reads its id back from the route data and shows it in the
 * title, which makes the passed value visible to a test.
 */
import type { ReactNode } from 'react';
import { textStyleClass } from '@/ui-kit';
import type { AppRouterImpl } from '../app-router-impl';
import { Slot } from '../local-state-extra';
import { PageRegistry, type PageBuildContext } from '../page-registry';
import { useAppRouter } from '../router-scope';
import { registerNavigatorPages } from '../unavailable-paid-book-sheet';

/** A plain screen for navigator tests: a title, optional content and a scrolling list. */
export function StandInScreen({
  title,
  rows = 0,
  children,
}: {
  title: string;
  /**
   * Zero leaves the scrolling region out altogether. Otherwise it is found by the test id made of
   * the title and "-list".
   */
  rows?: number;
  children?: ReactNode;
}) {
  return (
    <div
      data-testid={title}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      <h1 className={textStyleClass('titleMobileMdSemiboldAccent')} style={{ margin: 16 }}>
        {title}
      </h1>
      {children}
      {rows > 0 && (
        <div
          data-testid={`${title}-list`}
          tabIndex={0}
          role="region"
          aria-label={`${title}: список`}
          style={{ flex: 1, overflowY: 'auto', overscrollBehavior: 'contain' }}
        >
          {Array.from({ length: rows }, (_, i) => (
            <p
              key={i}
              className={textStyleClass('bodyMobileLgRegular')}
              style={{ margin: 0, padding: '12px 16px' }}
            >
              Строка {i + 1}
            </p>
          ))}
        </div>
      )}
    </div>
  );
}

function OpenBook({ id }: { id: number }) {
  // The cast is not checked at run time, so this button must be rendered where the scope holds an
  // AppRouterImpl.
  const router = useAppRouter() as AppRouterImpl;
  return (
    <button
      type="button"
      style={{ margin: '0 16px', padding: 12 }}
      onClick={() => void router.pushTextBookScreen(id)}
    >
      Открыть книгу {id}
    </button>
  );
}

function BookPage({ route, page, extras }: PageBuildContext) {
  // Names and slots are matched by position: bookId is read as an integer.
  const values = extras.getParams(
    { name: route.name, extra: page.extra, pathParameters: page.params },
    ['bookId'],
    [Slot.int],
  );
  // The path id is used when bookId is null or undefined; an id of 0 is kept. Path id 5 gives
  // «Книга 5», which is also the screen's test id.
  return (
    <StandInScreen title={`Книга ${String(values['bookId'] ?? page.params['id'])}`} rows={5} />
  );
}

/** The splash, home, library and book screens as simple stand-ins, with the navigator's own pages. */
export function standInPages(): PageRegistry {
  // Each call fills a new registry, so tests do not share pages. The 60 home rows take at least 60
  // * 24 = 1440px in padding alone, enough to scroll on a phone-sized screen.
  return registerNavigatorPages(new PageRegistry())
    .register('SplashScreen', () => <StandInScreen title="Заставка" />)
    .register('MainScreen', () => (
      <StandInScreen title="Главная" rows={60}>
        <OpenBook id={5} />
      </StandInScreen>
    ))
    .register('LibraryScreen', () => (
      <StandInScreen title="Библиотека" rows={10}>
        <OpenBook id={7} />
      </StandInScreen>
    ))
    .register('TextBookScreen', BookPage);
}
