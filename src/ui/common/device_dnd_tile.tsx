/*
 * Renders one list row that, when pressed, asks the host through systemActions to open the
 * device's do-not-disturb settings. The press handler hands the resulting promise to notAwaited,
 * so the row neither waits for the answer nor keeps a busy state, and repeated presses each send a
 * call.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DoNotDisturbOnOutlinedIcon from '@mui/icons-material/DoNotDisturbOnOutlined';
import type { ItemPosition } from './item_position';
import { notAwaited } from '#core/utils/not_awaited';
import { AppLocalizations } from '#l10n/generated/app_localizations';
import { systemActions } from '#providers/system/system_actions';
import { useBuildContext } from './build_context';
import { DefaultListTile } from './default_list_tile';
import { useActions } from './provider_scope';

/** The row that opens the device's do-not-disturb settings. */
export function DeviceDndTile({ position }: { readonly position: ItemPosition }) {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const system = useActions(systemActions);
  // The chevron has to point left in right-to-left text, which scaleX(-1) does by mirroring it.
  const rtl = context.textDirection === 'rtl';
  return (
    <DefaultListTile
      position={position}
      leadingIcon={<DoNotDisturbOnOutlinedIcon />}
      titleText={l10n.dnd_settings_tile_title}
      subtitleText={l10n.dnd_settings_tile_subtitle}
      trailing={<ChevronRightIcon style={{ transform: rtl ? 'scaleX(-1)' : undefined }} />}
      onPressed={() => notAwaited(system.openDeviceDndSettings())}
    />
  );
}
