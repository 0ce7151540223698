/** The layout shipped with the app, shown until the main API's copy has been stored. */
export const surfaceBaseConfig = {
  pages: [
    {
      code: 'main',
      zones: [
        {
          code: 'top',
          elements: [
            { component: 'banner', label: 'Баннеры', payload: { size: 5 } },
            { component: 'genreList', label: 'Жанры', payload: {} },
          ],
        },
        {
          code: 'feed',
          elements: [
            {
              component: 'selection',
              label: 'Новинки',
              payload: { limit: 12, widgetType: 1, widgetTitle: 'Новинки' },
            },
            {
              component: 'tagSearch',
              label: 'Теги',
              payload: { limit: 20, placeholder: 'Поиск по тегам' },
            },
            {
              component: 'selection',
              label: 'Популярное',
              payload: { limit: 12, widgetType: 2, widgetTitle: 'Популярное' },
            },
            { component: 'singleAdBanner', label: 'Реклама', payload: { adPositionId: 2 } },
          ],
        },
      ],
    },
  ],
};

/**
 * loadSurfaceBaseConfig does not open this path: it serialises the object above and resolves with
 * that text. SurfaceConfigKit takes text because the shipped layout goes through the same decode
 * step as the stored copy. There, a loader that rejects, or text that does not hold a JSON object,
 * gives null, and the kit carries on with whatever the stored copy provides.
 */
export const surfaceBaseConfigAsset = 'packages/surface_config_kit/assets/surface_base_config.json';

/** Loads the shipped configuration's text. */
export const loadSurfaceBaseConfig = (): Promise<string> =>
  Promise.resolve(JSON.stringify(surfaceBaseConfig));
