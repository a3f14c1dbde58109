/*
 * Draws the instructions that a permission sheet shows when the user has to find a switch in the
 * system settings. Text steps alternate with two imitation tiles: the application's entry in the
 * list, then the switch in its final state. All of it is illustration: the tiles get no press
 * handler, and no real permission state is read. The permission sheet renders it when it has a
 * deviceTileLabel, and passes on its own button label and notice flag.
 */
import AppShortcutIcon from '@mui/icons-material/AppShortcut';
import { useTheme } from '@mui/material/styles';
import { ItemPosition } from '../common/item_position';
import { AppLocalizations } from '#l10n/generated/app_localizations';
import { useBuildContext } from '../common/build_context';
import { DefaultListTile } from '../common/default_list_tile';
import { EdgeInsets } from '../common/edge_insets';
import { Gap } from '../common/layout/gap';
import { layoutStyles } from '../common/layout/layout_styles';
import { RoundedContainer } from '../common/rounded_container';
import { StyledText } from '../common/styled_text';

/**
 * Both labels have to match what the user will really see, since the steps refer to them by their
 * wording. The sheet computes its grant label once and uses it for the button and for step one,
 * which keeps the two equal.
 */
export interface PermissionGrantingStepsProps {
  /** The switch or entry the user turns on in the system screen. */
  readonly deviceTileLabel: string;
  /** The label of the sheet's grant button. */
  readonly buttonLabel: string;
  /**
   * Chooses the status under the application's name in the first mock-up: true gives the "off"
   * text, false the "not allowed" text. In the sheet the same flag picks the wording of the grant
   * button, so a consent screen pairs "agree and continue" with "off".
   */
  readonly isProminentNotice: boolean;
}

/**
 * Three numbered steps to the system switch, with a mock-up of the application's entry in
 * the system list and of the switch to turn on.
 */
export function PermissionGrantingSteps({
  deviceTileLabel,
  buttonLabel,
  isProminentNotice,
}: PermissionGrantingStepsProps) {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const theme = useTheme();
  const scheme = theme.tolvane.colorScheme;
  // The order of the children carries the meaning: steps one and two, the list entry that step two
  // is about, step three, then the switch. That last tile passes switchValue without a value,
  // which JSX reads as true, so it shows the state to reach and not the current one.
  return (
    <RoundedContainer
      circularRadius={24}
      color={scheme.surfaceContainerHigh}
      padding={EdgeInsets.all(16)}
    >
      <div data-testid="permission-granting-steps" style={layoutStyles.columnStart}>
        <StyledText text={l10n.permission_grant_step_one(buttonLabel)} fontSize={14} />
        <Gap height={6} />
        <StyledText text={l10n.permission_grant_step_two} fontSize={14} />
        <Gap height={6} />
        <div style={layoutStyles.fullWidth}>
          <DefaultListTile
            enabled
            margin={EdgeInsets.zero}
            position={ItemPosition.none}
            leading={
              <div
                style={{
                  display: 'flex',
                  padding: 4,
                  borderRadius: 14,
                  backgroundColor: scheme.secondaryContainer,
                  color: theme.palette.text.primary,
                }}
              >
                <AppShortcutIcon style={styles.stepIcon} />
              </div>
            }
            titleText="Tolvane"
            subtitleText={
              isProminentNotice ? l10n.permission_status_off : l10n.permission_status_not_allowed
            }
          />
        </div>
        <Gap height={12} />
        <StyledText text={l10n.permission_grant_step_three} fontSize={14} />
        <Gap height={6} />
        <div style={layoutStyles.fullWidth}>
          <DefaultListTile
            enabled
            margin={EdgeInsets.zero}
            color={scheme.surfaceContainer}
            titleText={deviceTileLabel}
            switchValue
          />
        </div>
        <Gap height={6} />
      </div>
    </RoundedContainer>
  );
}

/** The static layouts of this file's elements, built once instead of on each render. */
const styles = {
  stepIcon: { fontSize: 32 },
} as const satisfies Record<string, React.CSSProperties>;
