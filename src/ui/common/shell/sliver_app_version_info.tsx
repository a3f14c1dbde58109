import { systemActions } from '#providers/system/system_actions';
import { useActions } from '../provider_scope';
import { StyledText } from '../styled_text';

/** The application version and the database's schema version, as two centred lines. */
export function SliverAppVersionInfo() {
  const system = useActions(systemActions);
  const version = system.deviceInfo().tolvaneVersion;
  const schemaVersion = system.schemaVersion();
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
