/*
 * Serves one fixed layout as JSON from a single GET route. A page holds zones, a zone holds an
 * ordered list of elements, and each element pairs a component name with the payload meant for it.
 * The layout is a module-level object that is also exported, so every request and every importer
 * shares it, and a change made to it at run time would show in later answers.
 */
import { createRouter } from '../env';

/**
 * The server's layout of the home feed: its "top" zone left empty for the app's own (the
 * shipped banners and genres), then selections, the promo slider, an ad and the tag cloud.
 */
export const surfaceConfigIndex = {
  pages: [
    {
      code: 'main',
      zones: [
        {
          code: 'top',
          elements: [],
        },
        {
          code: 'feed',
          elements: [
            {
              component: 'selection',
              label: 'Горячие новинки',
              payload: { limit: 12, widgetType: 25, widgetTitle: 'Горячие новинки' },
            },
            {
              component: 'selection',
              label: 'Бестселлеры',
              payload: { limit: 12, widgetType: 1, widgetTitle: 'Бестселлеры' },
            },
            { component: 'banner', label: 'Акции', payload: { size: 0 } },
            {
              component: 'selection',
              label: 'Векора рекомендует',
              payload: { limit: 12, widgetType: 7, widgetTitle: 'Векора рекомендует' },
            },
            {
              component: 'selection',
              label: 'Топ',
              payload: { limit: 12, widgetType: 20, widgetTitle: 'Топ' },
            },
            {
              component: 'tagSearch',
              label: 'Теги',
              payload: { limit: 20, placeholder: 'Поиск по тегам' },
            },
            { component: 'singleAdBanner', label: 'Реклама', payload: { adPositionId: 11 } },
            {
              component: 'selection',
              label: 'Набирают популярность',
              payload: { limit: 12, widgetType: 2, widgetTitle: 'Набирают популярность' },
            },
            {
              component: 'selection',
              label: 'Сегодняшние скидки',
              payload: { limit: 12, widgetType: 17, widgetTitle: 'Сегодняшние скидки' },
            },
            {
              component: 'selection',
              label: 'Книги с аудио',
              payload: { limit: 12, widgetType: 21, widgetTitle: 'Книги с аудио' },
            },
            {
              component: 'selection',
              label: 'Недавно обновлённые',
              payload: { limit: 12, widgetType: 15, widgetTitle: 'Недавно обновлённые' },
            },
          ],
        },
      ],
    },
    { code: 'catalog', zones: [] },
  ],
};

/**
 * Takes no route context, since the answer depends neither on the fixtures nor on who is signed
 * in.
 */
export function surfaceConfigRoutes() {
  const router = createRouter();
  // JSON keeps array order, so the elements reach the client in the order written above. The
  // "catalog" page is sent too, with an empty zone list.
  router.get('/v2/surface-config-index', (c) => c.json(surfaceConfigIndex));
  return router;
}
