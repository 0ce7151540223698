/*
 * Lets the user tick books for a contest application. The choice is kept as a set of ids, local to
 * the page until the done button turns it back into book objects and hands them over. Going back
 * drops the changes, and the reset button empties the set without closing the page.
 */
import { useState } from 'react';
import type { BookForContest } from '@/domain/entities/contest';
import type { AppRouter } from '@/domain/routes/app-router';
import { iconKey, reduction, SvgImage, textStyle, VQButtonColor } from '@/ui-kit';
import { ContestPage } from './contest-page';
import styles from './contest-page.module.css';

/** The choice of books for an application; "Готово" hands back the chosen ones in offered order. */
export function ContestBookOptionsModal({
  booksForRequest,
  selectedBooks,
  onDoneTap,
  router,
}: {
  booksForRequest: readonly BookForContest[];
  selectedBooks: readonly BookForContest[];
  onDoneTap: (books: BookForContest[]) => void;
  router: AppRouter;
}) {
  // Seeds the choice once, keeping only ids still on offer: with books 1, 2, 3 offered and 2, 9
  // selected, it starts as {2}. Later changes to the props do not reseed it.
  const [chosen, setChosen] = useState(() => {
    const offered = new Set(booksForRequest.map((b) => b.id));
    return new Set(selectedBooks.map((b) => b.id).filter((id) => offered.has(id)));
  });
  const toggle = (id: number) =>
    setChosen((now) => {
      // React compares state by identity, so changing the old set in place would not trigger a
      // redraw.
      const next = new Set(now);
      // delete returns false when the id was absent, which makes this one line both the removal
      // and the addition.
      if (!next.delete(id)) next.add(id);
      return next;
    });
  return (
    <ContestPage
      title="Выбор книг"
      onBack={() => router.maybePop()}
      buttons={[
        { label: 'Сбросить', color: VQButtonColor.primaryLight, onTap: () => setChosen(new Set()) },
        {
          label: 'Готово',
          color: VQButtonColor.primaryAccent,
          onTap: () => {
            // Filtering the offered list fixes the order: tapping book 3 and then book 1 still
            // yields 1, 3.
            onDoneTap(booksForRequest.filter((b) => chosen.has(b.id)));
            router.maybePop();
          },
        },
      ]}
    >
      {booksForRequest.map((book) => (
        <button
          key={book.id}
          type="button"
          className={styles.row}
          aria-disabled={!book.canSelected}
          aria-pressed={chosen.has(book.id)}
          onClick={() => book.canSelected && toggle(book.id)}
        >
          <span className={styles.rowText}>
            <span className={styles.title} style={textStyle('bodyMobileLgMedium', 0xff211d1f)}>
              {book.title}
            </span>
            <span style={textStyle('captionSmMedium', 0xff95838c)}>
              {reduction(book.totalChrLength)} зн
            </span>
          </span>
          {chosen.has(book.id) ? (
            <SvgImage path={iconKey('check')} width="24px" height="24px" color={0xffcf6299} />
          ) : null}
        </button>
      ))}
    </ContestPage>
  );
}
