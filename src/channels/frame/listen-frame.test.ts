import { describe, expect, it } from 'vitest';
import { HostError, StandInHost } from '../../../devhost/host/stand-in-host';
import { DuplexTransport } from '../transport/duplex-transport';
import { createMemoryDuplexPair } from '../transport/memory-duplex';
import type { ChannelValue } from '../transport/host-transport';
import { AuthChannel } from '../wrappers/auth-channel';
import { CatalogChannel } from '../wrappers/catalog-channel';
import {
  ApiAuthChannel,
  AudioChannel,
  BookExtendedChannel,
  CommentsChannel,
  ContentChannel,
  FlagsChannel,
  MediaChannel,
  OfflineActionsChannel,
  RentalChannel,
  RewardsChannel,
  SearchChannel,
  SubscriptionsChannel,
  SupportChannel,
  WidgetsChannel,
} from '../wrappers/host-api-channels';
import { LibraryChannel } from '../wrappers/library-channel';
import { NavigationChannel } from '../wrappers/navigation-channel';
import type { ChannelMap } from './channel-values';
import { HostBinding } from './host-binding';
import type { IncomingCall, MethodHandler } from './listen-frame';

function connect() {
  const [moduleEnd, hostEnd] = createMemoryDuplexPair();
  const host = new StandInHost().attach(hostEnd);
  const binding = new HostBinding();
  binding.connect(new DuplexTransport(moduleEnd));
  return { host, binding };
}

/** The error map's stand-in: it names what failed, so the test sees which error arrived. */
const onError = (error: unknown): ChannelMap => ({
  success: false,
  error: String(error),
  kind: error instanceof Error ? error.name : typeof error,
});

interface Listening {
  received: ChannelMap[];
  calls: IncomingCall[];
  failOnCall: boolean;
  failHandler: boolean;
}

type Install = (binding: HostBinding, state: Listening) => { channel: string; method: string };

const unimplementedReply: ChannelMap = {
  success: false,
  error: 'PlatformException(Unimplemented, Method noSuchMethod is not implemented, null, null)',
  kind: 'PlatformError',
};

function handler(state: Listening): MethodHandler {
  return (args) => {
    if (state.failHandler) throw new Error('handler broke');
    state.received.push(args);
    return { success: true, data: 'done' };
  };
}

function onCall(state: Listening) {
  return (call: IncomingCall) => {
    if (state.failOnCall) throw new Error('onCall broke');
    state.calls.push(call);
  };
}

/** Every listening wrapper whose methods take the plain argument map. */
const channels: [string, 'before' | 'inside', Install, ChannelMap?][] = [
  ...(
    [
      ['search', 'before', SearchChannel, 'autocomplete'],
      ['support', 'before', SupportChannel, 'saveTickets'],
      ['rental', 'before', RentalChannel, 'getRentalList'],
      ['book extended', 'inside', BookExtendedChannel, 'getQuotes'],
      ['subscriptions', 'before', SubscriptionsChannel, 'isPublisherFollowed'],
      ['rewards', 'before', RewardsChannel, 'getRewarders'],
      ['widgets', 'before', WidgetsChannel, 'getWidgetsBooks'],
      ['audio', 'inside', AudioChannel, 'getAvailability'],
      ['comments', 'before', CommentsChannel, 'createReplyComplaint'],
      ['content', 'before', ContentChannel, 'hasBonuses'],
      ['media', 'before', MediaChannel, 'getContentsByIds'],
      ['offline actions', 'before', OfflineActionsChannel, 'sendOfflineActions'],
      ['api auth', 'inside', ApiAuthChannel, 'changeTestEnv'],
      ['flags', 'before', FlagsChannel, 'isEnabled'],
    ] as const
  ).map(([label, placement, Wrapper, method]): [string, 'before' | 'inside', Install] => [
    label,
    placement,
    (binding, state) => {
      const wrapper = new Wrapper(binding);
      wrapper.tryListen({ [method]: handler(state), onCall: onCall(state), onError });
      return { channel: wrapper.channel.name, method };
    },
  ]),
  [
    'library',
    'before',
    (binding, state) => {
      const wrapper = new LibraryChannel(binding);
      wrapper.tryListen({ getBookmarks: handler(state), onCall: onCall(state), onError });
      return { channel: wrapper.channel.name, method: 'getBookmarks' };
    },
  ],
  [
    'authorization',
    'inside',
    (binding, state) => {
      const wrapper = new AuthChannel(binding);
      wrapper.tryListenOnAndroid({ isAuthorized: handler(state), onCall: onCall(state), onError });
      return { channel: wrapper.channel.name, method: 'isAuthorized' };
    },
  ],
  [
    'navigation',
    'before',
    (binding, state) => {
      const wrapper = new NavigationChannel(binding);
      wrapper.tryListen({
        getCurrentRoute: handler(state),
        onCall: onCall(state),
        onError,
        fallback: (call) => {
          throw new Error(`no ${call.method}`);
        },
      });
      return { channel: wrapper.channel.name, method: 'getCurrentRoute' };
    },
    // its fallback answers every other name
    { success: false, error: 'Error: no noSuchMethod', kind: 'Error' },
  ],
  [
    'catalog (searchBooks)',
    'inside',
    (binding, state) => {
      const wrapper = new CatalogChannel(binding);
      wrapper.tryListen({ searchBooks: handler(state), onCall: onCall(state), onError });
      return { channel: wrapper.channel.name, method: 'searchBooks' };
    },
  ],
];

