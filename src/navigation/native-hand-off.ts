import type { ChannelMap } from '@/channels/frame/channel-values';
import type { NavigationNativeChannel } from '@/channels/wrappers/module-channels';
import { talker, type Logger } from '@/domain/logging/talker';
import { AppRouterPath } from '@/domain/routes/app-router-path';
import { FeatureFlag } from '@/services/flags/feature-flag';

export interface HandOffEntry {
  /** Null for the sign-in screen, which is always the host's. */
  readonly flag: FeatureFlag | null;
  readonly method: string;
}

const P = AppRouterPath;
const F = FeatureFlag;

/** Screens the host can show in place of the module's own, and the flag that decides. */
export const handOffTable: ReadonlyMap<AppRouterPath, HandOffEntry> = new Map([
  [P.notificationsScreen, { flag: F.mobileNotificationsScreen, method: 'goNotifications' }],
  [P.libraryScreen, { flag: F.mobileLibraryScreen, method: 'goLibrary' }],
  [P.genreBooksScreen, { flag: F.mobileGenreBooksScreen, method: 'pushGenreBooksScreen' }],
  [P.selectionsScreen, { flag: F.mobileSelectionsScreen, method: 'pushSelectionsScreen' }],
  [
    P.selectionGenreBooksScreen,
    { flag: F.mobileSelectionGenreBooksScreen, method: 'pushSelectionGenreBooksScreen' },
  ],
  [P.blogScreen, { flag: F.mobileBlogScreen, method: 'pushBlogScreen' }],
  [P.blogPostScreen, { flag: F.mobileBlogPostScreen, method: 'pushBlogPostScreen' }],
  [P.contestsScreen, { flag: F.mobileContestScreen, method: 'pushContestsScreen' }],
  [P.contestScreen, { flag: F.mobileContestScreen, method: 'pushContestScreen' }],
  [P.promotionScreen, { flag: F.mobilePromotionScreen, method: 'pushPromotionScreen' }],
  [
    P.textBookDetailScreen,
    { flag: F.mobileTextBookDetailScreen, method: 'pushTextBookDetailScreen' },
  ],
  [P.readerScreen, { flag: F.mobileReaderScreen, method: 'pushReaderScreen' }],
  [P.authorScreen, { flag: F.mobileAuthorScreen, method: 'pushAuthorScreen' }],
  [P.profileScreen, { flag: F.mobileEditProfileScreen, method: 'pushProfileScreen' }],
  [P.walletScreen, { flag: F.mobileWalletScreen, method: 'goWallet' }],
  [P.walletCardPaymentScreen, { flag: F.mobileWalletScreen, method: 'goWallet' }],
  [P.walletHistoryScreen, { flag: F.mobileWalletScreen, method: 'goWallet' }],
  [P.libraryAuthModal, { flag: F.mobileLibraryScreen, method: 'pushLibraryAuthModal' }],
  [P.oAuthModal, { flag: null, method: 'pushOAuthScreen' }],
  [
    P.rewardsUsersModal,
    { flag: F.mobileRewardsUsersModalScreen, method: 'pushRewardsUsersModalScreen' },
  ],
  [
    P.selectRewardModal,
    { flag: F.mobileSelectRewardModalScreen, method: 'pushSelectRewardModalScreen' },
  ],
  [
    P.searchAutocompleteModal,
    { flag: F.mobileSearchScreen, method: 'pushSearchAutocompleteModal' },
  ],
]);

/** Sends one screen request to the host and resolves once the host has taken it. */
export type ScreenSender = (method: string, args: ChannelMap) => Promise<void>;

export function channelSender(channel: NavigationNativeChannel): ScreenSender {
  return async (method, args) => {
    await channel.invokeMethod(method, args);
  };
}

export const HAND_OFF_FAILED_TEXT = 'Произошла ошибка';

export interface HandOffOptions {
  readonly isFlagEnabled: (flag: FeatureFlag) => boolean;
  readonly send: ScreenSender;
  readonly logger?: () => Logger;
  readonly showErrorSnackbar?: (text: string) => void;
}

export interface HandOffRequest {
  readonly path: AppRouterPath;
  readonly args?: ChannelMap;
  /** The module has no screen of its own for this route yet: the host is asked whatever the flag. */
  readonly isOwnScreenMissing?: boolean;
}

/** Decides per screen whether the host shows it, and asks the host. */
export class AppRouterHandler {
  constructor(private readonly options: HandOffOptions) {}

  entryFor(path: AppRouterPath): HandOffEntry | null {
    return handOffTable.get(path) ?? null;
  }

  /**
   * True when the host has taken the screen: the caller then opens nothing. A refused or
   * failed request opens the module's own screen when it has one (false), else shows the
   * error snackbar (true).
   */
  async _isHandledByNative(request: HandOffRequest): Promise<boolean> {
    const entry = this.entryFor(request.path);
    if (!entry) return false;
    const isMissing = request.isOwnScreenMissing === true;
    if (entry.flag && !isMissing && this.options.isFlagEnabled(entry.flag)) return false;
    const args = request.args ?? {};
    try {
      await this.options.send(entry.method, args);
    } catch (error) {
      this.logger().error(
        `###FLAG### ${request.path.path} → native failed: ${entry.method}`,
        error,
      );
      if (!isMissing) return false;
      (this.options.showErrorSnackbar ?? (() => undefined))(HAND_OFF_FAILED_TEXT);
      return true;
    }
    const flagPart = entry.flag
      ? `${entry.flag.wireName} = ${String(this.options.isFlagEnabled(entry.flag))}`
      : 'none = null';
    const reason =
      isMissing && entry.flag && this.options.isFlagEnabled(entry.flag) ? ', screen not built' : '';
    this.logger().info(`###FLAG### ${request.path.path} → native (flag: ${flagPart}${reason})`);
    return true;
  }

  private logger(): Logger {
    return (this.options.logger ?? talker)();
  }
}
