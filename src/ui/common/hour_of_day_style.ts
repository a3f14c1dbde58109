/** The part of the day that an hour falls in; the interface shows one icon per band. */
export type DayBand = 'morning' | 'afternoon' | 'evening' | 'night';

/** One of the four hour-band icons, with its code point in the application's filled icon set. */
export interface HourOfDayIcon {
  readonly band: DayBand;
  readonly codePoint: number;
}

const ICONS: Readonly<Record<DayBand, HourOfDayIcon>> = {
  morning: Object.freeze({ band: 'morning', codePoint: 61007 }),
  afternoon: Object.freeze({ band: 'afternoon', codePoint: 63673 }),
  evening: Object.freeze({ band: 'evening', codePoint: 63637 }),
  night: Object.freeze({ band: 'night', codePoint: 60181 }),
};

/** Morning for 5 to 11, afternoon for 12 to 15, evening for 16 to 20, night for every other hour. */
export function getIconFromHourOfDay(hour: number): HourOfDayIcon {
  if (hour >= 5 && hour <= 11) return ICONS.morning;
  if (hour >= 12 && hour <= 15) return ICONS.afternoon;
  if (hour >= 16 && hour <= 20) return ICONS.evening;
  return ICONS.night;
}

/** The two theme colours that the hour colour blends between, as "#rrggbb" or "#rrggbbaa". */
export interface HourColourScheme {
  readonly error: string;
  readonly primary: string;
}

/**
 * The colour max(hour, 1) / 24 of the way from the theme's error colour to its primary
 * colour, as "#rrggbb" (with alpha appended when it is not opaque).
 */
export function getColorFromHourOfDay(scheme: HourColourScheme, hour: number): string {
  const t = Math.max(hour, 1) / 24;
  const from = parseHex(scheme.error);
  const to = parseHex(scheme.primary);
  const mixed = from.map((channel, i) =>
    Math.min(255, Math.max(0, Math.trunc(channel + (to[i] - channel) * t))),
  );
  const hex = mixed.map((channel) => channel.toString(16).padStart(2, '0'));
  return '#' + hex.slice(0, 3).join('') + (mixed[3] === 255 ? '' : hex[3]);
}

function parseHex(colour: string): [number, number, number, number] {
  const match = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(colour);
  if (!match) throw new TypeError(`Expected a colour as #rrggbb or #rrggbbaa, got "${colour}"`);
  const rgb = parseInt(match[1], 16);
  return [
    (rgb >>> 16) & 255,
    (rgb >>> 8) & 255,
    rgb & 255,
    match[2] ? parseInt(match[2], 16) : 255,
  ];
}
