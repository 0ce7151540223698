/*
 * Overrides the genre entries of the surrounding sheet services with ones backed by the app-wide
 * genres holder; the rest pass through from the outer provider.
 */
import { useMemo, type ReactNode } from 'react';
import { useBloc } from '@/core/react/bloc-provider';
import type { AppRouter } from '@/domain/routes/app-router';
import { GenresBloc } from '@/features/genres';
import { SheetServicesProvider, useSheetServices } from '@/navigation/sheets/sheet-services';

/** The sheets' genre tree is the app-wide genres state holder's full tree, kept up to date. */
export function GenresSheetServices({ children }: { router: AppRouter; children: ReactNode }) {
  const outer = useSheetServices();
  const genres = useBloc(GenresBloc);
  const services = useMemo(
    () => ({
      ...outer,
      // Read at call time, so a sheet gets the current tree although the memoised object stays the
      // same when the genres change.
      genres: () => genres.state.data.otherGenres.genres,
      onGenres: (listener: () => void) => {
        const subscription = genres.stream.listen(() => listener());
        return () => subscription.cancel();
      },
    }),
    [outer, genres],
  );
  return <SheetServicesProvider value={services}>{children}</SheetServicesProvider>;
}
