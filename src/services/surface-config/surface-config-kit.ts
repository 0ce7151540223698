import { Sender } from '@/domain/result/sender';
import { isJsonMap } from '@/domain/entities/json-read';
import { deepEquals } from '@/core/equality';
import { talker } from '@/domain/logging/talker';
import { SurfaceConfig, type SurfacePage, type SurfaceZone } from '@/domain/surface/surface-config';
import { StorageKeys, type StorageService } from '../storage/storage-service';
import { loadSurfaceBaseConfig } from './surface-base-config';

/** The part of the main API client ("KorvDio") the repository needs. */
export interface JsonGetClient {
  get(path: string): Promise<{ readonly data: unknown }>;
}

export const surfaceConfigIndexPath = '/v2/surface-config-index';

export class SurfaceConfigRepository {
  constructor(private readonly client: JsonGetClient) {}

  async getSurfaceConfigIndex(): Promise<SurfaceConfig> {
    const body = (await this.client.get(surfaceConfigIndexPath)).data;
    if (!isJsonMap(body)) throw new TypeError('surface configuration answer is not an object');
    return SurfaceConfig.fromJson(body);
  }
}

export interface SurfaceConfigUseCase {
  getSurfaceConfigIndex(): Promise<SurfaceConfig>;
}

export class SurfaceConfigUseCaseImpl implements SurfaceConfigUseCase {
  constructor(private readonly repository: SurfaceConfigRepository) {}
  getSurfaceConfigIndex(): Promise<SurfaceConfig> {
    return this.repository.getSurfaceConfigIndex();
  }
}

function decode(text: string | null): SurfaceConfig | null {
  if (!text) return null;
  try {
    const json = JSON.parse(text) as unknown;
    return isJsonMap(json) ? SurfaceConfig.fromJson(json) : null;
  } catch {
    return null;
  }
}

/** Stored pages first; a page without zones, or a zone without elements, takes the shipped one. */
export function mergeSurfaceConfigs(
  stored: SurfaceConfig | null,
  shipped: SurfaceConfig | null,
): SurfaceConfig | null {
  talker().info('SConfig: parsing config');
  if (stored === null || stored.pages.length === 0) return shipped;
  const shippedPages = new Map<string, SurfacePage>();
  for (const page of shipped?.pages ?? []) shippedPages.set(page.code, page);
  const pages = stored.pages.map((page) => {
    const shippedPage = shippedPages.get(page.code);
    if (page.zones.length === 0) return shippedPage ?? page;
    const shippedZones = new Map<string, SurfaceZone>();
    for (const zone of shippedPage?.zones ?? []) shippedZones.set(zone.code, zone);
    return page.copyWith(
      page.zones.map((zone) =>
        zone.elements.length > 0 ? zone : (shippedZones.get(zone.code) ?? zone),
      ),
    );
  });
  return stored.copyWith(pages);
}

/**
 * The home feed's layout at once and without the network: the stored copy of the last fetch
 * merged over the shipped one. The main API is asked in the background and its answer serves
 * from the next start (or at once after a forced refresh).
 */
export class SurfaceConfigKit {
  private stored: SurfaceConfig | null = null;
  private shipped: SurfaceConfig | null = null;
  private merged: SurfaceConfig | null = null;
  private running: Promise<void> | null = null;

  constructor(
    private readonly useCase: SurfaceConfigUseCase,
    private readonly storage: StorageService,
    private readonly loadAsset: () => Promise<string> = loadSurfaceBaseConfig,
  ) {}

  /** The stored copy of the last fetch, as last read; null before the first read. */
  get cachedConfig(): SurfaceConfig | null {
    return this.stored;
  }

  /** The shipped layout, as last read. */
  get assetConfig(): SurfaceConfig | null {
    return this.shipped;
  }

  /** What the home feed was last given; null until it asked. */
  get parsedConfig(): SurfaceConfig | null {
    return this.merged;
  }

  async getConfig(): Promise<SurfaceConfig | null> {
    const [shipped, stored] = await this._prepareConfigFromDevice(false);
    if (
      this.merged !== null &&
      deepEquals(stored, this.stored) &&
      deepEquals(shipped, this.shipped)
    ) {
      return this.merged;
    }
    this.stored = stored;
    this.shipped = shipped;
    this.merged = mergeSurfaceConfigs(stored, shipped);
    return this.merged;
  }

  async forceUpdateConfig(): Promise<void> {
    this.stored = null;
    this.shipped = null;
    this.merged = null;
    const [shipped, stored] = await this._prepareConfigFromDevice(true);
    this.stored = stored;
    this.shipped = shipped;
    this.merged = mergeSurfaceConfigs(stored, shipped);
  }

  private async _prepareConfigFromDevice(
    force: boolean,
  ): Promise<[SurfaceConfig | null, SurfaceConfig | null]> {
    let stored = this.stored;
    let shipped = this.shipped;
    if (stored === null) {
      talker().info('SConfig: попытка обновления конфига, если конфиг не найден в кэше');
      const update = this._updateConfig();
      if (force) await update;
    }
    if (stored === null && shipped === null) {
      [stored, shipped] = await Promise.all([this._readCachedConfig(), this._readAssetConfig()]);
      talker().info(
        `SConfig: актуальные конфиг: cache ${stored !== null}, asset: ${shipped !== null}`,
      );
    }
    return [shipped, stored];
  }

  /** Calls that overlap share one request. */
  private _updateConfig(): Promise<void> {
    this.running ??= (async () => {
      try {
        const result = await Sender.send(() => this.useCase.getSurfaceConfigIndex());
        if (result.isSuccess) {
          await this.storage.putStringData(
            StorageKeys.surfaceConfigIndex,
            JSON.stringify(result.value.toJson()),
          );
        }
      } finally {
        this.running = null;
      }
    })();
    return this.running;
  }

  private async _readCachedConfig(): Promise<SurfaceConfig | null> {
    return decode(await this.storage.getStringData(StorageKeys.surfaceConfigIndex));
  }

  private async _readAssetConfig(): Promise<SurfaceConfig | null> {
    try {
      return decode(await this.loadAsset());
    } catch {
      return null;
    }
  }
}
