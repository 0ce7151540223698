/*
 * Pins the exact results of small domain helpers with tables of inputs and expected outputs,
 * mostly at the edges where cutting, clamping or refusing sets in. Most tests use fixed values,
 * while the day stamps are compared with what date-fns writes for the same dates. The helpers run
 * directly, without mocks, and the one shared formatter keeps no state, so the tests do not depend
 * on their order.
 */
import { format } from 'date-fns';
import { ru } from 'date-fns/locale';
import { describe, expect, it } from 'vitest';
import { ByteConverter, cutToPrecision } from './byte-converter';
import { QaProxySettings } from './qa-proxy-settings';
import { isoDay, ruShortDate } from './day-stamps';
import { computeSameWidths } from './same-widths';
import { ScrollTabsSync } from './scroll-tabs-sync';
import { TimeTextFormatter, type TextEditValue } from './time-text-formatter';

describe('ByteConverter', () => {
  // 1234567 / 1048576 is about 1.177, so precision 2 keeps "1.1" and precision 3 keeps "1.17": the
  // point itself counts as one place. For 100 the text is "100.0", and precision 0 ends the cut
  // just before the point.
  it.each([
    [104857600, 0, 100],
    [104857600, 2, 100],
    [1234567, 2, 1.1],
    [1234567, 3, 1.17],
    [0, 2, 0],
  ])('%i bytes toMb(precision %i) = %d', (bytes, precision, mb) => {
    expect(ByteConverter.fromBytes(bytes).toMb({ precision })).toBe(mb);
  });

  // 1264.1 / 1024 is about 1.234 and is cut to 1.2; 100 / 1024 is about 0.098, which leaves 0.
  it.each([
    [1536, 1.5],
    [1024, 1],
    [1264.1, 1.2],
    [100, 0],
  ])('%d bytes toKb = %d', (bytes, kb) => {
    expect(ByteConverter.fromBytes(bytes).toKb).toBe(kb);
  });

  it('cuts, never rounds', () => {
    expect(cutToPrecision(1.2345, 2)).toBe(1.2);
    expect(cutToPrecision(1.99, 2)).toBe(1.9);
    expect(cutToPrecision(100, 0)).toBe(100);
    expect(ByteConverter.fromBytes(3000).minus(ByteConverter.fromBytes(1000))).toBe(2000);
  });
});

describe('TimeTextFormatter', () => {
  const formatter = new TimeTextFormatter();
  const value = (text: string): TextEditValue => ({
    text,
    selection: { baseOffset: text.length, extentOffset: text.length },
  });
  /** Types the keys one by one, as the field would. */
  const type = (keys: string): string =>
    [...keys].reduce(
      (field, key) => formatter.formatEditUpdate(field, value(field.text + key)),
      value(''),
    ).text;

  // Each key is appended to text that is already formatted, so clamping happens on the way: 2530
  // goes through 2, 23, 23:3 and 23:30. Hour 24 passes unchanged, which is why 2475 gives 24:59.
  it.each([
    ['2330', '23:30'],
    ['0000', '00:00'],
    ['2359', '23:59'],
    ['9', '9'],
    ['127', '12:7'],
    ['12', '12'],
    ['1a2b3', '12:3'],
    ['123456', '12:34'],
    // hours of 25 and above become 23, minutes of 60 and above 59
    ['2530', '23:30'],
    ['2475', '24:59'],
    ['2400', '24:00'],
    ['2375', '23:59'],
    ['1260', '12:59'],
    ['99', '23'],
    ['2599', '23:59'],
  ])('typing %s gives %s', (keys, text) => {
    expect(type(keys)).toBe(text);
  });

  it('clamps a pasted time and puts the cursor at the end', () => {
    // The helper value() puts the cursor at the end, so comparing whole values checks the
    // selection too: both offsets must be 5 for "23:59".
    expect(formatter.formatEditUpdate(value('1'), value('2560'))).toEqual(value('23:59'));
    expect(formatter.formatEditUpdate(value(''), value('25:99'))).toEqual(value('23:59'));
    expect(formatter.formatEditUpdate(value(''), value('0945'))).toEqual(value('09:45'));
  });
});

