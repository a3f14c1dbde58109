/*
 * Pins down the forms a database row can take: JSON text, printed text, SQL column values, and its
 * behaviour under equality and copying. A few rows built at the top are shared by several tests,
 * so changing one of their values alters expected strings further down. Most JSON and text checks
 * compare whole strings, which makes field order, null handling and number formats part of what is
 * tested. The later groups rely on `copyWith` returning a new row, so the shared ones stay as they
 * were built.
 */
import { NotificationSchedule } from '#core/values/notification_schedule';
import { AppThemeMode } from '../../enums/app_theme_mode';
import { DefaultHomeTab } from '../../enums/default_home_tab';
import { PlatformFeatures } from '../../enums/platform_features';
import { RecapType } from '../../enums/recap_type';
import { ReminderType } from '../../enums/reminder_type';
import { SessionState } from '../../enums/session_state';
import { SessionType } from '../../enums/session_type';
import { TimeOfDayAdapter } from '../../values/time_of_day_adapter';
import { neverDateTime } from '../stored_date_time';
import { Value } from '../value';
import { AppRestriction } from './app_restriction_table';
import { AppUsage } from './app_usage_table';
import { BedtimeSchedule } from './bedtime_schedule_table';
import { CrashLog } from './crash_logs_table';
import { FocusMode } from './focus_mode_table';
import { FocusProfile } from './focus_profile_table';
import { FocusSession, FocusSessionsTableCompanion } from './focus_sessions_table';
import { Notification } from './notifications_table';
import { NotificationSettings, NotificationSettingsTable } from './notification_settings_table';
import { ParentalControls, ParentalControlsTableCompanion } from './parental_controls_table';
import { RestrictionGroup, RestrictionGroupsTableCompanion } from './restriction_groups_table';
import { SharedUniqueData } from './shared_unique_data_table';
import { TolvaneSettings } from './tolvane_settings_table';
import { Wellbeing } from './wellbeing_table';

/**
 * In JSON and in columns such a time becomes hour * 60 + minute, which explains numbers like 480
 * for 08:00 and 1230 for 20:30 below.
 */
const tod = (hour: number, minute: number) => new TimeOfDayAdapter(hour, minute);

/**
 * Called without an argument, this passes `undefined` for the group and the row must turn it into
 * null. `JSON.stringify` drops keys whose value is `undefined`, so without that step
 * `associatedGroupId` would vanish from the text. The period crosses midnight: one minute from
 * 23:59 to 00:00 plus 360 up to 06:00 gives 361.
 */
const appRestriction = (associatedGroupId?: number | null) =>
  new AppRestriction({
    appPackage: 'com.example.chat',
    timerSec: 3600,
    launchLimit: 5,
    activePeriodStart: tod(23, 59),
    activePeriodEnd: tod(6, 0),
    periodDurationInMins: 361,
    associatedGroupId,
    canAccessInternet: false,
    reminderType: ReminderType.modalSheet,
  });

/**
 * Kept under its own name because equality looks at the list object: the tests need both this very
 * array and a copy of it.
 */
const members = ['com.a', 'com.b'];
/**
 * The quotes in the name show that JSON escapes them while the printed form leaves them bare. The
 * period from 08:00 to 20:30 is 1230 - 480 = 750 minutes.
 */
const group = new RestrictionGroup({
  id: 3,
  groupName: 'Social "fun"',
  timerSec: 1800,
  activePeriodStart: tod(8, 0),
  activePeriodEnd: tod(20, 30),
  periodDurationInMins: 750,
  distractingApps: members,
});

/**
 * The duration is computed rather than written out, so the test also covers `difference` across
 * midnight: 360 - 1320 is -960, and adding a day of 1440 minutes gives the expected 480.
 */
const bedtime = new BedtimeSchedule({
  id: 0,
  scheduleStartTime: tod(22, 0),
  scheduleEndTime: tod(6, 0),
  scheduleDurationInMins: tod(6, 0).difference(tod(22, 0)).inMinutes,
  scheduleDays: [true, true, true, true, true, false, false],
  isScheduleOn: true,
  shouldStartDnd: false,
  distractingApps: ['com.video'],
});

/**
 * One schedule is active and one is not, so both boolean values show up in the nested JSON
 * strings.
 */
const notificationSettings = new NotificationSettings({
  id: 0,
  recapType: RecapType.allNotifications,
  notificationHistoryWeeks: 2,
  storeNonBatchedToo: false,
  batchedApps: ['com.mail'],
  schedules: [
    new NotificationSchedule('Morning', tod(8, 0), true),
    new NotificationSchedule('Night', tod(21, 0), false),
  ],
});

