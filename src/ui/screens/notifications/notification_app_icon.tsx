import type { AppInfo } from '#models/app_info';
import { ApplicationIcon } from '../../common/application_icon';
import './notification_tile.css';

/** The generic app glyph's outline, as the rounded Android icon draws it. */
const androidPath =
  'm17.6 9.48 1.84-3.18c.16-.31.04-.69-.26-.85-.29-.15-.65-.06-.83.22l-1.88 3.24c-2.86-1.21-6.08-1.21-8.94 0L5.65 5.67c-.19-.29-.58-.38-.87-.2-.28.18-.37.54-.22.83L6.4 9.48C3.3 11.25 1.28 14.44 1 18h22c-.28-3.56-2.3-6.75-5.4-8.52M7 15.25c-.69 0-1.25-.56-1.25-1.25s.56-1.25 1.25-1.25 1.25.56 1.25 1.25-.56 1.25-1.25 1.25m10 0c-.69 0-1.25-.56-1.25-1.25s.56-1.25 1.25-1.25 1.25.56 1.25 1.25-.56 1.25-1.25 1.25';

/**
 * The app's round icon when it is installed, else a generic app glyph of the same size.
 * The glyph is a plain element on the rows' static sheet: a scrolled list swaps it for an
 * icon and back in every few rows it draws.
 */
export function NotificationAppIcon({ app }: { readonly app: AppInfo | undefined }) {
  if (app !== undefined) return <ApplicationIcon app={app} radius={18} />;
  return (
    <svg
      data-testid="generic-app-icon"
      // Marked as an icon for whatever treats icons alike (the skeleton's bones).
      className="MuiSvgIcon-root notification-app-icon__glyph"
      focusable="false"
      aria-hidden
      viewBox="0 0 24 24"
    >
      <path d={androidPath} />
    </svg>
  );
}
