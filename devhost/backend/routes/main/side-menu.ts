import { createRouter, errorBody } from '../env';
import { currentProfile } from './account';

/**
 * The signed-in user's own author-page counters, which the side menu shows beside its entries:
 * a reader who has published two novels and a story, follows five authors and rewarded three.
 */
export const ownAuthorCounters = {
  countNovels: 2,
  countStories: 1,
  countMini: 0,
  countAudio: 0,
  countAudioProfile: 0,
  countComments: 4,
  countRewards: 3,
  countSubscribe: 5,
  countBlog: 0,
};

export function sideMenuRoutes() {
  const router = createRouter();
  router.get(`/v2/users/${currentProfile.user_id}/tabs-count`, (c) => {
    if (!c.req.header('authorization')) return errorBody(c, 401, 'Unauthorized');
    return c.json(ownAuthorCounters);
  });
  return router;
}
