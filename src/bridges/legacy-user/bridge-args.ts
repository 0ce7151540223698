import {
  ChannelTypeError,
  readOptTruncatedInt,
  type ChannelMap,
} from '@/channels/frame/channel-values';
import type { ChannelValue } from '@/channels/transport/host-transport';

/** A required number, truncated toward zero. */
export function readTruncatedInt(args: ChannelMap, key: string): number {
  const value = readOptTruncatedInt(args, key);
  if (value === null) throw new ChannelTypeError(`"${key}"`, 'a number', null);
  return value;
}

/** Decoded JSON handed on to the host: JSON values are all channel values. */
export function jsonValue(value: unknown): ChannelValue {
  return value as ChannelValue;
}
