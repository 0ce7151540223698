/*
 * Sends the feedback form's data to the main API as multipart posts and turns each answer into a
 * plain result. File upload, file deletion and the form itself go through the private post helper,
 * which hands back the status code for isSuccess to judge. The e-mail check calls the client
 * directly because it needs the answer's body. FeedbackUseCaseImpl forwards to the repository, so
 * callers can depend on the FeedbackUseCase interface and a plain object can take its place.
 */
import { KRApiConst } from '@/domain/api/kr-api-const';
import type { FeedbackRequestParams } from '@/domain/params/feature-params';
import { CustomApiException } from '@/domain/result';
import {
  encodeMultipart,
  mimeTypeOf,
  type CancelToken,
  type HttpClient,
  type MultipartValue,
} from '@/network';

/** The form's calls to the main API; every failure is thrown to the caller. */
export class FeedbackRepository {
  constructor(private readonly api: HttpClient) {}

  /** True on any success status: a 201 or a 204 accepted the file as well as a 200. */
  async addFile(
    cancelToken: CancelToken,
    file: Blob,
    id: string,
    fileName: string,
    key: string,
  ): Promise<boolean> {
    const status = await this.post(
      KRApiConst.addFeedbackFile.path,
      [
        ['id', id],
        ['key', key],
        ['attach', { blob: file, fileName, contentType: mimeTypeOf(fileName) }],
      ],
      cancelToken,
    );
    return isSuccess(status);
  }

  /**
   * Sends id and key under the same field names as addFile. It takes no cancel token, so post
   * falls back to null and the caller has no means to abort a deletion.
   */
  async deleteFile(id: string, key: string): Promise<boolean> {
    return isSuccess(
      await this.post(KRApiConst.deleteFeedbackFile.path, [
        ['id', id],
        ['key', key],
      ]),
    );
  }

  /**
   * Each entry of toMap becomes one text field, because String runs on every value: 3 goes out as
   * "3", and a null would go out as the word "null" rather than be left out.
   */
  async sendFeedback(params: FeedbackRequestParams): Promise<boolean> {
    const fields = Object.entries(params.toMap()).map(
      ([name, value]) => [name, String(value)] as const,
    );
    return isSuccess(await this.post(KRApiConst.sendFeedback.path, fields));
  }

  /** The e-mail token, or none when the answer has no "token". */
  async verifyEmail(email: string): Promise<string | null> {
    const response = await this.api.post<unknown>(
      KRApiConst.verifyFeedbackEmail.path,
      await form([['email', email]]),
    );
    const body = response.data;
    // Null has to be ruled out before the next test, since typeof null is "object" and reading a
    // property of it would throw.
    if (body === null || body === undefined || body === '') return null;
    // Arrays report "object" from typeof as well, hence the separate check.
    if (typeof body !== 'object' || Array.isArray(body))
      throw CustomApiException.of(
        'Некорректный ответ сервера',
        `verify-email answered ${String(body)}`,
      );
    const token = (body as Record<string, unknown>)['token'];
    if (token === undefined || token === null) return null;
    // A number such as 42 is turned down, not converted. An empty string passes and is returned as
    // it is, so "" and null are different answers to the caller.
    if (typeof token !== 'string')
      throw CustomApiException.of(
        'Некорректный ответ сервера',
        `verify-email token is ${typeof token}`,
      );
    return token;
  }

  private async post(
    path: string,
    fields: readonly (readonly [string, MultipartValue])[],
    cancelToken: CancelToken | null = null,
  ): Promise<number> {
    const response = await this.api.post(path, {
      ...(await form(fields)),
      cancelToken,
    });
    return response.statusCode;
  }
}

const isSuccess = (status: number) => status >= 200 && status < 300;

async function form(fields: readonly (readonly [string, MultipartValue])[]) {
  // Body and content type have to come from the same encoding: the header carries the boundary
  // that separates the parts in that body.
  const { body, contentType } = await encodeMultipart(fields);
  return { data: body, contentType };
}

/** The form's use case: each call goes to the repository unchanged. */
export interface FeedbackUseCase {
  addFile(
    cancelToken: CancelToken,
    file: Blob,
    id: string,
    fileName: string,
    key: string,
  ): Promise<boolean>;
  deleteFile(id: string, key: string): Promise<boolean>;
  sendFeedback(params: FeedbackRequestParams): Promise<boolean>;
  verifyEmail(email: string): Promise<string | null>;
}

export class FeedbackUseCaseImpl implements FeedbackUseCase {
  constructor(private readonly repository: FeedbackRepository) {}
  addFile(cancelToken: CancelToken, file: Blob, id: string, fileName: string, key: string) {
    return this.repository.addFile(cancelToken, file, id, fileName, key);
  }
  deleteFile(id: string, key: string) {
    return this.repository.deleteFile(id, key);
  }
  sendFeedback(params: FeedbackRequestParams) {
    return this.repository.sendFeedback(params);
  }
  verifyEmail(email: string) {
    return this.repository.verifyEmail(email);
  }
}
