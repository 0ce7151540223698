import { get } from '@/core/container/container';
import { KRApiConst } from '@/domain/api/kr-api-const';
import { FeedbackType } from '@/domain/enums/feedback-type';
import { talker } from '@/domain/logging/talker';
import type { AppRouter } from '@/domain/routes/app-router';
import { AppRouterImpl, type PageRegistry } from '@/navigation';
import { CurrentProfileDto } from '@/dto/profile/profile-dto';
import { isMap } from '@/dto/read/json-read';
import { HttpClient } from '@/network/http/http-client';
import {
  BookPlaces,
  DefaultReaderLogger,
  type OwnedPendingProgress,
  PendingProgressStore,
  textPreferenceStore,
} from '@/reader';
import {
  ReaderScreen,
  type HtmlBookAdaptiveDeps,
  type ReaderAuthorization,
} from '@/reader-ui/screen';
import { AppInfoService } from '@/services/app-info/app-info-service';
import { FlavorService } from '@/services/flavor/flavor-service';
import { StoredPreferences } from '@/services/preferences/preferences';
import { inAppBrowserHost } from '@/widgets/browser/in-app-browser-host';
import { Tokens } from '../../di/tokens';
import { documentLifecycle } from '../../page-lifecycle';

export interface ReaderPagesDeps {
  /** The authorization gateway; the registered one by default. */
  readonly authorization?: () => ReaderAuthorization;
  readonly mainApiEndpoint?: () => string;
}

const registeredAuthorization = (): ReaderAuthorization => {
  if (!get.isRegistered(Tokens.AuthGateway))
    return { getTokenForApi: async () => null, refreshTokenFromDart: async () => null };
  const gateway = get.get(Tokens.AuthGateway);
  return {
    getTokenForApi: () => gateway.getCurrentToken(),
    refreshTokenFromDart: () => gateway.refreshToken(),
  };
};

/** The main API the module's own client talks to (the installation may point it elsewhere). */
const registeredMainApi = (): string =>
  get.isRegistered(Tokens.DioInteractorImpl)
    ? get.get(Tokens.DioInteractorImpl).getKRDio().baseUrl
    : FlavorService.korvApiEndpoint;

/** The stored book's address name, or none when it is not stored or cannot be read. */
export type BookAliasLookup = (bookId: number) => Promise<string | null>;

const storedBookAlias: BookAliasLookup = async (bookId) => {
  if (!get.isRegistered(Tokens.BookDAO)) return null;
  const book = await get.get(Tokens.BookDAO).getBook(bookId);
  return book?.alias || null;
};

/** The support form, set to a complaint about the book being read. */
export async function reportReadBook(
  router: Pick<AppRouter, 'pushFeedbackScreen'>,
  bookId: number,
  aliasOf: BookAliasLookup = storedBookAlias,
): Promise<void> {
  const alias = await aliasOf(bookId).catch((error: unknown) => {
    talker().warning(`reader: the book ${bookId} could not be read: ${String(error)}`);
    return null;
  });
  router.pushFeedbackScreen(alias, FeedbackType.complaintOnBook);
}

/**
 * The id of the account `token` signs in, as the main API tells it: the reader's places are kept
 * and sent under it, so none goes out under another account's token.
 */
export async function accountOfToken(mainApi: string, token: string): Promise<string | null> {
  const client = new HttpClient({
    options: {
      baseUrl: mainApi.replace(/\/+$/, ''),
      connectTimeout: 30_000,
      receiveTimeout: 30_000,
      // The reader's own requests carry the token the same way.
      headers: { accept: 'application/json', authorization: token },
    },
  });
  const response = await client.get(KRApiConst.getCurrentProfile.path);
  if (!isMap(response.data)) return null;
  const id = CurrentProfileDto.fromResponseJson(response.data).transform().userId;
  return id > 0 ? String(id) : null;
}

// The account last told, in memory only: a reader opened again with the same token (offline,
// too) keeps its places without asking the server once more.
let knownAccount: { readonly token: string; readonly account: string } | null = null;

async function accountOfReader(mainApi: string, token: string): Promise<string | null> {
  if (knownAccount?.token === token) return knownAccount.account;
  const account = await accountOfToken(mainApi, token);
  if (account !== null) knownAccount = { token, account };
  return account;
}

// One store for every reader page, so a closing reader's writes and the next one's run in turn.
let pendingStore: PendingProgressStore | null = null;

function pendingProgressOf(mainApi: () => string): (token: string) => OwnedPendingProgress {
  pendingStore ??= new PendingProgressStore(
    new StoredPreferences(window.localStorage),
    DefaultReaderLogger,
  );
  const store = pendingStore;
  return (token) => {
    const owned = store.forOwner(() => accountOfReader(mainApi(), token));
    // Asked while the book loads, so the first page stop already knows whose place it is.
    owned.prepare();
    return owned;
  };
}

// One for every reader page: a reader shown again learns where another reader of its book got to.
const bookPlaces = new BookPlaces();

function readerDeps(
  router: AppRouter,
  mainApi: () => string,
  isOnTop: () => boolean,
): HtmlBookAdaptiveDeps {
  return {
    services: {
      openExternal: (address) =>
        inAppBrowserHost()?.openExternal(address) ?? Promise.reject(new Error('No browser host')),
      popPage: () => router.maybePop(),
      debugLog: (line) => talker().debug(line),
    },
    hostCallbacks: {
      onBookInfo: (bookId) => void router.pushTextBookScreen(bookId),
      onPurchase: (bookId) => void router.pushTextBookScreen(bookId),
      onRent: () => void router.pushRentBookScreen(),
      onRewardAuthor: (bookId) => void router.pushSelectRewardModal(bookId),
      onBookAwarded: (bookId) => void router.pushUsersRewardedBooksModal(bookId),
      onReport: (bookId) => void reportReadBook(router, bookId),
      onListen: (bookId) => void router.pushTextBookScreen(bookId),
      onAudioBook: (bookId) => void router.pushTextBookScreen(bookId),
    },
    // The reader stays under the sign-in and after it, where the guest was reading.
    onAuthRequired: () => void router.pushOAuthModal({ returnHere: true }),
    preferences: textPreferenceStore(window.localStorage),
    pendingProgress: pendingProgressOf(mainApi),
    pageLifecycle: documentLifecycle(),
    screenWidth: () => window.innerWidth,
    interceptBack: (handler) => router.interceptBack(handler),
    isOnTop,
    bookPlaces,
    skinPlatform: AppInfoService.hostPlatform === 'web' ? 'web' : 'mobile',
  };
}

/** The text reader on "/reader/:id". */
export function registerReaderPages(pages: PageRegistry, deps: ReaderPagesDeps = {}): PageRegistry {
  const authorization = deps.authorization ?? registeredAuthorization;
  const mainApiEndpoint = deps.mainApiEndpoint ?? registeredMainApi;
  return pages.register('ReaderScreen', ({ page, router }) => {
    const raw = page.params['id'] ?? '';
    const id = /^\d+$/.test(raw) ? Number(raw) : Number.NaN;
    if (!Number.isSafeInteger(id)) throw new RangeError('Невалидный bookId (id)');
    return (
      <ReaderScreen
        id={id}
        authorization={authorization}
        mainApiEndpoint={mainApiEndpoint}
        deps={readerDeps(router, mainApiEndpoint, () =>
          router instanceof AppRouterImpl ? router.isTopPage(page.key) : true,
        )}
        onBack={() => router.maybePop()}
        {...(router instanceof AppRouterImpl ? { session: router.authInfo } : {})}
      />
    );
  });
}
