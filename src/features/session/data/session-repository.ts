/*
 * Fetches the session's data and turns raw answers into typed values. The two readers go through
 * the JSON helpers before any value is taken out, so a body of the wrong shape is met here and not
 * further up. The device id and the sign-up share one HTTP client, while the network profile uses
 * the other. The cached profile comes from the DAO, and its failures leave as a DbApiException.
 */
import type { ProfileDAO } from '@/db/daos/profile-dao';
import { KRApiConst, ApiUrlConstants } from '@/domain/api/kr-api-const';
import { CurrentProfile, LoginResponse } from '@/domain/entities/session';
import { asJsonMap, isJsonMap, reqText } from '@/domain/entities/json-read';
import { DbApiException } from '@/domain/result/api-exception';
import type { HttpClient } from '@/network/http/http-client';

/** The device-id answer {"status", "data": {"device_id"}}. */
export function readDeviceIdResponse(body: unknown): string {
  const answer = asJsonMap(body, 'device id answer');
  // The returned text is dropped: the call matters only for its check of the field.
  reqText(answer, 'status');
  return reqText(asJsonMap(answer['data'], 'data'), 'device_id');
}

/** The deep-link sign-up answer {"status", "data": {...}}. */
export function readLoginResponse(body: unknown): LoginResponse {
  const answer = asJsonMap(body, 'login answer');
  reqText(answer, 'status');
  return LoginResponse.fromJson(answer);
}

export const deviceGeneratePath = '/v1/device/generate';

/** The session's three resources: a new device id, the deep-link sign-up and the profile. */
export class SessionRepository {
  constructor(
    private readonly audioApi: HttpClient,
    private readonly mainApi: HttpClient,
    private readonly profiles: ProfileDAO,
  ) {}

  async getDeviceID(): Promise<string> {
    const response = await this.audioApi.post(deviceGeneratePath);
    return readDeviceIdResponse(response.data);
  }

  async deepLinkSignUp(code: string): Promise<LoginResponse> {
    const response = await this.audioApi.get(ApiUrlConstants.loginDeepLinkSignUp(code));
    return readLoginResponse(response.data);
  }

  async getProfile(fromNetwork: boolean): Promise<CurrentProfile> {
    if (fromNetwork) {
      const response = await this.mainApi.get(KRApiConst.getCurrentProfile.path);
      const body = response.data;
      // Accepts the profile wrapped or bare: {"data": {"id": 1}} is cut down to {"id": 1}, while
      // {"id": 1} itself goes on whole.
      const data = isJsonMap(body) && isJsonMap(body['data']) ? body['data'] : body;
      return CurrentProfile.fromJson(asJsonMap(data, 'current profile'));
    }
    let cached: CurrentProfile | null;
    try {
      // Awaited inside the try, since a promise returned as it is would reject past the catch.
      cached = await this.profiles.getProfile();
    } catch (error) {
      throw DbApiException.of(
        'Ошибка базы данных',
        `DB Error: ${String(error)}. \n StackTrace: ${new Error().stack ?? ''}`,
      );
    }
    // An empty cache is a failure too, so callers never get null. The check stands after the try
    // so that its exception is not caught and wrapped a second time.
    if (cached === null) {
      throw DbApiException.of('Ошибка базы данных', 'DB Error: no cached profile');
    }
    return cached;
  }
}