describe('ScrollTabsSync', () => {
  it('starts every tab at 0 and stores unknown tabs on first read', () => {
    const sync = ScrollTabsSync.initial(4, 56);
    expect([0, 1, 2, 3].map((i) => sync.getTab(i))).toEqual([0, 0, 0, 0]);
    // Absence has to be checked before getTab(7), because that read itself stores a 0 for the
    // unknown tab.
    expect(sync.tabOffsets.has(7)).toBe(false);
    expect(sync.getTab(7)).toBe(0);
    expect(sync.tabOffsets.has(7)).toBe(true);
    sync.updateTab(2, 120.5);
    expect(sync.getTab(2)).toBe(120.5);
    expect(sync.outerExtent).toBe(56);
  });
});

describe('QaProxySettings.normalize', () => {
  // The port is rewritten from its number, so 08080 becomes 8080. Ports 0 and 70000 fall outside 1
  // to 65535, and h:80:90 splits into three parts and is refused.
  it.each([
    ['  http://10.0.0.2:8888  ', '10.0.0.2:8888'],
    ['proxy.local : 08080', 'proxy.local:8080'],
    ['socks5://h:1', 'h:1'],
    ['h:65535', 'h:65535'],
    ['h:0', undefined],
    ['h:70000', undefined],
    ['user@h:80', undefined],
    ['h', undefined],
    ['h:80:90', undefined],
    ['h/x:80', undefined],
    ['my host:80', undefined],
    [':80', undefined],
    ['h:-1', undefined],
    ['h:8a', undefined],
    ['   ', undefined],
    [null, undefined],
  ])('%j -> %j', (text, normalized) => {
    expect(QaProxySettings.normalize(text)).toBe(normalized);
  });
});

describe('computeSameWidths', () => {
  const base = { screenWidth: 375, padding: 12, gap: 4 };

  it('gives every slot the fallback when the narrowest item would grow too much', () => {
    // The narrowest item would become 60 + (363 - 210) = 213, above the limit of 375 / 4 = 93.75.
    // All ten slots then take (375 - 12) / 10 + 4 * 9 = 72.3, those without an item included.
    const r = computeSameWidths({ ...base, rowWidth: 300, itemWidths: [60, 70, 80] });
    expect(r?.width).toBeCloseTo(72.3);
    expect(r?.minWidths).toHaveLength(10);
    r?.minWidths.forEach((w) => expect(w).toBeCloseTo(72.3));
  });

  it('grows only the narrowest item (the first of equals) when that is enough', () => {
    // Only a strictly smaller width replaces the current choice, so of the two items of 80 the one
    // at index 1 is taken.
    const r = computeSameWidths({ ...base, rowWidth: 300, itemWidths: [90, 80, 120, 80] });
    // 80 + (363 - 370) = 73
    expect(r?.width).toBe(73);
    expect(r?.minWidths.slice(0, 4)).toEqual([undefined, 73, undefined, undefined]);
  });

  // The space is 375 - 12 = 363, and a row of exactly that width already counts as full.
  it.each([
    [{ rowWidth: 363, itemWidths: [60] }, undefined],
    [{ rowWidth: 400, itemWidths: [60] }, undefined],
  ])('changes nothing when the row fills the space (%j)', (args, expected) => {
    expect(computeSameWidths({ ...base, ...args })).toBe(expected);
  });

  it('uses the fallback when no item could be measured', () => {
    expect(computeSameWidths({ ...base, rowWidth: 0, itemWidths: [] })?.width).toBeCloseTo(72.3);
  });
});

describe('day stamps', () => {
  // The first twelve dates cover each month name; at 23:59 local time, a UTC reading would give
  // the next day in zones behind UTC. Year 999 checks the padding to 0999, and 10000 a year of
  // five digits.
  const days = [
    ...Array.from({ length: 12 }, (_, month) => new Date(2024, month, month + 1, 23, 59)),
    new Date(2024, 2, 5),
    new Date(999, 11, 31),
    new Date(10_000, 0, 1),
  ];

  it.each(days)('%s is written as the date-fns formatter wrote it', (day) => {
    expect([isoDay(day), ruShortDate(day)]).toEqual([
      format(day, 'yyyy-MM-dd'),
      format(day, 'dd MMM yyyy', { locale: ru }),
    ]);
  });

  it('an invalid date throws rather than writing NaN', () => {
    const invalid = new Date(Number.NaN);
    expect(() => isoDay(invalid)).toThrow(RangeError);
    expect(() => ruShortDate(invalid)).toThrow(RangeError);
  });
});
