import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { Notification } from '#core/database/tables/notifications_table';
import { ItemPosition } from '../../common/item_position';
import { ExtDateTime } from '#core/extensions/ext_date_time';
import { systemClock } from '#core/utils/clock';
import { actionsOf } from '#providers/feature_actions';
import { notificationActions } from '#providers/notifications/notification_actions';
import { useBuildContext } from '../../common/build_context';
import { DefaultListTile } from '../../common/default_list_tile';
import { DefaultSlideToRemove } from '../../common/default_slide_to_remove';
import { EdgeInsets } from '../../common/edge_insets';
import { layoutStyles } from '../../common/layout/layout_styles';
import { StyledText } from '../../common/styled_text';
import { cutForLines } from '../../common/text_cut';
import { notificationSlideKey, showsUnreadMark } from './notification_keys';

const titleLines = 2;
/**
 * The content is shown whole up to this many lines (a conversation holds a message a
 * line); beyond, it is cut, so a row's layout costs the same whatever its text.
 */
const contentLines = 60;

export interface NotificationTileProps {
  readonly notification: Notification;
  /** The app's icon. */
  readonly leading?: ReactNode;
  /** None: no background of its own. */
  readonly color?: string;
  /** Without it the tile does not slide. */
  readonly onRemove?: (notification: Notification) => void;
  readonly position: ItemPosition;
}

/**
 * One stored notification: title, date with an unread dot for a fresh unread one, time
 * and the whole content. A tap asks the host to open the app at the notification's thread.
 */
export function NotificationTile({
  notification,
  leading,
  color,
  onRemove,
  position,
}: NotificationTileProps) {
  const context = useBuildContext();
  const { colorScheme, hintColor } = useTheme().tolvane;
  const languageCode = context.locale?.languageCode ?? 'en';
  const now = (context.engine?.clock ?? systemClock).now();
  const isMarked = showsUnreadMark(notification, now);

  const onPressed = () => {
    // What the host makes of it (the app or thread may be gone) is not shown here.
    const engine = context.engine;
    if (engine === null) return;
    actionsOf(engine, notificationActions)
      .openAppWithNotificationThread(notification)
      .catch((error: unknown) => context.engine?.reportError(error));
  };

  return (
    <DefaultSlideToRemove
      key={notificationSlideKey(notification)}
      enabled={onRemove !== undefined}
      removable
      position={position}
      onRemove={() => onRemove?.(notification)}
    >
      <ButtonBase
        component="div"
        data-testid="notification-tile"
        onClick={onPressed}
        sx={{
          display: 'block',
          width: '100%',
          textAlign: 'start',
          borderRadius: 0,
          backgroundColor: color ?? 'transparent',
        }}
      >
        <DefaultListTile
          position={ItemPosition.fit}
          margin={EdgeInsets.zero}
          color="transparent"
          leading={leading}
          title={
            <StyledText
              text={cutForLines(notification.title, titleLines)}
              fontSize={16}
              maxLines={titleLines}
              overflow="ellipsis"
            />
          }
          subtitle={
            <div style={layoutStyles.rowCenter}>
              {isMarked ? (
                <span
                  data-testid="unread-mark"
                  aria-hidden
                  style={{
                    width: 8,
                    height: 8,
                    borderRadius: '50%',
                    background: colorScheme.primary,
                    marginInlineEnd: 6,
                    flexShrink: 0,
                  }}
                />
              ) : null}
              <StyledText
                text={ExtDateTime.dateString(notification.timeStamp, languageCode)}
                fontSize={12}
                color={hintColor}
              />
            </div>
          }
          trailing={
            <StyledText
              text={ExtDateTime.timeString(notification.timeStamp, languageCode)}
              fontSize={12}
            />
          }
        />
        {/* A conversation's content holds one message a line. */}
        <div style={styles.content}>
          <StyledText text={cutForLines(notification.content, contentLines)} fontSize={14} />
        </div>
      </ButtonBase>
    </DefaultSlideToRemove>
  );
}

/** The static layouts of this file's elements, built once instead of on each render. */
const styles = {
  content: { padding: '0 12px 12px', whiteSpace: 'pre-line' },
} as const satisfies Record<string, React.CSSProperties>;
