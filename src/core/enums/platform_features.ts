import { defineEnum, type MemberOf } from './enum_definition';

/** In-app features that can be blocked; stored and sent by name. */
export const PlatformFeatures = defineEnum('PlatformFeatures', [
  'instagramReels',
  'instagramExplore',
  'snapchatSpotlight',
  'snapchatDiscover',
  'facebookReels',
  'redditShorts',
  'youtubeShorts',
]);
export type PlatformFeatures = MemberOf<typeof PlatformFeatures>;
