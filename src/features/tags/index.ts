export * from './bloc/tag-state';
export { TagBloc, TAG_PAGE_SIZE, type TagBlocDeps } from './bloc/tag-bloc';
export * from './bloc/tag-filter';
export * from './bloc/search-tags-bloc';
export * from './bloc/book-tags-bloc';
export { TagRepository, TagUseCaseImpl, type TagApi, type TagUseCase } from './data/tag-repository';
export { TagScreen, tagCount, tagTitle, type TagScreenActions } from './ui/tag-screen';
export { SearchTagsModal, SearchTagsListItem } from './ui/search-tags-modal';
export { BookTags } from './ui/book-tags';
