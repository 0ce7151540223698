/*
 * Sends the two requests that change a post's place in the library, through a use case that
 * forwards to a repository, which takes path and method from the shared API constants.
 */
import { KRApiConst } from '@/domain/api/kr-api-const';
import type { ApiUrl } from '@/domain/api/api-url';
import type { HttpClient } from '@/network/http/http-client';

/**
 * Narrowed to the one method used here, so a test can pass a small substitute for the whole
 * client.
 */
export type BlogApi = Pick<HttpClient, 'request'>;

export interface BlogPostActionUseCase {
  addBlogPostToLibrary(postId: number): Promise<void>;
  deleteBlogPostFromLibrary(postId: number): Promise<void>;
}

async function send(api: BlogApi, url: ApiUrl): Promise<void> {
  // Waits for the request but returns nothing, so success means only that it did not reject; a
  // failure passes through both layers to the caller.
  await api.request(url.path, { method: url.method.toUpperCase() });
}

/** Puts a blog post on the library's blog shelf and takes it off; the replies are not read. */
export class BlogPostActionRepository implements BlogPostActionUseCase {
  constructor(private readonly api: BlogApi) {}
  addBlogPostToLibrary(postId: number): Promise<void> {
    return send(this.api, KRApiConst.addBlogPostToLibrary(postId));
  }
  deleteBlogPostFromLibrary(postId: number): Promise<void> {
    return send(this.api, KRApiConst.deleteBlogPostFromLibrary(postId));
  }
}

export class BlogPostActionUseCaseImpl implements BlogPostActionUseCase {
  constructor(private readonly repository: BlogPostActionRepository) {}
  addBlogPostToLibrary(postId: number): Promise<void> {
    return this.repository.addBlogPostToLibrary(postId);
  }
  deleteBlogPostFromLibrary(postId: number): Promise<void> {
    return this.repository.deleteBlogPostFromLibrary(postId);
  }
}
