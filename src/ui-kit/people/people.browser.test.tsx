/*
 * Checks the avatar, follow button, author card, contributors and quotes in a real browser, since
 * many expectations are pixel sizes measured after layout. The kit is set up once, and each test
 * renders its own tree, which is removed afterwards. The author card tests share one set of props
 * and override single fields. The last test replaces the shared tap feedback host and has to put
 * it back.
 */
import { cleanup, render } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setTapFeedbackHost } from '../system/feedback';
import { setUpKit } from '../testing/kit-setup';
import { KRAuthorCard } from './kr-author-card';
import { KRAvatar, KRAvatarSize } from './kr-avatar';
import { contributorEntryWidth, KRContributors, KRQuotesCard } from './kr-contributors';
import {
  KRFollowButton,
  KRFollowButtonColor,
  KRFollowButtonState,
  KRFollowButtonType,
} from './kr-follow-button';

beforeAll(setUpKit);
// Needed by more than tidiness: one test counts the buttons in the whole document and would also
// find those left by earlier tests.
afterEach(cleanup);

/**
 * The three numbers differ, so the rendered text tells which of them was used. The empty avatarUrl
 * keeps these tests from requesting a picture.
 */
const card = {
  skeleton: false,
  hideTrailing: false,
  forceTrailing: false,
  name: 'Анна Северная',
  avatarUrl: '',
  booksCount: 3,
  subscribersCount: 12,
  rating: 340,
  trailing: <span data-trailing="">+</span>,
};

describe('KRAvatar', () => {
  it('with loadImage false shows the user icon and requests nothing', () => {
    // The URL is valid and skeleton is false, so loadImage alone must cause the placeholder.
    const { container } = render(
      <KRAvatar
        imageUrl="https://img.example/a.png"
        size={KRAvatarSize.lg}
        loadImage={false}
        skeleton={false}
      />,
    );
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('[data-icon]')!.getAttribute('data-icon')).toContain('user.svg');
    // 48 is the circle's side for lg in the size table, so the test expects the scale to leave it
    // unchanged.
    expect(
      container.querySelector<HTMLElement>('[data-vq-avatar]')!.getBoundingClientRect().width,
    ).toBe(48);
  });

  it('a skeleton is a plain light circle', () => {
    const { container } = render(
      <KRAvatar imageUrl="https://img.example/a.png" size={KRAvatarSize.xxxl} loadImage skeleton />,
    );
    // The missing icon is what separates a skeleton from an avatar without a picture.
    expect(container.querySelector('[data-icon]')).toBeNull();
    expect(
      container.querySelector<HTMLElement>('[data-vq-avatar]')!.getBoundingClientRect().height,
    ).toBe(160);
  });
});

describe('KRFollowButton', () => {
  // Covers both states with both subscription values, since the label depends on the pair.
  it.each([
    [KRFollowButtonState.dflt, false, 'Подписаться'],
    [KRFollowButtonState.dflt, true, 'Вы подписаны'],
    [KRFollowButtonState.loading, false, 'Подписка...'],
    [KRFollowButtonState.loading, true, 'Отписка...'],
  ])('%s subscribed=%s: %s', async (state, isSubscribed, label) => {
    const onTap = vi.fn();
    const { getByRole } = render(
      <KRFollowButton
        type={KRFollowButtonType.small}
        state={state}
        isSubscribed={isSubscribed}
        color={KRFollowButtonColor.dark}
        onTap={onTap}
      />,
    );
    const b = getByRole('button');
    expect(b.textContent).toBe(label);
    // The force option skips the wait for an enabled element; without it the click on the disabled
    // loading button would time out.
    await userEvent.click(b, { force: true });
    if (state === KRFollowButtonState.loading) {
      expect(b).toBeDisabled();
      // The disabled attribute and the silent callback are checked separately, because the
      // component guards against presses in both ways.
      expect(onTap).not.toHaveBeenCalled();
    } else expect(onTap).toHaveBeenCalledExactlyOnceWith(!isSubscribed);
  });

  it('medium shows the shortened count and the whole box is the target', async () => {
    const onTap = vi.fn();
    const { getByRole } = render(
      <KRFollowButton
        type={KRFollowButtonType.medium}
        count={1500}
        state={KRFollowButtonState.dflt}
        isSubscribed={false}
        color={KRFollowButtonColor.light}
        onTap={onTap}
      />,
    );
    // Matched by pattern because the accessible name also contains the count.
    const b = getByRole('button', { name: /Подписаться/ });
    // One control: the picture of the kit button inside is no button of its own.
    expect(document.querySelectorAll('button')).toHaveLength(1);
    expect(b.textContent).toContain('1.5K');
    // The native button's own height is measured, not that of the picture inside it.
    expect(b.getBoundingClientRect().height).toBe(36);
    await userEvent.click(b);
    expect(onTap).toHaveBeenCalledExactlyOnceWith(true);
  });
});

