/** Takes a link from the host when it is a sign-in callback; false leaves it to the router. */
export type OAuthCallbackSink = (link: string) => boolean;

let sink: OAuthCallbackSink | null = null;

/** The running sign-in listens for its callback; null when it stops. */
export function setOAuthCallbackSink(next: OAuthCallbackSink | null): void {
  sink = next;
}

export function oauthCallbackSink(): OAuthCallbackSink | null {
  return sink;
}

/** Hands a link to the sign-in; true when it was a callback the sign-in took. */
export function deliverOAuthCallback(link: string): boolean {
  return sink?.(link) ?? false;
}
