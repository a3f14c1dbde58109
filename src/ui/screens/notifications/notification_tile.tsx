import { useTheme } from '@mui/material/styles';
import type { KeyboardEvent, ReactNode } from 'react';
import type { Notification } from '#core/database/tables/notifications_table';
import type { ItemPosition } from '../../common/item_position';
import { ExtDateTime } from '#core/extensions/ext_date_time';
import { systemClock } from '#core/utils/clock';
import { actionsOf } from '#providers/feature_actions';
import { notificationActions } from '#providers/notifications/notification_actions';
import { useBuildContext } from '../../common/build_context';
import { DefaultSlideToRemove } from '../../common/default_slide_to_remove';
import { StyledText } from '../../common/styled_text';
import { cutForLines } from '../../common/text_cut';
import { notificationSlideKey, showsUnreadMark } from './notification_keys';
import './notification_tile.css';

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

const minuteMs = 60 * 1000;
/** Texts kept per language before the oldest are let go. */
const textsKept = 4096;

/**
 * The date and time texts of the rows, per language: thousands of notifications share
 * a few days and minutes, so each text is formatted once, not once per row drawn.
 */
const textsByLanguage = new Map<
  string,
  { dates: Map<number, string>; times: Map<number, string> }
>();

function cachedText(texts: Map<number, string>, key: number, format: () => string): string {
  let text = texts.get(key);
  if (text === undefined) {
    if (texts.size >= textsKept) texts.delete(texts.keys().next().value as number);
    text = format();
    texts.set(key, text);
  }
  return text;
}

function textsOf(languageCode: string) {
  let texts = textsByLanguage.get(languageCode);
  if (texts === undefined) {
    texts = { dates: new Map(), times: new Map() };
    textsByLanguage.set(languageCode, texts);
  }
  return texts;
}

/** The row's date ("March 5, 2026"), shared by every time of the same local day. */
function dateText(t: Date, languageCode: string): string {
  const day = new Date(t.getFullYear(), t.getMonth(), t.getDate()).getTime();
  return cachedText(textsOf(languageCode).dates, day, () =>
    ExtDateTime.dateString(t, languageCode),
  );
}

/** The row's time ("3:04 PM"), shared by every notification of the same minute. */
function timeText(t: Date, languageCode: string): string {
  const minute = Math.floor(t.getTime() / minuteMs);
  return cachedText(textsOf(languageCode).times, minute, () =>
    ExtDateTime.timeString(t, languageCode),
  );
}

/** As a button element does: Enter acts at once, Space when let go. */
function onButtonKeyDown(event: KeyboardEvent<HTMLDivElement>) {
  if (event.target !== event.currentTarget) return;
  if (event.key === ' ') event.preventDefault();
  else if (event.key === 'Enter') {
    event.preventDefault();
    event.currentTarget.click();
  }
}

function onButtonKeyUp(event: KeyboardEvent<HTMLDivElement>) {
  if (event.target !== event.currentTarget || event.key !== ' ' || event.defaultPrevented) return;
  event.currentTarget.click();
}

/**
 * One stored notification: title, date with an unread dot for a fresh unread one, time
 * and the whole content. A tap asks the host to open the app at the notification's thread.
 * Lists draw thousands of these: the row is plain elements on one static style sheet.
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
      entryKey={notificationSlideKey(notification)}
      inLongList
      enabled={onRemove !== undefined}
      removable
      position={position}
      onRemove={() => onRemove?.(notification)}
    >
      <div
        role="button"
        tabIndex={0}
        data-testid="notification-tile"
        className="notification-tile"
        onClick={onPressed}
        onKeyDown={onButtonKeyDown}
        onKeyUp={onButtonKeyUp}
        style={{
          backgroundColor: color ?? 'transparent',
          ['--notification-tile-focus' as string]: colorScheme.secondary,
        }}
      >
        <div className="notification-tile__box">
          <div className="notification-tile__row">
            {leading !== undefined && <div className="notification-tile__start">{leading}</div>}
            <div className="notification-tile__texts">
              <StyledText
                text={cutForLines(notification.title, titleLines)}
                fontSize={16}
                maxLines={titleLines}
                overflow="ellipsis"
              />
              <div className="notification-tile__date">
                {isMarked ? (
                  <span
                    data-testid="unread-mark"
                    aria-hidden
                    className="notification-tile__mark"
                    style={{ background: colorScheme.primary }}
                  />
                ) : null}
                <StyledText
                  text={dateText(notification.timeStamp, languageCode)}
                  fontSize={12}
                  color={hintColor}
                />
              </div>
            </div>
            <div className="notification-tile__end">
              <StyledText text={timeText(notification.timeStamp, languageCode)} fontSize={12} />
            </div>
          </div>
        </div>
        <div className="notification-tile__content">
          <StyledText text={cutForLines(notification.content, contentLines)} fontSize={14} />
        </div>
      </div>
    </DefaultSlideToRemove>
  );
}
