import { TimeOfDayAdapter } from '#core/values/time_of_day_adapter';
import type { RestrictionGroup } from '#core/database/tables/restriction_groups_table';
import { restrictionGroupRow } from '#providers/restrictions/restriction_groups_provider';
import { ItemPosition } from '../../common/item_position';
import { RestrictionGroupCard } from './restriction_group_card';

/** What a group looks like, shown while the user has none; never stored. */
export const sampleRestrictionGroups: readonly RestrictionGroup[] = [
  restrictionGroupRow({
    id: -1,
    groupName: 'Social media',
    timerSec: 5400,
    activePeriodStart: new TimeOfDayAdapter(20, 0),
    activePeriodEnd: new TimeOfDayAdapter(22, 0),
    periodDurationInMins: 120,
    distractingApps: [
      'com.whatsapp',
      'com.twitter.android',
      'com.instagram.android',
      'com.snapchat.android',
    ],
  }),
  restrictionGroupRow({
    id: -2,
    groupName: 'Entertainment',
    timerSec: 7200,
    activePeriodStart: new TimeOfDayAdapter(9, 0),
    activePeriodEnd: new TimeOfDayAdapter(12, 0),
    periodDurationInMins: 180,
    distractingApps: [
      'com.google.android.youtube',
      'com.netflix.mediaclient',
      'com.amazon.avod.thirdpartyclient',
      'com.disney.disneyplus',
      'com.spotify.music',
      'com.zhiliaoapp.musically',
    ],
  }),
];

/** The two sample cards, faded and deaf to every touch. */
export function SampleRestrictionGroup() {
  return (
    <div data-testid="sample-restriction-groups" inert style={styles.faded}>
      <RestrictionGroupCard group={sampleRestrictionGroups[0]} position={ItemPosition.top} />
      <RestrictionGroupCard group={sampleRestrictionGroups[1]} position={ItemPosition.bottom} />
    </div>
  );
}

/** The static layouts of this file's elements, built once instead of on each render. */
const styles = {
  faded: { opacity: 0.5, pointerEvents: 'none' },
} as const satisfies Record<string, React.CSSProperties>;
