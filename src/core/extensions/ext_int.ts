/** Display helpers on whole numbers. */
export const ExtInt = {
  /**
   * A data amount given in kilobytes as display text.
   *
   * @example ExtInt.toData(1536) // "1 MB"; 1048576 gives "1.00 GB"
   */
  toData(kilobytes: number): string {
    if (kilobytes < 1024) return `${kilobytes} KB`;
    const megabytes = Math.trunc(kilobytes / 1024);
    if (megabytes < 1024) return `${megabytes} MB`;
    return `${(kilobytes / 1048576).toFixed(2)} GB`;
  },

  /**
   * The rounded percentage change from `previous` to `value`, halves away from zero;
   * 0 when `previous` is below 1.
   *
   * @example ExtInt.toDiffPercentage(1, 3) // -67
   */
  toDiffPercentage(value: number, previous: number): number {
    if (previous < 1) return 0;
    const change = ((value - previous) / previous) * 100;
    return Math.sign(change) * Math.round(Math.abs(change)) || 0;
  },
};
