/*
 * Turns comment operations into HTTP requests and JSON answers into domain objects. A method picks
 * a path and verb, passes them through one private sender and, where a result is promised, checks
 * that a body came back before parsing it. Page reads also drop blocked authors on the client. No
 * error is caught here, so a failed request or a malformed answer rejects the caller's promise.
 */
import type { ApiUrl } from '@/domain/api/api-url';
import { KRApiConst } from '@/domain/api/kr-api-const';
import { CommentItem, Comments } from '@/domain/entities/comment';
import type {
  CommentFeedsRequestParams,
  CommentsRequestParams,
  CreateCommentRequestParams,
} from '@/domain/params/feature-params';
import { JsonTypeError } from '@/dto/read/errors';
import type { HttpClient } from '@/network';

/**
 * Relative to the client's base URL: the backend in the tests sees it as
 * /main/v2/comments/set-cpdp.
 */
const CPDP_PATH = '/v2/comments/set-cpdp';

/** Every comment call of the main API. */
export interface CommentsRepository {
  /**
   * The returned items may be fewer than the requested limit, because blocked authors are taken
   * out after the page arrives. Work out the next offset with that in mind.
   */
  getComments(params: CommentsRequestParams): Promise<Comments>;
  getCommentFeeds(params: CommentFeedsRequestParams): Promise<Comments>;
  /**
   * Unlike the two page reads, this applies no filter for blocked authors.
   */
  getCommentItem(commentId: number): Promise<CommentItem>;
  createComment(params: CreateCommentRequestParams): Promise<CommentItem>;
  changeComment(commentId: number, text: string): Promise<CommentItem>;
  /**
   * Resolves once the request has succeeded; whatever the server answers is ignored, here and in
   * the other void methods.
   */
  removeComment(commentId: number): Promise<void>;
  removeThread(commentId: number): Promise<void>;
  complainComment(commentId: number, text: string): Promise<void>;
  /**
   * Both ids are plain numbers, so the compiler will not notice them swapped: the comment comes
   * first, the user second.
   */
  banUser(commentId: number, userId: number): Promise<void>;
  setCpdp(isCpdp: boolean): Promise<unknown>;
}

interface SendArgs {
  query?: Record<string, number>;
  data?: unknown;
}

/**
 * Rejects only null and undefined. Other falsy bodies such as 0, false or an empty string pass
 * through to the parser. The second argument names the expected value in the error.
 */
function present(body: unknown, what: string): unknown {
  if (body === null || body === undefined) throw new JsonTypeError(what, 'a body', body);
  return body;
}

export class CommentsRepositoryImpl implements CommentsRepository {
  constructor(private readonly api: HttpClient) {}

  /**
   * Unpacks an address that carries its own verb; sendTo takes the two apart, for the one path
   * written by hand above.
   */
  private async send(url: ApiUrl, args: SendArgs = {}): Promise<unknown> {
    return this.sendTo(url.path, url.method, args);
  }

  private async sendTo(path: string, method: string, args: SendArgs): Promise<unknown> {
    // Verbs are upper-cased here, so 'post' leaves as POST. A missing query or data is left out of
    // the options altogether instead of being passed as undefined, while a data value of null or
    // false would still be sent.
    const response = await this.api.request(path, {
      method: method.toUpperCase(),
      ...(args.query ? { query: args.query } : {}),
      ...(args.data !== undefined ? { data: args.data } : {}),
    });
    return response.data;
  }

  async getComments(params: CommentsRequestParams): Promise<Comments> {
    const url = KRApiConst.getFirstLvlComments(params.objectType.name, params.objectId);
    const body = await this.send(url, { query: { limit: params.limit, offset: params.offset } });
    // The order matters: the body is checked, then parsed, and only the parsed page can be
    // filtered by author.
    return Comments.fromJson(present(body, 'comments')).withoutBannedAuthors();
  }

  async getCommentFeeds(params: CommentFeedsRequestParams): Promise<Comments> {
    const body = await this.send(KRApiConst.getCommentFeeds(params.commentId), {
      query: { limit: params.limit, offset: params.offset },
    });
    return Comments.fromJson(present(body, 'comments')).withoutBannedAuthors();
  }

  async getCommentItem(commentId: number): Promise<CommentItem> {
    const body = await this.send(KRApiConst.getComment(commentId));
    return CommentItem.fromJson(present(body, 'comment'));
  }

  async createComment(params: CreateCommentRequestParams): Promise<CommentItem> {
    const url = KRApiConst.createComment(params.objectType.name, params.objectId);
    // The params object decides which keys go into the body and in what order; nothing is added
    // here.
    const body = await this.send(url, { data: params.toMap() });
    return CommentItem.fromJson(present(body, 'comment'));
  }

  async changeComment(commentId: number, text: string): Promise<CommentItem> {
    // The answer is the whole changed comment, so a success without a body rejects even though the
    // server may have saved the text.
    const body = await this.send(KRApiConst.changeComment(commentId), { data: { text } });
    return CommentItem.fromJson(present(body, 'comment'));
  }

  async removeComment(commentId: number): Promise<void> {
    // Removes by the comment's own address; removeThread below uses a separate one ending in
    // /thread.
    await this.send(KRApiConst.deleteComment(commentId));
  }

  async removeThread(commentId: number): Promise<void> {
    await this.send(KRApiConst.deleteCommentThread(commentId));
  }

  async complainComment(commentId: number, text: string): Promise<void> {
    await this.send(KRApiConst.complainComment(commentId), { data: { text } });
  }

  async banUser(commentId: number, userId: number): Promise<void> {
    // The path names the user to block; the comment goes in the query.
    await this.send(KRApiConst.banUser(userId), { query: { commentId } });
  }

  async setCpdp(isCpdp: boolean): Promise<unknown> {
    // Goes straight to sendTo because its address is a bare string without a verb. The body is
    // returned unparsed, hence the unknown type, but an empty one still rejects.
    const body = await this.sendTo(CPDP_PATH, 'post', { data: { isCpdp } });
    return present(body, 'cpdp');
  }
}
