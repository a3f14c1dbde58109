/** An app installed on the simulated phone, with what drives its made-up usage. */
export interface SimulatedApp {
  readonly name: string;
  readonly packageName: string;
  /** An important system app (the host marks these; the app lists them apart). */
  readonly isImpSysApp: boolean;
  /** Icon background as 0xRRGGBB. */
  readonly colour: number;
  readonly glyph: IconGlyph;
  /** Screen seconds in the busiest hour of a busy day. */
  readonly busiestHourSeconds: number;
  /** Kilobytes moved per minute on screen. */
  readonly kbPerMinute: number;
  /** Share of the screen time spent on short videos (0 when the app has none). */
  readonly shortVideoShare: number;
}

export type IconGlyph = 'ring' | 'dot' | 'play' | 'square' | 'diamond' | 'bars';

/** The dozen apps of the simulated phone. */
export const defaultSimulatedApps: readonly SimulatedApp[] = [
  app('Instagram', 'com.instagram.android', 0xc13584, 'ring', 900, 900, 0.55),
  app('YouTube', 'com.google.android.youtube', 0xff0000, 'play', 1100, 2400, 0.35),
  app('WhatsApp', 'com.whatsapp', 0x25d366, 'dot', 600, 120, 0),
  app('Snapchat', 'com.snapchat.android', 0xfffc00, 'ring', 500, 700, 0.4),
  app('Facebook', 'com.facebook.katana', 0x1877f2, 'square', 450, 600, 0.3),
  app('Reddit', 'com.reddit.frontpage', 0xff4500, 'dot', 700, 500, 0.2),
  app('Chrome', 'com.android.chrome', 0x4285f4, 'ring', 650, 800, 0),
  app('Spotify', 'com.spotify.music', 0x1db954, 'bars', 300, 450, 0),
  app('Gmail', 'com.google.android.gm', 0xea4335, 'diamond', 200, 90, 0),
  app('Maps', 'com.google.android.apps.maps', 0x34a853, 'diamond', 150, 400, 0),
  app('Settings', 'com.android.settings', 0x5f6368, 'square', 60, 5, 0, true),
  app('Phone', 'com.google.android.dialer', 0x1a73e8, 'dot', 240, 2, 0, true),
];

function app(
  name: string,
  packageName: string,
  colour: number,
  glyph: IconGlyph,
  busiestHourSeconds: number,
  kbPerMinute: number,
  shortVideoShare: number,
  isImpSysApp = false,
): SimulatedApp {
  return {
    name,
    packageName,
    isImpSysApp,
    colour,
    glyph,
    busiestHourSeconds,
    kbPerMinute,
    shortVideoShare,
  };
}
