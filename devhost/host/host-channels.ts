// Names of the channels the module calls the host on (the host keeps its own copy of the names).
export const HostChannels = {
  log: 'com.vekora.flutter.log',
  params: 'com.vekora.api.params',
  network: 'com.vekora.network',
  library: 'com.vekora.api.library',
  bookmarks: 'com.vekora.flutter.bookmarks_push',
  chapters: 'com.vekora.api.chapters',
  navigationNative: 'com.vekora.native.nav',
  updateNative: 'com.vekora.native.update',
  audioDownloads: 'com.vekora.audio_downloads',
  proxyMode: 'com.vekora.proxy_mode',
  /** Platform services the WebView lacks, asked of the host over channels of the module's own. */
  secureStorage: 'com.vekora.platform.secure_storage',
  appInfo: 'com.vekora.platform.app_info',
  connectivity: 'com.vekora.platform.connectivity',
  crash: 'com.vekora.platform.crash',
  permissions: 'com.vekora.platform.permissions',
  player: 'com.vekora.platform.player',
  downloads: 'com.vekora.platform.downloads',
  analytics: 'com.vekora.platform.analytics',
  process: 'com.vekora.platform.process',
  /** The host tells the module of its app life cycle here ("onAppLifecycleStateChanged"). */
  lifecycle: 'com.vekora.platform.lifecycle',
  /** The module's own channels the host calls. */
  navigation: 'com.vekora.flutter.nav',
  auth: 'com.vekora.auth',
} as const;

/** Routes the module hands to the host as screens of its own. */
export const screenRequests = [
  'goNotifications',
  'goLibrary',
  'pushGenreBooksScreen',
  'pushSelectionsScreen',
  'pushSelectionGenreBooksScreen',
  'pushBlogScreen',
  'pushBlogPostScreen',
  'pushPromotionScreen',
  'pushTextBookDetailScreen',
  'pushReaderScreen',
  'pushAuthorScreen',
  'goWallet',
  'pushLibraryAuthModal',
  'pushOAuthScreen',
  'pushSearchAutocompleteModal',
  'pushContestsScreen',
  'pushContestScreen',
  'pushProfileScreen',
  'pushRewardsUsersModalScreen',
  'pushSelectRewardModalScreen',
] as const;