describe('JSON forms sent to the host', () => {
  // Both cases sit in one array to show that the key stays in place whether the group is null or
  // 3. Unlike the enumerations written by position, `reminderType` appears by name.
  it('writes app restrictions with a null or an integer group', () => {
    expect(JSON.stringify([appRestriction(), appRestriction(3)])).toBe(
      '[{"appPackage":"com.example.chat","timerSec":3600,"launchLimit":5,' +
        '"activePeriodStart":1439,"activePeriodEnd":360,"periodDurationInMins":361,' +
        '"associatedGroupId":null,"canAccessInternet":false,"reminderType":"modalSheet"},' +
        '{"appPackage":"com.example.chat","timerSec":3600,"launchLimit":5,' +
        '"activePeriodStart":1439,"activePeriodEnd":360,"periodDurationInMins":361,' +
        '"associatedGroupId":3,"canAccessInternet":false,"reminderType":"modalSheet"}]',
    );
  });

  // The second row is a copy with an empty list, which must come out as `[]` and not as null or a
  // missing key.
  it('writes restriction groups with their members as an array', () => {
    expect(JSON.stringify([group, group.copyWith({ distractingApps: [] })])).toBe(
      '[{"id":3,"groupName":"Social \\"fun\\"","timerSec":1800,"activePeriodStart":480,' +
        '"activePeriodEnd":1230,"periodDurationInMins":750,"distractingApps":["com.a","com.b"]},' +
        '{"id":3,"groupName":"Social \\"fun\\"","timerSec":1800,"activePeriodStart":480,' +
        '"activePeriodEnd":1230,"periodDurationInMins":750,"distractingApps":[]}]',
    );
  });

  it('writes a bedtime from 22:00 to 06:00 as minutes', () => {
    expect(JSON.stringify(bedtime.toJson())).toBe(
      '{"id":0,"scheduleStartTime":1320,"scheduleEndTime":360,"scheduleDurationInMins":480,' +
        '"scheduleDays":[true,true,true,true,true,false,false],"isScheduleOn":true,' +
        '"shouldStartDnd":false,"distractingApps":["com.video"]}',
    );
  });

  // For the host every schedule is encoded twice: first to its own JSON text, then as a string
  // inside the outer array, hence the escaped quotes. The column text is encoded once and holds
  // plain objects.
  it('writes each notification schedule as a JSON string, while the column holds objects', () => {
    expect(JSON.stringify(notificationSettings.toJson())).toBe(
      '{"id":0,"recapType":1,"notificationHistoryWeeks":2,"storeNonBatchedToo":false,' +
        '"batchedApps":["com.mail"],"schedules":[' +
        '"{\\"label\\":\\"Morning\\",\\"time\\":480,\\"isActive\\":true}",' +
        '"{\\"label\\":\\"Night\\",\\"time\\":1260,\\"isActive\\":false}"]}',
    );
    // Insert parameters follow column order, so index 5 is `schedules`, after `id`, `recapType`,
    // `notificationHistoryWeeks`, `storeNonBatchedToo` and `batchedApps`. A column added before it
    // would shift this index.
    const stored = new NotificationSettingsTable().insertStatement(notificationSettings).params;
    expect(stored[5]).toBe(
      '[{"label":"Morning","time":480,"isActive":true},{"label":"Night","time":1260,"isActive":false}]',
    );
  });

  it('writes a notification with milliseconds and a JSON boolean', () => {
    // The date is given as seconds times 1000 and must reach the JSON as milliseconds,
    // 1700000000000. The line break in `content` has to arrive as an escape, and `isRead` as
    // `true` rather than 1.
    const notification = new Notification({
      id: 7,
      key: '0|com.mail|1|null|10',
      packageName: 'com.mail',
      timeStamp: new Date(1_700_000_000 * 1000),
      title: 'Hi',
      content: 'Line\nbreak',
      category: 'msg',
      isRead: true,
    });
    expect(JSON.stringify(notification)).toBe(
      '{"id":7,"key":"0|com.mail|1|null|10","packageName":"com.mail","timeStamp":1700000000000,' +
        '"title":"Hi","content":"Line\\nbreak","category":"msg","isRead":true}',
    );
  });

  it('writes a crash log for the export', () => {
    const crash = new CrashLog({
      id: 2,
      appVersion: '1.4.0+20',
      timeStamp: new Date(1_700_000_001_000),
      error: 'StateError',
      stackTrace: '#0 main',
    });
    expect(JSON.stringify(crash)).toBe(
      '{"id":2,"appVersion":"1.4.0+20","timeStamp":1700000001000,"error":"StateError","stackTrace":"#0 main"}',
    );
  });
});

