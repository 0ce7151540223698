import { KRApiConst } from '@/domain/api/kr-api-const';
import type { ApiUrl } from '@/domain/api/api-url';
import type { Blog } from '@/domain/entities/blog';
import { isJsonMap } from '@/domain/entities/json-read';
import { FormatException } from '@/domain/result';
import { BlogDto } from '@/dto';
import type { BlogApi } from './blog-post-action-repository';

export const BLOG_PAGE_SIZE = 10;

async function page(api: BlogApi, url: ApiUrl, offset: number): Promise<Blog> {
  const response = await api.request(url.path, {
    method: url.method.toUpperCase(),
    query: [
      ['limit', BLOG_PAGE_SIZE],
      ['offset', offset],
    ],
  });
  const body: unknown = response.data;
  if (!isJsonMap(body)) throw new FormatException(`${url.path}: the reply is not an object`, body);
  return BlogDto.fromJson(body).transform();
}

/** The blog feeds: every author's posts and those of the authors the reader follows. */
export class BlogRepository {
  constructor(private readonly api: BlogApi) {}
  getBlogPosts(offset: number): Promise<Blog> {
    return page(this.api, KRApiConst.getBlogPosts, offset);
  }
  getBlogPostsByUser(offset: number): Promise<Blog> {
    return page(this.api, KRApiConst.getBlogPostsByUser, offset);
  }
}

/** Declares nothing of its own: the feeds read the repository it holds. */
export class BlogUseCaseImpl {
  constructor(readonly repository: BlogRepository) {}
}
