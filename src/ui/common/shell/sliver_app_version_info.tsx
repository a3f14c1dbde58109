import { DriftDbService } from '../../../core/services/drift_db_service';
import { MethodChannelService } from '../../../core/services/method_channel_service';
import { StyledText } from '../styled_text';

/** The application version and the database's schema version, as two centred lines. */
export function SliverAppVersionInfo() {
  const version = MethodChannelService.instance.deviceInfo.tolvaneVersion;
  const schemaVersion = DriftDbService.instance.driftDb.schemaVersion;
  const line = (text: string) => (
    <StyledText
      text={text}
      fontSize={14}
      fontWeight={700}
      height={1.0}
      isSubtitle
      textAlign="center"
    />
  );
  return (
    <section style={styles.info}>
      {line(version)}
      {line(`db-v${schemaVersion}`)}
    </section>
  );
}

/** The static layouts of this file's elements, built once instead of on each render. */
const styles = {
  info: { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 },
} as const satisfies Record<string, React.CSSProperties>;