describe('JSON forms kept in memory', () => {
  // The enumerations come out as numbers here: `dark` is 2 and `bedtime` is 3. Reordering the
  // members would change these values and also the meaning of rows already stored by position.
  it('gives field names in column order, enumerations by position, date-times in ms', () => {
    const settings = new TolvaneSettings({
      id: 0,
      themeMode: AppThemeMode.dark,
      accentColor: 'Teal',
      username: 'Ana',
      localeCode: 'de',
      useAmoledDark: true,
      useDynamicColors: false,
      defaultHomeTab: DefaultHomeTab.bedtime,
      usageHistoryWeeks: 8,
      leftEmergencyPasses: 2,
      lastEmergencyUsed: new Date(86_400_000),
      isOnboardingDone: true,
      appVersion: '1.0.0+1',
    });
    expect(JSON.stringify(settings)).toBe(
      '{"id":0,"themeMode":2,"accentColor":"Teal","username":"Ana","localeCode":"de",' +
        '"useAmoledDark":true,"useDynamicColors":false,"defaultHomeTab":3,"usageHistoryWeeks":8,' +
        '"leftEmergencyPasses":2,"lastEmergencyUsed":86400000,"isOnboardingDone":true,' +
        '"appVersion":"1.0.0+1"}',
    );
  });

  it('keeps the members themselves in the wellbeing form', () => {
    const wellbeing = new Wellbeing({
      id: 0,
      allowedShortsTimeSec: 1800,
      blockedFeatures: [PlatformFeatures.youtubeShorts],
      blockNsfwSites: true,
      blockedWebsites: ['a.com'],
      nsfwWebsites: [],
    });
    // `toJson` hands back the enumeration members themselves, and the name appears as text when
    // `JSON.stringify` runs. Code that reads the map directly can therefore compare with
    // `PlatformFeatures` members.
    expect(wellbeing.toJson().blockedFeatures).toEqual([PlatformFeatures.youtubeShorts]);
    expect(JSON.stringify(wellbeing)).toBe(
      '{"id":0,"allowedShortsTimeSec":1800,"blockedFeatures":["youtubeShorts"],' +
        '"blockNsfwSites":true,"blockedWebsites":["a.com"],"nsfwWebsites":[]}',
    );
  });

  // Each pair holds a row and its exact JSON. Small instants such as 2000 ms after the epoch keep
  // the dates easy to read, and `cooking` as 17 and `other` as 20 pin positions far down the
  // `SessionType` list.
  it.each([
    [
      new FocusMode({
        id: 0,
        sessionType: SessionType.other,
        longestStreak: 9,
        currentStreak: 4,
        lastTimeStreakUpdated: new Date(2_000),
      }),
      '{"id":0,"sessionType":20,"longestStreak":9,"currentStreak":4,"lastTimeStreakUpdated":2000}',
    ],
    [
      new FocusProfile({
        sessionType: SessionType.work,
        sessionDuration: 0,
        enforceSession: true,
        shouldStartDnd: false,
        distractingApps: ['x'],
      }),
      '{"sessionType":1,"sessionDuration":0,"enforceSession":true,"shouldStartDnd":false,"distractingApps":["x"]}',
    ],
    [
      new FocusSession({
        id: 5,
        type: SessionType.cooking,
        state: SessionState.failed,
        startDateTime: new Date(3_000),
        durationSecs: 60,
        reflection: '',
      }),
      '{"id":5,"type":17,"state":2,"startDateTime":3000,"durationSecs":60,"reflection":""}',
    ],
    [
      new AppUsage({
        packageName: 'p',
        date: new Date(4_000),
        screenTime: 1,
        mobileData: 2,
        wifiData: 3,
      }),
      '{"packageName":"p","date":4000,"screenTime":1,"mobileData":2,"wifiData":3}',
    ],
  ])('writes %s', (row, json) => {
    expect(JSON.stringify(row)).toBe(json);
  });
});

