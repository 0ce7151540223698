/*
 * Fetches one post and turns the JSON reply into a domain entity, with a use case that forwards to
 * the repository.
 */
import { KRApiConst } from '@/domain/api/kr-api-const';
import type { BlogPost } from '@/domain/entities/blog';
import { isJsonMap } from '@/domain/entities/json-read';
import { FormatException } from '@/domain/result';
import { BlogPostDto } from '@/dto';
import type { BlogApi } from './blog-post-action-repository';

export interface BlogPostUseCase {
  getBlogPost(postId: number): Promise<BlogPost>;
}

/** One blog post of the main API, with its HTML body. */
export class BlogPostRepository implements BlogPostUseCase {
  constructor(private readonly api: BlogApi) {}
  async getBlogPost(postId: number): Promise<BlogPost> {
    const url = KRApiConst.getBlogPost(postId);
    const response = await this.api.request(url.path, { method: url.method.toUpperCase() });
    // Typed as unknown so the body has to pass the check below before the DTO may read it.
    const body: unknown = response.data;
    // Replies such as the list [1,2] stop here with an error naming the path and carrying the
    // body, so the page gets a failure and not a half-read post.
    if (!isJsonMap(body))
      throw new FormatException(`${url.path}: the reply is not an object`, body);
    return BlogPostDto.fromJson(body).transform();
  }
}

export class BlogPostUseCaseImpl implements BlogPostUseCase {
  constructor(private readonly repository: BlogPostRepository) {}
  getBlogPost(postId: number): Promise<BlogPost> {
    return this.repository.getBlogPost(postId);
  }
}
