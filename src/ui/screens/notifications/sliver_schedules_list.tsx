/*
 * Builds the list of recap schedule cards from the notification settings. The schedules are read
 * from the provider, given keys, and passed to an animated list, which builds one card for each. A
 * card never edits its schedule in place: a new time or switch state leaves it as a changed copy,
 * and the list forwards that copy, or a removal, to the notifier together with the card's index.
 * Because the notifier is addressed by index while the animation works by key, both must refer to
 * the same item.
 */
import Switch from '@mui/material/Switch';
import { useTheme } from '@mui/material/styles';
import { useCallback, useMemo } from 'react';
import type { TimeOfDayAdapter } from '#core/values/time_of_day_adapter';
import { ItemPosition } from '../../common/item_position';
import { getColorFromHourOfDay } from '../../common/hour_of_day_style';
import type { NotificationSchedule } from '#core/values/notification_schedule';
import { notificationActions } from '#providers/notifications/notification_actions';
import { notificationSettingsProvider } from '#providers/notifications/notification_settings_provider';
import type { BuildContext } from '../../common/build_context';
import { DefaultListTile } from '../../common/default_list_tile';
import { DefaultSlideToRemove } from '../../common/default_slide_to_remove';
import { EdgeInsets } from '../../common/edge_insets';
import { useActions, useSelect } from '../../common/provider_scope';
import { SliverImplicitlyAnimatedList } from '../../common/sliver_implicitly_animated_list';
import { TimeCard } from '../../common/time_card';
import { Duration } from '#core/utils/duration';
import { kBaseDurationMs } from '../../transitions/curves';
import { HourOfDayGlyph } from './hour_of_day_glyph';
import { keyedSchedules, type KeyedSchedule } from './notification_keys';

/**
 * Three quarters of the base duration. It is created once at module level, so every render passes
 * the same object.
 */
const itemDelay = Duration.ofMilliseconds(kBaseDurationMs * 0.75);
const keyOf = (item: KeyedSchedule) => item.key;

/** The recap schedules in time order; they can be retimed, switched and removed only when `isEditable`. */
export function SliverSchedulesList({ isEditable }: { readonly isEditable: boolean }) {
  const notifier = useActions(notificationActions);
  const schedules = useSelect(notificationSettingsProvider, (s) => s.schedules);
  // Keys are worked out again only when the schedules array is replaced, so a render for another
  // reason hands the list the same items.
  const items = useMemo(() => keyedSchedules(schedules), [schedules]);

  // The index goes to the notifier unchanged, so it is right only while the keyed items keep the
  // order and length of the provider's schedules.
  const _updateSchedule = useCallback(
    (schedule: NotificationSchedule, index: number) => notifier.updateSchedule(schedule, index),
    [notifier],
  );
  const _removeSchedule = useCallback(
    (index: number) => notifier.removeSchedule(index),
    [notifier],
  );
  // Both callbacks capture the index the card was built with. After a removal the later cards need
  // to be built again: with three schedules, removing index 0 makes the card at index 2 the one at
  // index 1. A change of `isEditable` also yields a new builder, so the cards pick it up.
  const itemBuilder = useCallback(
    (_: BuildContext, index: number, item: KeyedSchedule, position: ItemPosition) => (
      <ScheduleCard
        key={item.key}
        item={item}
        position={position}
        isEditable={isEditable}
        onChange={(schedule) => _updateSchedule(schedule, index)}
        onRemove={() => _removeSchedule(index)}
      />
    ),
    [isEditable, _updateSchedule, _removeSchedule],
  );
  return (
    <SliverImplicitlyAnimatedList
      items={items}
      keyBuilder={keyOf}
      itemBuilder={itemBuilder}
      delay={itemDelay}
      speedFactor={1}
    />
  );
}

/**
 * Time and switch edits share `onChange`, each sending a whole schedule, so the parent needs
 * nothing but the index to store either.
 */
function ScheduleCard({
  item,
  position,
  isEditable,
  onChange,
  onRemove,
}: {
  readonly item: KeyedSchedule;
  readonly position: ItemPosition;
  readonly isEditable: boolean;
  readonly onChange: (schedule: NotificationSchedule) => void;
  readonly onRemove: () => void;
}) {
  const { colorScheme } = useTheme().tolvane;
  const { schedule, heroTag } = item;
  const { hour, minute } = schedule.time;
  // Picking the time already set writes nothing: 08:30 over 08:30 returns early, while 08:31 sends
  // a copy that differs only in its time.
  const onTimePicked = (time: TimeOfDayAdapter) => {
    if (time.hour === hour && time.minute === minute) return;
    onChange(schedule.copyWith({ time }));
  };
  // The row's place in the list is given to the slide wrapper; the tile inside takes a fixed `fit`
  // and no margin of its own.
  return (
    <DefaultSlideToRemove enabled={isEditable} removable position={position} onRemove={onRemove}>
      <DefaultListTile
        position={ItemPosition.fit}
        margin={EdgeInsets.zero}
        leading={
          // Told as disabled, so its greyed texts are not taken for unreadable ones.
          <div aria-disabled={isEditable ? undefined : true}>
            <TimeCard
              label={schedule.label}
              heroTag={heroTag}
              enabled={isEditable}
              initialTime={schedule.time}
              onChange={onTimePicked}
              icon={<HourOfDayGlyph hour={hour} />}
              iconColor={getColorFromHourOfDay(colorScheme, hour)}
            />
          </div>
        }
        trailing={
          <Switch
            checked={schedule.isActive}
            disabled={!isEditable}
            onChange={(_, isActive) => onChange(schedule.copyWith({ isActive }))}
            slotProps={{ input: { 'aria-label': schedule.label } }}
          />
        }
      />
    </DefaultSlideToRemove>
  );
}
