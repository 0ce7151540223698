import { RebootReason } from '@/domain/enums/markers';
import { RebootCall, type ToRebootObserver } from '@/observers/reboot-observer';
import type { HttpClient } from '@/network/http/http-client';
import type { Transport } from '@/network/http/transport';
import { SearchRepository } from '@/network/legacy/catalog-repository';
import { aboutInfoContentLoader, ContentRepository } from '@/network/legacy/content-repository';
import { readVekoraApiParams, type LegacyParamsHost } from '@/network/legacy/legacy-chain';
import { createLegacyClient, type LegacyAuthorization } from '@/network/legacy/legacy-client';
import {
  createMindboxClient,
  ExtrasRepository,
  MindboxRepository,
  SupportRepository,
  type MindboxSettings,
} from '@/network/legacy/support-repository';
import { UserRepository } from '@/network/legacy/user-repository';
import { VekoraExtrasBridge } from '../legacy-user/extras-bridge';
import { VekoraSearchBridge } from '../legacy-user/search-bridge';
import { VekoraSupportBridge } from '../legacy-user/support-bridge';
import { VekoraUserBridge } from '../legacy-user/user-bridge';
import { VekoraMindboxBridge } from '../telemetry/mindbox-bridge';
import { VekoraTalkerBridge } from '../telemetry/talker-bridge';
import { paramsChannelHost } from './params-host';

export type SessionUpdate = () => void | Promise<void>;

/** What each bridge's initialiser gets: the two clients and the start's session callback. */
export interface LegacyBridgeDeps {
  /** The legacy API client. */
  legacy: HttpClient;
  /** The main API client ("KorvDio"). */
  main: HttpClient;
  onSessionUpdate: SessionUpdate;
  /** The content repository, shared by the content bridge and the about page's loader. */
  content: ContentRepository;
}

/** Creates a bridge's repository from `deps` and initialises the bridge. */
export type BridgeInitialiser = (deps: LegacyBridgeDeps) => void | Promise<void>;

/** The bridges other folders own, each filled in by whoever wires the start. */
export interface LegacyBridgeSlots {
  /** With `deps.onSessionUpdate`. */
  VekoraAuthBridge: BridgeInitialiser;
  VekoraOfflineActionsBridge: BridgeInitialiser;
  VekoraLibraryBridge: BridgeInitialiser;
  VekoraMediaBridge: BridgeInitialiser;
  VekoraCatalogBridge: BridgeInitialiser;
  /** Over `deps.content`. */
  VekoraContentBridge: BridgeInitialiser;
  VekoraCommentsBridge: BridgeInitialiser;
  VekoraAudioBridge: BridgeInitialiser;
  VekoraWidgetsBridge: BridgeInitialiser;
  VekoraRewardsBridge: BridgeInitialiser;
  VekoraSubscriptionsBridge: BridgeInitialiser;
  VekoraBookExtendedBridge: BridgeInitialiser;
  VekoraRentalBridge: BridgeInitialiser;
}

export type AboutInfoContentLoader = (pageId: string) => Promise<string | null>;

export interface VekoraAuthBridgeInit {
  /** The base URL the host reported at start-up. */
  baseUrl: string;
  onSessionUpdate: SessionUpdate;
  /** The heartbeat's activity report on the full start; none on the fragment start. */
  onApiSuccess?: () => unknown;
  /** The authorization bridge's token pieces. */
  auth: LegacyAuthorization;
  main: HttpClient;
  mindbox: MindboxSettings;
  slots: LegacyBridgeSlots;
  /** Where the about page finds its loader. */
  setAboutInfoContentLoader: (loader: AboutInfoContentLoader) => void;
  paramsHost?: LegacyParamsHost;
  /** The HTTP transport of the legacy and CRM clients; the platform's fetch by default. */
  transport?: Transport;
}

export interface BridgeStep {
  readonly name: string;
  run(): void | Promise<void>;
}

/** Every repository and bridge of the legacy API, in the order they must start. */
export function legacyBridgeSteps(
  init: VekoraAuthBridgeInit,
  deps: LegacyBridgeDeps,
): BridgeStep[] {
  const { legacy, main } = deps;
  const { slots } = init;
  const slot = (name: keyof LegacyBridgeSlots): BridgeStep => ({
    name,
    run: () => slots[name](deps),
  });
  return [
    slot('VekoraAuthBridge'),
    slot('VekoraOfflineActionsBridge'),
    {
      name: 'VekoraUserBridge',
      run: () => VekoraUserBridge.initialize(new UserRepository(legacy, main)),
    },
    slot('VekoraLibraryBridge'),
    slot('VekoraMediaBridge'),
    slot('VekoraCatalogBridge'),
    slot('VekoraContentBridge'),
    {
      name: 'aboutInfoContentLoader',
      run: () => init.setAboutInfoContentLoader(aboutInfoContentLoader(deps.content)),
    },
    slot('VekoraCommentsBridge'),
    slot('VekoraAudioBridge'),
    slot('VekoraWidgetsBridge'),
    slot('VekoraRewardsBridge'),
    slot('VekoraSubscriptionsBridge'),
    slot('VekoraBookExtendedBridge'),
    slot('VekoraRentalBridge'),
    {
      name: 'VekoraSupportBridge',
      run: () => VekoraSupportBridge.initialize(new SupportRepository(legacy)),
    },
    {
      name: 'VekoraSearchBridge',
      run: () => VekoraSearchBridge.initialize(new SearchRepository(legacy)),
    },
    {
      name: 'VekoraExtrasBridge',
      run: () => VekoraExtrasBridge.initialize(new ExtrasRepository(legacy)),
    },
    {
      name: 'VekoraMindboxBridge',
      run: () => {
        const client = createMindboxClient(init.mindbox, init.transport);
        VekoraMindboxBridge.initialize(new MindboxRepository(client, init.mindbox.endpointId));
      },
    },
    { name: 'VekoraTalkerBridge', run: () => VekoraTalkerBridge.initialize() },
  ];
}

/**
 * Builds the legacy API client from the host's parameters, then starts every legacy bridge in
 * order, each finished before the next. The first failure ends the start; bridges already
 * started stay so.
 */
export async function initVekoraAuthBridge(init: VekoraAuthBridgeInit): Promise<void> {
  const paramsHost = init.paramsHost ?? paramsChannelHost;
  const params = await readVekoraApiParams(paramsHost);
  const legacy = createLegacyClient({
    baseUrl: init.baseUrl,
    host: paramsHost,
    params,
    auth: init.auth,
    ...(init.onApiSuccess ? { onApiSuccess: init.onApiSuccess } : {}),
    ...(init.transport ? { transport: init.transport } : {}),
  });
  const deps: LegacyBridgeDeps = {
    legacy,
    main: init.main,
    onSessionUpdate: init.onSessionUpdate,
    content: new ContentRepository(legacy),
  };
  for (const step of legacyBridgeSteps(init, deps)) await step.run();
}

/** Both starts' session-update callback: a reboot request for the new login. */
export function rebootOnLogin(toReboot: Pick<ToRebootObserver, 'add'>): SessionUpdate {
  return () => toReboot.add(new RebootCall(RebootReason.login));
}
