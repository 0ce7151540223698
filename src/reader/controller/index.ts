export * from './html-paged-renderer-base';
export * from './html-paged-controller';
export { HtmlHorizontalPagedRendererState } from './html-horizontal-paged-renderer-state';
export { ScrollColumnPosition } from './scroll-column-position';
export {
  HtmlVerticalPagedRendererState,
  PageIndexNotifier,
  LAST_PAGE,
  type HtmlVerticalPagedRendererParams,
  type VerticalChapterContent,
} from './html-vertical-paged-renderer-state';
