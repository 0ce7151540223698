/*
 * Mounts the home feed's loading body inside the card environment and compares the number of
 * children under its root right after render with the number one task later.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { nextTask } from '@/core/timing/next-task';
import { BookCardEnvironmentProvider } from '@/widgets';
import { LoadingBody } from './main-content';

/**
 * The analytics calls record nothing and the connection is reported as up, so nothing here depends
 * on a network or a signed-in profile.
 */
const environment = {
  router: {} as never,
  analytics: {
    logScreenView: () => {},
    trackEvent: () => Promise.resolve(false),
    trackTrottleEvent: () => {},
    trackDelayEvent: () => Promise.resolve(),
  },
  isConnected: () => true,
  bookAvail: null,
  libraryToggle: null,
  profileId: () => null,
};

describe('the home feed while it loads', () => {
  it('builds its skeletons in the task after the first commit, not in it', async () => {
    const { container } = render(
      <BookCardEnvironmentProvider value={environment}>
        <LoadingBody />
      </BookCardEnvironmentProvider>,
    );
    // Looks the root up anew at each call, so both counts are taken from the element currently in
    // the page.
    const body = () => container.querySelector('[data-body="home-loading"]')!;
    expect(body().childElementCount).toBe(0);
    await act(() => nextTask());
    // The banner's skeleton and three rows of cards.
    expect(body().childElementCount).toBe(4);
  });
});
