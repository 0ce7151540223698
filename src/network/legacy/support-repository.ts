/*
 * Groups the calls for support tickets, advertising, push events, offline uploads and CRM
 * recommendations. The repositories for the legacy server each build a LegacyApi around the client
 * they receive, while MindboxRepository posts through its client directly and unwraps the response
 * itself. createMindboxClient prepares that client but uses only the base URL of its settings, so
 * the endpoint id has to be handed to MindboxRepository separately.
 */
import { pathSegment } from '@/domain/api/path-segment';
import { HttpClient } from '../http/http-client';
import type { Interceptor } from '../http/interceptor';
import type { Transport } from '../http/transport';
import { answerMaps, answerObject, type JsonMap } from './json-read';
import { LegacyApi } from './legacy-api';
import { TalkerDioInterceptor } from '../interceptors/talker-dio-interceptor';
import { OfflineActionsDto } from './offline-dto';

export interface SaveTicketInput {
  bookComplaintType?: string | null;
  email: string;
  message: string;
  subject: string;
  type: string;
  address?: string | null;
}

/**
 * Used by two repositories with different encodings: saveTickets posts a form here and
 * sendOfflineActions posts JSON. A change to the path moves both.
 */
const offlineActionsPath = '/v1/sync/send-offline-actions/';

/** Support requests, now or from the host's store. */
export class SupportRepository {
  private readonly api: LegacyApi;
  constructor(legacy: HttpClient) {
    this.api = new LegacyApi(legacy);
  }

  /**
   * All fields travel in the query, with address renamed to "url". The two optional fields turn
   * null into undefined, so both forms of absence are handled alike.
   */
  saveTicket(t: SaveTicketInput): Promise<void> {
    return this.api.send('GET', '/v1/feedback/send', {
      query: [
        ['subject', t.subject],
        ['message', t.message],
        ['email', t.email],
        ['type', t.type],
        ['url', t.address ?? undefined],
        ['book_complaint_type', t.bookComplaintType ?? undefined],
      ],
    });
  }

  /** Sent as a form even when empty. */
  saveTickets(fields: Record<string, unknown>): Promise<void> {
    // The fields pass through as given, with no DTO to rename keys or drop empty values as there
    // is in sendOfflineActions.
    return this.api.send('POST', offlineActionsPath, { form: fields });
  }
}

/** Advertising slots, temporary access, push analytics. */
export class ExtrasRepository {
  private readonly api: LegacyApi;
  constructor(legacy: HttpClient) {
    this.api = new LegacyApi(legacy);
  }

  /**
   * The ?? replaces only null and undefined, so a book id of 0 would still be sent as 0.
   */
  async getAds(bookId: number | null | undefined, location: string): Promise<JsonMap[]> {
    return answerMaps(
      await this.api.get('/v1/ad/get', [
        ['location', location],
        ['book_id', bookId ?? undefined],
      ]),
    );
  }

  async getTemporaryAccess(bookId: number): Promise<JsonMap | null> {
    // Null is passed on to the caller here, whereas getCampaign replaces it with {}.
    return answerObject(await this.api.get(`/v1/book/get-tmp-access/${pathSegment(bookId)}`));
  }

  /**
   * The first three parameters are all strings, so the compiler will not notice if a caller swaps
   * them.
   */
  createAnalyticsEvent(
    createdAt: string,
    label: string,
    lang: string,
    type: number,
  ): Promise<void> {
    return this.api.send('POST', '/v1/fcm/events', {
      json: { type, label, lang, created_at: createdAt },
    });
  }
}

/** The batch of actions the host recorded offline, in one upload. */
export class OfflineActionsRepository {
  private readonly api: LegacyApi;
  constructor(legacy: HttpClient) {
    this.api = new LegacyApi(legacy);
  }

  sendOfflineActions(batch: OfflineActionsDto): Promise<void> {
    // A batch with no actions is still posted, as {}, so a caller that wants to save the request
    // must check beforehand.
    return this.api.send('POST', offlineActionsPath, { json: OfflineActionsDto.toJson(batch) });
  }
}

export interface MindboxSettings {
  /** The CRM API's version 3 root, ending in "/v3/". */
  baseUrl: string;
  /** The maker's Android application endpoint at the CRM service. */
  endpointId: string;
}

/** The CRM client: no signing, no common parameters, no authorization; only the log. */
export function createMindboxClient(settings: MindboxSettings, transport?: Transport): HttpClient {
  const interceptors: Interceptor[] = [new TalkerDioInterceptor()];
  // The transport key is left out entirely when none is given, so HttpClient never sees it set to
  // undefined.
  return new HttpClient({
    options: { baseUrl: settings.baseUrl, connectTimeout: 10_000, receiveTimeout: 30_000 },
    interceptors,
    ...(transport ? { transport } : {}),
  });
}

/** Recommendation campaigns of the CRM service. */
export class MindboxRepository {
  constructor(
    private readonly client: HttpClient,
    private readonly endpointId: string,
  ) {}

  async getCampaign(deviceUUID: string, email: string): Promise<JsonMap> {
    // The path has no leading slash because the base URL ends in one: ".../v3/" and
    // "operations/sync" make ".../v3/operations/sync". The device, endpoint and operation go in
    // the query, while the customer's email and the limit of 30 go in the body.
    const response = await this.client.post('operations/sync', {
      query: [
        ['deviceUUID', deviceUUID],
        ['endpointId', this.endpointId],
        ['operation', 'MobileApp.GetRecoTest'],
      ],
      data: { customer: { email }, recommendation: { limit: 30 } },
    });
    // The first ?? turns a missing body into null for answerObject, the second turns a null result
    // into {}. A caller therefore gets an object even when the answer was empty.
    return answerObject(response.data ?? null) ?? {};
  }
}
