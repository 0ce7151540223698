/*
 * Takes the host's navigation calls from a channel and turns them into moves of the app router.
 * The router arrives later through `updateRouter`, so a route asked for before that is held, and
 * whoever sets up the router collects it with `pendingRoute`. An allowed route goes to the
 * handler, which picks the router method. Developer routes pass only while the debug switch is on,
 * and the switch is read again on each such request.
 */
import { talker } from '@/domain/logging/talker';
import { textForm } from '@/domain/logging/text-form';
import { ChannelApi } from '../channel-api';
import { buildBridgeError } from '../bridge/build-bridge-error';
import { readText, type ChannelMap } from '../frame/channel-values';
import { PlatformError } from '../transport/host-transport';
import type { NavigationChannel } from '../wrappers/navigation-channel';
import { isDeveloperRoute, NavigationHandler } from './navigation-handler';
import type { DebugSwitch, NavigationRouter } from './navigation-router';

export interface NavigationBridgeOptions {
  isDebugEnabled: DebugSwitch;
  channel?: NavigationChannel;
  handler?: NavigationHandler;
}

/** A sign-in callback's code and state are credentials: the log keeps neither. */
export function withoutSignInCode(text: string): string {
  // The match stops at `&`, a quote, white space or `}`, so the text around the value survives:
  // `/cb?code=abc&state=xyz` becomes `/cb?code=<hidden>&state=<hidden>`.
  return text.replace(/([?&](?:code|state)=)[^&"'\s}]*/g, '$1<hidden>');
}

/** The host opens module routes, asks for the current one and goes back. */
export class NavigationBridge {
  private router: NavigationRouter | null = null;
  /**
   * Holds one route: a second request before the router exists replaces the first.
   */
  private pending: string | null = null;
  private readonly channel: NavigationChannel;
  private readonly handler: NavigationHandler;
  private readonly isDebugEnabled: DebugSwitch;

  constructor(options: NavigationBridgeOptions) {
    this.isDebugEnabled = options.isDebugEnabled;
    this.channel = options.channel ?? ChannelApi.navigationChannel;
    this.handler = options.handler ?? new NavigationHandler();
  }

  async initialize(): Promise<void> {
    this.channel.tryListen({
      onCall: (call) =>
        talker().debug(
          `[NAVIGATION] called: ${call.method} / ${withoutSignInCode(textForm(call.arguments))}`,
        ),
      navigate: (args) => this.navigate(args),
      getCurrentRoute: () => ({ success: true, data: this.router?.currentLocation() ?? '/' }),
      popRoute: () => ({ success: true, data: this.popRoute() }),
      fallback: (call) => {
        throw new PlatformError('UNSUPPORTED', `Method ${call.method} not supported`);
      },
      onError: (error) => {
        talker().error(`[NAVIGATION] called: ${textForm(error)}`);
        return buildBridgeError(error);
      },
    });
  }

  async updateRouter(router: NavigationRouter): Promise<void> {
    // Does not open the held route; the caller has to take it with `pendingRoute`.
    this.router = router;
  }

  /** The route the host asked for before the router existed; taking it clears it. */
  pendingRoute(): string | null {
    const route = this.pending;
    this.pending = null;
    return route;
  }

  private navigate(args: ChannelMap): ChannelMap {
    const route = readText(args, 'route');
    // Checked before the route is opened or held, so a refused route never becomes the pending
    // one.
    if (isDeveloperRoute(route) && !this.debugSwitchIsOn()) {
      talker().warning(`[NAVIGATION] refused ${route}: the debug switch is off`);
      return { success: false, error: `Route ${route} is available only in debug mode` };
    }
    if (this.router) this.handler.onRoute(route, this.router);
    else this.pending = route;
    return { success: true };
  }

  private popRoute(): boolean {
    return this.router ? this.router.back() : false;
  }

  private debugSwitchIsOn(): boolean {
    try {
      // Anything but a plain `true`, a throw included, counts as off.
      return this.isDebugEnabled() === true;
    } catch {
      return false;
    }
  }
}
