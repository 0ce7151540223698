/*
 * Posts a route to the audio API and turns the JSON answer into a `WebLogin`. The body is checked
 * from the outside in: first that it is an object, then the status, then the data object and its
 * url. A fault at any of these steps rejects the promise, and the bloc shows it as a failed
 * request.
 */
import type { RouteRequest } from '@/domain/entities/small-models';
import { WebLogin } from '@/domain/entities/small-models';
import { isMap, reqMap, reqText, type JsonMap } from '@/dto/read/json-read';
import { RouteRequestDto } from '@/dto/profile/profile-dto';
import type { HttpClient } from '@/network/http/http-client';

export const webLoginPath = '/v1/dl/web';

/** The web-login answer is not the JSON object it must be. */
export class WebLoginAnswerError extends TypeError {
  /**
   * Makes a logged error carry this name instead of "TypeError".
   */
  override name = 'WebLoginAnswerError';
}

/** {"status": text, "data": {"url": text}}; the status is required and not kept. */
export class WebLoginResponseDto {
  private constructor(readonly data: WebLoginResponseDataDto) {}
  static fromJson(json: JsonMap): WebLoginResponseDto {
    // The returned text is dropped; the call is here for its check, so an answer with a good url
    // but no status still fails.
    reqText(json, 'status');
    return new WebLoginResponseDto(WebLoginResponseDataDto.fromJson(reqMap(json, 'data')));
  }
}

export class WebLoginResponseDataDto {
  private constructor(readonly url: string) {}
  static fromJson(json: JsonMap): WebLoginResponseDataDto {
    return new WebLoginResponseDataDto(reqText(json, 'url'));
  }
  transform(): WebLogin {
    return new WebLogin(this.url);
  }
}

export interface WebLoginUseCase {
  getData(request: RouteRequest): Promise<WebLogin>;
}

/** A one-time signed-in link to a page of the site, from the audio API. */
export class WebLoginRepository {
  constructor(private readonly audio: HttpClient) {}

  async getData(request: RouteRequest): Promise<WebLogin> {
    const { route } = RouteRequestDto.fromEntity(request);
    // The route goes into the query string and no body is passed.
    const response = await this.audio.post(webLoginPath, { query: { route } });
    const body: unknown = response.data;
    // Covers an answer that is no object at all, such as a list or plain text; missing or mistyped
    // fields are caught by the readers in `fromJson`.
    if (!isMap(body)) throw new WebLoginAnswerError('web login: the answer is not a JSON object');
    return WebLoginResponseDto.fromJson(body).data.transform();
  }
}

/**
 * Only passes the call on. The bloc depends on the interface, which lets a test supply a plain
 * object with `getData`.
 */
export class WebLoginUseCaseImpl implements WebLoginUseCase {
  constructor(private readonly repository: WebLoginRepository) {}
  getData(request: RouteRequest): Promise<WebLogin> {
    return this.repository.getData(request);
  }
}
