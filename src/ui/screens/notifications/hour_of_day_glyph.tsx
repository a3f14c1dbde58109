/*
 * Draws the icon for an hour's part of the day: the shared hour-of-day helper picks the band, and
 * a table here maps that band to a Material icon.
 */
import BedtimeRounded from '@mui/icons-material/BedtimeRounded';
import LightModeRounded from '@mui/icons-material/LightModeRounded';
import WbSunnyRounded from '@mui/icons-material/WbSunnyRounded';
import WbTwilightRounded from '@mui/icons-material/WbTwilightRounded';
import type { DayBand } from '../../common/hour_of_day_style';
import { getIconFromHourOfDay } from '../../common/hour_of_day_style';

/**
 * `satisfies` makes a band added to `DayBand` without an icon here a compile error.
 */
const glyphs = {
  morning: WbTwilightRounded,
  afternoon: WbSunnyRounded,
  evening: LightModeRounded,
  night: BedtimeRounded,
} satisfies Record<DayBand, unknown>;

/** The glyph of the part of the day that `hour` falls in. */
export function HourOfDayGlyph({ hour }: { readonly hour: number }) {
  const band = getIconFromHourOfDay(hour).band;
  const Glyph = glyphs[band];
  return <Glyph data-band={band} aria-hidden />;
}
