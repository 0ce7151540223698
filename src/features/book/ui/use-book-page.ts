/*
 * Passes the book page's environment and sections registry down the React tree through two
 * contexts, each read by a hook that throws when it finds no value.
 */
import { createContext, useContext } from 'react';
import type { BookPageEnvironment } from './book-page-environment';
import type { BookSectionsRegistry } from './book-sections-registry';

/**
 * The null default lets the hooks detect a missing provider.
 */
export const BookPageEnvironmentContext = createContext<BookPageEnvironment | null>(null);
export const BookSectionsContext = createContext<BookSectionsRegistry | null>(null);

export function useBookEnv(): BookPageEnvironment {
  const env = useContext(BookPageEnvironmentContext);
  if (!env) throw new Error('useBookEnv: no book page environment above this component');
  return env;
}

export function useBookSections(): BookSectionsRegistry {
  const sections = useContext(BookSectionsContext);
  if (!sections) throw new Error('useBookSections: no book page above this component');
  return sections;
}
