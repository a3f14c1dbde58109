/** The device and the application version, as the host reports them at start-up. */
export class DeviceInfoModel {
  constructor(
    readonly manufacturer: string,
    readonly model: string,
    readonly androidVersion: string,
    /** The system's API level. */
    readonly sdkVersion: number,
    /** The application version; its part after the last "+" is the build number. */
    readonly tolvaneVersion: string,
  ) {
    Object.freeze(this);
  }

  /**
   * Reads the host's device map. A missing or null key takes its default ("" for the
   * texts, 24 for the SDK version), and so does an SDK version below 1, which no
   * device has; a present value of another type throws.
   */
  static fromMap(map: ReadonlyMap<unknown, unknown>): DeviceInfoModel {
    return new DeviceInfoModel(
      text(map, 'manufacturer'),
      text(map, 'model'),
      text(map, 'androidVersion'),
      sdkVersion(map),
      text(map, 'tolvaneVersion'),
    );
  }
}

function text(map: ReadonlyMap<unknown, unknown>, key: string): string {
  const value = map.get(key) ?? '';
  if (typeof value !== 'string') throw new TypeError(`DeviceInfoModel: "${key}" is not a text`);
  return value;
}

const defaultSdkVersion = 24;

function sdkVersion(map: ReadonlyMap<unknown, unknown>): number {
  const value = map.get('sdkVersion') ?? defaultSdkVersion;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError('DeviceInfoModel: "sdkVersion" is not a whole number');
  }
  // Start-up must not fail on it: an impossible level reads like a missing one.
  return value < 1 ? defaultSdkVersion : value;
}
