import { useTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { MethodChannelService } from '../../../core/services/method_channel_service';
import { DriftDbService } from '../../../core/services/drift_db_service';

/** The application version and the database's schema version, as two centred lines. */
export function SliverAppVersionInfo() {
  const theme = useTheme();
  const line: CSSProperties = {
    fontSize: 14,
    fontWeight: 700,
    lineHeight: 1.0,
    textAlign: 'center',
    color: theme.tolvane.disabledColor,
  };
  const version = MethodChannelService.instance.deviceInfo.tolvaneVersion;
  const schemaVersion = DriftDbService.instance.driftDb.schemaVersion;
  return (
    <section style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
      <span style={line}>{version}</span>
      <span style={line}>{`db-v${schemaVersion}`}</span>
    </section>
  );
}
