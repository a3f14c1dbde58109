/*
 * Checks the unit thresholds and the rounding of the two display helpers with tables of whole
 * numbers.
 */
import { ExtInt } from './ext_int';

describe('ExtInt.toData', () => {
  it.each([
    [0, '0 KB'],
    [1023, '1023 KB'],
    [1024, '1 MB'],
    [1536, '1 MB'],
    [1048575, '1023 MB'],
    [1048576, '1.00 GB'],
    [1572864, '1.50 GB'],
    [1073741824, '1024.00 GB'],
  ])('%d KB reads %s', (kilobytes, text) => {
    // Megabytes are cut, not rounded: 1536 / 1024 is 1.5 and reads 1 MB.
    expect(ExtInt.toData(kilobytes)).toBe(text);
  });
});

describe('ExtInt.toDiffPercentage', () => {
  it.each([
    [150, 100, 50],
    [50, 100, -50],
    [1, 3, -67],
    [2, 3, -33],
    [0, 5, -100],
    [7, 0, 0],
    [7, -4, 0],
    [5, 5, 0],
    // exact halves go away from zero
    [201, 200, 1],
    [199, 200, -1],
  ])('%d against %d gives %d', (value, previous, expected) => {
    // A previous value below 1 gives 0 instead of a division.
    expect(ExtInt.toDiffPercentage(value, previous)).toBe(expected);
  });

  it('never answers negative zero', () => {
    expect(Object.is(ExtInt.toDiffPercentage(3, 3), 0)).toBe(true);
  });
});
