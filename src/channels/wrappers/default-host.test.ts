import { describe, expect, it } from 'vitest';
import { defaultHostScript } from '../../../devhost/host/default-host-script';
import { HostChannels, screenRequests } from '../../../devhost/host/host-channels';
import { StandInHost } from '../../../devhost/host/stand-in-host';
import { ChannelNames } from '../channel-names';
import { optText } from '../frame/channel-values';
import { HostBinding, MethodChannel } from '../frame/host-binding';
import { ProxyModeChannel } from '../proxy-mode/proxy-mode-channel';
import { DuplexTransport } from '../transport/duplex-transport';
import { createMemoryDuplexPair } from '../transport/memory-duplex';
import { AudioDownloadsChannel } from './audio-downloads-channel';
import { LibraryChannel } from './library-channel';
import {
  BookmarksChannel,
  ChaptersChannel,
  LogChannel,
  NavigationNativeChannel,
  ParamsChannel,
  UpdateNativeChannel,
} from './module-channels';
import { NetworkChannel } from './network-channel';

const BACKEND = 'http://127.0.0.1:4999';

/**
 * The clock is injected so that time stamps are predictable. Tests that do not care about time get
 * a constant 1000.
 */
function connect(now = () => 1_000) {
  const [moduleEnd, hostEnd] = createMemoryDuplexPair();
  const script = defaultHostScript({ backendUrl: BACKEND, now });
  // The host is attached to its end before the binding is connected to the other, so it is already
  // in place when the first call goes out.
  const host = script.applyTo(new StandInHost()).attach(hostEnd);
  const binding = new HostBinding();
  binding.connect(new DuplexTransport(moduleEnd));
  return { host, script, binding };
}

/** An error handler that must stay unused: the default host answers every call. */
const unexpected = (e: unknown) => {
  // Throwing makes a refused call fail the test, where a handler that merely swallowed the error
  // could let it pass.
  throw new Error(`the default host refused a call: ${String(e)}`);
};

