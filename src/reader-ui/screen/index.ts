export { ReaderScreen, type ReaderAuthorization, type ReaderScreenProps } from './reader-screen';
export type { HtmlBookAdaptiveDeps } from './html-book-adaptive-state';
