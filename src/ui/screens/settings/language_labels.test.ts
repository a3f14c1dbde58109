/*
 * Checks the offered language codes, their order and two labels, and the fallback for codes
 * without a name.
 */
import { languageItems, languageLabel } from './language_labels';

describe('language items', () => {
  it('offers the 28 languages in the catalogue order with their labels', () => {
    const items = languageItems();
    expect(items.map((item) => item.value).join(' ')).toBe(
      'af ar ca cs da de el en es fi fr he hu it ja ko nl no pl pt ro ru sr sv tr uk vi zh',
    );
    expect(items.find((item) => item.value === 'de')?.label).toBe('Deutsch (German)');
    expect(items.find((item) => item.value === 'he')?.label).toBe('עברית (Hebrew)');
  });

  // "toString" and "__proto__" are reachable on a plain object literal, so a bare lookup would
  // return an inherited member instead of the code.
  it.each(['xx', 'toString', '__proto__', ''])('shows the unnamed code %j as itself', (code) => {
    expect(languageLabel(code)).toBe(code);
  });
});