describe('text forms', () => {
  it('prints a row with its fields in order', () => {
    expect(String(new SharedUniqueData({ id: 0, excludedApps: [] }))).toBe(
      'SharedUniqueData(id: 0, excludedApps: [])',
    );
    // Strings are printed without quotes or escapes and list items are joined by a comma and a
    // space, so this text is for reading and cannot be parsed back reliably.
    expect(String(group)).toBe(
      'RestrictionGroup(id: 3, groupName: Social "fun", timerSec: 1800, ' +
        'activePeriodStart: TimeOfDay(08:00), activePeriodEnd: TimeOfDay(20:30), ' +
        'periodDurationInMins: 750, distractingApps: [com.a, com.b])',
    );
    expect(String(appRestriction())).toContain(
      'associatedGroupId: null, canAccessInternet: false, reminderType: ReminderType.modalSheet)',
    );
  });

  it('prints enumerations, lists of members, schedules and date-times', () => {
    const wellbeing = new Wellbeing({
      id: 0,
      allowedShortsTimeSec: 60,
      blockedFeatures: [PlatformFeatures.instagramReels, PlatformFeatures.redditShorts],
      blockNsfwSites: false,
      blockedWebsites: [],
      nsfwWebsites: [],
    });
    expect(String(wellbeing)).toContain(
      'blockedFeatures: [PlatformFeatures.instagramReels, PlatformFeatures.redditShorts]',
    );
    // The expected part ends in a comma and a space because the second schedule follows; the check
    // stops before it.
    expect(String(notificationSettings)).toContain(
      'recapType: RecapType.allNotifications, notificationHistoryWeeks: 2, ' +
        'storeNonBatchedToo: false, batchedApps: [com.mail], schedules: [' +
        'NotificationSchedule(label: Morning, time: TimeOfDay(08:00), isActive: true), ',
    );
    // `neverDateTime()` stands for a streak that never grew and must print as the first moment of
    // year 0, with the year padded to four digits.
    const focus = new FocusMode({
      id: 0,
      sessionType: SessionType.study,
      longestStreak: 0,
      currentStreak: 0,
      lastTimeStreakUpdated: neverDateTime(),
    });
    expect(String(focus)).toBe(
      'FocusMode(id: 0, sessionType: SessionType.study, longestStreak: 0, currentStreak: 0, ' +
        'lastTimeStreakUpdated: 0000-01-01 00:00:00.000)',
    );
  });

  it('prints a companion with present and absent values', () => {
    // Absent columns are printed too, so a companion's text shows what a write would leave alone.
    // `Value(false)` must stay distinct from `Value.absent()`.
    expect(String(new ParentalControlsTableCompanion({ isInvincibleModeOn: Value(false) }))).toBe(
      'ParentalControlsTableCompanion(id: Value.absent(), protectedAccess: Value.absent(), ' +
        'uninstallWindowTime: Value.absent(), isInvincibleModeOn: Value(false), ' +
        'invincibleWindowTime: Value.absent(), includeAppsTimer: Value.absent(), ' +
        'includeAppsLaunchLimit: Value.absent(), includeAppsActivePeriod: Value.absent(), ' +
        'includeGroupsTimer: Value.absent(), includeGroupsActivePeriod: Value.absent(), ' +
        'includeShortsTimer: Value.absent(), includeBedtimeSchedule: Value.absent())',
    );
    // Month 2 is March, and the expected hour is 03, not 02. The text matches only in a time zone
    // whose clocks jump from 02:00 to 03:00 that night, as in Central Europe: 02:30 does not exist
    // there, and `Date` moves it on to 03:30.
    const start = new Date(2024, 2, 31, 2, 30, 5, 7);
    expect(
      String(
        new FocusSessionsTableCompanion({
          type: Value(SessionType.reading),
          startDateTime: Value(start),
          durationSecs: Value(90),
        }),
      ),
    ).toBe(
      'FocusSessionsTableCompanion(id: Value.absent(), type: Value(SessionType.reading), ' +
        'state: Value.absent(), startDateTime: Value(2024-03-31 03:30:05.007), ' +
        'durationSecs: Value(90), reflection: Value.absent())',
    );
  });
});

describe('equality and hash', () => {
  it('is by value over every field, with times by hour and minute', () => {
    // Spreading works because the fields are the row's own enumerable properties. The new start
    // time is a different object with the same hour and minute, so equality has to compare the
    // time by value, while `distractingApps` remains the same array.
    const twin = new RestrictionGroup({ ...group, activePeriodStart: tod(8, 0) });
    expect(twin.equals(group)).toBe(true);
    // Equal rows must share a hash code, otherwise lookups based on hashes would treat them as
    // different.
    expect(twin.hashCode).toBe(group.hashCode);
    expect(group.copyWith({ timerSec: 1 }).equals(group)).toBe(false);
  });

  it('takes a list as the list object: a kept list stays equal, a new one with the same items does not', () => {
    // Setting the name to its old value builds a new row around the same array, which must still
    // be equal. This holds only as long as the constructor and `copyWith` pass the list on without
    // copying it.
    expect(group.copyWith({ groupName: group.groupName }).equals(group)).toBe(true);
    expect(group.copyWith({ distractingApps: [...members] }).equals(group)).toBe(false);
  });

  it('compares date-times by instant and rows only of the same type', () => {
    const usage = (date: Date) =>
      new AppUsage({ packageName: 'p', date, screenTime: 0, mobileData: 0, wifiData: 0 });
    // Two separate `Date` objects for 5000 ms count as equal, and a single millisecond more is
    // enough to make the rows differ.
    expect(usage(new Date(5_000)).equals(usage(new Date(5_000)))).toBe(true);
    expect(usage(new Date(5_000)).equals(usage(new Date(5_001)))).toBe(false);
    const a = new SharedUniqueData({ id: 0, excludedApps: members });
    // The plain object has the same values, even the same array, yet it is not equal because it is
    // not a `SharedUniqueData`.
    expect(a.equals({ id: 0, excludedApps: members })).toBe(false);
  });
});

