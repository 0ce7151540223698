import type { BlogApi } from './blog-post-action-repository';

/** The blog section widget only ever shows its skeleton: nothing is asked of the server. */
export class BlogSectionRepository {
  constructor(readonly api: BlogApi) {}
}

export type BlogSectionUseCase = object;

export class BlogSectionUseCaseImpl implements BlogSectionUseCase {
  constructor(readonly repository: BlogSectionRepository) {}
}