function setUp(install: Install) {
  const { host, binding } = connect();
  const state: Listening = { received: [], calls: [], failOnCall: false, failHandler: false };
  const { channel, method } = install(binding, state);
  const call = (m: string, args: ChannelValue = null) => host.invoke(channel, m, args);
  return { state, method, call };
}

describe.each(channels)(
  'listen frame on the %s channel (arguments %s)',
  (_label, placement, install, unknownReply = unimplementedReply) => {
    it('hands the argument map to the handler and replies with its result', async () => {
      const { state, method, call } = setUp(install);
      await expect(call(method, { id: 7, tags: ['a'] })).resolves.toEqual({
        success: true,
        data: 'done',
      });
      expect(state.received).toEqual([{ id: 7, tags: ['a'] }]);
      expect(state.calls).toEqual([{ method, arguments: { id: 7, tags: ['a'] } }]);
    });

    it('treats a call without arguments as an empty map', async () => {
      const { state, method, call } = setUp(install);
      await call(method);
      expect(state.received).toEqual([{}]);
    });

    it.each<[string, ChannelValue]>([
      ['a list', [1, 2]],
      ['a text', 'x'],
      ['a number', 3],
    ])('answers %s in place of the map as the frame places it', async (_what, args) => {
      const { state, method, call } = setUp(install);
      const reply = call(method, args);
      if (placement === 'before') {
        await expect(reply).rejects.toBeInstanceOf(HostError);
      } else {
        await expect(reply).resolves.toMatchObject({ success: false, kind: 'ChannelTypeError' });
      }
      expect(state.received).toEqual([]);
    });

    it('answers a method it does not serve through onError', async () => {
      const { call } = setUp(install);
      await expect(call('noSuchMethod', {})).resolves.toEqual(unknownReply);
    });

    it('turns a failing handler into the onError reply', async () => {
      const { state, method, call } = setUp(install);
      state.failHandler = true;
      await expect(call(method, {})).resolves.toEqual({
        success: false,
        error: 'Error: handler broke',
        kind: 'Error',
      });
    });

    it('lets a failing onCall reach the host as a channel error', async () => {
      const { state, method, call } = setUp(install);
      state.failOnCall = true;
      await expect(call(method, {})).rejects.toMatchObject({
        code: 'error',
        message: 'onCall broke',
      });
    });
  },
);

describe('listen frame edges', () => {
  it('fails with a channel error when onError itself fails', async () => {
    const { host, binding } = connect();
    new MediaChannel(binding).tryListen({
      getBook: () => {
        throw new Error('first');
      },
      onError: () => {
        throw new Error('second');
      },
    });
    await expect(host.invoke('com.vekora.api.media', 'getBook', {})).rejects.toMatchObject({
      message: 'second',
    });
  });

  it('matches method names exactly, in the listed order', async () => {
    const { host, binding } = connect();
    const seen: string[] = [];
    new MediaChannel(binding).tryListen({
      getBook: () => void seen.push('getBook'),
      getBookById: () => void seen.push('getBookById'),
      onError,
    });
    await host.invoke('com.vekora.api.media', 'getBook');
    await host.invoke('com.vekora.api.media', 'getBookById');
    await expect(host.invoke('com.vekora.api.media', 'GETBOOK')).resolves.toMatchObject({
      kind: 'PlatformError',
    });
    expect(seen).toEqual(['getBook', 'getBookById']);
  });

  it('replies null when a handler yields nothing', async () => {
    const { host, binding } = connect();
    new RentalChannel(binding).tryListen({ getRentalList: () => undefined, onError });
    await expect(host.invoke('com.vekora.api.rental', 'getRentalList')).resolves.toBeNull();
  });

  it('lets calls on one channel overlap: a slow handler does not hold up the next call', async () => {
    const { host, binding } = connect();
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const order: string[] = [];
    new MediaChannel(binding).tryListen({
      getBook: async () => {
        await gate;
        order.push('slow');
        return 'slow';
      },
      getBookById: () => {
        order.push('fast');
        return 'fast';
      },
      onError,
    });
    const slow = host.invoke('com.vekora.api.media', 'getBook');
    await expect(host.invoke('com.vekora.api.media', 'getBookById')).resolves.toBe('fast');
    release();
    await expect(slow).resolves.toBe('slow');
    expect(order).toEqual(['fast', 'slow']);
  });
});
