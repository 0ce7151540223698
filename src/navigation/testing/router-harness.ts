import { HostBinding } from '@/channels/frame/host-binding';
import { NavigationBridge } from '@/channels/navigation/navigation-bridge';
import { DuplexTransport } from '@/channels/transport/duplex-transport';
import { createMemoryDuplexPair, type MemoryDuplex } from '@/channels/transport/memory-duplex';
import { NavigationNativeChannel } from '@/channels/wrappers/module-channels';
import { NavigationChannel } from '@/channels/wrappers/navigation-channel';
import type { Scheduler } from '@/core/clock/scheduler';
import { BroadcastStream } from '@/core/stream/broadcast-stream';
import type { Logger } from '@/domain/logging/talker';
import type { FeatureFlag } from '@/services/flags/feature-flag';
import { AppRouterImpl } from '../app-router-impl';
import { AuthInfo } from '../auth-info';
import { AppRouterHandler, channelSender, handOffTable } from '../native-hand-off';
import { PageRegistry } from '../page-registry';
import { PlatformNavigatorChannel, platformNavigatorChannel } from '../platform-navigator';

export const NATIVE_NAV = 'com.vekora.native.nav';
export const MODULE_NAV = 'com.vekora.flutter.nav';

/** The parts of the stand-in host the harness uses; tests pass `new StandInHost()`. */
export interface HostLike {
  attach(end: MemoryDuplex): HostLike;
  on(channel: string, method: string): { returns(value: null): void };
  callsOn(channel: string, method?: string): { method: string; args: unknown }[];
  /**
   * Typing args as never lets a host fit this interface whatever argument type its own invoke
   * takes.
   */
  invoke(channel: string, method: string, args?: never): Promise<unknown>;
}

export interface RouterHarnessOptions {
  /**
   * Left out, this means signed in; a guest test must pass false.
   */
  readonly isAuthenticated?: boolean;
  readonly flagsOff?: readonly FeatureFlag[];
  readonly initialPath?: string | null;
  readonly pages?: PageRegistry;
  readonly scheduler?: Scheduler;
}

/** An app router wired to a stand-in host: screen requests, closing and the host's back go over the wire. */
export async function routerWithHost<H extends HostLike>(
  standIn: H,
  options: RouterHarnessOptions = {},
) {
  const [moduleEnd, hostEnd] = createMemoryDuplexPair();
  standIn.attach(hostEnd);
  const host = standIn;
  host.on(platformNavigatorChannel, 'pop').returns(null);
  // Answers are taken from the hand-off table itself, so a method added there gets its null reply
  // without a change here.
  for (const { method } of handOffTable.values()) host.on(NATIVE_NAV, method).returns(null);
  const binding = new HostBinding();
  binding.connect(new DuplexTransport(moduleEnd));
  // A mutable holder: AuthInfo reads it through a closure, so signIn and signOut take effect
  // without rebuilding the router.
  const session = { isAuthenticated: options.isAuthenticated ?? true };
  const sessionStates = new BroadcastStream<boolean>();
  const authInfo = new AuthInfo(() => session.isAuthenticated, [sessionStates.stream]);
  // The set is returned and consulted on each check, so a test can switch a flag off midway with
  // flagsOff.add(flag).
  const flagsOff = new Set(options.flagsOff ?? []);
  const logs: string[] = [];
  const snackbars: string[] = [];
  // Info, warnings and errors land in one list without their level, and debug is dropped; tests
  // can check the text but not the severity.
  const logger = {
    info: (m: string) => logs.push(m),
    error: (m: string) => logs.push(m),
    warning: (m: string) => logs.push(m),
    debug: () => undefined,
  } as unknown as Logger;
  const pages = options.pages ?? new PageRegistry();
  // Sends the router's close request to the host as a pop, which closeRequests counts.
  const closer = new PlatformNavigatorChannel(binding);
  const router = new AppRouterImpl({
    authInfo,
    initialPath: options.initialPath ?? null,
    pages,
    handler: new AppRouterHandler({
      isFlagEnabled: (flag) => !flagsOff.has(flag),
      send: channelSender(new NavigationNativeChannel(binding)),
      logger: () => logger,
      showErrorSnackbar: (text) => snackbars.push(text),
    }),
    closeModule: () => void closer.pop(),
    logger: () => logger,
    ...(options.scheduler ? { scheduler: options.scheduler } : {}),
  });
  const bridge = new NavigationBridge({
    isDebugEnabled: () => true,
    channel: new NavigationChannel(binding),
  });
  // Awaited before returning, so callers receive a bridge that has finished initialising.
  await bridge.initialize();
  const signIn = () => {
    // Set the value before announcing it: a listener that reads isAuthenticated on the event must
    // see the new state.
    session.isAuthenticated = true;
    sessionStates.add(true);
  };
  const signOut = () => {
    session.isAuthenticated = false;
    sessionStates.add(false);
  };
  // Gives method and argument pairs for everything recorded on this channel, so a later check also
  // sees earlier requests.
  const screensAsked = () => host.callsOn(NATIVE_NAV).map((c) => [c.method, c.args]);
  const closeRequests = () => host.callsOn(platformNavigatorChannel, 'pop').length;
  return {
    host,
    router,
    bridge,
    pages,
    flagsOff,
    logs,
    snackbars,
    signIn,
    signOut,
    screensAsked,
    closeRequests,
  };
}
