/**
 * The most characters one line of a tile can show: a wide phone's line at the smallest
 * text size, with narrow glyphs. Anything past it on a line would only be laid out to be
 * cut or wrapped.
 */
export const maxCharsPerLine = 120;

const ellipsis = '…';

/**
 * `text` cut to what `lines` lines can show at most, counting each "\n" as the start of a
 * line and a long line as the lines it wraps to; a cut text ends with "…". Cut before
 * layout, a tile costs the same however long its text: a 20,000-character word is laid
 * out as a few hundred characters.
 *
 * @example cutForLines('a'.repeat(1000), 2) // 239 times "a", then "…"
 */
export function cutForLines(text: string, lines: number, charsPerLine = maxCharsPerLine): string {
  if (text.length <= charsPerLine && !text.includes('\n')) return text;
  let budget = Math.max(1, Math.trunc(lines));
  let start = 0;
  for (;;) {
    const newline = text.indexOf('\n', start);
    const end = newline === -1 ? text.length : newline;
    const wrapped = Math.max(1, Math.ceil((end - start) / charsPerLine));
    if (wrapped > budget) return cutAt(text, start + budget * charsPerLine - 1);
    budget -= wrapped;
    if (newline === -1) return text;
    if (budget === 0) return cutAt(text, newline);
    start = newline + 1;
  }
}

/** The text before `index`, never ending inside a surrogate pair, with the ellipsis. */
function cutAt(text: string, index: number): string {
  let end = Math.max(0, index);
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end).trimEnd()}${ellipsis}`;
}
