/*
 * Groups thin wrappers for calls the module makes to the host, one class per channel. A method
 * names the host method, shapes its argument map and picks a reader: `nothing` for commands,
 * `optText` or `optMap` for answers that may be null. `invokeMethod` of the base class does the
 * sending. Methods that take an `onError` let the caller turn a failure into a result, while the
 * others leave it as a rejection of the returned promise. The wrappers declare no state of their
 * own.
 */
import { ChannelNames } from '../channel-names';
import { ChannelInvokeConfig, type InvokeErrorHandler } from '../frame/channel-invoke-config';
import { nothing, optMap, optText, type ChannelMap } from '../frame/channel-values';
import type { HostBinding } from '../frame/host-binding';

/** Log lines for the host's log. */
export class LogChannel extends ChannelInvokeConfig {
  constructor(binding?: HostBinding) {
    super(ChannelNames.log, binding);
  }

  /** Sends {"message"} and, only when given, "level". */
  log(message: string, onError: InvokeErrorHandler<void>, level?: string): Promise<void> {
    const args: ChannelMap = { message };
    // The key is left out rather than sent as undefined: log('line') carries {message: 'line'}
    // alone, and a level of 'E' adds level: 'E'.
    if (level !== undefined) args['level'] = level;
    return this.invokeMethod('log', args, { read: nothing, onError });
  }
}

/** The host's parameters and the module's start-up reports. */
export class ParamsChannel extends ChannelInvokeConfig {
  constructor(binding?: HostBinding) {
    super(ChannelNames.params, binding);
  }

  /**
   * The return value of `onError` replaces the result. With () => 'fallback', a numeric answer, a
   * host error and a missing host handler all yield 'fallback'. A null answer is not a failure and
   * stays null. Without a handler these failures reject.
   */
  getBaseUrl(onError?: InvokeErrorHandler<string | null>): Promise<string | null> {
    return this.invokeMethod('getBaseUrl', null, { read: optText, onError: onError ?? null });
  }

  /**
   * Only the outer shape is read, as a map or null; callers must check the keys they use.
   */
  getVekoraApiParams(): Promise<ChannelMap | null> {
    return this.invokeMethod('getVekoraApiParams', null, { read: optMap });
  }

  getStage(): Promise<string | null> {
    return this.invokeMethod('getStage', null, { read: optText });
  }

  /**
   * The result is empty, but the promise still settles with the host's answer, so a missing host
   * handler shows up as a rejection.
   */
  appReady(): Promise<void> {
    return this.invokeMethod('appReady', null, { read: nothing });
  }

  getLibrarySort(): Promise<string | null> {
    return this.invokeMethod('getLibrarySort', null, { read: optText });
  }

  clearLegacyToken(): Promise<void> {
    return this.invokeMethod('clearLegacyToken', null, { read: nothing });
  }

  getLegacyMigrationParams(): Promise<ChannelMap | null> {
    return this.invokeMethod('getLegacyMigrationParams', null, { read: optMap });
  }

  /**
   * Follows the same `onError` rule as `getBaseUrl`. An id that is not a text, for example a map,
   * counts as a failure and goes to the handler.
   */
  getCurrentUserId(onError?: InvokeErrorHandler<string | null>): Promise<string | null> {
    return this.invokeMethod('getCurrentUserId', null, { read: optText, onError: onError ?? null });
  }
}

/**
 * Screen requests: routes the module hands to the host. The router does not wait for them;
 * it must still attach its own handling, since a refused request rejects.
 */
export class NavigationNativeChannel extends ChannelInvokeConfig {
  constructor(binding?: HostBinding) {
    super(ChannelNames.navigationNative, binding);
  }

  /**
   * Takes any method name unchecked, hence private; the public methods below fix the names. It
   * passes no error handler, so a failure can surface only through the returned promise.
   */
  private request(method: string, args: ChannelMap): Promise<void> {
    return this.invokeMethod(method, args, { read: nothing });
  }

