/*
 * Turns the parsed JSON of a token exchange into typed, read-only objects and refuses to build one
 * from incomplete data. Each `fromJson` first narrows its input to a map and then reads the keys
 * through small checkers, so a bad value ends in an `OAuthResponseFormatError` and not in a
 * half-filled object. The code exchange answer also holds a nested token pair with its own reader
 * and writer, and `toJson` goes back to the snake_case wire names.
 */
import { deepEquals, type Equatable } from '@/core/equality';
import { isJsonMap, type JsonMap } from '../entities/json-read';

/** A token answer of the identity service lacked a key or held one of the wrong type. */
export class OAuthResponseFormatError extends TypeError {
  /**
   * Only `undefined` counts as missing; null and other rejected values are reported as the wrong
   * type. The message names the key but not the value, which may be a token.
   */
  constructor(key: string, value: unknown) {
    super(
      `OAuth response: "${key}" is ${value === undefined ? 'missing' : 'not of the right type'}`,
    );
    // Without this the error would carry the inherited name `TypeError`.
    this.name = 'OAuthResponseFormatError';
  }
}

function asMap(json: unknown, key: string): JsonMap {
  if (!isJsonMap(json)) throw new OAuthResponseFormatError(key, json);
  return json;
}

function text(json: JsonMap, key: string): string {
  const v = json[key];
  if (typeof v !== 'string') throw new OAuthResponseFormatError(key, v);
  return v;
}

/**
 * Nothing is converted: 3600 passes, while "3600" and 3600.5 throw. Zero and negative integers are
 * accepted.
 */
function int(json: JsonMap, key: string): number {
  const v = json[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new OAuthResponseFormatError(key, v);
  return v;
}

/** The inner token pair, the one stored as the session's tokens. */
export class VekoraIdOAuthInternal {
  constructor(
    readonly accessToken: string,
    readonly refreshToken: string,
  ) {}

  static fromJson(json: unknown): VekoraIdOAuthInternal {
    const map = asMap(json, 'internal');
    // Errors from here name only the inner key, so a missing inner `access_token` reads the same
    // as a missing outer one.
    return new VekoraIdOAuthInternal(text(map, 'access_token'), text(map, 'refresh_token'));
  }

  toJson(): Record<string, unknown> {
    return { access_token: this.accessToken, refresh_token: this.refreshToken };
  }
}

/** Answer of the code exchange. */
export class VekoraIdOAuthResponse implements Equatable {
  constructor(
    readonly tokenType: string,
    /** Seconds. */
    readonly expiresIn: number,
    readonly accessToken: string,
    readonly refreshToken: string,
    readonly internal: VekoraIdOAuthInternal,
  ) {}

  static fromJson(json: unknown): VekoraIdOAuthResponse {
    const map = asMap(json, 'response');
    return new VekoraIdOAuthResponse(
      text(map, 'token_type'),
      int(map, 'expires_in'),
      text(map, 'access_token'),
      text(map, 'refresh_token'),
      VekoraIdOAuthInternal.fromJson(map['internal']),
    );
  }

  get props(): readonly unknown[] {
    return [this.tokenType, this.expiresIn, this.accessToken, this.refreshToken, this.internal];
  }

  equals(other: unknown): boolean {
    return deepEquals(this, other);
  }

  toJson(): Record<string, unknown> {
    return {
      token_type: this.tokenType,
      expires_in: this.expiresIn,
      access_token: this.accessToken,
      refresh_token: this.refreshToken,
      internal: this.internal.toJson(),
    };
  }
}

/** Answer of the Sign in with Apple exchange. */
export class AppleOAuthResponse implements Equatable {
  constructor(
    readonly tokenType: string,
    readonly expiresIn: number,
    readonly accessToken: string,
    readonly refreshToken: string,
  ) {}

  /**
   * Keys beyond these four are ignored, so an answer that also has `internal` is accepted.
   */
  static fromJson(json: unknown): AppleOAuthResponse {
    const map = asMap(json, 'response');
    return new AppleOAuthResponse(
      text(map, 'token_type'),
      int(map, 'expires_in'),
      text(map, 'access_token'),
      text(map, 'refresh_token'),
    );
  }

  get props(): readonly unknown[] {
    return [this.tokenType, this.expiresIn, this.accessToken, this.refreshToken];
  }

  equals(other: unknown): boolean {
    return deepEquals(this, other);
  }
}