describe('the module against the default stand-in host', () => {
  it('knows the channels by the names the module uses', () => {
    // The platform-service channels belong to the services layer, which names them itself.
    const shared = Object.entries(HostChannels).filter(([, name]) => !name.includes('.platform.'));
    // Guards the loop below, which would pass without checking anything if the filter left no
    // names.
    expect(shared.length).toBeGreaterThan(10);
    for (const [key, name] of shared) {
      // A key missing from ChannelNames yields undefined here, so the test catches absent names as
      // well as differing ones.
      expect(ChannelNames[key as keyof typeof ChannelNames]).toBe(name);
    }
  });

  it('gets every parameter in the shape it reads', async () => {
    const { binding } = connect();
    const params = new ParamsChannel(binding);
    expect(await params.getBaseUrl(unexpected)).toBe(`${BACKEND}/legacy`);
    expect(await params.getStage()).toBe('dev');
    expect(await params.getLibrarySort()).toBe('new');
    // Only the form is fixed: at least one character and no white space. The id itself is free to
    // change.
    expect(await params.getCurrentUserId(unexpected)).toMatch(/^\S+$/);
    expect(await params.getLegacyMigrationParams()).toBeNull();
    await expect(params.appReady()).resolves.toBeUndefined();
    await expect(params.clearLegacyToken()).resolves.toBeUndefined();
    expect(await params.invokeMethod('getAppSecret', null, { read: optText })).toBe(
      'devhost-legacy-secret',
    );

    const api = await params.getVekoraApiParams();
    const texts = ['deviceId', 'app', 'version', 'appSecret', 'deviceUUID', 'lang'];
    // A null answer fails too, because the optional access then gives undefined for each key and
    // its type is not "string".
    expect(texts.every((k) => typeof api?.[k] === 'string')).toBe(true);
    expect(typeof api?.['isDebug']).toBe('boolean');
  });

  it('acknowledges the reset handshakes and the start-up reconciliation', async () => {
    const { binding } = connect();
    const channel = new MethodChannel(ChannelNames.params, binding);
    // Fields common to both handshakes; the loop adds the target generation and the mode for each.
    const reset = {
      bridge_instance: 'b-1',
      expected_session_generation: 3,
      clear_library_cache: false,
    };
    for (const [method, mode, target] of [
      ['onForcedLogoutFromFlutter', 'forced_logout', 5],
      ['onLibrarySessionResetFromFlutter', 'preserve_authorization', 6],
    ] as const) {
      const ack = await channel.invokeMethod(method, { ...reset, reset_generation: target, mode });
      // The reply must echo the requested target. With an expected session generation of 3 and
      // targets of 5 and 6, a host that returned 3, or simply 3 + 1, would fail.
      expect(ack).toEqual({ applied: true, reset_generation: target });
    }
    const reconciled = await channel.invokeMethod('reconcileAuthorizationFromFlutter', {
      bridge_instance: 'b-1',
      is_authorized: true,
    });
    expect(reconciled).toEqual({ reconciled: true, bridge_instance: 'b-1' });
  });

  it('passes the strict chapter archive checks', async () => {
    let clock = 1_700_000_000_000;
    // The closure reads the variable at each call, so advancing the clock later in the test also
    // moves the host's time.
    const { binding } = connect(() => clock);
    const library = new LibraryChannel(binding);
    const archive = new Uint8Array([80, 75, 5, 6, 0, 0]);
    expect(await library.saveChapterArchive(archive, [31, 32], 2)).toEqual([31, 32]);
    // Moves time on by one minute between the two saves, so that their stamps can be told apart.
    clock += 60_000;
    expect(await library.saveChapterArchive(archive, [33], 2)).toEqual([33]);
    // Chapters 31 and 32 keep the first stamp and 33 gets the one 60,000 ms later, which shows
    // that a second save adds to the book's files without restamping the earlier ones.
    expect(await library.getDownloadedChapterFiles(2)).toEqual(
      new Map([
        [31, 1_700_000_000_000],
        [32, 1_700_000_000_000],
        [33, 1_700_000_060_000],
      ]),
    );
  });

  it('takes the pushes, the log and the online state', async () => {
    const { binding, script, host } = connect();
    const library = new LibraryChannel(binding);
    await new LogChannel(binding).log('line', unexpected, 'D');
    await new NetworkChannel(binding).setOnline(false);
    await library.pushShelfUpdate(0, [{ id: 1 }]);
    await library.pushOfflineContentSyncProgress({ phase: 'texts', done: 1 });
    await library.pushCoversPreloadConfig(true, 40);
    await new BookmarksChannel(binding).pushBookmarkUpdate(1, null);
    await new ChaptersChannel(binding).pushChaptersUpdate(1, [{ id: 2 }]);
    expect(await new AudioDownloadsChannel(binding).getDownloadedAudioBookIds()).toEqual([]);
    // Matches only the listed keys, so other state the script records does not matter here.
    expect(script.state).toMatchObject({
      online: false,
      coversPreload: { enabled: true, limit: 40 },
    });
    // Covers every call made above, including those whose result is not examined. Comparing the
    // filtered list with an empty one shows the offending calls when it fails.
    expect(host.calls.filter((c) => c.outcome.kind !== 'value')).toEqual([]);
  });

  it('answers every screen request, the legacy user refresh and the update prompt', async () => {
    const { binding, script } = connect();
    const nav = new NavigationNativeChannel(binding);
    // The requests are started together, so nothing below may depend on the order in which the
    // host records them.
    await Promise.all([
      nav.goNotifications(),
      nav.goLibrary(),
      nav.pushGenreBooksScreen({ genreId: 0 }),
      nav.pushSelectionsScreen({ genreName: 'fantasy' }),
      nav.pushSelectionGenreBooksScreen({ type: 'best', genreId: 4 }),
      nav.pushBlogScreen(),
      nav.pushBlogPostScreen({ postId: 9 }),
      nav.pushPromotionScreen({ alias: 'spring' }),
      nav.pushTextBookDetailScreen({ bookId: 7 }),
      nav.pushReaderScreen(),
      nav.pushAuthorScreen({ userId: 3 }),
      nav.goWallet(),
      nav.pushLibraryAuthModal(),
      nav.pushOAuthModal(),
      nav.pushSearchAutocompleteModal(),
      nav.pushContestsScreen(),
      nav.pushContestScreen(),
      nav.pushProfileScreen(),
      nav.pushRewardsUsersModalScreen(),
      nav.pushSelectRewardModalScreen(),
    ]);
    // Comparing sets ignores order and repeats but works both ways: a known request that was not
    // sent fails, and so does a recorded name the host does not list.
    expect(new Set(script.state.screens.map((s) => s.method))).toEqual(new Set(screenRequests));
    await nav.refreshLegacyUser({ birthday: '1990-05-01' });
    expect(script.state.legacyUserRefreshes).toEqual([{ birthday: '1990-05-01' }]);

    const update = new UpdateNativeChannel(binding);
    await update.showUpdateModal({ type: 'soft' }, unexpected);
    expect(script.state.updateModal).toBe('soft');
    await update.openStore({ url: 'https://store.example/vekora' }, unexpected);
    await update.closeUpdateModal(unexpected);
    // Closing the prompt resets the modal to null, while the opened store address stays recorded.
    expect(script.state).toMatchObject({
      updateModal: null,
      storeOpened: ['https://store.example/vekora'],
    });
  });

  it('starts the proxy mode off, with a port, and switches it from the banner', async () => {
    const { binding, script } = connect();
    const proxy = new ProxyModeChannel(new MethodChannel(ChannelNames.proxyMode, binding));
    // Has to finish before the state is read, as the first expectations check what the start-up
    // exchange produced.
    await proxy.init();
    expect([proxy.uiState.proxyOn, proxy.uiState.showBanner, proxy.port]).toEqual([
      false,
      false,
      18444,
    ]);
    expect(await proxy.enableProxyFromBanner()).toBe(true);
    expect(proxy.proxyOn).toBe(true);
    expect(await proxy.disableProxyFromPill()).toBe(true);
    expect(proxy.proxyOn).toBe(false);
    await proxy.setProxyFeatureEnabled(false);
    // Checked on the host's side, which proves that the switch crossed the channel and did not
    // just change local state.
    expect(script.state.proxyFeatureEnabled).toBe(false);
  });
});
