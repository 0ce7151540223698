/*
 * Sends the follow and unfollow requests for an author and offers them through a use-case
 * interface. The use case forwards to the repository, which takes path and method from KRApiConst
 * and sends both through one private method. A rejected request passes up through each layer to
 * the caller.
 */
import { KRApiConst } from '@/domain/api/kr-api-const';
import type { ApiUrl } from '@/domain/api/api-url';
import type { HttpClient } from '@/network/http/http-client';

/** Follow and unfollow; the answers carry nothing the module reads. */
export class AuthorActionRepository {
  constructor(private readonly api: HttpClient) {}

  async subscribeOnAuthor(userId: number): Promise<void> {
    await this.send(KRApiConst.subscribeOnAuthor(userId));
  }

  async unsubscribeOnAuthor(userId: number): Promise<void> {
    await this.send(KRApiConst.unsubscribeOnAuthor(userId));
  }

  /**
   * Awaited but not returned: the response is dropped, and resolving is the sole sign of success.
   */
  private async send(url: ApiUrl): Promise<void> {
    await this.api.request(url.path, { method: url.method.toUpperCase() });
  }
}

export interface AuthorActionUseCase {
  subscribeOnAuthor(userId: number): Promise<void>;
  unsubscribeOnAuthor(userId: number): Promise<void>;
}

export class AuthorActionUseCaseImpl implements AuthorActionUseCase {
  constructor(private readonly repository: AuthorActionRepository) {}
  subscribeOnAuthor(userId: number): Promise<void> {
    return this.repository.subscribeOnAuthor(userId);
  }
  unsubscribeOnAuthor(userId: number): Promise<void> {
    return this.repository.unsubscribeOnAuthor(userId);
  }
}
