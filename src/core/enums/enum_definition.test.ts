/*
 * Checks the enumerations against member names written out by hand, because a reordered member
 * would change the meaning of positions already stored. The table test runs the same order and
 * lookup checks on each listed enumeration; the later tests cover text and JSON forms and the
 * errors for bad positions, names and definitions.
 */
import { AppThemeMode } from './app_theme_mode';
import { DefaultHomeTab } from './default_home_tab';
import { defineEnum, EnumNameError } from './enum_definition';
// eslint-disable-next-line layers/imports -- every enumeration keeps its member order, checked in one table
import { ItemPosition } from '#ui/common/item_position';
import { PermissionType } from './permission_type';
import { PlatformFeatures } from './platform_features';
import { RecapType } from './recap_type';
import { ReminderType } from './reminder_type';
import { SessionState } from './session_state';
import { SessionType } from './session_type';
import { UsageType } from './usage_type';

describe('enumerations', () => {
  // Positions are the stored form, so the member order is checked name by name.
  it.each([
    [AppThemeMode, 'system light dark'],
    [DefaultHomeTab, 'dashboard statistics notifications bedtime'],
    [RecapType, 'summeryOnly allNotifications'],
    [SessionState, 'active successful failed'],
    [
      SessionType,
      'study work exercise meditation creativeWriting reading programming chores projectPlanning ' +
        'artAndDesign languageLearning musicPractice selfCare brainstorming skillDevelopment ' +
        'research networking cooking sportsTraining restAndRelaxation other',
    ],
    [ReminderType, 'none toast notification modalSheet'],
    [
      PlatformFeatures,
      'instagramReels instagramExplore snapchatSpotlight snapchatDiscover facebookReels ' +
        'redditShorts youtubeShorts',
    ],
    [UsageType, 'screenUsage networkUsage alphabetic'],
    [ItemPosition, 'none fit topLeft top topRight left mid right bottomLeft bottom bottomRight'],
    [
      PermissionType,
      'none notification usageAccess displayOverlay doNotDisturb accessibility vpn ' +
        'ignoreOptimization exactAlarm admin notificationAccess',
    ],
  ])('%s keeps its member order', (enumeration, names) => {
    // One joined string catches a renamed, moved, added or dropped member at once.
    expect(enumeration.values.map((m) => m.name).join(' ')).toBe(names);
    enumeration.values.forEach((member, i) => {
      expect(member.index).toBe(i);
      // `toBe` compares identity, so both lookups must return the very object in `values`, not an
      // equal copy.
      expect(enumeration.byPosition(i)).toBe(member);
      expect(enumeration.byName(member.name)).toBe(member);
    });
  });

  it('has 21 session types', () => {
    expect(SessionType.values).toHaveLength(21);
    // Positions start at 0, so the last of 21 is 20.
    expect(SessionType.other.index).toBe(20);
  });

  it('prints a member as enumeration name, point and member name', () => {
    expect(String(AppThemeMode.system)).toBe('AppThemeMode.system');
    expect(`${RecapType.summeryOnly}`).toBe('RecapType.summeryOnly');
  });

  it('writes a member to JSON as its name', () => {
    // Relies on `toJSON`; without it the member would be written as an object with its three
    // fields.
    expect(JSON.stringify([PlatformFeatures.youtubeShorts])).toBe('["youtubeShorts"]');
  });

  // Valid positions are 0 to 2: 3 is just past the end, -1 below it, and 1.5 and NaN are not
  // integers.
  it.each([3, -1, 1.5, NaN])('refuses position %s of a three-member enumeration', (position) => {
    expect(() => AppThemeMode.byPosition(position)).toThrow(RangeError);
  });

  it('refuses a name of no member with the fixed message', () => {
    // Lookup is case-sensitive: the member is `toast`.
    expect(() => ReminderType.byName('Toast')).toThrow('No enum value with that name');
    // Objects inherit `toString`, so a lookup by plain property would find something; the Map
    // behind `byName` does not.
    expect(() => ReminderType.byName('toString')).toThrow(EnumNameError);
  });

  it('refuses member names that would shadow its own operations', () => {
    // A member called `values` would overwrite the member list when members are copied onto the
    // definition.
    expect(() => defineEnum('Bad', ['values'])).toThrow();
    expect(() => defineEnum('Bad', ['a', 'a'])).toThrow();
  });
});
