import CircularProgress from '@mui/material/CircularProgress';

/** Stands in for the list while it loads, or after its read failed. */
export function CrashLogsPlaceholder() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
      <CircularProgress aria-hidden />
    </div>
  );
}
