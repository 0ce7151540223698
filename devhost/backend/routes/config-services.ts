import { createRouter, errorBody } from './env';

export type RemoteValue = string | boolean | number;

/** What the flag and remote-configuration services answer; tests and the control routes set it. */
export interface ConfigServices {
  /** Unleash toggles by name. */
  readonly flags: Map<string, boolean>;
  readonly remoteConfig: Map<string, RemoteValue>;
  /** Requests each service has seen, for tests. */
  readonly requests: {
    flags: number;
    remoteConfig: number;
    lastRemoteConfigQuery: Record<string, string>;
  };
}

/**
 * The flags of the screens the module builds itself: on by default, so the local run and the
 * end-to-end runs show the module's own screens; the host panel (or a test) can turn one off to
 * see the hand-off. The one list of them: a screen's flag joins it when its screen is registered
 * with the navigator (src/app/root/module-screen-flags.test.tsx holds the two together).
 */
export const MODULE_SCREEN_FLAGS: readonly string[] = [
  'mobileAuthorScreen',
  'mobileLibraryScreen',
  'mobileNotificationsScreen',
  'mobileTextBookDetailScreen',
  'mobileGenreBooksScreen',
  'mobilePromotionScreen',
  'mobileReaderScreen',
  'mobileRewardsUsersModalScreen',
  'mobileSearchScreen',
  'mobileSelectRewardModalScreen',
  'mobileSelectionGenreBooksScreen',
  'mobileWalletScreen',
  'mobileBlogScreen',
  'mobileBlogPostScreen',
  'mobileSelectionsScreen',
  'mobileContestScreen',
];

export function createConfigServices(): ConfigServices {
  return {
    flags: new Map(MODULE_SCREEN_FLAGS.map((name) => [name, true])),
    remoteConfig: new Map(),
    requests: { flags: 0, remoteConfig: 0, lastRemoteConfigQuery: {} },
  };
}

/**
 * An Unleash frontend API: GET "/api/frontend" answers the enabled toggles in the frontend
 * form (only enabled ones, as the real service does); metrics are accepted and dropped.
 */
export function unleashRoutes(services: ConfigServices) {
  const router = createRouter();
  router.get('/api/frontend', (c) => {
    if (!c.req.header('authorization')) return errorBody(c, 401, 'a frontend token is required');
    services.requests.flags++;
    const toggles = [...services.flags]
      .filter(([, enabled]) => enabled)
      .map(([name]) => ({
        name,
        enabled: true,
        variant: { name: 'disabled', enabled: false, feature_enabled: true },
        impressionData: false,
      }));
    return c.json({ toggles });
  });
  router.post('/api/frontend/client/metrics', (c) => c.body(null, 202));
  return router;
}

/** The remote-configuration service: GET "/config" with a "client_id" answers every value. */
export function remoteConfigRoutes(services: ConfigServices) {
  const router = createRouter();
  router.get('/config', (c) => {
    if (!c.req.query('client_id')) return errorBody(c, 400, 'client_id is required');
    services.requests.remoteConfig++;
    services.requests.lastRemoteConfigQuery = c.req.query();
    return c.json({ config: Object.fromEntries(services.remoteConfig) });
  });
  return router;
}

/** Lets browser tests set flags and values over HTTP: PUT a JSON object of name to value. */
export function configControlRoutes(services: ConfigServices) {
  const router = createRouter();
  router.put('/flags', async (c) => {
    const body = (await c.req.json().catch(() => null)) as unknown;
    if (body === null || typeof body !== 'object' || Array.isArray(body)) {
      return errorBody(c, 400, 'the body must be an object of flag names to booleans');
    }
    services.flags.clear();
    for (const [name, value] of Object.entries(body)) services.flags.set(name, value === true);
    return c.json(Object.fromEntries(services.flags));
  });
  router.put('/remote-config', async (c) => {
    const body = (await c.req.json().catch(() => null)) as unknown;
    if (body === null || typeof body !== 'object' || Array.isArray(body)) {
      return errorBody(c, 400, 'the body must be an object of keys to values');
    }
    services.remoteConfig.clear();
    for (const [key, value] of Object.entries(body)) {
      if (['string', 'boolean', 'number'].includes(typeof value)) {
        services.remoteConfig.set(key, value as RemoteValue);
      }
    }
    return c.json(Object.fromEntries(services.remoteConfig));
  });
  return router;
}
