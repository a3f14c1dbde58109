/*
 * Draws one expandable tile for an app, with a notification tile inside for each conversation. It
 * holds no state and does no grouping: the list must arrive already merged, because its length is
 * shown as the number of conversations.
 */
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { Notification } from '#core/database/tables/notifications_table';
import { ItemPosition } from '../../common/item_position';
import { AppLocalizations } from '#l10n/generated/app_localizations';
import { useBuildContext } from '../../common/build_context';
import { DefaultExpandableListTile } from '../../common/default_expandable_list_tile';
import { StyledText } from '../../common/styled_text';
import { cutForLines } from '../../common/text_cut';
import { notificationKey } from './notification_keys';
import { NotificationTile } from './notification_tile';

export interface ConversationTileProps {
  /** The app's notifications merged by conversation. */
  readonly notifications: readonly Notification[];
  /**
   * Shown at the tile's start as given, so the caller decides what stands for the app.
   */
  readonly leading: ReactNode;
  readonly title: string;
  /**
   * The place of this tile among its neighbours. The inner tiles ignore it and are drawn as `mid`.
   */
  readonly position: ItemPosition;
}

/** One app's conversations: its name and how many, unfolding to a tile per conversation. */
export function ConversationTile({
  notifications,
  leading,
  title,
  position,
}: ConversationTileProps) {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const { hintColor } = useTheme().tolvane;
  // The count is of merged entries: five messages in two conversations read as 2.
  // `notificationKey` has to differ between the entries, or React would mix up their tiles. The
  // title is cut to suit a single line.
  return (
    <DefaultExpandableListTile
      enabled
      position={position}
      leading={leading}
      titleText={cutForLines(title, 1)}
      subtitle={
        <StyledText
          text={`${notifications.length} ${l10n.conversations_label}`}
          fontSize={14}
          color={hintColor}
        />
      }
      content={
        <div>
          {notifications.map((notification) => (
            <NotificationTile
              key={notificationKey(notification)}
              notification={notification}
              position={ItemPosition.mid}
            />
          ))}
        </div>
      }
    />
  );
}
