/*
 * Pins how `DeviceInfoModel.fromMap` treats the host's map: absent or null values fall back to
 * defaults, while values of a wrong type throw.
 */
import { DeviceInfoModel } from './device_info_model';

const hostMap = (entries: Record<string, unknown>) =>
  new Map<unknown, unknown>(Object.entries(entries));

describe('DeviceInfoModel.fromMap', () => {
  it('reads every key', () => {
    const info = DeviceInfoModel.fromMap(
      hostMap({
        manufacturer: 'Pixel Co',
        model: 'P9',
        androidVersion: '15',
        sdkVersion: 35,
        tolvaneVersion: '2.1.0+42',
      }),
    );
    expect(info).toMatchObject({
      manufacturer: 'Pixel Co',
      model: 'P9',
      androidVersion: '15',
      sdkVersion: 35,
      tolvaneVersion: '2.1.0+42',
    });
  });

  // A missing key and a null value must give the same result: empty texts and SDK version 24.
  it.each([
    ['an empty map', {}],
    [
      'null values',
      {
        manufacturer: null,
        model: null,
        androidVersion: null,
        sdkVersion: null,
        tolvaneVersion: null,
      },
    ],
  ])('gives the defaults for %s', (_label, entries) => {
    expect(DeviceInfoModel.fromMap(hostMap(entries))).toMatchObject({
      manufacturer: '',
      model: '',
      androidVersion: '',
      sdkVersion: 24,
      tolvaneVersion: '',
    });
  });

  // Whole numbers below 1 are replaced, not rejected.
  it.each([0, -3])('reads an SDK version of %i as the default 24', (sdk) => {
    expect(DeviceInfoModel.fromMap(hostMap({ sdkVersion: sdk })).sdkVersion).toBe(24);
  });

  // Each map holds a single key. Missing keys are accepted, so the error can come only from the
  // value given; 34.5 is refused instead of being rounded.
  it.each([
    ['a numeric model', { model: 7 }],
    ['an SDK version as text', { sdkVersion: '35' }],
    ['a fractional SDK version', { sdkVersion: 34.5 }],
  ])('fails on %s', (_label, entries) => {
    expect(() => DeviceInfoModel.fromMap(hostMap(entries))).toThrow(TypeError);
  });
});
