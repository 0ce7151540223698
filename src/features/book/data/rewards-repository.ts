/*
 * Requests the rewards that can be given to a book and the pages of readers who have rewarded it.
 * The repository sends the request, checks that the body is an object and converts it through a
 * DTO into a domain entity; the use case class forwards to it unchanged. Errors are thrown at
 * every step, so a caller that wants a result value wraps the call in Sender, as the selection
 * bloc does.
 */
import type { RewardsToBuy, UsersRewardedBooks } from '@/domain/entities/book-side';
import type {
  GetRewardsToBuyParams,
  GetUsersRewardedBooksParams,
} from '@/domain/params/feature-params';
import { RewardsToBuyDto, UsersRewardedBooksDto } from '@/dto/contest/contests-dto';
import { JsonTypeError } from '@/dto/read/errors';
import { isMap, type JsonMap } from '@/dto/read/json-read';
import type { HttpClient } from '@/network';

/**
 * Relative to the client's base address; the tests see the same path with /main in front.
 */
export const REWARDS_TO_BUY_PATH = '/v1/rewards/get-rewards-to-buy';
export const USERS_REWARDED_BOOKS_PATH = '/v1/rewards/get-users-rewarded-books';

/**
 * Rejects lists, null and plain values before the DTO sees them, and names the failed section in
 * the error.
 */
function objectBody(body: unknown, what: string): JsonMap {
  if (!isMap(body)) throw new JsonTypeError(what, 'an object', body);
  return body;
}

/** The rewards a reader can give to a book, and who rewarded it; both throw on failure. */
export interface RewardsUseCase {
  getRewardsToBuy(params: GetRewardsToBuyParams): Promise<RewardsToBuy>;
  getUsersRewardedBooks(params: GetUsersRewardedBooksParams): Promise<UsersRewardedBooks>;
}

export class RewardsRepository {
  constructor(private readonly api: HttpClient) {}

  async getRewardsToBuy(params: GetRewardsToBuyParams): Promise<RewardsToBuy> {
    const response = await this.api.request(REWARDS_TO_BUY_PATH, {
      method: 'GET',
      query: { book_id: params.bookId },
    });
    return RewardsToBuyDto.fromResponseJson(
      objectBody(response.data, 'rewards to buy'),
    ).transform();
  }

  /**
   * Returns one page per call. The page number is sent as given, with no range check; the tests
   * count from 1 up to the totalPages of the answer.
   */
  async getUsersRewardedBooks(params: GetUsersRewardedBooksParams): Promise<UsersRewardedBooks> {
    const response = await this.api.request(USERS_REWARDED_BOOKS_PATH, {
      method: 'GET',
      query: { book_id: params.bookId, page: params.page },
    });
    return UsersRewardedBooksDto.fromResponseJson(
      objectBody(response.data, 'users rewarded books'),
    ).transform();
  }
}

/**
 * Adds no handling of its own, so rejections from the repository reach the caller as they are.
 */
export class RewardsUseCaseImpl implements RewardsUseCase {
  constructor(private readonly repository: RewardsRepository) {}
  getRewardsToBuy(params: GetRewardsToBuyParams): Promise<RewardsToBuy> {
    return this.repository.getRewardsToBuy(params);
  }
  getUsersRewardedBooks(params: GetUsersRewardedBooksParams): Promise<UsersRewardedBooks> {
    return this.repository.getUsersRewardedBooks(params);
  }
}
