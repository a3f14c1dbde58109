/*
 * Covers usage totals as plain sums and as values read from two sources. Stored rows are copied as
 * they are, while entries of the host's reply are validated field by field and rejected with a
 * message naming the field. The shared empty value must act as a neutral element and stay
 * unchangeable, since one instance serves every caller.
 */
import { UsageModel } from './usage_model';

describe('UsageModel', () => {
  it('adds field by field', () => {
    // 2 ** 40 does not fit in 32 bits, so the sum would come out wrong if the addition were ever
    // forced through 32-bit integers.
    const sum = new UsageModel(60, 100, 2000).plus(new UsageModel(5, 1, 2 ** 40));
    expect([sum.screenTime, sum.mobileData, sum.wifiData]).toEqual([65, 101, 2000 + 2 ** 40]);
  });

  it('keeps the numbers when the empty usage is added', () => {
    const usage = new UsageModel(3, 4, 5);
    const sum = usage.plus(UsageModel.empty);
    expect([sum.screenTime, sum.mobileData, sum.wifiData]).toEqual([3, 4, 5]);
    expect([
      UsageModel.empty.screenTime,
      UsageModel.empty.mobileData,
      UsageModel.empty.wifiData,
    ]).toEqual([0, 0, 0]);
  });

  it('is immutable', () => {
    expect(() => {
      // The cast only gets past the compiler's readonly check. The throw comes from
      // `Object.freeze`, because assigning to a frozen property in strict module code raises a
      // TypeError.
      (UsageModel.empty as { screenTime: number }).screenTime = 1;
    }).toThrow(TypeError);
  });

  it('takes the numbers of a usage row', () => {
    // The row carries a package name and a date as well, and neither may show up in the result.
    const row = {
      packageName: 'a.b',
      date: new Date(2024, 2, 5),
      screenTime: 7,
      mobileData: 8,
      wifiData: 9,
    };
    expect(UsageModel.fromAppUsage(row).toString()).toBe(
      'UsageModel(screenTime: 7, mobileData: 8, wifiData: 9)',
    );
  });

  it('reads one entry of the host usage reply', () => {
    const usage = UsageModel.fromMap(
      new Map<unknown, unknown>([
        ['packageName', 'a.b'],
        ['screenTime', 3600],
        ['mobileData', 2 ** 33],
        ['wifiData', 0],
      ]),
    );
    expect([usage.screenTime, usage.mobileData, usage.wifiData]).toEqual([3600, 2 ** 33, 0]);
  });

  // Fields are read in the order screen time, mobile data, Wi-Fi data, and the first bad one
  // throws. Each row therefore breaks a single field, so the message can be tied to it. The bigint
  // row fails on its type alone, before any range check.
  it.each<[string, [string, unknown][], RegExp]>([
    [
      'a missing key',
      [
        ['screenTime', 1],
        ['mobileData', 2],
      ],
      /"wifiData" is missing/,
    ],
    [
      'a null value',
      [
        ['screenTime', null],
        ['mobileData', 2],
        ['wifiData', 3],
      ],
      /"screenTime" is not a whole number/,
    ],
    [
      'a text',
      [
        ['screenTime', 1],
        ['mobileData', '2'],
        ['wifiData', 3],
      ],
      /"mobileData" is not a whole number/,
    ],
    [
      'a fraction',
      [
        ['screenTime', 1.5],
        ['mobileData', 2],
        ['wifiData', 3],
      ],
      /"screenTime"/,
    ],
    [
      'a value past the safe range',
      [
        ['screenTime', 1],
        ['mobileData', 2],
        ['wifiData', 2n ** 60n],
      ],
      /"wifiData"/,
    ],
    [
      'a negative screen time',
      [
        ['screenTime', -1],
        ['mobileData', 2],
        ['wifiData', 3],
      ],
      /"screenTime" is negative/,
    ],
    [
      'a negative mobile figure',
      [
        ['screenTime', 1],
        ['mobileData', -2],
        ['wifiData', 3],
      ],
      /"mobileData" is negative/,
    ],
    [
      'a negative Wi-Fi figure',
      [
        ['screenTime', 1],
        ['mobileData', 2],
        ['wifiData', -(2 ** 40)],
      ],
      /"wifiData" is negative/,
    ],
  ])('refuses %s', (_name, entries, message) => {
    // Only the message is matched; negative figures raise a RangeError and the other cases a
    // TypeError.
    expect(() => UsageModel.fromMap(new Map(entries))).toThrow(message);
  });
});
