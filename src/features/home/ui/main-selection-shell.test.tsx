/*
 * Mounts the selection zone with a real SelectionBloc and real observers over already loaded data,
 * and checks its follow button and its report of the first covers. The mount helper builds the
 * services and returns what the tests act on or inspect: the follow observer, the authors the
 * button was built for and the models given to onSave.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { settle } from '@/core/clock/settle';
import {
  KRWidget,
  KRWidgetAuthor,
  KRWidgetExtensions,
  type KRWidgets,
} from '@/domain/entities/catalog';
import { StateDataItemShellWidget } from '@/domain/entities/small-models';
import { TextBook, TextBookImage } from '@/domain/entities/text-book';
import { FetchStatusData } from '@/domain/enums/markers';
import { WidgetsType } from '@/domain/enums/widgets';
import { AuthorSubscriptionObserver } from '@/observers/author-subscription-observer';
import {
  ConnectedState,
  ConnectedStateStatus,
  ConnectionObserver,
} from '@/observers/connection-observer';
import { FavoriteObserver } from '@/observers/favorite-observer';
import { BookCardEnvironmentProvider } from '@/widgets';
import { SelectionBloc, type SelectionBlocParams } from '../bloc/selection-bloc';
import type { SelectionGlobalStateModel } from '../bloc/zone-models';
import {
  HomeServicesProvider,
  ZoneKeepAliveScope,
  type HomeFollowAuthor,
  type HomeServices,
} from './home-services';
import { MainSelectionShell } from './main-selection-shell';

// Each test queries the whole document, so a tree left from the previous one would be found as
// well.
afterEach(cleanup);

const author = new KRWidgetAuthor({ id: 41, name: 'Анна Лесная', isSubscribe: false });
/**
 * A data URL needs no network. The fragment keeps the three addresses different although the
 * picture is the same, as in "#1" and "#2".
 */
const cover = (id: number) =>
  new TextBookImage({ remoteImage: `data:image/gif;base64,R0lGODlhAQABAAAAACw=#${id}` });
/**
 * The author is attached whatever the code is, so a selection without a follow button lacks it
 * because of its type, not for want of an author.
 */
const widget = (code: WidgetsType) =>
  new KRWidget({
    code: code.id,
    heading: 'Автор рекомендует',
    items: [1, 2, 3].map(
      (bookId) => new TextBook({ bookId, title: `Тихий берег ${bookId}`, image: cover(bookId) }),
    ),
    extensions: new KRWidgetExtensions(author),
  });

/**
 * Each optional service is left out of the object when not wanted, rather than set to undefined,
 * which is how a page without it looks to the shell.
 */
function mount(type: WidgetsType, withFollow = true, firstCoversShown?: () => void) {
  const follows = new AuthorSubscriptionObserver();
  const connection = new ConnectionObserver();
  // Added before the mount, so the bloc is created with this connection state already in place.
  connection.add(
    new ConnectedState(new ConnectedStateStatus(false), new ConnectedStateStatus(true)),
  );
  const asked: HomeFollowAuthor[] = [];
  const saves: SelectionGlobalStateModel[] = [];
  const services = {
    router: {},
    createSelectionBloc: (params: SelectionBlocParams) =>
      new SelectionBloc(
        {
          useCase: {
            // The slot arrives as loaded, so no request should be needed; one made anyway gets a
            // rejection instead of data.
            getWidgets: () =>
              Promise.reject(new Error('no request expected')) as Promise<KRWidgets>,
          },
          favoriteObserver: new FavoriteObserver(),
          connectionObserver: connection,
          authorSubscriptionObserver: follows,
        },
        params,
      ),
    isDisplayedAddLibraryButton: () => false,
    ...(firstCoversShown ? { firstCoversShown } : {}),
    ...(withFollow
      ? {
          followButton: (a: HomeFollowAuthor) => {
            // The button is built anew on renders, so this list may grow beyond one entry; the
            // tests read the last one.
            asked.push(a);
            return <button type="button">{a.isSubscribed ? 'Вы подписаны' : 'Подписаться'}</button>;
          },
        }
      : {}),
  } as unknown as HomeServices;
  render(
    <BookCardEnvironmentProvider
      value={{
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
      }}
    >
      <HomeServicesProvider value={services}>
        <ZoneKeepAliveScope>
          <MainSelectionShell
            index={1}
            slot={new StateDataItemShellWidget(1, FetchStatusData.loaded, type, widget(type))}
            onSave={(m) => saves.push(m)}
          />
        </ZoneKeepAliveScope>
      </HomeServicesProvider>
    </BookCardEnvironmentProvider>,
  );
  return { follows, asked, saves };
}

describe('the follow button of a selection', () => {
  it('the author-recommends selection shows the app follow button for its author', async () => {
    const { asked } = mount(WidgetsType.referralAuthor);
    await act(() => settle());
    expect(screen.getByRole('button', { name: 'Подписаться' })).toBeTruthy();
    // The shell passes just these three fields, with the flag as a plain boolean.
    expect(asked.at(-1)).toEqual({ id: 41, name: 'Анна Лесная', isSubscribed: false });
  });

  // The button needs both the referral author type and the followButton service. The first case
  // lacks the type, the second the service.
  it.each([
    { name: 'another selection', type: WidgetsType.bestsellers, withFollow: true },
    {
      name: 'a page without the follow holder',
      type: WidgetsType.referralAuthor,
      withFollow: false,
    },
  ])('$name shows none', async ({ type, withFollow }) => {
    const { asked } = mount(type, withFollow);
    await act(() => settle());
    expect(screen.queryByRole('button', { name: 'Подписаться' })).toBeNull();
    // The builder was never called, which is stronger than the button merely not being visible.
    expect(asked).toEqual([]);
  });

  it('a follow made anywhere turns the button and is saved into the slot', async () => {
    const { follows, asked, saves } = mount(WidgetsType.referralAuthor);
    await act(() => settle());
    // setStatus notifies the bloc outside React, so the change and the settling after it run
    // inside one act. The id 41 matches the author in the widget.
    await act(async () => {
      follows.setStatus(41, true);
      await settle();
    });
    expect(screen.getByRole('button', { name: 'Вы подписаны' })).toBeTruthy();
    expect(asked.at(-1)?.isSubscribed).toBe(true);
    // onSave only records here and nothing is fed back into the slot, so the turned button comes
    // from the zone's own state, while the saved model shows what the feed would be given.
    expect(saves.at(-1)?.widgetItem?.extensions?.author?.isSubscribe).toBe(true);
  });
});

describe('the first covers of a selection', () => {
  it('are told once, after the loaded row has drawn its covers', async () => {
    let told = 0;
    mount(WidgetsType.bestsellers, false, () => (told += 1));
    await act(() => settle());
    // A second round of settling gives a repeated report the chance to show up before the count is
    // checked.
    await act(() => settle());
    const covers = document.querySelectorAll('[data-zone="selection"] img');
    // Guards the count below: without drawn covers, a single report would prove little.
    expect(covers.length).toBeGreaterThanOrEqual(2);
    expect(told).toBe(1);
  });
});
