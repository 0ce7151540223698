/*
 * Defines the reads an author page needs as an interface and implements it over the repository.
 * Each method of the implementation passes its argument on and returns the repository's promise
 * untouched, so results and rejections are the repository's own. Profile, about and counters are
 * asked for by user id, while the tab pages take a params object that carries the user, the tab
 * and the offset.
 */
import type {
  AuthorAbout,
  AuthorAudioPortfolio,
  AuthorComments,
  AuthorCounters,
  AuthorShortProfile,
  AuthorUsers,
} from '@/domain/entities/author';
import type { Blog } from '@/domain/entities/blog';
import type { TextBooksEntity } from '@/domain/entities/catalog';
import type { AuthorTabContentRequestParams } from '@/domain/params/book-list-params';
import type { AuthorRepository } from './author-repository';

/**
 * ScriptedAuthorUseCase implements this too, so a method added here has to be added there as well
 * as below, or the code stops compiling.
 */
export interface AuthorUseCase {
  getAuthorProfile(userId: number): Promise<AuthorShortProfile>;
  getAuthorAbout(userId: number): Promise<AuthorAbout>;
  getAuthorCounters(userId: number): Promise<AuthorCounters>;
  /**
   * One method serves several tabs, novels and rewards among them, because their pages decode to
   * the same entity; the tab in params tells them apart.
   */
  getAuthorBooksContent(params: AuthorTabContentRequestParams): Promise<TextBooksEntity>;
  getAuthorAudioPortfolioBooksContent(
    params: AuthorTabContentRequestParams,
  ): Promise<AuthorAudioPortfolio>;
  getAuthorBlogs(params: AuthorTabContentRequestParams): Promise<Blog>;
  getAuthorComments(params: AuthorTabContentRequestParams): Promise<AuthorComments>;
  getAuthorSubscription(params: AuthorTabContentRequestParams): Promise<AuthorUsers>;
}

export class AuthorUseCaseImpl implements AuthorUseCase {
  constructor(private readonly repository: AuthorRepository) {}
  getAuthorProfile(userId: number): Promise<AuthorShortProfile> {
    return this.repository.getAuthorProfile(userId);
  }
  getAuthorAbout(userId: number): Promise<AuthorAbout> {
    return this.repository.getAuthorAbout(userId);
  }
  getAuthorCounters(userId: number): Promise<AuthorCounters> {
    return this.repository.getAuthorCounters(userId);
  }
  getAuthorBooksContent(params: AuthorTabContentRequestParams): Promise<TextBooksEntity> {
    return this.repository.getAuthorBooksContent(params);
  }
  getAuthorAudioPortfolioBooksContent(
    params: AuthorTabContentRequestParams,
  ): Promise<AuthorAudioPortfolio> {
    return this.repository.getAuthorAudioPortfolioBooksContent(params);
  }
  getAuthorBlogs(params: AuthorTabContentRequestParams): Promise<Blog> {
    return this.repository.getAuthorBlogs(params);
  }
  getAuthorComments(params: AuthorTabContentRequestParams): Promise<AuthorComments> {
    return this.repository.getAuthorComments(params);
  }
  getAuthorSubscription(params: AuthorTabContentRequestParams): Promise<AuthorUsers> {
    return this.repository.getAuthorSubscription(params);
  }
}
