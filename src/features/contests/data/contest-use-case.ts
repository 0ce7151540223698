/*
 * Defines the contest operations that callers depend on and implements them over the repository. A
 * bloc such as the rules page takes the interface, so another implementation can be given in its
 * place. The implementation adds no caching, checks or error handling: results and rejections come
 * through exactly as the repository produces them.
 */
import type { TextBooksEntity } from '@/domain/entities/catalog';
import type { BookForContest, Contest, ContestRules } from '@/domain/entities/contest';
import type {
  ContestBooksRequestParams,
  ContestSendAuthorRequestParams,
} from '@/domain/params/feature-params';
import type { ContestRepository } from './contest-repository';

export interface ContestUseCase {
  getContest(contestId: number): Promise<Contest>;
  getContestRules(contestId: number): Promise<ContestRules>;
  getContestBooks(params: ContestBooksRequestParams): Promise<TextBooksEntity>;
  getBooksForRequest(contestId: number): Promise<BookForContest[]>;
  /**
   * This and the three writes below resolve to true or reject when backed by the repository; none
   * of them resolves to false.
   */
  sendAuthorRequest(params: ContestSendAuthorRequestParams): Promise<boolean>;
  /**
   * Takes the id of the application, not of the book or the contest.
   */
  acceptBookToContest(applicationId: number): Promise<boolean>;
  rejectBookFromContest(applicationId: number): Promise<boolean>;
  /**
   * The book id comes first. Both are numbers, so swapped arguments would still compile.
   */
  deleteAuthorRequest(bookId: number, contestId: number): Promise<boolean>;
}

/** Hands every call to the repository unchanged. */
export class ContestUseCaseImpl implements ContestUseCase {
  constructor(private readonly repository: ContestRepository) {}
  /**
   * The return types are inferred from the repository, and "implements" checks them against the
   * interface, so a changed repository signature shows up here at compile time.
   */
  getContest(contestId: number) {
    return this.repository.getContest(contestId);
  }
  getContestRules(contestId: number) {
    return this.repository.getContestRules(contestId);
  }
  getContestBooks(params: ContestBooksRequestParams) {
    return this.repository.getContestBooks(params);
  }
  getBooksForRequest(contestId: number) {
    return this.repository.getBooksForRequest(contestId);
  }
  sendAuthorRequest(params: ContestSendAuthorRequestParams) {
    return this.repository.sendAuthorRequest(params);
  }
  acceptBookToContest(applicationId: number) {
    return this.repository.acceptBookToContest(applicationId);
  }
  rejectBookFromContest(applicationId: number) {
    return this.repository.rejectBookFromContest(applicationId);
  }
  deleteAuthorRequest(bookId: number, contestId: number) {
    return this.repository.deleteAuthorRequest(bookId, contestId);
  }
}