  /**
   * The default makes a call without arguments send an empty map, not null as the parameter
   * getters do. Maps typed as `ChannelMap` go out without any check of their keys.
   */
  goNotifications(args: ChannelMap = {}): Promise<void> {
    return this.request('goNotifications', args);
  }
  goLibrary(args: ChannelMap = {}): Promise<void> {
    return this.request('goLibrary', args);
  }
  pushGenreBooksScreen(args: { genreId: number }): Promise<void> {
    return this.request('pushGenreBooksScreen', args);
  }
  pushSelectionsScreen(args: { genreName: string }): Promise<void> {
    return this.request('pushSelectionsScreen', args);
  }
  pushSelectionGenreBooksScreen(args: { type: string; genreId?: number }): Promise<void> {
    // The map is rebuilt so that an undefined genreId does not travel as a key. The test is for
    // undefined, not for falsiness, so a genreId of 0 is still sent.
    const map: ChannelMap = { type: args.type };
    if (args.genreId !== undefined) map['genreId'] = args.genreId;
    return this.request('pushSelectionGenreBooksScreen', map);
  }
  pushBlogScreen(args: ChannelMap = {}): Promise<void> {
    return this.request('pushBlogScreen', args);
  }
  pushBlogPostScreen(args: { postId: number }): Promise<void> {
    return this.request('pushBlogPostScreen', args);
  }
  pushPromotionScreen(args: { alias: string }): Promise<void> {
    return this.request('pushPromotionScreen', args);
  }
  pushTextBookDetailScreen(args: { bookId: number }): Promise<void> {
    return this.request('pushTextBookDetailScreen', args);
  }
  pushReaderScreen(args: ChannelMap = {}): Promise<void> {
    return this.request('pushReaderScreen', args);
  }
  pushAuthorScreen(args: { userId: number }): Promise<void> {
    return this.request('pushAuthorScreen', args);
  }
  goWallet(args: ChannelMap = {}): Promise<void> {
    return this.request('goWallet', args);
  }
  pushLibraryAuthModal(args: ChannelMap = {}): Promise<void> {
    return this.request('pushLibraryAuthModal', args);
  }
  /** Sent as "pushOAuthScreen". */
  pushOAuthModal(args: ChannelMap = {}): Promise<void> {
    return this.request('pushOAuthScreen', args);
  }
  /**
   * The default keeps the searchText key in the map even when the caller passes nothing.
   */
  pushSearchAutocompleteModal(args: { searchText: string } = { searchText: '' }): Promise<void> {
    return this.request('pushSearchAutocompleteModal', args);
  }
  pushContestsScreen(args: ChannelMap = {}): Promise<void> {
    return this.request('pushContestsScreen', args);
  }
  pushContestScreen(args: ChannelMap = {}): Promise<void> {
    return this.request('pushContestScreen', args);
  }
  pushProfileScreen(args: ChannelMap = {}): Promise<void> {
    return this.request('pushProfileScreen', args);
  }
  pushRewardsUsersModalScreen(args: ChannelMap = {}): Promise<void> {
    return this.request('pushRewardsUsersModalScreen', args);
  }
  pushSelectRewardModalScreen(args: ChannelMap = {}): Promise<void> {
    return this.request('pushSelectRewardModalScreen', args);
  }

  /** {"birthday"} when the profile has one, else an empty map. */
  refreshLegacyUser(args: ChannelMap): Promise<void> {
    // Does not go through `request` but passes the same options, so a failure rejects here too.
    return this.invokeMethod('refreshLegacyUser', args, { read: nothing });
  }
}

/** The host's update prompt and store page. */
export class UpdateNativeChannel extends ChannelInvokeConfig {
  constructor(binding?: HostBinding) {
    super(ChannelNames.updateNative, binding);
  }

  /**
   * `onError` is required throughout this class, so a caller must decide what a failed prompt or
   * store call means.
   */
  showUpdateModal(
    args: { type: 'force' | 'soft' },
    onError: InvokeErrorHandler<void>,
  ): Promise<void> {
    return this.invokeMethod('showUpdateModal', args, { read: nothing, onError });
  }

  openStore(args: { url: string }, onError: InvokeErrorHandler<void>): Promise<void> {
    return this.invokeMethod('openStore', args, { read: nothing, onError });
  }

  /** Always carries an empty map. */
  closeUpdateModal(onError: InvokeErrorHandler<void>): Promise<void> {
    return this.invokeMethod('closeUpdateModal', {}, { read: nothing, onError });
  }
}

export class BookmarksChannel extends ChannelInvokeConfig {
  constructor(binding?: HostBinding) {
    super(ChannelNames.bookmarks, binding);
  }

  /** "onBookmarkChanged"; `data` is null when the book has no bookmark. */
  pushBookmarkUpdate(bookId: number, data: ChannelMap | null): Promise<void> {
    // A null bookmark is sent as an explicit key: for book 9 the map is {bookId: 9, data: null},
    // not {bookId: 9}.
    return this.invokeMethod('onBookmarkChanged', { bookId, data }, { read: nothing });
  }
}

export class ChaptersChannel extends ChannelInvokeConfig {
  constructor(binding?: HostBinding) {
    super(ChannelNames.chapters, binding);
  }

  /**
   * The spread turns the readonly parameter into a new array for the map; the chapter maps inside
   * are not copied.
   */
  pushChaptersUpdate(bookId: number, chapters: readonly ChannelMap[]): Promise<void> {
    return this.invokeMethod(
      'onChaptersChanged',
      { bookId, chapters: [...chapters] },
      { read: nothing },
    );
  }
}
