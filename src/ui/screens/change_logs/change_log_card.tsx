import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import type { ItemPosition } from '../../common/item_position';
import { getBorderRadiusFromPosition } from '../../common/border_radius_from_position';
import { useBuildContext } from '../../common/build_context';
import { EdgeInsets } from '../../common/edge_insets';
import { GoToBadgeIcon } from '../../common/go_to_badge_icon';
import { layoutStyles } from '../../common/layout/layout_styles';
import { RoundedContainer } from '../../common/rounded_container';
import { StyledText } from '../../common/styled_text';
import type { ChangeLog } from './change_logs_data';

/** One release-note entry: its icon and title, its notes as a dotted list. */
export function ChangeLogCard({
  changeLog,
  position,
}: {
  readonly changeLog: ChangeLog;
  readonly position: ItemPosition;
}) {
  const theme = useTheme();
  const context = useBuildContext();
  const { colorScheme, hintColor } = theme.tolvane;
  const action = changeLog.action;
  return (
    <RoundedContainer
      circularRadius={24}
      borderRadius={getBorderRadiusFromPosition(position)}
      margin={EdgeInsets.only({ top: 4 })}
      padding={EdgeInsets.all(16)}
      alignment="topLeft"
      onPressed={action === null ? undefined : () => void action(context)}
    >
      <div style={styles.card} data-testid="change-log-card">
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            color: colorScheme.secondary,
          }}
        >
          <Box component="span" aria-hidden sx={{ display: 'flex', '& svg': { fontSize: 36 } }}>
            {changeLog.icon}
          </Box>
          <div style={layoutStyles.fillClip}>
            <StyledText
              text={changeLog.title}
              fontSize={20}
              fontWeight={700}
              color={colorScheme.secondary}
            />
          </div>
        </div>
        {changeLog.notes.length > 0 && (
          <div style={styles.changes}>
            {changeLog.notes.map((note, i) => (
              <div key={i} style={styles.change}>
                <span
                  style={{
                    width: 8,
                    height: 8,
                    borderRadius: '50%',
                    background: hintColor,
                    flexShrink: 0,
                  }}
                />
                <span style={styles.bulletGap} />
                <div style={layoutStyles.fillClip}>
                  <StyledText text={note} fontSize={14} color={hintColor} />
                </div>
              </div>
            ))}
          </div>
        )}
        {action !== null && (
          <span style={layoutStyles.topEndCorner}>
            <GoToBadgeIcon />
          </span>
        )}
      </div>
    </RoundedContainer>
  );
}

/** The static layouts of this file's elements, built once instead of on each render. */
const styles = {
  card: { position: 'relative', width: '100%' },
  changes: { marginTop: 12 },
  change: { display: 'flex', alignItems: 'center', marginTop: 4 },
  bulletGap: { width: 8, flexShrink: 0 },
} as const satisfies Record<string, React.CSSProperties>;
