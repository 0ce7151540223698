import { deepEquals, type Equatable } from '@/core/equality';
import { base64UrlEncode } from './base64url';

/** The params object of the state; always empty. */
export class VekoraIdOAuthStateParams implements Equatable {
  static readonly empty = new VekoraIdOAuthStateParams();

  readonly values: Readonly<Record<string, unknown>> = Object.freeze({});

  private constructor() {}

  get props(): readonly unknown[] {
    return [this.values];
  }

  toJson(): Record<string, unknown> {
    return {};
  }
}

/** 128 random bits as hexadecimal. */
export function generateNonce(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The object carried in the authorize request's `state`: the redirect address, the empty
 * params, and a random nonce so that a callback can be matched to the request that was issued.
 */
export class VekoraIdOAuthState implements Equatable {
  static readonly empty = new VekoraIdOAuthState('', VekoraIdOAuthStateParams.empty, '');

  private constructor(
    readonly redirectUrl: string,
    readonly params: VekoraIdOAuthStateParams,
    readonly nonce: string,
  ) {}

  /** A state for a new request, with a fresh nonce. */
  static issue(redirectUrl: string, nonce: string = generateNonce()): VekoraIdOAuthState {
    return new VekoraIdOAuthState(redirectUrl, VekoraIdOAuthStateParams.empty, nonce);
  }

  get props(): readonly unknown[] {
    return [this.redirectUrl, this.params, this.nonce];
  }

  equals(other: unknown): boolean {
    return deepEquals(this, other);
  }

  /** Same nonce, new redirect address, empty params. */
  copyWith(args: { redirectUrl?: string | null } = {}): VekoraIdOAuthState {
    return new VekoraIdOAuthState(
      args.redirectUrl ?? this.redirectUrl,
      VekoraIdOAuthStateParams.empty,
      this.nonce,
    );
  }

  toJson(): Record<string, unknown> {
    return { redirect_url: this.redirectUrl, params: this.params.toJson(), nonce: this.nonce };
  }

  /** Compact JSON, UTF-8, base64url with padding. */
  toUriString(): string {
    return base64UrlEncode(new TextEncoder().encode(JSON.stringify(this.toJson())));
  }
}
