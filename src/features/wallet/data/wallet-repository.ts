/*
 * Turns wallet operations into HTTP requests and their answers into domain entities. Most methods
 * take a path and verb from KRApiConst, go through one of the private helpers, and hand the
 * checked body to a DTO that reads and transforms it. The helpers differ in what they demand of
 * the answer: any body, a JSON object, or raw bytes. The payment methods are the exception, as
 * they come from a constant after a delay and need no request.
 */
import type { ApiUrl } from '@/domain/api/api-url';
import { KRApiConst } from '@/domain/api/kr-api-const';
import {
  WalletAdBook,
  type WalletAdOrder,
  type WalletHistory,
  type WalletInfo,
  type WalletMonthlySummary,
  type WalletPaymentMethod,
  type WalletPayoutRequest,
  type WalletPayoutsHistory,
} from '@/domain/entities/wallet';
import type { WalletHistoryRequestParams } from '@/domain/params/feature-params';
import { isMap, type JsonMap } from '@/dto/read';
import {
  WalletAdOrderDto,
  WalletHistoryDto,
  WalletInfoDto,
  WalletMonthlySummaryDto,
  WalletPaymentMethodDto,
  WalletPayoutRequestDto,
  WalletPayoutsHistoryDto,
} from '@/dto/wallet/wallet-dto';
import type { HttpClient } from '@/network';
import type { QueryInput } from '@/network/http/request-options';

/** An answer whose body is not the JSON the call reads. */
export class WalletAnswerError extends Error {
  override name = 'WalletAnswerError';
}

/** How long the fixed payment methods take, like a list fetched from a server. */
export const PAYMENT_METHODS_DELAY_MS = 300;

/**
 * Written in the JSON shape the DTO reads, so these entries take the same route as a server's
 * answer. Their order is the order the caller gets.
 */
const PAYMENT_METHODS: readonly JsonMap[] = [
  {
    id: 'mir_ru',
    title: 'Карты МИР и ВСЕХ банков России',
    subtitle: 'Без комиссии *',
    icon: 'mir',
  },
  {
    id: 'visa_mc_foreign',
    title: 'Оплата любой зарубежной картой (Visa, MasterCard)',
    subtitle: 'Без комиссии *',
    icon: 'visa_mc',
  },
];

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The wallet's calls to the main API; it throws every failure to the caller. */
export class WalletRepository {
  /**
   * The wait can be replaced, so a caller may supply its own delay; by default it is a real timer.
   */
  constructor(
    private readonly api: HttpClient,
    private readonly wait: (ms: number) => Promise<void> = sleep,
  ) {}

  async getWalletHistory(params: WalletHistoryRequestParams): Promise<WalletHistory> {
    const body = await this.json(KRApiConst.getWalletHistory, params.toMap() as QueryInput);
    return WalletHistoryDto.fromJson(body).transform();
  }

  async getWalletHistoryPayouts(limit: number, offset: number): Promise<WalletPayoutsHistory> {
    const body = await this.json(KRApiConst.getWalletHistoryPayouts, { limit, offset });
    return WalletPayoutsHistoryDto.fromJson(body).transform();
  }

  /** The code is one path segment whatever the user typed. */
  async activateWalletPromocode(code: string): Promise<WalletMonthlySummary> {
    const body = await this.json(KRApiConst.activateWalletPromocode(code));
    return WalletMonthlySummaryDto.fromJson(body).transform();
  }

  async getWalletPaymentMethods(): Promise<WalletPaymentMethod[]> {
    await this.wait(PAYMENT_METHODS_DELAY_MS);
    // Mapped anew on each call, so a caller gets its own list and cannot change the constant
    // through it.
    return PAYMENT_METHODS.map((m) => WalletPaymentMethodDto.fromJson(m).transform());
  }

  async getWalletMonthlySummary(): Promise<WalletMonthlySummary> {
    return WalletMonthlySummaryDto.fromJson(
      await this.json(KRApiConst.getWalletMonthlySummary),
    ).transform();
  }

  async getWalletInfo(): Promise<WalletInfo> {
    return WalletInfoDto.fromJson(await this.json(KRApiConst.getWalletInfo)).transform();
  }

  async getWalletPayoutRequest(id: number): Promise<WalletPayoutRequest> {
    return WalletPayoutRequestDto.fromJson(
      await this.json(KRApiConst.getWalletPayoutRequest(id)),
    ).transform();
  }

  getWalletPayoutGeneratePdf(): Promise<number[]> {
    return this.bytes(KRApiConst.getWalletPayoutGeneratePdf());
  }

  async sendWalletAdRequest(
    books: readonly number[],
    sign: string,
    price: number,
  ): Promise<boolean> {
    // The answer is not looked at. The method gives true or throws; it has no path that gives
    // false.
    await this.send(KRApiConst.sendWalletAdRequest, { sign, price, books: [...books] });
    return true;
  }

  getWalletAdGeneratePdf(orderId: number): Promise<number[]> {
    return this.bytes(KRApiConst.getWalletAdGeneratePdf(orderId));
  }

  async createWalletAdRequest(bookIds: readonly number[], price: number): Promise<WalletAdOrder> {
    const body = await this.send(KRApiConst.createWalletAdRequest, {
      bookIds: [...bookIds],
      price,
    });
    // Checked here because send accepts any body, while the DTO reads an object.
    if (!isMap(body)) throw new WalletAnswerError('the order answer is not a JSON object');
    return WalletAdOrderDto.fromJson(body).transform();
  }

  async getWalletAdBooks(): Promise<WalletAdBook[]> {
    const body = await this.send(KRApiConst.getWalletAdBooks);
    // An answer without a body means no books. Anything else that is not a list is an error, so an
    // object does not pass for an empty list.
    if (body === null || body === undefined || body === '') return [];
    if (!Array.isArray(body)) throw new WalletAnswerError('the books answer is not a JSON list');
    return WalletAdBook.listFromJson(body);
  }

  async sendWalletAdCode(): Promise<void> {
    await this.send(KRApiConst.sendWalletAdCode);
  }

  /**
   * Gives the body unchecked, so each caller must test its shape before reading it.
   */
  private async send(url: ApiUrl, data?: unknown, query?: QueryInput): Promise<unknown> {
    // Query and data are added only when given, so the request options hold no undefined entries.
    // Data is compared with undefined and not tested for truth, so a body such as 0 or null would
    // still be sent.
    const response = await this.api.request(url.path, {
      method: url.method.toUpperCase(),
      ...(query ? { query } : {}),
      ...(data !== undefined ? { data } : {}),
    });
    return response.data;
  }

  /**
   * For calls without a request body, hence the undefined in the place of the data. A list, a text
   * or an empty answer throws here, with the path in the message, before a DTO sees it.
   */
  private async json(url: ApiUrl, query?: QueryInput): Promise<JsonMap> {
    const body = await this.send(url, undefined, query);
    if (!isMap(body)) throw new WalletAnswerError(`${url.path}: the answer is not a JSON object`);
    return body;
  }

  /**
   * Makes its own request instead of using send, because the response type has to be set to bytes.
   */
  private async bytes(url: ApiUrl): Promise<number[]> {
    const response = await this.api.request(url.path, {
      method: url.method.toUpperCase(),
      responseType: 'bytes',
    });
    const body: unknown = response.data;
    if (body instanceof Uint8Array) return Array.from(body);
    // A bare ArrayBuffer has no elements to iterate, so it needs a byte view first.
    if (body instanceof ArrayBuffer) return Array.from(new Uint8Array(body));
    // A body in neither binary form, such as null, gives an empty list and not an error.
    return [];
  }
}
