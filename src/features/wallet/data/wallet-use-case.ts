/*
 * Puts an interface between the wallet's state holders and its repository. The implementation
 * passes each call on with the same arguments and returns the repository's promise as it is, so
 * results and failures reach the caller unchanged. It keeps no state besides the repository, so
 * calls need no order here.
 */
import type {
  WalletAdBook,
  WalletAdOrder,
  WalletHistory,
  WalletInfo,
  WalletMonthlySummary,
  WalletPaymentMethod,
  WalletPayoutRequest,
  WalletPayoutsHistory,
} from '@/domain/entities/wallet';
import type { WalletHistoryRequestParams } from '@/domain/params/feature-params';
import type { WalletRepository } from './wallet-repository';

/**
 * State holders depend on this type and not on the class, so a test can hand them a plain object
 * with just the methods it needs.
 */
export interface WalletUseCase {
  getWalletHistory(params: WalletHistoryRequestParams): Promise<WalletHistory>;
  getWalletHistoryPayouts(limit: number, offset: number): Promise<WalletPayoutsHistory>;
  activateWalletPromocode(code: string): Promise<WalletMonthlySummary>;
  getWalletPaymentMethods(): Promise<WalletPaymentMethod[]>;
  getWalletMonthlySummary(): Promise<WalletMonthlySummary>;
  getWalletInfo(): Promise<WalletInfo>;
  getWalletPayoutRequest(id: number): Promise<WalletPayoutRequest>;
  getWalletPayoutGeneratePdf(): Promise<number[]>;
  /**
   * Resolves to true once the request has gone through; a failure rejects and does not give false.
   */
  sendWalletAdRequest(books: readonly number[], sign: string, price: number): Promise<boolean>;
  getWalletAdGeneratePdf(orderId: number): Promise<number[]>;
  createWalletAdRequest(bookIds: readonly number[], price: number): Promise<WalletAdOrder>;
  getWalletAdBooks(): Promise<WalletAdBook[]>;
  sendWalletAdCode(): Promise<void>;
}

/**
 * The repository is imported as a type only, so this module does not load it at run time; whoever
 * builds the use case supplies it.
 */
export class WalletUseCaseImpl implements WalletUseCase {
  constructor(private readonly repository: WalletRepository) {}
  getWalletHistory(params: WalletHistoryRequestParams) {
    return this.repository.getWalletHistory(params);
  }
  getWalletHistoryPayouts(limit: number, offset: number) {
    return this.repository.getWalletHistoryPayouts(limit, offset);
  }
  activateWalletPromocode(code: string) {
    return this.repository.activateWalletPromocode(code);
  }
  getWalletPaymentMethods() {
    return this.repository.getWalletPaymentMethods();
  }
  getWalletMonthlySummary() {
    return this.repository.getWalletMonthlySummary();
  }
  getWalletInfo() {
    return this.repository.getWalletInfo();
  }
  getWalletPayoutRequest(id: number) {
    return this.repository.getWalletPayoutRequest(id);
  }
  getWalletPayoutGeneratePdf() {
    return this.repository.getWalletPayoutGeneratePdf();
  }
  /**
   * The signature sits between the books and the price here, whereas creating a request takes the
   * books and the price alone.
   */
  sendWalletAdRequest(books: readonly number[], sign: string, price: number) {
    return this.repository.sendWalletAdRequest(books, sign, price);
  }
  getWalletAdGeneratePdf(orderId: number) {
    return this.repository.getWalletAdGeneratePdf(orderId);
  }
  createWalletAdRequest(bookIds: readonly number[], price: number) {
    return this.repository.createWalletAdRequest(bookIds, price);
  }
  getWalletAdBooks() {
    return this.repository.getWalletAdBooks();
  }
  sendWalletAdCode() {
    return this.repository.sendWalletAdCode();
  }
}
