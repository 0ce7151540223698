import { base64UrlEncode } from './base64url';

/** The PKCE values of one authorize request. */
export interface PkceTriple {
  readonly codeChallenge: string;
  readonly codeVerifier: string;
  readonly method: 'S256';
}

/** 64 lower-case hexadecimal characters from two random version-4 UUIDs. */
export function generateCodeVerifier(): string {
  return (crypto.randomUUID() + crypto.randomUUID()).replaceAll('-', '');
}

/** Base64url, without padding, of the SHA-256 digest of the verifier's UTF-8 bytes. */
export async function codeChallengeS256(verifier: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(verifier));
  return base64UrlEncode(new Uint8Array(digest), false);
}

export async function generateCodeChallenge(): Promise<PkceTriple> {
  const codeVerifier = generateCodeVerifier();
  return { codeChallenge: await codeChallengeS256(codeVerifier), codeVerifier, method: 'S256' };
}
