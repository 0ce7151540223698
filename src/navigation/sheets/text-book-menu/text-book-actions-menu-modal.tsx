/*
 * Shows the actions for one book and passes each tap to a callback prop. A single row helper gives
 * every item the same sequence: close the menu, then act. Library and like rows swap label, icon
 * and callback by their flags, and the rows that open a further page defer their action through
 * afterNextFrame.
 */
import type { AppRouter } from '@/domain/routes/app-router';
import { iconKey, KRListItem, KRListItemState } from '@/ui-kit';
import { MenuSheet } from '../frame/sheet-frames';

export interface TextBookActionsMenuProps {
  readonly isInLibrary: boolean;
  readonly isLikedByMe: boolean;
  readonly onAddBookToLibrary: () => void;
  readonly onRemoveBookFromLibrary: () => void;
  readonly onLikeBook: () => void;
  readonly onRemoveLikeBook: () => void;
  readonly onShare: () => void;
  readonly onRewardAuthor: () => void;
  readonly onReportBook: () => void;
  readonly router: AppRouter;
}

/** Runs after the next frame is drawn, so the page that follows opens over a closed sheet. */
export function afterNextFrame(callback: () => void): void {
  // An animation frame callback runs before painting, so the zero timeout moves the work into a
  // later task. No handle is returned: once scheduled, the callback cannot be cancelled and still
  // runs after the menu has unmounted.
  requestAnimationFrame(() => setTimeout(callback, 0));
}

/** The "more" menu of the book page; the flags are those at opening. */
export function TextBookActionsMenuModal(p: TextBookActionsMenuProps) {
  const row = (
    label: string,
    icon: string,
    action: () => void,
    options: { chevron?: boolean; later?: boolean } = {},
  ) => (
    <KRListItem
      label={label}
      state={KRListItemState.dflt}
      leftIcon={iconKey(icon)}
      showRightIcon={options.chevron ?? false}
      onTap={() => {
        // The pop comes before both branches; an immediate action such as sharing therefore starts
        // with the close already requested.
        p.router.maybePop();
        if (options.later) afterNextFrame(action);
        else action();
      }}
    />
  );
  return (
    <MenuSheet title="Действия с книгой">
      {p.isInLibrary
        ? row('Убрать из библиотеки', 'added-to-library', p.onRemoveBookFromLibrary)
        : row('Добавить в библиотеку', 'add-to-library', p.onAddBookToLibrary)}
      {p.isLikedByMe
        ? row('Убрать оценку', 'like-fill', p.onRemoveLikeBook)
        : row('Мне нравится', 'like', p.onLikeBook)}
      {row('Наградить автора', 'star', p.onRewardAuthor, { chevron: true, later: true })}
      {row('Поделиться', 'reply', p.onShare)}
      {row('Пожаловаться на книгу', 'error', p.onReportBook, { chevron: true, later: true })}
    </MenuSheet>
  );
}
