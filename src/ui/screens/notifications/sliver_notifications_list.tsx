/*
 * Shows the stored notifications of a date range in two interchangeable forms, and exports the
 * cross-fade that the search sheet uses too. The outer component holds the choice of form and
 * mounts one list at a time, fading between them. Each list watches its own providers for the
 * range along with the installed apps. Both show a shimmer until their data is there, then a hint
 * when there is nothing, then the rows. Deleting is offered just in the one-by-one form, through
 * the range's actions.
 */
import ForumOutlined from '@mui/icons-material/ForumOutlined';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import { AnimatePresence, motion, useReducedMotion } from 'motion/react';
import { useCallback, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { Notification } from '#core/database/tables/notifications_table';
import type { ItemPosition } from '../../common/item_position';
import type { DateRange } from '#core/extensions/ext_date_time';
import { AppLocalizations } from '#l10n/generated/app_localizations';
import { appsInfoProvider } from '#providers/apps/apps_info_provider';
import { datedConversationProvider } from '#providers/notifications/dated_conversation_provider';
import { datedNotificationsProvider } from '#providers/notifications/dated_notifications_provider';
import { notificationActions } from '#providers/notifications/notification_actions';
import { useBuildContext } from '../../common/build_context';
import { ContentSectionHeader } from '../../common/content_section_header';
import { DefaultSegmentedButton } from '../../common/default_segmented_button';
import { EmptyListIndicator } from '../../common/empty_list_indicator';
import { Gap } from '../../common/layout/gap';
import { layoutStyles } from '../../common/layout/layout_styles';
import { SliverSection } from '../../common/layout/sliver_section';
import { useActions, useEngine, useWatch } from '../../common/provider_scope';
import { SliverImplicitlyAnimatedList } from '../../common/sliver_implicitly_animated_list';
import { SliverShimmerList } from '../../common/sliver_shimmer_list';
import { ConversationTile } from './conversation_tile';
import { NotificationAppIcon } from './notification_app_icon';
import { notificationKey } from './notification_keys';
import { NotificationTile } from './notification_tile';

/** A linear cross-fade of `ms` between the children that `AnimatePresence` swaps. */
export function crossFade(ms: number, reduceMotion: boolean) {
  // The animation library counts in seconds, so 200 becomes 0.2. With reduced motion the duration
  // is 0 and the swap is immediate.
  const transition = { duration: reduceMotion ? 0 : ms / 1000, ease: 'linear' as const };
  // The same transition is set on `animate` and `exit`, so the arriving and the leaving child fade
  // over the same time.
  return {
    initial: { opacity: 0 },
    animate: { opacity: 1, transition },
    exit: { opacity: 0, transition },
  };
}

/**
 * Package names are the keys of the conversations map, so they are unique among its entries and
 * can serve as row keys.
 */
const packageKey = (entry: readonly [string, readonly Notification[]]) => entry[0];

/**
 * The stored notifications of a range under `heading`, either one by one or merged into
 * each app's conversations; a segmented button switches, and the choice lasts as long as
 * the list.
 */
export function SliverNotificationsList({
  range,
  heading,
}: {
  readonly range: DateRange;
  readonly heading: string;
}) {
  const l10n = AppLocalizations.of(useBuildContext());
  const reduceMotion = useReducedMotion() === true;
  // Held above the two lists, so the choice survives both their swapping and a new `range`.
  const [showConversations, setShowConversations] = useState(false);
  const fade = crossFade(200, reduceMotion);
  // The two `key` values make `AnimatePresence` see a switch as one child leaving and another
  // arriving. `popLayout` takes the leaving list out of the flow, so the new one lies in its place
  // rather than below it, and `initial={false}` skips the fade on first showing.
  return (
    <SliverSection>
      <ContentSectionHeader title={heading} />
      <DefaultSegmentedButton<boolean>
        selected={showConversations}
        onChanged={setShowConversations}
        segments={[
          { value: false, icon: <NotificationsOutlined />, label: l10n.notifications_tab_title },
          { value: true, icon: <ForumOutlined />, label: l10n.conversations_label },
        ]}
      />
      <Gap height={12} />
      <div style={layoutStyles.relative}>
        <AnimatePresence initial={false} mode="popLayout">
          <motion.div key={showConversations ? 'conversations' : 'notifications'} {...fade}>
            {showConversations ? (
              <SliverConversationList range={range} />
            ) : (
              <SliverSingleNotificationsList range={range} />
            )}
          </motion.div>
        </AnimatePresence>
      </div>
    </SliverSection>
  );
}

function EmptyHint() {
  const l10n = AppLocalizations.of(useBuildContext());
  return <EmptyListIndicator info={l10n.notifications_empty_list_hint} />;
}

/** The range's notifications, newest first; each slides to be deleted. */
function SliverSingleNotificationsList({ range }: { readonly range: DateRange }) {
  const engine = useEngine();
  const provider = datedNotificationsProvider(range);
  const loaded = useWatch(provider).valueOrUndefined;
  // Actions bound to this range. The head subscription and the delete callback below both depend
  // on `dated`, so they follow when it is replaced for another range.
  const dated = useActions(notificationActions).ofRange(range);
  // The first screenful, drawn while the rest of a long range loads.
  const head = useSyncExternalStore(
    useCallback((onChange: () => void) => dated.listenHead(onChange), [dated]),
    () => dated.head(),
  );
  // The full list wins as soon as it exists, even when empty, since `??` passes over just null and
  // undefined. Until then the head stands in, and it may be undefined as well.
  const notifications = loaded ?? head;
  const apps = useWatch(appsInfoProvider).valueOrUndefined;

  const _onDismissed = useCallback(
    (notification: Notification) => {
      // The list is not edited here: a row goes when the watched data changes. A failed deletion
      // is reported to the engine, as nothing awaits this promise.
      dated.deleteNotification(notification).catch((error: unknown) => engine.reportError(error));
    },
    [engine, dated],
  );
  // An app missing from the map gives an undefined `app`, and the row is still drawn, with the
  // generic glyph. The search sheet instead leaves such rows out.
  const itemBuilder = useCallback(
    (_: unknown, __: number, notification: Notification, position: ItemPosition): ReactNode => (
      <NotificationTile
        notification={notification}
        leading={<NotificationAppIcon app={apps?.get(notification.packageName)} />}
        onRemove={_onDismissed}
        position={position}
      />
    ),
    [apps, _onDismissed],
  );

  // The apps are waited for as well: without them every row would first show the generic glyph and
  // then change to its icon.
  if (notifications === undefined || apps === undefined) return <SliverShimmerList hasSubtitle />;
  if (notifications.length === 0) return <EmptyHint />;
  // Rows are keyed by notification id, so those drawn from the head keep their keys when the full
  // list replaces it.
  return (
    <SliverImplicitlyAnimatedList
      items={notifications}
      keyBuilder={notificationKey}
      itemBuilder={itemBuilder}
      buildsViewFirst
      recyclesRows
    />
  );
}

/** One row per app, in the order of its newest notification, unfolding to its conversations. */
function SliverConversationList({ range }: { readonly range: DateRange }) {
  // The conversations are grouped from the range's list, and read as empty until it loads.
  const isListLoaded = useWatch(datedNotificationsProvider(range)).hasValue;
  // A map from package name to that app's notifications. Its iteration order becomes the order of
  // the rows.
  const conversations = useWatch(datedConversationProvider(range)).valueOrUndefined;
  const apps = useWatch(appsInfoProvider).valueOrUndefined;
  // Spreads the map into `[package, notifications]` pairs. The memo keeps the same array until the
  // map itself is replaced, so a render for another reason does not look like new items.
  const entries = useMemo(() => [...(conversations ?? [])], [conversations]);

  const itemBuilder = useCallback(
    (
      _: unknown,
      __: number,
      [packageName, merged]: readonly [string, readonly Notification[]],
      position: ItemPosition,
    ): ReactNode => {
      // For an app that is not in the map, the title falls back to the package name and the icon
      // to the generic glyph, so its conversations can still be opened.
      const app = apps?.get(packageName);
      return (
        <ConversationTile
          notifications={merged}
          leading={<NotificationAppIcon app={app} />}
          title={app?.name ?? packageName}
          position={position}
        />
      );
    },
    [apps],
  );

  // `isListLoaded` is needed besides the map: a map that is empty just because the range is still
  // loading would otherwise pass as a result and flash the empty hint.
  if (!isListLoaded || conversations === undefined || apps === undefined) {
    return <SliverShimmerList hasSubtitle />;
  }
  if (conversations.size === 0) return <EmptyHint />;
  return (
    <SliverImplicitlyAnimatedList
      items={entries}
      keyBuilder={packageKey}
      itemBuilder={itemBuilder}
    />
  );
}