describe('KRAuthorCard', () => {
  // Each row gives the props to override and whether the trailing element should appear. The last
  // one sets both flags, to prove that hiding wins over forcing.
  it.each([
    ['books: trailing shown', {}, true],
    ['no books: hidden', { booksCount: 0 }, false],
    ['no books but forced', { booksCount: 0, forceTrailing: true }, true],
    ['own card: never', { hideTrailing: true, forceTrailing: true }, false],
  ])('%s', (_n, extra, shown) => {
    // The overrides are spread last, so they replace the shared values.
    const { container } = render(<KRAuthorCard {...card} {...extra} />);
    expect(container.querySelector('[data-trailing]') !== null).toBe(shown);
  });

  it('shows the greater of subscribers and rating; a date replaces the counters', () => {
    const { container, rerender } = render(<KRAuthorCard {...card} />);
    // The text is "3" for the books followed by "340", the greater of 12 and 340; the icons and
    // spacers add no text.
    expect(container.querySelector('[data-vq-author-counters]')!.textContent).toBe('3340');
    // Month 0 is January. The date is built and formatted in local time, so the expected text does
    // not depend on the machine's time zone.
    rerender(<KRAuthorCard {...card} date={new Date(2024, 0, 5, 7, 3)} />);
    expect(container.querySelector('[data-vq-author-counters]')).toBeNull();
    expect(container.textContent).toContain('05.01.2024 07:03');
  });
});

describe('KRContributors and quotes', () => {
  it('two contributors on a 375 wide screen get entries min(350, 288.75) wide', async () => {
    const onTap = vi.fn();
    const people = [
      { id: 1, name: 'Анна', avatarUrl: '', role: 'Автор', isSubscribed: false },
      { id: 2, name: 'Борис', avatarUrl: '', role: 'Соавтор', isSubscribed: true },
    ];
    const { container } = render(
      <KRContributors
        contributors={people}
        onTap={onTap}
        screenWidth={375}
        followButtonBuilder={(id) => <i data-f={id} />}
      />,
    );
    expect(contributorEntryWidth(375)).toBeCloseTo(288.75, 5);
    const entries = container.querySelectorAll<HTMLElement>('[data-vq-contributor]');
    // Looser than the arithmetic check above, because browsers may round laid-out widths to a
    // fraction of a pixel.
    expect(entries[0]!.getBoundingClientRect().width).toBeCloseTo(288.75, 1);
    // without an avatar: the plain circle
    expect(entries[0]!.querySelector('[data-icon]')).toBeNull();
    // The click aims at the middle of the entry, away from the follow slot at its end, where
    // clicks are stopped.
    await userEvent.click(entries[1]!);
    expect(onTap).toHaveBeenCalledWith(people[1]);
  });

  it('an empty quotes list takes no space', () => {
    const { container } = render(<KRQuotesCard quotes={[]} />);
    expect(container.firstElementChild!.getBoundingClientRect().height).toBe(0);
  });
});

it('a contributor tap plays the platform tap feedback', async () => {
  const host = { forTap: vi.fn() };
  // The host is shared outside this test, so the finally block clears it even when an expectation
  // fails; otherwise later taps would reach this mock.
  setTapFeedbackHost(host);
  try {
    const people = [{ id: 1, name: 'Анна', avatarUrl: '', role: 'Автор', isSubscribed: false }];
    const onTap = vi.fn();
    const { container } = render(
      <KRContributors contributors={people} onTap={onTap} followButtonBuilder={() => null} />,
    );
    // Clicks the entry's outer box and not the name with the button role, which shows that the
    // whole entry takes the tap.
    await userEvent.click(container.querySelector('[data-vq-contributor]')!);
    expect(host.forTap).toHaveBeenCalledOnce();
    expect(onTap).toHaveBeenCalledOnce();
  } finally {
    setTapFeedbackHost(null);
  }
});
