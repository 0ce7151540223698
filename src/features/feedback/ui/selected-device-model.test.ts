/*
 * Checks how the device choices become the fields sent with a message, when the browser list is
 * offered, and how a typed browser name is validated. The cases start from the initial model and
 * change just the fields they are about, so they also record which defaults fill the gaps.
 */
import { describe, expect, it } from 'vitest';
import {
  BrowserType,
  checkOtherBrowser,
  DeviceType,
  getDeviceData,
  hasBrowserList,
  initialDeviceModel,
  PlatformType,
  type SelectedDeviceModel,
} from './selected-device-model';

/**
 * The initial model switched to "another device"; the patch comes last, so it wins over both.
 */
const other = (patch: Partial<SelectedDeviceModel>): SelectedDeviceModel => ({
  ...initialDeviceModel,
  isCurrentDevice: false,
  ...patch,
});

describe('the device part of the message', () => {
  // With the current device, the computer and Opera are ignored and no browser is expected. For
  // another device, missing choices fall back to a phone and the Android app, with an empty
  // browser; a computer still reports that default platform. For the "other" browser, the typed
  // "Vivaldi" is sent in place of the option's title.
  it.each<[string, SelectedDeviceModel, Record<string, unknown>]>([
    [
      'this device, whatever was chosen',
      { ...initialDeviceModel, device: DeviceType.computer, browser: BrowserType.opera },
      { device: 'Мобильный телефон', platform: 'Приложение на Android' },
    ],
    [
      'a computer in Safari',
      other({ device: DeviceType.computer, browser: BrowserType.safari }),
      { device: 'Компьютер/ноутбук', platform: 'Приложение на Android', browser: 'Safari' },
    ],
    [
      'the typed name of another browser',
      other({
        platform: PlatformType.browser,
        browser: BrowserType.other,
        otherBrowserName: 'Vivaldi',
      }),
      { device: 'Мобильный телефон', platform: 'Браузер', browser: 'Vivaldi' },
    ],
    [
      'nothing chosen',
      other({}),
      { device: 'Мобильный телефон', platform: 'Приложение на Android', browser: '' },
    ],
  ])('%s', (_n, model, map) => {
    expect(getDeviceData(model).toMap()).toEqual(map);
  });

  it('shows the browsers for a computer or a phone browser, not for a phone app', () => {
    expect(hasBrowserList(other({ device: DeviceType.computer }))).toBe(true);
    expect(
      hasBrowserList(other({ device: DeviceType.mobile, platform: PlatformType.iphone })),
    ).toBe(false);
    // The check answers with the error text, and an empty string means the name is accepted.
    expect(checkOtherBrowser(other({ browser: BrowserType.other }), '')).toBe(
      'Введите название браузера',
    );
    expect(checkOtherBrowser(other({ browser: BrowserType.other }), 'Vivaldi')).toBe('');
  });
});
