import { createRouter } from '../env';

/** The server's layout of the home feed: its "top" zone left empty for the app's own. */
export const surfaceConfigIndex = {
  pages: [
    {
      code: 'main',
      zones: [
        { code: 'top', elements: [] },
        {
          code: 'feed',
          elements: [
            {
              component: 'selection',
              label: 'Выбор редакции',
              payload: { limit: 10, widgetType: 3, widgetTitle: 'Выбор редакции' },
            },
            { component: 'genreList', label: 'Жанры', payload: {} },
          ],
        },
      ],
    },
    { code: 'catalog', zones: [] },
  ],
};

export function surfaceConfigRoutes() {
  const router = createRouter();
  router.get('/v2/surface-config-index', (c) => c.json(surfaceConfigIndex));
  return router;
}
