import type { AuthorAbout, AuthorCounters, AuthorShortProfile } from '@/domain/entities/author';
import type { TextBooksEntity } from '@/domain/entities/catalog';
import type { AuthorTabContentRequestParams } from '@/domain/params/book-list-params';
import type { AuthorRepository } from './author-repository';

export interface AuthorUseCase {
  getAuthorProfile(userId: number): Promise<AuthorShortProfile>;
  getAuthorAbout(userId: number): Promise<AuthorAbout>;
  getAuthorCounters(userId: number): Promise<AuthorCounters>;
  getAuthorBooksContent(params: AuthorTabContentRequestParams): Promise<TextBooksEntity>;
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
}
