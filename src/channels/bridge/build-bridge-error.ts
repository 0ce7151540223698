/*
 * Turns a failed host call into the flat six-key map sent back over the channel. The reason is
 * classified first and goes into whichever map is returned. A RequestFailure gives a 'network' or
 * a 'server' map, depending on whether a response came; other values give an 'unknown' map with
 * their text cut to length. For a server reply, the two extract functions read the code and the
 * message out of the body.
 */
import { textForm } from '@/domain/logging/text-form';
import { RequestFailure } from '@/domain/result/request-failure';
import { isChannelMap, type ChannelMap } from '../frame/channel-values';
import { classifyBridgeErrorReason } from './bridge-error-reason';

/**
 * Counts the text before the dots, so a cut text is 203 long.
 */
const maxErrorText = 200;

/** The error map every bridge answers a failed host call with; never throws. */
export function buildBridgeError(error: unknown): ChannelMap {
  const reason = classifyBridgeErrorReason(error).wireName;
  if (error instanceof RequestFailure) {
    const response = error.response;
    if (!response) {
      return {
        success: false,
        error_type: 'network',
        status_code: 0,
        error_code: null,
        error: error.message || error.kind,
        error_reason: reason,
      };
    }
    const status = typeof response.statusCode === 'number' ? response.statusCode : 0;
    const body = response.data;
    return {
      success: false,
      error_type: 'server',
      status_code: status,
      error_code: extractErrorCode(body),
      // fetch gives an empty status text for an absent reason phrase: that is none
      error: extractServerErrorMessage(body) ?? (response.statusMessage || `HTTP ${status}`),
      error_reason: reason,
    };
  }
  const text = textForm(error);
  return {
    success: false,
    error_type: 'unknown',
    status_code: 0,
    error_code: null,
    error: text.length > maxErrorText ? `${text.slice(0, maxErrorText)}...` : text,
    error_reason: reason,
  };
}

export function extractErrorCode(body: unknown): number | null {
  if (!isChannelMap(body)) return null;
  const code = body['error_code'];
  return typeof code === 'number' && Number.isFinite(code) ? Math.trunc(code) : null;
}

/**
 * Blank text counts as absent, which lets callers fall through to the next source.
 */
function trimmedText(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

export function extractServerErrorMessage(body: unknown): string | null {
  let decoded: unknown = body;
  if (typeof body === 'string') {
    if (body === '') return null;
    try {
      decoded = JSON.parse(body);
    } catch {
      // A body that is not JSON is itself the message, returned untrimmed.
      return body;
    }
  }
  if (!isChannelMap(decoded)) return null;
  const error = decoded['error'];
  const direct = trimmedText(error);
  if (direct !== null) return direct;
  if (isChannelMap(error)) {
    for (const value of Object.values(error)) {
      if (Array.isArray(value) && value.length > 0) {
        // Just the first item of a list is tried; if it is blank or null, the search moves on to
        // the next field.
        const first: unknown = value[0];
        const text = first === null || first === undefined ? null : trimmedText(textForm(first));
        if (text !== null) return text;
      } else {
        const text = trimmedText(value);
        if (text !== null) return text;
      }
    }
  }
  return trimmedText(decoded['message']);
}
