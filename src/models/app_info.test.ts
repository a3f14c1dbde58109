/*
 * Pins how an `AppInfo` is read from a host map, compared and printed. Reading is strict: every
 * key must be present with the right type, and the icon must be padded standard Base64. Equality
 * and text leave the icon out of account.
 */
import { AppInfo } from './app_info';

const hostMap = (entries: Record<string, unknown>) =>
  new Map<unknown, unknown>(Object.entries(entries));
/**
 * The failing cases spread this map and spoil one entry, so that entry alone can cause the error.
 */
const valid = { appName: 'Maps', packageName: 'com.maps', appIcon: 'iVBORw0=', isImpSysApp: false };

describe('AppInfo.fromMap', () => {
  it('reads the four keys and decodes the icon bytes', () => {
    const app = AppInfo.fromMap(hostMap(valid));
    expect(app.name).toBe('Maps');
    expect(app.packageName).toBe('com.maps');
    expect(app.isImpSysApp).toBe(false);
    // Eight characters with one padding sign decode to five bytes: two groups of three, less one.
    expect([...app.icon]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d]);
  });

  it('gives empty icon bytes for an empty icon text', () => {
    expect(AppInfo.fromMap(hostMap({ ...valid, appIcon: '' })).icon.length).toBe(0);
  });

  // The line break case depends on the pattern check, since `atob` by itself skips whitespace.
  // 'iVBOR' fails because five characters are not a multiple of four.
  it.each([
    ['a missing name', { appIcon: '', packageName: 'p', isImpSysApp: true }],
    ['a null package name', { ...valid, packageName: null }],
    ['an empty package name', { ...valid, packageName: '' }],
    ['a flag sent as a number', { ...valid, isImpSysApp: 1 }],
    ['a missing icon', { appName: 'a', packageName: 'p', isImpSysApp: true }],
    ['icon text outside the alphabet', { ...valid, appIcon: 'iVBO*w0=' }],
    ['icon text of a wrong length', { ...valid, appIcon: 'iVBOR' }],
    ['an icon with a line break', { ...valid, appIcon: 'iVBO\nRw0=' }],
    ['URL-safe letters', { ...valid, appIcon: 'iV-_Rw0=' }],
  ])('fails on %s', (_label, entries) => {
    // No error type is named, because a bad key throws a TypeError and bad Base64 a SyntaxError.
    expect(() => AppInfo.fromMap(hostMap(entries))).toThrow();
  });
});

describe('AppInfo', () => {
  it('is equal by package name alone, and never to another type', () => {
    const a = new AppInfo('A', 'com.x', false, new Uint8Array([1]));
    const b = new AppInfo('B', 'com.x', true, new Uint8Array(0));
    expect(a.equals(b)).toBe(true);
    expect(a.equals(new AppInfo('A', 'com.y', false, a.icon))).toBe(false);
    // A matching field is not enough; `equals` also asks for an instance of the class.
    expect(a.equals({ packageName: 'com.x' })).toBe(false);
  });

  it('builds a placeholder for an unreported package', () => {
    const app = AppInfo.placeHolder('com.gone');
    // The flag is true, so an unreported package counts as an important system app.
    expect(app).toMatchObject({ name: '', packageName: 'com.gone', isImpSysApp: true });
    expect(app.icon.length).toBe(0);
  });

  it('leaves the icon out of its text', () => {
    expect(String(new AppInfo('A', 'com.x', false, new Uint8Array([7])))).toBe(
      'AppInfo(name: A, packageName: com.x, isImpSysApp: false)',
    );
  });
});
