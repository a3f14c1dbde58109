/** Bytes from hexadecimal text; blanks between groups are for reading only. */
export function fromHex(text: string): Uint8Array {
  const digits = text.replace(/\s+/g, '');
  if (!/^(?:[0-9a-f]{2})*$/i.test(digits)) throw new Error(`Not hex bytes: ${text}`);
  const bytes = new Uint8Array(digits.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(digits.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

/** Bytes as compact lower-case hexadecimal text, for readable comparisons. */
export function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The same text as `fromHex` reads, without its blanks. */
export function compactHex(text: string): string {
  return text.replace(/\s+/g, '').toLowerCase();
}
