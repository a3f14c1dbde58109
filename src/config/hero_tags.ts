/**
 * Tags that link a dialog to the tile it grows out of. The same text must be used at
 * the tile and at the dialog, and be unique on the screen.
 */
export const HeroTags = {
  /** -1 for the running session, the session's id on the timeline. */
  sessionReflectionTag: (sessionId: number): string =>
    `activeSession.sessionReflection.${sessionId}`,
  restrictionGroupTimerTileTag: (groupId: number): string =>
    `restrictionGroupScreen.restrictionGroupTimer.${groupId}`,
  restrictionGroupNameTileTag: (groupId: number): string =>
    `restrictionGroupScreen.restrictionGroupName.${groupId}`,
  updateRestrictionGroupTag: (groupId: number): string =>
    `restrictionGroupScreen.updaterestrictionGroup.${groupId}`,
  removeRestrictionGroupTag: (groupId: number): string =>
    `restrictionGroupScreen.removerestrictionGroup.${groupId}`,
  /** Keyed by the schedule's time of day in minutes since midnight. */
  notificationScheduleTimerTileTag: (minutes: number): string =>
    `notifications.notificationScheduleTimer.${minutes}`,
  appLaunchLimitTileTag: (packageName: string): string =>
    `appDashboard.launchLimitTile.${packageName}`,
  appTimerTileTag: (packageName: string): string => `appDashboard.timerTile.${packageName}`,
  applicationTileTag: (packageName: string): string => `statistics.applicationTile.${packageName}`,
  websiteTileTag: (host: string): string => `websitesBlocking.websiteTile.${host}`,
};
