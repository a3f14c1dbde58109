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
   * texts, 24 for the SDK version); a present value of another type throws.
   */
  static fromMap(map: ReadonlyMap<unknown, unknown>): DeviceInfoModel {
    return new DeviceInfoModel(
      text(map, 'manufacturer'),
      text(map, 'model'),
      text(map, 'androidVersion'),
      integer(map, 'sdkVersion', 24),
      text(map, 'tolvaneVersion'),
    );
  }
}

function text(map: ReadonlyMap<unknown, unknown>, key: string): string {
  const value = map.get(key) ?? '';
  if (typeof value !== 'string') throw new TypeError(`DeviceInfoModel: "${key}" is not a text`);
  return value;
}

function integer(map: ReadonlyMap<unknown, unknown>, key: string, fallback: number): number {
  const value = map.get(key) ?? fallback;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new TypeError(`DeviceInfoModel: "${key}" is not a whole number`);
}
