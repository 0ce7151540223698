import { BlogAndWallet, BookInfo, Comments } from './widgets-items';
import { ErrorsAndBanners, PtrLists } from './widgets-lists';
import { BrowserAndUtilities, FilterSheets, Trailers } from './widgets-sheets';
import s from './gallery.module.css';

/** The composite widgets of `src/widgets`, one section per family. */
export function WidgetsGallery() {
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
