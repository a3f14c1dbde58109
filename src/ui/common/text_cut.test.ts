/*
 * Checks how text is cut to a line budget, from a table with small lines of 10 characters and from
 * two long texts at the default line width. Each row gives the text, the lines, the characters per
 * line and the result; 21 letters need three lines of 10, so with a budget of two they become 19
 * letters and the ellipsis.
 */
import { cutForLines } from './text_cut';

describe('cutForLines', () => {
  it.each([
    ['a short text stays', 'Hello', 2, 10, 'Hello'],
    ['a text that just fits stays', 'a'.repeat(20), 2, 10, 'a'.repeat(20)],
    ['an unbroken word is cut to two lines', 'a'.repeat(21), 2, 10, `${'a'.repeat(19)}…`],
    ['each line break starts a line', 'one\ntwo\nthree', 2, 10, 'one\ntwo…'],
    ['line breaks within the budget stay', 'one\ntwo\nthree', 3, 10, 'one\ntwo\nthree'],
    [
      'a wrapped line counts as the lines it takes',
      `${'b'.repeat(15)}\nnext`,
      2,
      10,
      `${'b'.repeat(15)}…`,
    ],
    ['the cut keeps an emoji whole', `${'a'.repeat(8)}😀😀`, 1, 10, `${'a'.repeat(8)}…`],
    [
      'trailing blanks before the cut go',
      `${'a'.repeat(5)}     ${'b'.repeat(10)}`,
      1,
      10,
      'aaaaa…',
    ],
  ])('%s', (_, text, lines, perLine, expected) => {
    expect(cutForLines(text, lines, perLine)).toBe(expected);
  });

  it('bounds a 20,000-character word by the lines, not by its length', () => {
    const cut = cutForLines('x'.repeat(20_000), 2);
    // Two lines of 120 characters: 239 letters and the ellipsis.
    expect(cut).toHaveLength(240);
    expect(cut.endsWith('…')).toBe(true);
  });

  it('bounds a text of many short lines by the lines', () => {
    const cut = cutForLines(Array.from({ length: 5000 }, (_, i) => `m${i}`).join('\n'), 60);
    expect(cut.split('\n')).toHaveLength(60);
  });
});
