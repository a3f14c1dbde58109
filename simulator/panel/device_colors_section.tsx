/*
 * Lets a person switch the palettes that the simulated phone offers by choosing a wallpaper. The
 * menu works with indexes into a fixed list: the current palettes are matched back to an entry for
 * display, and a choice is turned into that entry's palettes.
 */
import { FormControl, InputLabel, MenuItem, Select } from '@mui/material';
import type { DynamicPalettes } from '#config/themes/dynamic_color_source';
import type { PageSimulator } from '../browser/page_simulator';
import { defaultDeviceColors } from '../browser/page_simulator';
import { PanelSection } from './panel_section';

const wallpapers: readonly { readonly name: string; readonly palettes: DynamicPalettes | null }[] =
  [
    { name: 'Teal wallpaper', palettes: defaultDeviceColors },
    { name: 'Orange wallpaper', palettes: { light: 0xff8b5000, dark: 0xffffb870 } },
    { name: 'Purple wallpaper', palettes: { light: 0xff6750a4, dark: 0xffd0bcff } },
    { name: 'No device palette', palettes: null },
  ];

/** The palettes the phone offers for the app's "device colours". */
export function DeviceColorsSection({ simulator }: { simulator: PageSimulator }) {
  const current = simulator.deviceColors.current();
  // Identity covers the null entry, since null equals null; otherwise both colours are compared,
  // so a separate object with light 0xff8b5000 and dark 0xffffb870 still matches the orange entry.
  // Palettes set elsewhere that match no entry give -1, which the select shows as an empty value.
  const chosen = wallpapers.findIndex(
    (wallpaper) =>
      wallpaper.palettes === current ||
      (wallpaper.palettes !== null &&
        current !== null &&
        wallpaper.palettes.light === current.light &&
        wallpaper.palettes.dark === current.dark),
  );
  return (
    <PanelSection title="Device colours">
      <FormControl size="small" fullWidth>
        <InputLabel id="device-colors">Wallpaper</InputLabel>
        <Select
          labelId="device-colors"
          label="Wallpaper"
          value={chosen < 0 ? '' : String(chosen)}
          onChange={(event) =>
            simulator.setDeviceColors(wallpapers[Number(event.target.value)].palettes)
          }
        >
          {wallpapers.map((wallpaper, index) => (
            <MenuItem key={wallpaper.name} value={String(index)}>
              {wallpaper.name}
            </MenuItem>
          ))}
        </Select>
      </FormControl>
    </PanelSection>
  );
}
