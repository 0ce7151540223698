export * from './bloc/blog-feed-bloc';
export * from './bloc/blog-post-action-bloc';
export {
  BlogPostActionRepository,
  BlogPostActionUseCaseImpl,
  type BlogApi,
  type BlogPostActionUseCase,
} from './data/blog-post-action-repository';
export { BlogRepository, BlogUseCaseImpl, BLOG_PAGE_SIZE } from './data/blog-repository';
export {
  BlogScreen,
  blogZoneAfter,
  type BlogScreenActions,
  type BlogZone,
} from './ui/blog-screen';
export { BlogPostActionButton, BlogPostLibraryButton } from './ui/blog-post-library-button';
export * from './bloc/blog-post-bloc';
export {
  BlogPostRepository,
  BlogPostUseCaseImpl,
  type BlogPostUseCase,
} from './data/blog-post-repository';
export { BlogPostScreen, type BlogPostScreenProps } from './ui/blog-post-screen';
export type {
  BlogPostEnvironment,
  BlogPostMenuArgs,
  BlogPostReader,
} from './ui/blog-post-environment';
