import type { Clock } from '@/core/clock/clock';
import { carriedCredentials, type ExportOptions, withCredentials } from './export-credentials';
import { buildFullUrl, formUrlEncode, valueText } from './full-url';
import {
  jsonText,
  localIsoText,
  type NetworkRequest,
  NetworkRequestFilter,
} from './network-request';
import type { NetworkRequestLocalStorage } from './network-request-local-storage';
import { Utils } from './utils';

export const postmanSchemaUrl =
  'https://schema.getpostman.com/json/collection/v2.1.0/collection.json';

type Json = unknown;

function hash32(value: number): number {
  let h = 0;
  for (const ch of String(value)) h = (Math.imul(h, 31) + ch.charCodeAt(0)) | 0;
  return h;
}

/** The recorded calls as a Postman collection (format v2.1.0). */
export const PostmanExportService = {
  /** Indented with two spaces. `credentials` is an explicit opt-in, off by default. */
  exportToPostmanCollection(
    name: string,
    records: readonly NetworkRequest[],
    clock: Clock,
    options: ExportOptions = {},
  ): string {
    return JSON.stringify(
      PostmanExportService._buildPostmanCollection(name, records, clock, options),
      null,
      2,
    );
  },

  _buildPostmanCollection(
    name: string,
    records: readonly NetworkRequest[],
    clock: Clock,
    options: ExportOptions,
  ): Json {
    const carried = [...new Set(records.flatMap((r) => carriedCredentials(r.headers, options)))];
    let description = `Exported from Network Tracker on ${localIsoText(new Date(clock.now()))}`;
    if (carried.length > 0)
      description += `\nWARNING: this file carries credentials in the clear (${carried.join(', ')}). Do not share it.`;
    return {
      info: {
        _postman_id: PostmanExportService._generateUuid(clock),
        name,
        description,
        schema: postmanSchemaUrl,
      },
      item: records.map((r) => PostmanExportService._buildPostmanItem(r, options)),
    };
  },

  _buildPostmanItem(record: NetworkRequest, options: ExportOptions = {}): Json {
    const fullUrl = PostmanExportService._buildFullUrl(record);
    return {
      name: PostmanExportService._generateRequestName(record),
      request: {
        method: record.method,
        header: PostmanExportService._buildHeaders(withCredentials(record.headers, options)),
        body: PostmanExportService._buildBody(record),
        url: PostmanExportService._parseUrl(fullUrl),
        description: PostmanExportService._buildDescription(record),
      },
    };
  },

  _generateRequestName(record: NetworkRequest): string {
    return `${record.method} ${record.path === '' ? 'root' : record.path}`;
  },

  _buildHeaders(headers: Readonly<Record<string, unknown>>): Json[] {
    return Object.entries(headers)
      .filter(([, value]) => value !== null && value !== undefined)
      .map(([key, value]) => ({ key, value: valueText(value), type: 'text' }));
  },

  _buildBody(record: NetworkRequest): Json {
    const body = record.requestData;
    if (body === null || body === undefined || record.method === 'GET' || record.method === 'HEAD')
      return null;
    const headers = record.headers ?? {};
    const type = valueText(headers['content-type'] ?? headers['Content-Type'] ?? '').toLowerCase();
    const isMap = typeof body === 'object' && !Array.isArray(body);
    if (type === 'application/x-www-form-urlencoded' && isMap) {
      const raw = Object.entries(body as Record<string, unknown>)
        .map(([k, v]) => `${formUrlEncode(k)}=${formUrlEncode(valueText(v))}`)
        .join('&');
      return { mode: 'raw', raw };
    }
    if (typeof body === 'object') {
      try {
        return { mode: 'raw', raw: jsonText(body), options: { raw: { language: 'json' } } };
      } catch {
        return { mode: 'raw', raw: valueText(body) };
      }
    }
    return { mode: 'raw', raw: valueText(body) };
  },

  _buildFullUrl(record: NetworkRequest): string {
    return buildFullUrl(record.baseUrl, record.path, record.queryParameters);
  },

  _parseUrl(fullUrl: string): Json {
    let url: URL;
    try {
      url = new URL(fullUrl);
    } catch {
      return { raw: fullUrl };
    }
    const decode = (segment: string) => {
      try {
        return decodeURIComponent(segment);
      } catch {
        return segment;
      }
    };
    const result: Record<string, Json> = {
      raw: fullUrl,
      protocol: url.protocol.replace(/:$/, ''),
      host: url.hostname.split('.'),
      path: url.pathname === '/' ? [] : url.pathname.slice(1).split('/').map(decode),
    };
    if (url.search !== '')
      result['query'] = [...url.searchParams.entries()].map(([key, value]) => ({ key, value }));
    return result;
  },

  _buildDescription(record: NetworkRequest): string {
    const lines = [
      '**Request Details**',
      `- Original Request ID: ${record.id}`,
      `- Timestamp: ${localIsoText(record.startDate)}`,
    ];
    if (record.duration !== null) lines.push(`- Duration: ${Math.floor(record.duration)}ms`);
    if (record.statusCode !== null) lines.push(`- Status Code: ${record.statusCode}`);
    if (record.requestSizeBytes !== null)
      lines.push(`- Request Size: ${Utils.formatBytes(record.requestSizeBytes)}`);
    if (record.responseSizeBytes !== null)
      lines.push(`- Response Size: ${Utils.formatBytes(record.responseSizeBytes)}`);
    if (record.isRepeated === true) lines.push('- This was a repeated/retried request');
    return lines.map((line) => `${line}\n`).join('');
  },

  _generateUuid(clock: Clock): string {
    const ms = Math.floor(clock.now());
    return `${ms}-${Math.abs(hash32(ms))}`;
  },

  /** The earliest recorded call of each path of one base URL, paths most recently used first. */
  async recordsForExport(
    storage: Pick<NetworkRequestLocalStorage, 'getFilteredGroups'>,
    baseUrl: string,
  ): Promise<NetworkRequest[]> {
    const groups = await storage.getFilteredGroups(new NetworkRequestFilter(), baseUrl);
    return groups.map((group) => group[group.length - 1]!);
  },

  collectionName(baseUrl: string): string {
    return `Network Tracker Export - ${baseUrl}`;
  },
};
