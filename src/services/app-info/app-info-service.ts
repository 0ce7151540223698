import type { HostTransport } from '@/channels/transport/host-transport';

export const appInfoChannel = 'com.vekora.platform.app_info';

/** The installed package as the host reports it. */
export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

export async function readPackageInfo(transport: HostTransport): Promise<PackageInfo> {
  const raw = await transport.invoke(appInfoChannel, 'getPackageInfo', null);
  const map = (raw !== null && typeof raw === 'object' && !Array.isArray(raw) ? raw : {}) as Record<
    string,
    unknown
  >;
  return {
    appName: text(map['appName']),
    packageName: text(map['packageName']),
    version: text(map['version']),
    buildNumber: text(map['buildNumber']),
  };
}

const versionStart = /^v?(\d{1,3})\.(\d{1,3})\.(\d{1,3})/i;
const fallbackVersion = '999.999.999';

/** The installed version as one normalised text and as one integer. */
export class AppInfoService {
  private static installedVersion = '';
  private static platform: HostPlatform = 'android';

  /** Set once the host answered the platform check (the container does it). */
  static setHostPlatform(platform: HostPlatform): void {
    AppInfoService.platform = platform;
  }

  static get hostPlatform(): HostPlatform {
    return AppInfoService.platform;
  }

  /** Set once the package information has been read (the container does it). */
  static setPackageInfo(info: PackageInfo): void {
    AppInfoService.installedVersion = info.version;
  }

  static get rawVersion(): string {
    return AppInfoService.installedVersion;
  }

  static normalizeAppVersion(raw: string): string | null {
    const m = versionStart.exec(raw.trim());
    if (m === null) return null;
    return [m[1], m[2], m[3]].map((g) => String(Number.parseInt(g!, 10))).join('.');
  }

  static getExtendedVersionNumber(version: string): number {
    if (!/^\d{1,3}\.\d{1,3}\.\d{1,3}/.test(version)) return 0;
    const parts = version.split('.').map((p) => (/^\d+$/.test(p) ? Number.parseInt(p, 10) : 0));
    return parts[0]! * 100000 + parts[1]! * 1000 + parts[2]!;
  }

  static appExtendedVersion(): string {
    const version =
      AppInfoService.normalizeAppVersion(AppInfoService.installedVersion) ?? fallbackVersion;
    return String(AppInfoService.getExtendedVersionNumber(version));
  }
}

/** Where the app keeps its documents on the device. */
export async function readAppDocumentsDir(transport: HostTransport): Promise<string> {
  const dir = await transport.invoke(appInfoChannel, 'getDocumentsDirectory', null);
  if (typeof dir !== 'string' || dir === '') throw new Error('host gave no documents directory');
  return dir;
}

/**
 * The system font scale the host's user chose (the WebView's own text zoom stays at 100 %);
 * null when the host leaves it unspecified.
 */
export async function readTextScale(transport: HostTransport): Promise<number | null> {
  const scale = await transport.invoke(appInfoChannel, 'getTextScale', null);
  return typeof scale === 'number' && Number.isFinite(scale) && scale > 0 ? scale : null;
}

export type HostPlatform = 'android' | 'web';

/** The platform the host runs on; a host that does not answer is the Android app. */
export async function readHostPlatform(transport: HostTransport): Promise<HostPlatform> {
  try {
    const platform = await transport.invoke(appInfoChannel, 'getPlatform', null);
    return platform === 'web' ? 'web' : 'android';
  } catch {
    return 'android';
  }
}
