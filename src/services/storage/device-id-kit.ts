import { FlavorService } from '../flavor/flavor-service';
import { StorageKeys, type StorageService } from './storage-service';

/** Keeps the device id the backend issued; production with the debug switch keeps its own. */
export class DeviceIdKit {
  constructor(private readonly storage: StorageService) {}

  private get key(): string {
    return FlavorService.isOnlyProdDebugMode ? StorageKeys.deviceIdProdDebug : StorageKeys.deviceId;
  }

  getDeviceId(): Promise<string | null> {
    return this.storage.getStringData(this.key);
  }

  putDeviceId(id: string): Promise<boolean> {
    return this.storage.putStringData(this.key, id);
  }
}