describe('copyWith', () => {
  // Null is a real setting for the group, so a bare null could not say whether to keep or clear
  // it. Wrapping the argument settles that: starting from 4, leaving it out or passing
  // `Value.absent()` keeps 4, `Value(7)` sets 7 and `Value(null)` clears it.
  it('keeps, sets or clears the group only through a present Value', () => {
    const inGroup = appRestriction(4);
    expect(inGroup.copyWith({ timerSec: 0 }).associatedGroupId).toBe(4);
    expect(inGroup.copyWith({ associatedGroupId: Value.absent() }).associatedGroupId).toBe(4);
    expect(inGroup.copyWith({ associatedGroupId: Value(7) }).associatedGroupId).toBe(7);
    expect(inGroup.copyWith({ associatedGroupId: Value(null) }).associatedGroupId).toBeNull();
    expect(appRestriction().associatedGroupId).toBeNull();
  });

  it('keeps the identity fields and treats a null argument as absent', () => {
    const session = new FocusSession({
      id: 9,
      type: SessionType.research,
      state: SessionState.active,
      startDateTime: new Date(2024, 0, 1, 9),
      durationSecs: 1500,
      reflection: '',
    });
    // Ending a session replaces the planned 1500 seconds with the 1200 actually focused, while the
    // start stays what it was.
    const ended = session.copyWith({ state: SessionState.successful, durationSecs: 1200 });
    expect([ended.id, ended.type, ended.startDateTime, ended.reflection]).toEqual([
      9,
      SessionType.research,
      session.startDateTime,
      '',
    ]);
    expect(ended.state).toBe(SessionState.successful);
    // A companion built from nothing still has a `Value` object in each field, so `present` can be
    // read without checking for `undefined` first.
    const parental = new ParentalControlsTableCompanion();
    expect(parental.id.present).toBe(false);
    // The cast gets a null past the compiler. For a field that cannot be null it means no change,
    // so the old name remains.
    const kept = group.copyWith({ groupName: null as unknown as string });
    expect(kept.groupName).toBe(group.groupName);
    // False must count as a given value: a test for truthiness in `copyWith` would keep the old
    // `true`.
    expect(bedtime.copyWith({ isScheduleOn: false }).isScheduleOn).toBe(false);
  });

  it('builds rows that cannot be changed', () => {
    const row = new ParentalControls({
      id: 0,
      protectedAccess: false,
      uninstallWindowTime: tod(0, 0),
      isInvincibleModeOn: false,
      invincibleWindowTime: tod(23, 55),
      includeAppsTimer: true,
      includeAppsLaunchLimit: false,
      includeAppsActivePeriod: false,
      includeGroupsTimer: false,
      includeGroupsActivePeriod: false,
      includeShortsTimer: false,
      includeBedtimeSchedule: false,
    });
    expect(Object.isFrozen(row)).toBe(true);
    expect(() => {
      // The cast lifts `readonly` for the compiler only, so the error comes from the frozen
      // object. Modules run in strict mode, where such an assignment throws instead of being
      // ignored.
      (row as { protectedAccess: boolean }).protectedAccess = true;
    }).toThrow(TypeError);
    // `toColumns` is keyed by SQL column name, not field name, and gives the converted value: 23 *
    // 60 + 55 = 1435.
    expect(row.toColumns()['invincible_window_time']).toBe(1435);
  });

  it('gives the companion for a new group only the fields it holds', () => {
    const companion = new RestrictionGroupsTableCompanion({ groupName: Value('Work') });
    // Leaving out the absent `id` is what lets SQLite assign one on insert; an explicit null or 0
    // in this map would be a different statement.
    expect(companion.toColumns()).toEqual({ group_name: 'Work' });
  });
});
