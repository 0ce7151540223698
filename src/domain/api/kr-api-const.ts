/*
 * Names the endpoints of the main API as ApiUrl values, so that callers hold a path and its method
 * together instead of writing either by hand. Endpoints with a variable part are static functions
 * that fill a template through the `path` tag and wrap the result in the subclass for their verb;
 * most fixed endpoints are constants made once, when the class is evaluated. Nothing is sent from
 * here, and these values hold no query parameters or bodies. One sign-up path stands apart as a
 * plain string.
 */
import {
  ApiUrlDelete,
  ApiUrlGet,
  ApiUrlPatch,
  ApiUrlPost,
  ApiUrlPut,
  type ApiUrl,
} from './api-url';
import { path } from './path-segment';

/**
 * The main API's paths and methods. Every argument goes into its path as one encoded segment
 * (see `pathSegment`), so ids and keys from outside cannot reach another path.
 */
export class KRApiConst {
  /**
   * The class serves only as a namespace; the private constructor makes `new KRApiConst()` a type
   * error outside it.
   */
  private constructor() {}
  /**
   * The tag receives the id before the text is joined: 42 gives /v2/book/42, while 1.5 or NaN
   * throws a RangeError and the caller gets no ApiUrl at all. Callers must expect that throw where
   * the URL is built, before any request exists.
   */
  static getBookInfo(bookId: number): ApiUrl {
    return new ApiUrlGet(path`/v2/book/${bookId}`);
  }
  /**
   * The id is text here, unlike in getBookInfo, so it is encoded rather than checked as a number:
   * '42' gives /v2/book/42/like, and '1/delete' gives /v2/book/1%2Fdelete/like.
   */
  static setLikeBook(bookId: string): ApiUrl {
    return new ApiUrlPost(path`/v2/book/${bookId}/like`);
  }
  /**
   * Shares its path with setLikeBook; the method alone separates them, so anything keyed by path
   * must include the method too.
   */
  static deleteLikeBook(bookId: string): ApiUrl {
    return new ApiUrlDelete(path`/v2/book/${bookId}/like`);
  }
  static getBookContest(bookId: number): ApiUrl {
    return new ApiUrlGet(path`/v2/book/${bookId}/contest`);
  }
  static getBookTrailer(bookId: number): ApiUrl {
    return new ApiUrlGet(path`/v2/book/${bookId}/booktrailer`);
  }
  static getBookRatings(bookId: number): ApiUrl {
    return new ApiUrlGet(path`/v2/book/${bookId}/ratings`);
  }
  static getBookQuotes(bookId: number): ApiUrl {
    return new ApiUrlGet(path`/v2/book/${bookId}/quotes`);
  }
  static getBookProgress(bookId: number): ApiUrl {
    return new ApiUrlGet(path`/v2/book/${bookId}/progress`);
  }
  static saveBookProgress(bookId: number): ApiUrl {
    return new ApiUrlPost(path`/v2/book/${bookId}/progress/save`);
  }
  static getBookChapters(bookId: number): ApiUrl {
    return new ApiUrlGet(path`/v2/chapters/book/${bookId}`);
  }
  static getBookCounters(bookId: number): ApiUrl {
    return new ApiUrlGet(path`/v2/stats/book/${bookId}`);
  }
  static getCycleBooks(cycleId: number): ApiUrl {
    return new ApiUrlGet(path`/v2/cycles/${cycleId}`);
  }
  static getAuthorBooks(authorId: number): ApiUrl {
    return new ApiUrlGet(path`/v2/books/author/${authorId}`);
  }
  static getAuthorProfile(userId: number): ApiUrl {
    return new ApiUrlGet(path`/v2/users/${userId}/short-profile`);
  }
  static getAuthorTabAbout(userId: number): ApiUrl {
    return new ApiUrlGet(path`/v2/users/${userId}/tab-about`);
  }
  static getAuthorCounters(userId: number): ApiUrl {
    return new ApiUrlGet(path`/v2/users/${userId}/tabs-count`);
  }
  static getAuthorTabContent(userId: number): ApiUrl {
    return new ApiUrlGet(path`/v2/users/${userId}/tab`);
  }
  static getAuthorTabPurchasedBooks(userId: number): ApiUrl {
    return new ApiUrlGet(path`/v2/users/${userId}/purchased-books`);
  }
  static subscribeOnAuthor(userId: number): ApiUrl {
    return new ApiUrlPost(path`/v2/users/${userId}/subscribe`);
  }
  /**
   * Unlike the like pair, subscribing and unsubscribing differ in the path as well as in the
   * method.
   */
  static unsubscribeOnAuthor(userId: number): ApiUrl {
    return new ApiUrlDelete(path`/v2/users/${userId}/unsubscribe`);
  }
  static getBooksFromLibrary(libraryType: number): ApiUrl {
    return new ApiUrlGet(path`/v2/library/${libraryType}`);
  }
  /**
   * Both arguments are plain numbers, so swapping them compiles. The library type comes first: (2,
   * 42) gives /v2/library/2/book/add/42.
   */
  static addBookToLibrary(libraryType: number, bookId: number): ApiUrl {
    return new ApiUrlPost(path`/v2/library/${libraryType}/book/add/${bookId}`);
  }
  static moveBookToLibrary(libraryType: number, bookId: number): ApiUrl {
    return new ApiUrlPut(path`/v2/library/${libraryType}/book/move/${bookId}`);
  }
  /**
   * Takes no library type, and the id stands before the word `delete`; the blog counterpart below
   * has them the other way round.
   */
  static deleteBookFromLibrary(bookId: number): ApiUrl {
    return new ApiUrlDelete(path`/v2/library/book/${bookId}/delete`);
  }
  static addBlogPostToLibrary(postId: number): ApiUrl {
    return new ApiUrlPost(path`/v2/library/blogs/add/${postId}`);
  }
  static deleteBlogPostFromLibrary(postId: number): ApiUrl {
    return new ApiUrlDelete(path`/v2/library/blogs/delete/${postId}`);
  }
  static getBlogPost(postId: number): ApiUrl {
    return new ApiUrlGet(path`/v2/blogs/post/${postId}`);
  }
  /**
   * The compiler accepts any string as `objectType`; it becomes a segment of its own, so ('blog',
   * 7) gives /v2/comments/first-lvl/blog/7.
   */
  static getFirstLvlComments(objectType: string, objectId: number): ApiUrl {
    return new ApiUrlGet(path`/v2/comments/first-lvl/${objectType}/${objectId}`);
  }
  static createComment(objectType: string, objectId: number): ApiUrl {
    return new ApiUrlPost(path`/v2/comments/${objectType}/${objectId}`);
  }
  /**
   * Reading, changing and deleting one comment share this path, with get, patch and delete as the
   * only difference.
   */
  static getComment(commentId: number): ApiUrl {
    return new ApiUrlGet(path`/v2/comments/${commentId}`);
  }
  static changeComment(commentId: number): ApiUrl {
    return new ApiUrlPatch(path`/v2/comments/${commentId}`);
  }
  static deleteComment(commentId: number): ApiUrl {
    return new ApiUrlDelete(path`/v2/comments/${commentId}`);
  }
  static deleteCommentThread(commentId: number): ApiUrl {
    return new ApiUrlDelete(path`/v2/comments/${commentId}/thread`);
  }
  static getCommentFeeds(commentId: number): ApiUrl {
    return new ApiUrlGet(path`/v2/comments/${commentId}/feed`);
  }
  static complainComment(commentId: number): ApiUrl {
    return new ApiUrlPost(path`/v2/comments/${commentId}/complain`);
  }
  /**
   * Expects the id of a comment, not of a user; a user id would pass the type check and land in
   * the comment's place.
   */
  static banUser(commentId: number): ApiUrl {
    return new ApiUrlPost(path`/v2/comments/${commentId}/black-list`);
  }
  /**
   * This path has the singular `contest`, the ones that follow the plural `contests`; making them
   * uniform would change the address requested.
   */
  static getContest(contestId: number): ApiUrl {
    return new ApiUrlGet(path`/v2/contest/${contestId}`);
  }
  static getContestBooks(contestId: number): ApiUrl {
    return new ApiUrlGet(path`/v2/contests/${contestId}/books`);
  }
  static getContestRules(contestId: number): ApiUrl {
    return new ApiUrlGet(path`/v2/contests/${contestId}/rules`);
  }
  static getBooksForRequest(contestId: number): ApiUrl {
    return new ApiUrlGet(path`/v2/contests/${contestId}/get-books-for-request`);
  }
  static sendAuthorRequest(contestId: number): ApiUrl {
    return new ApiUrlPost(path`/v2/contests/${contestId}/send-author-request`);
  }
  /**
   * Contest first, then book: (3, 9) gives /v2/contests/3/del-author-request/9. Reversed numbers
   * would pass the type check.
   */
  static deleteAuthorRequest(contestId: number, bookId: number): ApiUrl {
    return new ApiUrlDelete(path`/v2/contests/${contestId}/del-author-request/${bookId}`);
  }
  /**
   * Identified by the application, not by the book, although the segment before it reads `books`;
   * the path holds no contest id.
   */
  static acceptBookToContest(applicationId: number): ApiUrl {
    return new ApiUrlPost(path`/v2/contests/books/${applicationId}/approve`);
  }
  static rejectBookFromContest(applicationId: number): ApiUrl {
    return new ApiUrlPost(path`/v2/contests/books/${applicationId}/reject`);
  }
  static getTagBooks(tag: string): ApiUrl {
    return new ApiUrlGet(path`/v2/tags/${tag}/books`);
  }
  static getBooksWidget(widget: string): ApiUrl {
    return new ApiUrlGet(path`/v2/widgets/books-list/${widget}`);
  }
  /**
   * A plain word is kept as it is, capitals included: 'COMMENTS' gives /v2/notices/COMMENTS. The
   * groups 'preview' and 'count' would produce the same path and method as getNoticesPreview and
   * getNoticesCount.
   */
  static getNoticesByGroup(group: string): ApiUrl {
    return new ApiUrlGet(path`/v2/notices/${group}`);
  }
  static postNoticesViewAction(noticeId: number): ApiUrl {
    return new ApiUrlPost(path`/v2/notices/view/${noticeId}/action`);
  }
  /**
   * Encoding matters for codes with odd characters: in 'A1?x=1#f' the ? and # would otherwise
   * begin a query and a fragment; the result is /v2/wallet/promocode/A1%3Fx%3D1%23f.
   */
  static activateWalletPromocode(code: string): ApiUrl {
    return new ApiUrlPost(path`/v2/wallet/promocode/${code}`);
  }
  static getWalletPayoutRequest(id: number): ApiUrl {
    return new ApiUrlGet(path`/v2/wallet/payout-request/${id}`);
  }
  /**
   * The last segment is a fixed 0, so there is no argument and an untagged string is enough.
   */
  static getWalletPayoutGeneratePdf(): ApiUrl {
    return new ApiUrlGet('/v2/wallet/payout/generate-pdf/0');
  }
  static getWalletAdGeneratePdf(orderId: number): ApiUrl {
    return new ApiUrlGet(path`/v2/wallet/ad/generate-pdf/${orderId}`);
  }
  static updateAvatarCurrentProfile(userId: number): ApiUrl {
    return new ApiUrlPost(path`/v2/account/avatar/${userId}/update`);
  }
  static deleteAvatarCurrentProfile(userId: number): ApiUrl {
    return new ApiUrlDelete(path`/v2/account/avatar/${userId}`);
  }
  static updateTopImgCurrentProfile(userId: number): ApiUrl {
    return new ApiUrlPost(path`/v2/account/top-img/${userId}/update`);
  }
  static deleteTopImgCurrentProfile(userId: number): ApiUrl {
    return new ApiUrlDelete(path`/v2/account/top-img/${userId}`);
  }
  /**
   * From here on the members are values, not functions: one frozen instance each, shared by all
   * who read it, so repeated reads give the same object, while the builders above make a new one
   * per call.
   */
  static readonly getContests: ApiUrl = new ApiUrlGet('/v2/contests');
  static readonly getSurfaceConfigIndex: ApiUrl = new ApiUrlGet('/v2/surface-config-index');
  static readonly getBanners: ApiUrl = new ApiUrlGet('/v2/banners');
  static readonly getBannersPromotions: ApiUrl = new ApiUrlGet('/v2/banners/promotions');
  static readonly getAdBanners: ApiUrl = new ApiUrlGet('/v1/ad/get-ads');
  static readonly getWidgets: ApiUrl = new ApiUrlGet('/v2/widgets');
  static readonly getGenres: ApiUrl = new ApiUrlGet('/v2/genres');
  static readonly getGenreBooks: ApiUrl = new ApiUrlGet('/v2/genres/top');
  static readonly getGenresCollection: ApiUrl = new ApiUrlGet('/v2/genres/collection');
  static readonly getPromotionBooks: ApiUrl = new ApiUrlGet('/v1/bundles/books');
  static readonly getPromotionSources: ApiUrl = new ApiUrlGet('/v1/bundles/get-sources');
  static readonly getPromotionInfo: ApiUrl = new ApiUrlGet('/v1/bundles/item-by-url');
  static readonly getBookRewards: ApiUrl = new ApiUrlGet('/v1/rewards/get-for-book');
  static readonly getRewardsToBuy: ApiUrl = new ApiUrlGet('/v1/rewards/get-rewards-to-buy');
  static readonly getUsersRewardedBooks: ApiUrl = new ApiUrlGet(
    '/v1/rewards/get-users-rewarded-books',
  );
  static readonly getLibraryBlogs: ApiUrl = new ApiUrlGet('/v2/library/blogs');
  static readonly getLibraryCounters: ApiUrl = new ApiUrlGet('/v2/stats/library');
  static readonly getBlogPosts: ApiUrl = new ApiUrlGet('/v2/blogs');
  static readonly getBlogPostsByUser: ApiUrl = new ApiUrlGet('/v2/blogs/user');
  static readonly setCpdp: ApiUrl = new ApiUrlPost('/v2/comments/set-cpdp');
  /**
   * The searches in this group are posts, though searchTags further down is a get; take the method
   * from the value, not from the name.
   */
  static readonly searchCounters: ApiUrl = new ApiUrlPost('/v1/search/stats');
  static readonly searchBooks: ApiUrl = new ApiUrlPost('/v1/search/books');
  static readonly searchUsers: ApiUrl = new ApiUrlPost('/v1/search/users');
  static readonly searchAudioMakers: ApiUrl = new ApiUrlPost('/v1/search/audio-makers');
  static readonly searchBlogs: ApiUrl = new ApiUrlPost('/v1/search/blogs');
  static readonly searchAutocomplete: ApiUrl = new ApiUrlPost('/v1/search/autocomplete');
  static readonly getTagsCloud: ApiUrl = new ApiUrlGet('/v2/tags/cloud');
  static readonly searchTags: ApiUrl = new ApiUrlGet('/v2/tags/search');
  static readonly getNoticesPreview: ApiUrl = new ApiUrlGet('/v2/notices/preview');
  static readonly getNoticesCount: ApiUrl = new ApiUrlGet('/v2/notices/count');
  static readonly markNoticesAsRead: ApiUrl = new ApiUrlPost('/v2/notices/mark-as-read');
  static readonly readAllNotices: ApiUrl = new ApiUrlPost('/v2/notices/read-all');
  static readonly getCurrentProfile: ApiUrl = new ApiUrlGet('/v2/account/current-profile');
  static readonly getSocialProfile: ApiUrl = new ApiUrlGet('/v2/account/social-profile');
  static readonly updateSocialProfile: ApiUrl = new ApiUrlPost('/v2/account/social-profile/update');
  static readonly sendFeedback: ApiUrl = new ApiUrlPost('/v1/feedback/send');
  static readonly addFeedbackFile: ApiUrl = new ApiUrlPost('/v1/feedback/add-file');
  /**
   * Removal is a post here, in contrast to the delete used for comments or avatars.
   */
  static readonly deleteFeedbackFile: ApiUrl = new ApiUrlPost('/v1/feedback/remove-file');
  static readonly verifyFeedbackEmail: ApiUrl = new ApiUrlPost('/v1/feedback/verify-email');
  static readonly getWalletInfo: ApiUrl = new ApiUrlGet('/v2/wallet/info');
  static readonly getWalletMonthlySummary: ApiUrl = new ApiUrlGet('/v2/wallet/monthly-summary');
  static readonly getWalletHistory: ApiUrl = new ApiUrlGet('/v2/wallet/history');
  static readonly getWalletHistoryPayouts: ApiUrl = new ApiUrlGet('/v2/wallet/history-payouts');
  static readonly getWalletAdBooks: ApiUrl = new ApiUrlGet('/v2/wallet/ad/get-books');
  static readonly createWalletAdRequest: ApiUrl = new ApiUrlPost('/v2/wallet/ad/request');
  /**
   * Easily mistaken for createWalletAdRequest: `ad-send-request` is one segment, `ad/request` is
   * two.
   */
  static readonly sendWalletAdRequest: ApiUrl = new ApiUrlPost('/v2/wallet/ad-send-request');
  static readonly sendWalletAdCode: ApiUrl = new ApiUrlPost('/v2/wallet/ad-send-code');
}

/**
 * Its function returns a bare string, so unlike an ApiUrl the result carries no method and the
 * caller has to supply it.
 */
export const ApiUrlConstants = {
  /** The sign-up by deep-link code; read with a GET. */
  loginDeepLinkSignUp(code: string): string {
    // 'abc123' gives /v1/dl/abc123; a slash inside the code becomes %2F and stays within the last
    // segment.
    return path`/v1/dl/${code}`;
  },
};
