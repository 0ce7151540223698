/** The legacy API's signing secret in the local run: the host hands it out, the server checks it. */
export const LEGACY_APP_SECRET = 'devhost-legacy-secret';
