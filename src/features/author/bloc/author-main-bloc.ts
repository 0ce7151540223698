/*
 * Runs the frame of one author page. A load fetches profile, about and counters together and ends
 * in exactly one of three ways: a loaded state with the tabs they allow, an error state, or a
 * lost-connection event. Listeners on three observers never emit by themselves; they add events,
 * so state changes are made in the handlers. Updates go through copyState and keep the current
 * kind of state.
 */
import { Bloc } from '@/core/bloc';
import type { Emitter } from '@/core/bloc/emitter';
import { AuthorTabContent, type AuthorAbout, type AuthorCounters } from '@/domain/entities/author';
import { Sender } from '@/domain/result';
import type { ApiException } from '@/domain/result/api-exception';
import type { AuthorSubscriptionObserver } from '@/observers/author-subscription-observer';
import type { ConnectionObserver } from '@/observers/connection-observer';
import type { EditingProfileObserver } from '@/observers/editing-profile-observer';
import type { AuthorUseCase } from '../data/author-use-case';
import type { AuthorMainEvent } from './author-main-state';
import {
  AuthorMainErrorState,
  AuthorMainGetDataEvent,
  AuthorMainInitialState,
  AuthorMainLoadedState,
  AuthorMainLoadingState,
  AuthorMainLostConnectionEvent,
  AuthorMainNoConnectionState,
  AuthorMainRefreshEvent,
  AuthorMainStateData,
  AuthorMainUpdateProfileEvent,
  AuthorMainUpdateSubscriptionEvent,
  type AuthorMainState,
} from './author-main-state';

/** The tabs a page shows, in display order, from its counters and about data. */
export function availableTabsOf(
  counters: AuthorCounters,
  about: AuthorAbout,
): Map<AuthorTabContent, number> {
  // A Map keeps its insertion order, and AuthorMainStateData.tabs reads the keys in that order, so
  // reordering the calls below reorders the tabs on the page.
  const tabs = new Map<AuthorTabContent, number>();
  const ifAny = (tab: AuthorTabContent, count: number) => {
    if (count > 0) tabs.set(tab, count);
  };
  ifAny(AuthorTabContent.novels, counters.countNovels);
  ifAny(AuthorTabContent.stories, counters.countStories);
  ifAny(AuthorTabContent.mini, counters.countMini);
  ifAny(AuthorTabContent.audio, counters.countAudio);
  ifAny(AuthorTabContent.audioPortfolio, counters.countAudioProfile);
  ifAny(AuthorTabContent.blog, counters.countBlog);
  // The about tab has no counter, so it is stored with 0. It shows when there is a link or some
  // text; either one is enough.
  if (about.links.length > 0 || about.about !== '') tabs.set(AuthorTabContent.about, 0);
  // These three are set without a check and show even at 0, so the map is never empty after a
  // load.
  tabs.set(AuthorTabContent.commented, counters.countComments);
  tabs.set(AuthorTabContent.rewards, counters.countRewards);
  tabs.set(AuthorTabContent.subscriptions, counters.countSubscribe);
  return tabs;
}

export interface AuthorMainBlocDeps {
  readonly useCase: AuthorUseCase;
  readonly connectionObserver: ConnectionObserver;
  readonly authorSubscriptionObserver: AuthorSubscriptionObserver;
  readonly editingProfileObserver: EditingProfileObserver;
}

/**
 * One author page's frame: profile, about and counters loaded together, the tabs they allow,
 * and the header kept in step with follows and profile edits made elsewhere.
 */
export class AuthorMainBloc extends Bloc<AuthorMainEvent, AuthorMainState> {
  private readonly deps: AuthorMainBlocDeps;

