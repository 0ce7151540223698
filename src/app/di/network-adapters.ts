/*
 * Wraps the app's services in the narrow interfaces that the network layer declares for itself.
 * Connectivity, flags and the OS version come in through the argument, while app info, crash
 * reports and the flavour go to static services. Apart from the OS version function, which is
 * passed through as it is, each member is a small closure that reads its service when called, so a
 * later change of state is seen without building the adapters again.
 */
import type {
  AppInfoService as NetworkAppInfo,
  ConnectivityService as NetworkConnectivity,
  CrashReporter as NetworkCrashReporter,
  FeatureFlags,
  FlavorSource,
} from '@/network/deps';
import { AppInfoService } from '@/services/app-info/app-info-service';
import type { ConnectivityService } from '@/services/connectivity/connectivity-service';
import { CrashReporter } from '@/services/crash/crash-reporter';
import { FeatureFlag } from '@/services/flags/feature-flag';
import type { FlagService } from '@/services/flags/flag-service';
import { FlavorService } from '@/services/flavor/flavor-service';

/** The services as the HTTP client factory sees them. */
export function networkServiceAdapters(deps: {
  connectivity: ConnectivityService;
  flags: FlagService;
  osVersion: () => string;
}): {
  appInfo: NetworkAppInfo;
  connectivity: NetworkConnectivity;
  crashReporter: NetworkCrashReporter;
  featureFlags: FeatureFlags;
  flavor: FlavorSource;
  isDebug: () => boolean;
} {
  return {
    appInfo: {
      // The version is worked out before Promise.resolve runs, so a throw there reaches the caller
      // directly and not as a rejected promise.
      appExtendedVersion: () => Promise.resolve(AppInfoService.appExtendedVersion()),
      osVersion: deps.osVersion,
    },
    connectivity: { currentStateText: () => deps.connectivity.currentState.toString() },
    crashReporter: {
      // A missing message becomes an empty options object, so no message key with an undefined
      // value is passed on.
      report: (error, stackTrace, message) =>
        CrashReporter.report(error, stackTrace, message === undefined ? {} : { message }),
    },
    featureFlags: {
      isEnabled: (flag) => deps.flags.isFlagEnabled(FeatureFlag.decodedFeatureFlag(flag)),
    },
    flavor: {
      isDev: () => FlavorService.isDev,
      originalTestEnvVersion: () => FlavorService.originalTestEnvVersion,
      testEnvVersion: () => FlavorService.testEnvVersion,
      addTestEnvListener: (listener) => FlavorService.addTestEnvListener(listener),
    },
    isDebug: () => FlavorService.isDebugMode,
  };
}
