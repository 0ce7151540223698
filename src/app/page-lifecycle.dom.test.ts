/*
 * Fires five page events at the test's document and window and checks that a listener hears them
 * in order, then hears nothing once stopped.
 */
import { expect, it } from 'vitest';
import type { PageLifecycleEvent } from '@/services/lifecycle/platform-lifecycle';
import { documentLifecycle } from './page-lifecycle';

it('a listener hears the page events until it stops listening', () => {
  const heard: PageLifecycleEvent['type'][] = [];
  const stop = documentLifecycle().listen((event) => heard.push(event.type));
  const fire = () => {
    document.dispatchEvent(new Event('visibilitychange'));
    document.dispatchEvent(new Event('freeze'));
    document.dispatchEvent(new Event('resume'));
    window.dispatchEvent(new Event('pagehide'));
    window.dispatchEvent(new Event('pageshow'));
  };
  fire();
  expect(heard).toEqual(['visibilitychange', 'freeze', 'resume', 'pagehide', 'pageshow']);
  stop();
  fire();
  // Still five after the second round, so `stop` removed the handlers from both the document and
  // the window.
  expect(heard).toHaveLength(5);
});
