/*
 * Checks that ChannelApi hands out one lasting wrapper per channel and that connect decides which
 * host their calls reach. A table pairs each wrapper getter with its channel name, and a
 * StandInHost on an in-memory duplex pair plays the other side. Wrappers outlive a single test,
 * and so do handlers set on them; the connection is what gets reset in between.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { StandInHost } from '../../devhost/host/stand-in-host';
import { ChannelApi } from './channel-api';
import { ChannelNames } from './channel-names';
import { ChannelInvokeConfig } from './frame/channel-invoke-config';
import { NavigationBridge } from './navigation/navigation-bridge';
import { DuplexTransport } from './transport/duplex-transport';
import { createMemoryDuplexPair } from './transport/memory-duplex';

/**
 * Each call makes a fresh pair of joined ends, so two results are two independent hosts.
 */
function hostPair() {
  const [moduleEnd, hostEnd] = createMemoryDuplexPair();
  return { host: new StandInHost().attach(hostEnd), transport: new DuplexTransport(moduleEnd) };
}

/**
 * The keyof type makes a row for a getter that no longer exists a type error.
 */
const fields: [keyof typeof ChannelApi, string][] = [
  ['logChannel', ChannelNames.log],
  ['networkChannel', ChannelNames.network],
  ['libraryChannel', ChannelNames.library],
  ['paramsChannel', ChannelNames.params],
  ['authChannel', ChannelNames.auth],
  ['navigationNativeChannel', ChannelNames.navigationNative],
  ['audioDownloadsChannel', ChannelNames.audioDownloads],
  ['updateNativeChannel', ChannelNames.updateNative],
  ['talkerChannel', ChannelNames.talker],
  ['searchChannel', ChannelNames.search],
  ['supportChannel', ChannelNames.support],
  ['rentalChannel', ChannelNames.rental],
  ['bookExtendedChannel', ChannelNames.bookExtended],
  ['subscriptionsChannel', ChannelNames.subscriptions],
  ['rewardsChannel', ChannelNames.rewards],
  ['widgetsChannel', ChannelNames.widgets],
  ['audioChannel', ChannelNames.audio],
  ['commentsChannel', ChannelNames.comments],
  ['contentChannel', ChannelNames.content],
  ['catalogChannel', ChannelNames.catalog],
  ['mediaChannel', ChannelNames.media],
  ['bookmarksChannel', ChannelNames.bookmarks],
  ['chaptersChannel', ChannelNames.chapters],
  ['offlineActionsChannel', ChannelNames.offlineActions],
  ['apiAuthChannel', ChannelNames.apiAuth],
  ['analyticsChannel', ChannelNames.analytics],
  ['navigationChannel', ChannelNames.navigation],
  ['flagsChannel', ChannelNames.flags],
];

// Detaches the host so that no test sends calls through the transport of an earlier one.
afterEach(() => ChannelApi.connect(null));

describe('ChannelApi', () => {
  it('holds twenty-eight distinct channels of thirty-two names', () => {
    // Four of the thirty-two names have no row here.
    expect(fields).toHaveLength(28);
    expect(new Set(fields.map(([, name]) => name)).size).toBe(28);
    expect(new Set(Object.values(ChannelNames)).size).toBe(32);
  });

  it.each(fields)('%s is made once and kept, on %s', (field, name) => {
    // The getters have different return types, so the value is cast to the base they share.
    const first = ChannelApi[field] as unknown as ChannelInvokeConfig;
    expect(first).toBeInstanceOf(ChannelInvokeConfig);
    expect(ChannelApi[field]).toBe(first);
    expect(first.channel.name).toBe(name);
  });

  it('installs handlers set before the host connects, and moves them to a new host', async () => {
    // No transport is connected yet, so the handlers must be remembered until connect installs
    // them.
    ChannelApi.rentalChannel.tryListen({
      getRentalList: () => ({ success: true, data: [] }),
      onError: () => ({ success: false }),
    });
    const first = hostPair();
    ChannelApi.connect(first.transport);
    await expect(first.host.invoke(ChannelNames.rental, 'getRentalList')).resolves.toEqual({
      success: true,
      data: [],
    });
    const second = hostPair();
    ChannelApi.connect(second.transport);
    await expect(second.host.invoke(ChannelNames.rental, 'getRentalList')).resolves.toEqual({
      success: true,
      data: [],
    });
    // Moving handlers also takes them off the old host, which now answers as if nobody listened.
    await expect(first.host.invoke(ChannelNames.rental, 'getRentalList')).rejects.toMatchObject({
      name: 'HostNotImplementedError',
    });
  });

  it('answers a channel nobody listens on not-implemented', async () => {
    const { host, transport } = hostPair();
    ChannelApi.connect(transport);
    await expect(host.invoke(ChannelNames.comments, 'addComment', {})).rejects.toMatchObject({
      name: 'HostNotImplementedError',
    });
  });

  it('sends module calls through the connected host', async () => {
    const { host, transport } = hostPair();
    host.on(ChannelNames.params, 'getStage').returns('prod');
    ChannelApi.connect(transport);
    await expect(ChannelApi.paramsChannel.getStage()).resolves.toBe('prod');
  });

  it('gives the navigation bridge the navigation wrapper by default', async () => {
    const { host, transport } = hostPair();
    ChannelApi.connect(transport);
    // No channel is passed in, so a reply under the navigation name proves that the bridge listens
    // through the default wrapper.
    await new NavigationBridge({ isDebugEnabled: () => false }).initialize();
    await expect(host.invoke(ChannelNames.navigation, 'getCurrentRoute')).resolves.toEqual({
      success: true,
      data: '/',
    });
  });
});