  constructor(deps: AuthorMainBlocDeps, userId: number) {
    super(new AuthorMainInitialState(AuthorMainStateData.initial(userId)));
    this.deps = deps;
    // The first load and a refresh run the same code; both go through the loading state.
    this.on(AuthorMainGetDataEvent, (_, emit) => this._onGetData(emit));
    this.on(AuthorMainRefreshEvent, (_, emit) => this._onGetData(emit));
    // Takes the data from the state at handling time, so whatever was loaded before is carried
    // into the no-connection state.
    this.on(AuthorMainLostConnectionEvent, (_, emit) =>
      emit(new AuthorMainNoConnectionState(this.state.data)),
    );
    this.on(AuthorMainUpdateSubscriptionEvent, (e, emit) => this._onUpdateSubscription(e, emit));
    this.on(AuthorMainUpdateProfileEvent, (e, emit) =>
      emit(this.state.copyState(this.state.data.copyWith({ profile: e.profile }))),
    );
    this.addSubscription(
      deps.connectionObserver.stream.listen((connection) => {
        // Back online, only a no-connection or error page reloads; a loaded page is left alone.
        // Going offline leaves a loaded page with a profile in place and turns the other kinds
        // into no connection.
        const state = this.state;
        if (connection.curr.isConnected) {
          if (state instanceof AuthorMainNoConnectionState || state instanceof AuthorMainErrorState)
            this.add(new AuthorMainRefreshEvent());
        } else if (!(state instanceof AuthorMainLoadedState) || !state.data.hasProfile) {
          this.add(new AuthorMainLostConnectionEvent());
        }
      }),
    );
    this.addSubscription(
      deps.authorSubscriptionObserver.stream.listen((status) => {
        // The observer reports follows of any author, so those of others are filtered out here.
        if (status.userId === this.state.data.userId)
          this.add(new AuthorMainUpdateSubscriptionEvent(status.isSubscribed));
      }),
    );
    this.addSubscription(
      deps.editingProfileObserver.streamCurrentProfile.listen((edited) => {
        // Edits of other users are ignored. For this author only the name, avatar and top image
        // are replaced; the follow flag and follower count of the header stay.
        if (edited.userId !== this.state.data.userId) return;
        this.add(
          new AuthorMainUpdateProfileEvent(
            this.state.data.profile.copyWith({
              name: edited.name,
              avatar: edited.avatar ?? '',
              topImg: edited.topImg ?? '',
            }),
          ),
        );
      }),
    );
    // Comes last, when the handlers and listeners above are in place.
    this.add(new AuthorMainGetDataEvent());
  }

  get userId(): number {
    return this.state.data.userId;
  }

  private async _onGetData(emit: Emitter<AuthorMainState>): Promise<void> {
    emit(new AuthorMainLoadingState(this.state.data));
    const { useCase } = this.deps;
    const id = this.state.data.userId;
    // The three requests run side by side. Sender.send yields a result object even for a failure,
    // so Promise.all waits for all three answers instead of rejecting at the first error.
    const [profile, about, counters] = await Promise.all([
      Sender.send(() => useCase.getAuthorProfile(id)),
      Sender.send(() => useCase.getAuthorAbout(id)),
      Sender.send(() => useCase.getAuthorCounters(id)),
    ]);
    if (profile.isSuccess && about.isSuccess && counters.isSuccess) {
      // Nothing is stored unless all three succeeded, so the tabs are always computed from
      // counters and about data of the same load.
      emit(
        new AuthorMainLoadedState(
          this.state.data.copyWith({
            profile: profile.value,
            about: about.value,
            availableTabs: availableTabsOf(counters.value, about.value),
          }),
        ),
      );
      return;
    }
    // At least one result failed here, so find has a match. With several failures the first in
    // array order wins: about with 404 and counters with 500 give 404.
    const error = [profile, about, counters].find((r) => r.isFailure)?.error as ApiException;
    // The connection listener may have switched the state while the requests were running; the
    // late failure must not replace it with an error.
    if (this.state instanceof AuthorMainNoConnectionState) return;
    // An error page needs both a live connection and an error of another sort. A 404 while online
    // is shown as an error; a 500 while offline goes on to the lost-connection event.
    if (this.deps.connectionObserver.isConnected && !error.isConnectionError) {
      emit(new AuthorMainErrorState(this.state.data, error.messageForUI ?? '', error.code.value));
      return;
    }
    this.add(new AuthorMainLostConnectionEvent());
  }

  // The state's kind stays: an update must not turn an error or a loading page into a loaded
  // one without its tabs. The count moves only when the flag really changes.
  private _onUpdateSubscription(
    e: AuthorMainUpdateSubscriptionEvent,
    emit: Emitter<AuthorMainState>,
  ): void {
    const { profile } = this.state.data;
    if (profile.isSubscribe === e.isSubscribe) return;
    // From 10, a follow gives 11 and an unfollow 9; from 0, an unfollow gives max(0, -1) = 0.
    const count = Math.max(0, profile.subscribersCount + (e.isSubscribe ? 1 : -1));
    emit(
      this.state.copyState(
        this.state.data.copyWith({
          profile: profile.copyWith({ isSubscribe: e.isSubscribe, subscribersCount: count }),
        }),
      ),
    );
  }
}
