export { CommentMenuModal } from '../sheets/comments/comment-menu-modal';
export { CommentComplainModal } from '../sheets/comments/comment-complain-modal';
export * from '../sheets/comments/comment-confirm-sheets';
