import Button from '@mui/material/Button';
import { green } from '@mui/material/colors';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { AppLocalizations } from '#l10n/generated/app_localizations';
import { useBuildContext } from '../common/build_context';
import { Gap } from '../common/layout/gap';
import { layoutStyles } from '../common/layout/layout_styles';
import { StyledText } from '../common/styled_text';
import { closeRoute } from '../dialogs/close_route';
import { useSheetScrollRef } from '../dialogs/modal_bottom_sheet_route';
import { PermissionGrantingSteps } from './permission_granting_steps';

export interface PermissionSheetProps {
  readonly icon: ReactNode;
  readonly title: string;
  /** What the access is used for. */
  readonly info: string;
  /** Run by the grant button. */
  readonly onGrant: () => void;
  /** A consent screen: "Not Now" beside "Agree & Continue". */
  readonly isProminentNotice: boolean;
  /** With it, the granting steps to this system switch are shown. */
  readonly deviceTileLabel?: string;
}

/**
 * Explains an access before the user is sent to the system screen: icon, title,
 * explanation, the granting steps where the user must find a switch, the privacy line and
 * the grant button.
 */
export function PermissionSheet({
  icon,
  title,
  info,
  onGrant,
  isProminentNotice,
  deviceTileLabel,
}: PermissionSheetProps) {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const theme = useTheme();
  const scrollRef = useSheetScrollRef();
  const grantLabel = isProminentNotice
    ? l10n.permission_button_agree_and_continue
    : l10n.permission_button_grant_permission;
  const privacyGreen = theme.tolvane.colorScheme.brightness === 'dark' ? green[300] : green[900];
  return (
    <div ref={scrollRef} data-testid="permission-sheet" style={styles.body}>
      <div style={layoutStyles.columnStart}>
        <div
          aria-hidden
          style={{
            alignSelf: 'center',
            width: 48,
            height: 8,
            borderRadius: 8,
            backgroundColor: theme.tolvane.hintColor,
            margin: '12px 0 20px',
          }}
        />
        <span style={styles.icon}>{icon}</span>
        <Gap height={8} />
        <StyledText
          text={title}
          fontSize={16}
          fontWeight={700}
          color={theme.tolvane.colorScheme.primary}
        />
        <Gap height={6} />
        <StyledText text={info} fontSize={13} />
        {deviceTileLabel !== undefined ? (
          <>
            <Gap height={12} />
            <div style={layoutStyles.fullWidth}>
              <PermissionGrantingSteps
                deviceTileLabel={deviceTileLabel}
                buttonLabel={grantLabel}
                isProminentNotice={isProminentNotice}
              />
            </div>
          </>
        ) : null}
        <Gap height={20} />
        <StyledText text={l10n.permission_sheet_privacy_info} fontSize={13} color={privacyGreen} />
        <Gap height={40} />
        <div style={styles.action}>
          {isProminentNotice ? (
            <Button variant="text" onClick={() => closeRoute(context)}>
              {l10n.permission_button_not_now}
            </Button>
          ) : null}
          <div style={layoutStyles.fill} />
          <Button variant="contained" disableElevation onClick={onGrant}>
            {grantLabel}
          </Button>
        </div>
        <Gap height={32} />
      </div>
    </div>
  );
}

/** The static layouts of this file's elements, built once instead of on each render. */
const styles = {
  body: { overflowY: 'auto', minHeight: 0, padding: '0 16px' },
  icon: { display: 'flex', fontSize: 32 },
  action: { display: 'flex', alignItems: 'center', width: '100%' },
} as const satisfies Record<string, React.CSSProperties>;
