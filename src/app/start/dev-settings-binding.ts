import type { HostTransport } from '@/channels/transport/host-transport';
import { StorageDevSettingsConst } from '@/domain/constants/storage-dev-settings-const';
import { requestProcessExit } from '@/services/process/process-exit';
import type { KeyValuePreferences } from '@/services/preferences/preferences';

/**
 * The developer settings' preferences are the app's own, so the logging switches reach the
 * HTTP log interceptor; ending the process is the host's job.
 */
export function bindDevSettingsStorage(
  preferences: KeyValuePreferences,
  packageName: () => Promise<string>,
  transport: HostTransport,
): void {
  StorageDevSettingsConst.configure({
    prefs: preferences,
    app: { packageName, exit: (code) => void requestProcessExit(transport, code) },
  });
}
