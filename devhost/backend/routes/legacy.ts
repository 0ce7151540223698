import { createRouter, type RouteContext } from './env';
import { heartbeatRoutes } from './heartbeat';
import type { IssuedTokens } from './identity';
import { legacyContentRoutes } from './legacy-content';
import { legacyCrmRoutes } from './legacy-crm';
import { legacyLibraryRoutes } from './legacy-library';
import { legacySignatureCheck } from './legacy-signature';
import { legacyTokenRoutes } from './legacy-token';

// The module polls the heartbeat relative to this API's base URL, unsigned; the CRM stand-in
// lives here too ("/crm/v3/"). Every other route checks the request's signature first.
export function legacyApiRoutes(context: RouteContext, tokens?: IssuedTokens) {
  const router = createRouter();
  router.route('/', heartbeatRoutes());
  router.route('/crm/v3', legacyCrmRoutes());
  router.use('/v1/*', legacySignatureCheck());
  router.route('/', legacyContentRoutes(context));
  router.route('/', legacyLibraryRoutes(context));
  if (tokens) router.route('/', legacyTokenRoutes(tokens));
  return router;
}
