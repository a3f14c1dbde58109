/** Number helpers that carry no interface element (the spacing boxes live with the interface). */
export const ExtNum = {
  /**
   * A random whole number from half of `n` (rounded toward zero) to `n`, both included,
   * from a fresh unseeded draw each call. The skeleton placeholders vary their widths with it.
   *
   * @example ExtNum.randomHalf(10) // 5 to 10
   */
  randomHalf(n: number): number {
    const whole = Math.trunc(n);
    const half = Math.trunc(whole / 2);
    const span = whole - half + 1;
    if (span <= 0) throw new RangeError(`randomHalf needs a number of 0 or more, got ${n}`);
    return half + Math.floor(Math.random() * span);
  },
};
