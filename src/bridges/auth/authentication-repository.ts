/*
 * Calls the older content API to register users and look them up, and turns the answers into one
 * user object. Most methods just choose a verb, path and fields, then share one private call that
 * sends the request and parses the body. Parsing is lenient for ids and texts but strict about the
 * body's shape and the expiry. Failures of the client or the parser reach the caller as
 * rejections.
 */
import type { HttpClient } from '@/network/http/http-client';
import type { QueryValue } from '@/network/http/request-options';

export interface RegistrationByPhoneRequestDto {
  phone: string;
  smsCode: string;
  name: string;
}

export interface RegistrationBySocialRequestDto {
  socialToken: string;
  provider: string;
  name: string;
  email: string;
  userId?: string | null;
}

/**
 * With user id "15" and provider "vk" the body also carries `id` "15" and `service` "vk"; a null,
 * missing or empty user id leaves both out.
 */
export function registrationBySocialBody(
  dto: RegistrationBySocialRequestDto,
): Record<string, string> {
  const body: Record<string, string> = {
    social_token: dto.socialToken,
    provider: dto.provider,
    name: dto.name,
    email: dto.email,
  };
  if (dto.userId) {
    body['id'] = dto.userId;
    body['service'] = dto.provider;
  }
  return body;
}

/** A value an older content API answer carries, read leniently. */
function stringFromDynamic(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * Empty text becomes null, so absent, null and "" look the same to callers.
 */
function stringOrNull(value: unknown): string | null {
  const text = stringFromDynamic(value);
  return text === '' ? null : text;
}

/**
 * Reads 12.9 as 12 and "42" as 42; "12a", "", null and other types give 0, so 0 can mean that no
 * usable id came.
 */
function lenientId(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim()))
    return Number.parseInt(value, 10);
  return 0;
}

/** The user answer of the older content API's registration and lookup calls. */
export class LoginResponseDto {
  constructor(
    readonly id: number,
    readonly login: string,
    readonly name: string,
    readonly avatar: string | null,
    readonly token: string,
    readonly refreshToken: string | null,
    readonly temporaryToken: string | null,
    readonly temporaryTokenExpirationDate: number | null,
    readonly data: Record<string, unknown>,
  ) {}

  static fromJson(json: unknown): LoginResponseDto {
    // Arrays are refused explicitly, because `typeof` reports them as objects too.
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('LoginResponseDto: the answer is not a JSON object');
    }
    const map = json as Record<string, unknown>;
    const expiry = map['temporary_token_expiration_date'];
    // Unlike the id, the expiry is not converted: the string "1700000000" or a fraction throws,
    // while an absent or null value becomes null.
    if (expiry !== undefined && expiry !== null && !Number.isInteger(expiry)) {
      throw new TypeError('LoginResponseDto: "temporary_token_expiration_date" is not an integer');
    }
    // The fallbacks to `email` and `avatar` apply when the first key is absent. A `login` of null
    // is present, so it gives an empty string and not the email. The whole answer is kept in
    // `data`.
    return new LoginResponseDto(
      lenientId(map['id']),
      stringFromDynamic(map['login'] === undefined ? map['email'] : map['login']),
      stringFromDynamic(map['name']),
      stringOrNull(map['avatar_url'] === undefined ? map['avatar'] : map['avatar_url']),
      stringFromDynamic(map['token']),
      stringOrNull(map['refresh_token']),
      stringOrNull(map['temporary_token']),
      (expiry as number | null | undefined) ?? null,
      map,
    );
  }
}

/** The address of a call: the path alone, or under a given base with exactly one "/" between. */
export function legacyPath(path: string, base?: string | null): string {
  // An empty base counts as none.
  if (!base) return path;
  // Both "/api" and "/api/" with the path "/v1/user" give "/api/v1/user".
  return `${base.endsWith('/') ? base : `${base}/`}${path.replace(/^\//, '')}`;
}

type Query = [string, QueryValue][];

/** Registration and lookups of the older content API, over the legacy API client. */
export class AuthenticationRepository {
  constructor(private readonly client: HttpClient) {}

  /**
   * Query and body are added to the request just when given, so a GET without parameters carries
   * neither key.
   */
  private async login(
    method: 'GET' | 'POST',
    path: string,
    base: string | null | undefined,
    send: { query?: Query; json?: unknown } = {},
  ): Promise<LoginResponseDto> {
    const response = await this.client.request(legacyPath(path, base), {
      method,
      ...(send.query ? { query: send.query } : {}),
      ...(send.json === undefined ? {} : { data: send.json }),
    });
    // Checked before parsing so that the error names the path that answered with nothing.
    if (response.data === null || response.data === undefined) {
      throw new TypeError(`${path}: the answer has no body`);
    }
    return LoginResponseDto.fromJson(response.data);
  }

  registrationByDevice(base?: string | null): Promise<LoginResponseDto> {
    return this.login('GET', '/v1/registration/registration-by-device', base);
  }

  registrationByPhone(dto: RegistrationByPhoneRequestDto, base?: string | null) {
    return this.login('POST', '/v1/registration/registration-by-phone', base, {
      json: { phone: dto.phone, sms_code: dto.smsCode, name: dto.name },
    });
  }

  /**
   * The answer is not parsed, so it is requested as plain text; completion without an error is the
   * whole result.
   */
  async sendVerifySms(phone: string, base?: string | null): Promise<void> {
    await this.client.request(legacyPath('/v1/registration/send-verify-sms', base), {
      method: 'POST',
      data: { phone },
      responseType: 'plain',
    });
  }

  registrationBySocial(dto: RegistrationBySocialRequestDto, base?: string | null) {
    return this.login('POST', '/v1/registration/registration-by-social', base, {
      json: registrationBySocialBody(dto),
    });
  }

  findByToken(token: string, base?: string | null) {
    return this.login('GET', '/v1/user/find-by-token', base, { query: [['token', token]] });
  }

  findByLogin(login: string, password: string, base?: string | null) {
    return this.login('GET', '/v1/user/find-by-login', base, {
      query: [
        ['login', login],
        ['password', password],
      ],
    });
  }

  findBySocialToken(
    socialToken: string,
    provider: string | null,
    userToken: string | null,
    base?: string | null,
  ) {
    // Provider and user token are left out when null or empty, instead of being sent as blank
    // parameters.
    const query: Query = [['social_token', socialToken]];
    if (provider) query.push(['provider', provider]);
    if (userToken) query.push(['token', userToken]);
    return this.login('GET', '/v1/user/find-by-social-token', base, { query });
  }
}
