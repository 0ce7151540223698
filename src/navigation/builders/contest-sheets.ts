export { ContestBookOptionsModal } from '../sheets/contest/contest-book-options-modal';
export * from '../sheets/contest/contest-filter-modals';
export * from '../sheets/contest/contest-menus';
