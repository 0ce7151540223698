/*
 * Shows the shelf menu for one book. Moving goes to the sheet services, while details and deletion
 * go to the router, which opens another sheet. The menu changes nothing itself and closes on each
 * of its rows.
 */
import { TextLibraryType } from '@/domain/enums/text-library-type';
import type { TextBook } from '@/domain/entities/text-book';
import type { AppRouter } from '@/domain/routes/app-router';
import { iconKey, KRListItem, KRListItemState } from '@/ui-kit';
import { MenuSheet } from '../frame/sheet-frames';
import { useSheetServices } from '../sheet-services';

/**
 * List order is display order. The active shelf is filtered out: with reading active, the rows for
 * later and archive remain.
 */
const MOVES: readonly [TextLibraryType, string][] = [
  [TextLibraryType.reading, 'Переместить в «Читаю сейчас»'],
  [TextLibraryType.later, 'Переместить в «Хочу прочесть»'],
  [TextLibraryType.archive, 'Переместить в «Архив»'],
];

/** The shelf menu of a large book card: move to another shelf, details, delete. */
export function TextBookMenuModal({
  book,
  activeSubTabIndex,
  router,
}: {
  book: TextBook;
  /**
   * Holds a shelf member, not a number; it is compared by identity and also sent as the shelf the
   * book leaves.
   */
  activeSubTabIndex: TextLibraryType;
  router: AppRouter;
}) {
  const services = useSheetServices();
  return (
    <MenuSheet title="Действия с книгой">
      {MOVES.filter(([shelf]) => shelf !== activeSubTabIndex).map(([shelf, label]) => (
        <KRListItem
          key={shelf.name}
          label={label}
          state={KRListItemState.dflt}
          leftIcon={iconKey('move-book')}
          onTap={() => {
            services.moveBook({
              bookId: book.bookId,
              title: book.title,
              from: activeSubTabIndex,
              to: shelf,
            });
            router.maybePop();
          }}
        />
      ))}
      <KRListItem
        label="О книге"
        state={KRListItemState.dflt}
        leftIcon={iconKey('text')}
        showRightIcon
        rightIcon={iconKey('chevron-right')}
        onTap={() => {
          // Close before pushing, so that the pop cannot hit the details sheet just opened.
          router.maybePop();
          router.pushBookDetailsInfoModal(book);
        }}
      />
      <KRListItem
        label="Удалить"
        state={KRListItemState.attention}
        leftIcon={iconKey('trash')}
        onTap={() => {
          // Same order as above. Nothing is deleted here: the tap just leads to the confirmation
          // sheet.
          router.maybePop();
          router.pushBookRemoveConfirmModal(book);
        }}
      />
    </MenuSheet>
  );
}
