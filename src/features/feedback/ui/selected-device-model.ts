import { FeedbackDeviceRequestParams } from '@/domain/params/feature-params';

export class DeviceType {
  static readonly mobile = new DeviceType('mobile', 'Мобильный телефон');
  static readonly computer = new DeviceType('computer', 'Компьютер/ноутбук');
  static readonly values = [DeviceType.mobile, DeviceType.computer] as const;
  private constructor(
    readonly name: string,
    readonly title: string,
  ) {}
}

export class PlatformType {
  static readonly browser = new PlatformType('browser', 'Браузер');
  static readonly iphone = new PlatformType('iphone', 'Приложение на IPhone');
  static readonly android = new PlatformType('android', 'Приложение на Android');
  static readonly values = [
    PlatformType.browser,
    PlatformType.iphone,
    PlatformType.android,
  ] as const;
  private constructor(
    readonly name: string,
    readonly title: string,
  ) {}
}

export class BrowserType {
  static readonly yandex = new BrowserType('yandex', 'Яндекс');
  static readonly googleChrome = new BrowserType('googleChrome', 'Google Chrome');
  static readonly mozillaFirefox = new BrowserType('mozillaFirefox', 'Mozilla Firefox');
  static readonly safari = new BrowserType('safari', 'Safari');
  static readonly opera = new BrowserType('opera', 'Opera');
  static readonly other = new BrowserType('other', 'Другое');
  static readonly values = [
    BrowserType.yandex,
    BrowserType.googleChrome,
    BrowserType.mozillaFirefox,
    BrowserType.safari,
    BrowserType.opera,
    BrowserType.other,
  ] as const;
  private constructor(
    readonly name: string,
    readonly title: string,
  ) {}
}

/** Where the problem happened, as chosen in step 2. */
export interface SelectedDeviceModel {
  readonly isCurrentDevice: boolean;
  readonly device: DeviceType | null;
  readonly platform: PlatformType | null;
  readonly browser: BrowserType | null;
  readonly otherBrowserName: string;
}

export const initialDeviceModel: SelectedDeviceModel = {
  isCurrentDevice: true,
  device: null,
  platform: null,
  browser: null,
  otherBrowserName: '',
};

/** Whether the browser chips apply to the chosen device and platform. */
export function hasBrowserList(m: SelectedDeviceModel): boolean {
  return (
    m.device === DeviceType.computer ||
    (m.device === DeviceType.mobile && m.platform === PlatformType.browser) ||
    (m.device === null && (m.platform === null || m.platform === PlatformType.browser))
  );
}

/** Whether the typed browser name is what the message carries. */
export function needsOtherBrowserName(m: SelectedDeviceModel): boolean {
  return (
    m.browser === BrowserType.other && (m.platform === null || m.platform === PlatformType.browser)
  );
}

export function getDeviceData(m: SelectedDeviceModel): FeedbackDeviceRequestParams {
  if (m.isCurrentDevice)
    return new FeedbackDeviceRequestParams({
      device: DeviceType.mobile.title,
      platform: PlatformType.android.title,
    });
  return new FeedbackDeviceRequestParams({
    device: (m.device ?? DeviceType.mobile).title,
    platform: (m.platform ?? PlatformType.android).title,
    browser: needsOtherBrowserName(m) ? m.otherBrowserName : (m.browser?.title ?? ''),
  });
}

export function checkOtherBrowser(m: SelectedDeviceModel, typed: string): string {
  return needsOtherBrowserName(m) && typed === '' ? 'Введите название браузера' : '';
}
