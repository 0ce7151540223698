import { BlogAndWallet, BookInfo, Comments } from './widgets-items';
import { ErrorsAndBanners, PtrLists } from './widgets-lists';
import { BrowserAndUtilities, FilterSheets, Trailers } from './widgets-sheets';
import s from './gallery.module.css';

/** The composite widgets of `src/widgets`, one section per family. */
export function WidgetsGallery() {
  // The scroll benchmark measures the long list alone.
  if (new URLSearchParams(location.search).get('only') === 'list')
    return (
      <main className={s.page} data-gallery-page="widgets">
        <PtrLists only />
      </main>
    );
  return (
    <main className={s.page} data-gallery-page="widgets">
      <PtrLists />
      <ErrorsAndBanners />
      <FilterSheets />
      <BrowserAndUtilities />
      <Trailers />
      <BookInfo />
      <Comments />
      <BlogAndWallet />
    </main>
  );
}
