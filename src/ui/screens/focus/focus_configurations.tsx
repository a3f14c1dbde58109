/*
 * Draws the controls that edit the current focus profile and passes each change to the focus
 * actions. Session type, session state and profile are read from separate providers, and nothing
 * is kept in local state, so a tile shows a new value once the provider reports it. One flag
 * derived from the active session locks the profile tiles together. The duration takes a detour
 * through a picker dialog, whose result is compared with the old value before it is stored.
 */
import CategoryRounded from '@mui/icons-material/CategoryRounded';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import TuneOutlined from '@mui/icons-material/TuneOutlined';
import { ItemPosition } from '../../common/item_position';
import type { SessionType } from '#core/enums/session_type';
import { Duration } from '#core/utils/duration';
import { AppLocalizations } from '#l10n/generated/app_localizations';
import { focusActions } from '#providers/focus/focus_actions';
import {
  activeFocusSessionProvider,
  focusModeSettingsProvider,
  focusProfileProvider,
} from '#providers/focus/focus_mode_provider';
import { useBuildContext } from '../../common/build_context';
import { ContentSectionHeader } from '../../common/content_section_header';
import { DefaultDropdownTile } from '../../common/default_dropdown_tile';
import { DefaultExpandableListTile } from '../../common/default_expandable_list_tile';
import { DefaultListTile } from '../../common/default_list_tile';
import { DeviceDndTile } from '../../common/device_dnd_tile';
import { ExtDuration } from '../../common/ext_duration';
import { SliverSection } from '../../common/layout/sliver_section';
import { useActions, useSelect, useWatch } from '../../common/provider_scope';
import { sessionTypeLabels } from '../../common/session_type_labels';
import { StyledText } from '../../common/styled_text';
import { focusTimerPickerHeroTag, showFocusTimerPicker } from '../../dialogs/duration_pickers';
import { DndSwitchTile } from '../../permissions/dnd_switch_tile';
import { DefaultHero } from '../../transitions/default_hero';

/**
 * The focus profile's controls: session type, duration, and the customisation tiles. The
 * profile controls are locked while a session runs.
 */
export function FocusConfigurations() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const sessionType = useSelect(focusModeSettingsProvider, (mode) => mode.sessionType);
  // Selecting a boolean instead of the session means that only the change between running and not
  // running matters here. The loose comparison treats null and undefined alike, so a session state
  // without a value leaves the controls enabled.
  const isActive = useSelect(
    activeFocusSessionProvider,
    (session) => session.valueOrUndefined != null,
  );
  const profile = useWatch(focusProfileProvider);
  const focus = useActions(focusActions);
  const enabled = !isActive;

  const pickSessionDuration = async () => {
    // The duration is taken before the dialog opens, so the pick is compared with the value the
    // picker started from, even if the profile changes meanwhile.
    const current = profile.sessionDuration;
    const picked = await showFocusTimerPicker(context, { initialTime: current });
    // Undefined means that no duration was picked. The test is against undefined and not for a
    // falsy value, because 0 is a real choice: it is stored and shown as a session without a set
    // length.
    if (picked === undefined || picked === current) return;
    focus.setSessionDuration(picked);
  };

  // The label map yields pairs of value and text. Spreading it keeps the map's insertion order,
  // which becomes the order of the dropdown entries.
  const items = [...sessionTypeLabels(context)].map(([value, label]) => ({ value, label }));
  // Durations are whole profile values in seconds. Anything below 1 shows the fixed subtitle,
  // while 5400 goes through the formatter and reads "1 hour, 30 minutes" in English.
  const durationText =
    profile.sessionDuration < 1
      ? l10n.focus_session_duration_tile_subtitle
      : ExtDuration.toTimeFull(Duration.ofSeconds(profile.sessionDuration), context);

  // The hero tag on the duration tile is exported by the picker's own module, which ties the tile
  // to that dialog. The expandable tile gets no enabled flag, so it can still be opened during a
  // session to look at the locked switches inside. The device tile at the end takes no flag
  // either. Both switches send the negated profile value, so what they store depends on the
  // profile of the latest render.
  return (
    <SliverSection>
      <ContentSectionHeader title={l10n.quick_actions_heading} />
      <DefaultDropdownTile<SessionType>
        position={ItemPosition.top}
        leadingIcon={<CategoryRounded />}
        dialogIcon={<CategoryRounded />}
        enabled={enabled}
        titleText={l10n.focus_profile_tile_title}
        value={sessionType}
        items={items}
        onSelected={(type) => void focus.setSessionType(type)}
      />
      <DefaultHero tag={focusTimerPickerHeroTag}>
        <DefaultListTile
          position={ItemPosition.mid}
          enabled={enabled}
          leadingIcon={<TimerOutlined />}
          titleText={l10n.focus_session_duration_tile_title}
          subtitle={<StyledText text={durationText} fontSize={14} isSubtitle />}
          onPressed={() => void pickSessionDuration()}
        />
      </DefaultHero>
      <DefaultExpandableListTile
        position={ItemPosition.mid}
        leadingIcon={<TuneOutlined />}
        titleText={l10n.focus_profile_customization_tile_title}
        subtitleText={l10n.focus_profile_customization_tile_subtitle}
        content={
          <>
            <DefaultListTile
              position={ItemPosition.mid}
              enabled={enabled}
              leadingIcon={<ShieldOutlined />}
              titleText={l10n.focus_enforce_tile_title}
              subtitleText={l10n.focus_enforce_tile_subtitle}
              switchValue={profile.enforceSession}
              onPressed={() => void focus.setEnforceFocus(!profile.enforceSession)}
            />
            <DndSwitchTile
              position={ItemPosition.mid}
              enabled={enabled}
              value={profile.shouldStartDnd}
              onAction={() => void focus.setShouldStartDnd(!profile.shouldStartDnd)}
            />
            <DeviceDndTile position={ItemPosition.mid} />
          </>
        }
      />
    </SliverSection>
  );
}
