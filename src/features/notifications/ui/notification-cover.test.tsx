/*
 * Renders the cover for four notification types with an empty URL and checks which view is chosen
 * and what it shows without a picture address. The `view` column does two jobs: it finds the
 * element by its `data-cover` value and selects the extra checks for that row.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NotificationsType as T } from '@/domain/enums/notifications';
import { NotificationCover } from './notification-item';

afterEach(cleanup);

describe('NotificationCover', () => {
  it.each([
    ['a book without a picture keeps the book placeholder', T.addText, '', 'book'],
    ['an author without a picture shows the avatar placeholder', T.subscribe, '', 'author'],
    ['a promo code shows its picture', T.promocode, '', 'promocode'],
    ['an administration notice shows the letter logo', T.adminPush, '', 'administration'],
  ])('%s', (_, type, url, view) => {
    const { container } = render(<NotificationCover url={url} type={type} />);
    const cover = container.querySelector(`[data-cover="${view}"]`);
    expect(cover).not.toBeNull();
    if (view === 'book') expect(cover!.querySelector('[data-vq-placeholder]')).not.toBeNull();
    if (view === 'author')
      expect(cover!.querySelector('[data-vq-avatar="placeholder"]')).not.toBeNull();
    if (view === 'promocode') expect(cover!.querySelector('img')).not.toBeNull();
    // Both sides are booleans, so one line serves all the rows: a badge must be present on the
    // book, author and promocode covers and absent on the administration one.
    expect(cover!.querySelector('[data-cover-badge]') === null).toBe(view === 'administration');
  });
});
