/** The names of the application's routes; a link's path names one of them. */
export const RouteNames = {
  splash: '/',
  onboarding: '/onboarding',
  changeLogs: '/changeLogs',
  settings: '/settings',
  home: '/home',
  parentalControls: '/parentalControls',
  restrictionGroups: '/restrictionGroups',
  shortsBlocking: '/shortsBlocking',
  websitesBlocking: '/websitesBlocking',
  notifications: '/notifications',
  focus: '/focus',
  activeSession: '/activeSession',
  appDashboard: '/appDashboard',
} as const;

export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];
