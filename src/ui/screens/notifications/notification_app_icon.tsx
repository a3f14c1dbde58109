import AndroidRounded from '@mui/icons-material/AndroidRounded';
import type { AppInfo } from '#models/app_info';
import { ApplicationIcon } from '../../common/application_icon';

/** The app's round icon when it is installed, else a generic app glyph of the same size. */
export function NotificationAppIcon({ app }: { readonly app: AppInfo | undefined }) {
  if (app !== undefined) return <ApplicationIcon app={app} radius={18} />;
  return <AndroidRounded data-testid="generic-app-icon" aria-hidden style={styles.icon} />;
}

/** The static layouts of this file's elements, built once instead of on each render. */
const styles = {
  icon: { fontSize: 36 },
} as const satisfies Record<string, React.CSSProperties>;
