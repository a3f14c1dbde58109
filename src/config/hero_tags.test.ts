/*
 * Pins the exact text of every tag, so a changed prefix or a swapped id fails its own row.
 */
import { HeroTags } from './hero_tags';

describe('HeroTags', () => {
  // The tags are built while the table is, and '%s' titles each row with its first value, the
  // finished tag. The schedule's 480 is 08:00, as 8 × 60 minutes.
  it.each([
    [HeroTags.sessionReflectionTag(-1), 'activeSession.sessionReflection.-1'],
    [HeroTags.restrictionGroupTimerTileTag(7), 'restrictionGroupScreen.restrictionGroupTimer.7'],
    [HeroTags.restrictionGroupNameTileTag(7), 'restrictionGroupScreen.restrictionGroupName.7'],
    [HeroTags.updateRestrictionGroupTag(12), 'restrictionGroupScreen.updaterestrictionGroup.12'],
    [HeroTags.removeRestrictionGroupTag(12), 'restrictionGroupScreen.removerestrictionGroup.12'],
    [HeroTags.notificationScheduleTimerTileTag(480), 'notifications.notificationScheduleTimer.480'],
    [HeroTags.appLaunchLimitTileTag('com.whatsapp'), 'appDashboard.launchLimitTile.com.whatsapp'],
    [HeroTags.appTimerTileTag('com.whatsapp'), 'appDashboard.timerTile.com.whatsapp'],
    [HeroTags.applicationTileTag('com.whatsapp'), 'statistics.applicationTile.com.whatsapp'],
    [HeroTags.websiteTileTag('example.com'), 'websitesBlocking.websiteTile.example.com'],
  ])('%s', (tag, expected) => {
    expect(tag).toBe(expected);
  });
});
