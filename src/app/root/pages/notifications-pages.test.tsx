/*
 * Checks that the page of an opened notice subscribes to the connection while mounted and lets go
 * afterwards. It registers the real pages over a stub container, renders the built page and
 * watches the broadcast stream for listeners.
 */
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import type { Container } from '@/core/container';
import { settle } from '@/core/clock/settle';
import { BroadcastStream } from '@/core/stream/broadcast-stream';
import { NoticesBonusItem } from '@/domain/entities/notification';
import { PageRegistry, type PageBuildContext } from '@/navigation';
import { ConnectionObserver, type ConnectedState } from '@/observers/connection-observer';
import { observerToken } from '../../di/tokens';
import { registerNotificationsPages } from './notifications-pages';

function openedNotice() {
  const channel = new BroadcastStream<ConnectedState>();
  const connection = new ConnectionObserver(channel);
  const container = {
    // Only the connection observer is real; other tokens resolve to an empty object.
    get: (token: unknown) => (token === observerToken(ConnectionObserver) ? connection : {}),
  } as unknown as Container;
  const pages = registerNotificationsPages(new PageRegistry(), { container });
  // The item has to be a genuine NoticesBonusItem, since the page throws for anything else.
  const context = {
    page: { extra: { item: NoticesBonusItem.fromJson({ id: 1, text: '<p>Готово</p>' }) } },
    router: { maybePop: () => Promise.resolve(true) },
  } as unknown as PageBuildContext;
  // In development, strict mode runs effects, cleans them up and runs them again, so a
  // subscription lost in that extra pass fails the first listener check.
  const view = render(<StrictMode>{pages.builderFor('NotificationScreen')!(context)}</StrictMode>);
  return { channel, view };
}

describe('an opened notice', () => {
  it('listens to the connection while it is open and stops once it has gone', async () => {
    const { channel, view } = openedNotice();
    await act(() => settle(2));
    expect(view.getByText('Готово')).toBeTruthy();
    // Gives the final check its meaning: without a listener seen here, finding none after
    // unmounting would prove nothing.
    expect(channel.hasListeners).toBe(true);
    view.unmount();
    await act(() => settle(2));
    expect(channel.hasListeners).toBe(false);
  });
});
