/*
 * The tests cover the defaults of the permission flags and how a copy merges changes into them.
 */
import { PermissionsModel } from './permissions_model';

describe('PermissionsModel', () => {
  it('starts with every flag granted', () => {
    expect(Object.values(new PermissionsModel())).toEqual(new Array(10).fill(true));
  });

  it('copies with the given flags replaced and null or missing ones kept', () => {
    const denied = new PermissionsModel().copyWith({
      haveVpnPermission: false,
      haveAdminPermission: false,
    });
    // The VPN flag is already false here: were null passed on to the constructor, its default
    // would turn the flag back to true.
    const next = denied.copyWith({ haveVpnPermission: null, haveDndPermission: false });
    expect(next.haveVpnPermission).toBe(false);
    expect(next.haveAdminPermission).toBe(false);
    expect(next.haveDndPermission).toBe(false);
    expect(next.haveUsageAccessPermission).toBe(true);
    expect(next).not.toBe(denied);
  });
});
