/*
 * Checks that the relay hook forwards changes of the author flag to the notification controller. A
 * small profile source emits states, a stub controller records the flags it is sent, and a probe
 * component gives the hook somewhere to run. The recorded list is compared whole, so a repeated
 * event fails a case just as a missing one does.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { settle } from '@/core/clock/settle';
import { BroadcastStream } from '@/core/stream/broadcast-stream';
import { CurrentProfile, SocialProfile } from '@/domain/entities/session';
import {
  ProfileInitialState,
  ProfileLoadedState,
  ProfileRefreshingState,
  ProfileStateData,
  type ProfileState,
} from '@/features/account/profile/profile-bloc';
import {
  NotificationsControllerUpdateAuthorTabEvent,
  type NotificationsControllerBloc,
} from '@/features/notifications';
import { useAuthorTabRelay } from './notifications-pages';

const profile = (isAuthor: boolean) =>
  new ProfileStateData(
    CurrentProfile.fromJson({ user_id: 7, name: 'Вера', is_author: isAuthor }),
    SocialProfile.empty,
    false,
  );

class ProfileSource {
  readonly stream = new BroadcastStream<ProfileState>();
  constructor(public state: ProfileState) {}
  /**
   * The state is replaced before the stream fires, so a listener that reads it during the event
   * finds the new value.
   */
  emit(state: ProfileState) {
    this.state = state;
    this.stream.add(state);
  }
}

function mount(first: ProfileState) {
  const source = new ProfileSource(first);
  const sent: boolean[] = [];
  const controller = {
    add: (e: unknown) => {
      if (e instanceof NotificationsControllerUpdateAuthorTabEvent) sent.push(e.isAuthor);
    },
  } as unknown as NotificationsControllerBloc;
  function Probe() {
    useAuthorTabRelay(source, controller);
    return null;
  }
  render(<Probe />);
  return { source, sent };
}

describe('the author flag relayed to the notification centre', () => {
  // Each row starts from the initial state and lists the profiles loaded in turn. Loading true
  // twice gives a single true, because the second load changes nothing; a reader's profile sends
  // no event at all.
  it.each([
    ['becomes an author', [profile(true)], [true]],
    ['stops being one', [profile(true), profile(false)], [true, false]],
    ['reloads with the same flag', [profile(true), profile(true)], [true]],
    ['stays a reader', [profile(false)], []],
  ])('a profile that %s', async (_name, loads, expected) => {
    const { source, sent } = mount(new ProfileInitialState());
    for (const data of loads)
      await act(async () => {
        // Each load settles before the next is emitted, so true followed by false is seen as two
        // separate changes.
        source.emit(new ProfileLoadedState(data));
        await settle(2);
      });
    expect(sent).toEqual(expected);
  });

  it('ignores a change that is not a loaded profile', async () => {
    const { source, sent } = mount(new ProfileLoadedState(profile(false)));
    await act(async () => {
      // The flag does go from false to true here, so the missing event shows that the type of the
      // state is checked and not just the flag.
      source.emit(new ProfileRefreshingState(profile(true)));
      await settle(2);
    });
    expect(sent).toEqual([]);
  });

  it('passes on an author profile loaded before it listened', () => {
    // Nothing is emitted after mounting, so the event can come only from the effect that inspects
    // the current state.
    const { sent } = mount(new ProfileLoadedState(profile(true)));
    expect(sent).toEqual([true]);
  });
});
