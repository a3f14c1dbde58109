/*
 * Checks where a tab title is cut and what remains of it.
 */
import { shortenNavbarLabel } from './navbar_label';

describe('shortenNavbarLabel', () => {
  it.each([
    ['', ''],
    ['Dashboard', 'Dashboard'],
    ['Notifications', 'Notifications'], // 13: whole
    ['Notifications!', 'Notificat...'], // 14: 9 + "..."
    ['A very long tab title indeed', 'A very lo...'],
  ])('%j shows as %j', (title, label) => {
    expect(shortenNavbarLabel(title)).toBe(label);
  });

  it('counts characters, not UTF-16 units', () => {
    // Each emoji takes two UTF-16 units, so this title has length 26 yet only 13 characters.
    const title = '😀'.repeat(13);
    expect(shortenNavbarLabel(title)).toBe(title);
    expect(shortenNavbarLabel('😀'.repeat(14))).toBe(`${'😀'.repeat(9)}...`);
  });
});
