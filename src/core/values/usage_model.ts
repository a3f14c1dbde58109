/**
 * Usage totals of one app, or of the whole device, over a day or an interval.
 * Compared by instance only (no value equality).
 */
export class UsageModel {
  /** No usage at all; stands in wherever an app or a day has none. */
  static readonly empty: UsageModel = new UsageModel(0, 0, 0);

  constructor(
    /** Seconds. */
    readonly screenTime: number,
    /** Kilobytes. */
    readonly mobileData: number,
    /** Kilobytes. */
    readonly wifiData: number,
  ) {
    Object.freeze(this);
  }

  /** The field-wise sum (the `+` of usage totals). */
  plus(other: UsageModel): UsageModel {
    return new UsageModel(
      this.screenTime + other.screenTime,
      this.mobileData + other.mobileData,
      this.wifiData + other.wifiData,
    );
  }

  /** The usage of a stored usage row; its package name and date are dropped. */
  static fromAppUsage(row: {
    readonly screenTime: number;
    readonly mobileData: number;
    readonly wifiData: number;
  }): UsageModel {
    return new UsageModel(row.screenTime, row.mobileData, row.wifiData);
  }

  /**
   * Reads the numbers of one entry of the host's usage reply: "screenTime"
   * (seconds), "mobileData" and "wifiData" (kilobytes), all required whole
   * numbers of at least 0; anything else throws. The entry's "packageName" is
   * the caller's.
   */
  static fromMap(map: ReadonlyMap<unknown, unknown>): UsageModel {
    return new UsageModel(
      wholeNumber(map, 'screenTime'),
      wholeNumber(map, 'mobileData'),
      wholeNumber(map, 'wifiData'),
    );
  }

  toString(): string {
    return `UsageModel(screenTime: ${this.screenTime}, mobileData: ${this.mobileData}, wifiData: ${this.wifiData})`;
  }
}

function wholeNumber(map: ReadonlyMap<unknown, unknown>, key: string): number {
  if (!map.has(key)) throw new TypeError(`UsageModel: "${key}" is missing`);
  const value = map.get(key);
  // A 64-bit value beyond the safe range arrives as bigint; no usage total is that large.
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`UsageModel: "${key}" is not a whole number`);
  }
  if (value < 0) throw new RangeError(`UsageModel: "${key}" is negative (${value})`);
  return value;
}
