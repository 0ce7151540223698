export { TextBookMenuModal } from '../sheets/text-book-menu/text-book-menu-modal';
export { TextBookActionsMenuModal } from '../sheets/text-book-menu/text-book-actions-menu-modal';
