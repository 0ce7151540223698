/*
 * Defines the known feature flags as a closed set of named members, together with the values they
 * have before any toggles arrive. Text from outside is turned into a member by its exact name,
 * with one member as the fallback. The default tables are derived from the list of members minus a
 * small exclusion set, and a configuration object picks the table for the flavour. A new flag
 * therefore has to be declared, added to the list, and excluded if it should have no default.
 */
import { EnumMember } from '@/domain/enums/enum-member';

/** The flags the module knows; a member's name is its toggle name at the service and the host. */
export class FeatureFlag extends EnumMember {
  static readonly requestManagerLogging = new FeatureFlag('requestManagerLogging');
  static readonly bookReader = new FeatureFlag('bookReader');
  static readonly mindboxRecommendation = new FeatureFlag('mindboxRecommendation');
  static readonly appleSubscriptionErrorBanner = new FeatureFlag('appleSubscriptionErrorBanner');
  static readonly optionalUpdate = new FeatureFlag('optionalUpdate');
  static readonly bgConnectionError = new FeatureFlag('bgConnectionError');
  static readonly promoEvent = new FeatureFlag('promoEvent');
  static readonly likesCount = new FeatureFlag('likesCount');
  static readonly rating = new FeatureFlag('rating');
  static readonly tags = new FeatureFlag('tags');
  static readonly shouldDisplayBookPaymentUi = new FeatureFlag('shouldDisplayBookPaymentUi');
  static readonly isDisplayedAddLibraryButton = new FeatureFlag('isDisplayedAddLibraryButton');
  static readonly mobileHomeScreen = new FeatureFlag('mobileHomeScreen');
  static readonly mobileNotificationsScreen = new FeatureFlag('mobileNotificationsScreen');
  static readonly mobileWalletScreen = new FeatureFlag('mobileWalletScreen');
  static readonly mobileLibraryScreen = new FeatureFlag('mobileLibraryScreen');
  static readonly mobileGenreBooksScreen = new FeatureFlag('mobileGenreBooksScreen');
  static readonly mobileSelectionsScreen = new FeatureFlag('mobileSelectionsScreen');
  static readonly mobileSelectionGenreBooksScreen = new FeatureFlag(
    'mobileSelectionGenreBooksScreen',
  );
  static readonly mobilePromotionScreen = new FeatureFlag('mobilePromotionScreen');
  static readonly mobileAuthorScreen = new FeatureFlag('mobileAuthorScreen');
  static readonly mobileEditProfileScreen = new FeatureFlag('mobileEditProfileScreen');
  static readonly mobileReaderScreen = new FeatureFlag('mobileReaderScreen');
  static readonly mobileTextBookDetailScreen = new FeatureFlag('mobileTextBookDetailScreen');
  static readonly mobileBlogScreen = new FeatureFlag('mobileBlogScreen');
  static readonly mobileBlogPostScreen = new FeatureFlag('mobileBlogPostScreen');
  static readonly mobileSelectRewardModalScreen = new FeatureFlag('mobileSelectRewardModalScreen');
  static readonly mobileRewardsUsersModalScreen = new FeatureFlag('mobileRewardsUsersModalScreen');
  static readonly mobileSearchScreen = new FeatureFlag('mobileSearchScreen');
  static readonly mobileContestScreen = new FeatureFlag('mobileContestScreen');
  static readonly iosDriftLibraryCache = new FeatureFlag('iosDriftLibraryCache');
  /**
   * The fallback of the decoder. It is a member like the others, so code that goes through the
   * list must leave it out where a real toggle is expected.
   */
  static readonly unknown = new FeatureFlag('unknown');

  /**
   * Kept by hand: a flag missing here would decode to `unknown` and get no default. The list must
   * follow the members, since static fields are initialised from top to bottom and an earlier read
   * would give undefined.
   */
  static readonly values: readonly FeatureFlag[] = [
    FeatureFlag.requestManagerLogging,
    FeatureFlag.bookReader,
    FeatureFlag.mindboxRecommendation,
    FeatureFlag.appleSubscriptionErrorBanner,
    FeatureFlag.optionalUpdate,
    FeatureFlag.bgConnectionError,
    FeatureFlag.promoEvent,
    FeatureFlag.likesCount,
    FeatureFlag.rating,
    FeatureFlag.tags,
    FeatureFlag.shouldDisplayBookPaymentUi,
    FeatureFlag.isDisplayedAddLibraryButton,
    FeatureFlag.mobileHomeScreen,
    FeatureFlag.mobileNotificationsScreen,
    FeatureFlag.mobileWalletScreen,
    FeatureFlag.mobileLibraryScreen,
    FeatureFlag.mobileGenreBooksScreen,
    FeatureFlag.mobileSelectionsScreen,
    FeatureFlag.mobileSelectionGenreBooksScreen,
    FeatureFlag.mobilePromotionScreen,
    FeatureFlag.mobileAuthorScreen,
    FeatureFlag.mobileEditProfileScreen,
    FeatureFlag.mobileReaderScreen,
    FeatureFlag.mobileTextBookDetailScreen,
    FeatureFlag.mobileBlogScreen,
    FeatureFlag.mobileBlogPostScreen,
    FeatureFlag.mobileSelectRewardModalScreen,
    FeatureFlag.mobileRewardsUsersModalScreen,
    FeatureFlag.mobileSearchScreen,
    FeatureFlag.mobileContestScreen,
    FeatureFlag.iosDriftLibraryCache,
    FeatureFlag.unknown,
  ];

  /**
   * Private, so no members can be made outside the class and comparing flags by identity is
   * enough, as the lookups and the exclusion set below do.
   */
  private constructor(name: string) {
    super('FeatureFlag', name);
  }

  /** The toggle name at the service and on the host channel. */
  get wireName(): string {
    return this.name;
  }

  /** Exact, case-sensitive match; `unknown` for anything else. */
  static decodedFeatureFlag(text: string): FeatureFlag {
    // Compares without trimming or changing case: "tags" gives the tags flag, while "Tags" and an
    // empty text give `unknown`.
    return FeatureFlag.values.find((f) => f.wireName === text) ?? FeatureFlag.unknown;
  }
}

/**
 * These flags have no key in the default tables at all, which differs from a key holding false: a
 * reader of the table gets undefined and must decide itself.
 */
const notInDefaults = new Set([
  FeatureFlag.isDisplayedAddLibraryButton,
  FeatureFlag.mobileReaderScreen,
  FeatureFlag.mobileTextBookDetailScreen,
  FeatureFlag.unknown,
]);

/**
 * Builds one entry for each listed flag that is not excluded: 32 members less 4 leaves 28. The
 * value is the result of a comparison, so the payment UI flag is true and the other 27 are false.
 */
function defaults(): Readonly<Record<string, boolean>> {
  // The tables are handed out by reference to whoever asks, so they are frozen against changes by
  // one reader that others would see.
  return Object.freeze(
    Object.fromEntries(
      FeatureFlag.values
        .filter((f) => !notInDefaults.has(f))
        .map((f) => [f.wireName, f === FeatureFlag.shouldDisplayBookPaymentUi]),
    ),
  );
}

/**
 * Two separate objects with equal content. A default that should differ between the flavours needs
 * `defaults` to take the flavour into account.
 */
export const devDefaultFlags = defaults();
export const prodDefaultFlags = defaults();

export class DefaultFlagConfiguration {
  constructor(private readonly isDev: boolean) {}
  get defaultFlags(): Readonly<Record<string, boolean>> {
    // Returns the shared table itself, not a copy.
    return this.isDev ? devDefaultFlags : prodDefaultFlags;
  }
}
