/*
 * Shows what has reached the host from the app: the configuration values it holds, printed as
 * JSON, and a short log of calls with the newest first. It only reads the host and changes
 * nothing.
 */
import { Box, Typography } from '@mui/material';
import type { PageSimulator } from '../browser/page_simulator';
import { PanelSection } from './panel_section';

const RECENT_CALLS = 12;

/** What the host was sent (the latest of each kind), and its latest calls. */
export function ConfigurationSection({ simulator }: { simulator: PageSimulator }) {
  const { host } = simulator;
  // Kinds that are still null have not been received, so they are left out rather than printed as
  // null.
  const received = Object.entries(host.configuration).filter(([, value]) => value !== null);
  // `slice` makes a copy, so `reverse` leaves the host's own log in order. With 30 calls this
  // takes the last 12, and the list keys run from 30 down to 19, so a call keeps its key while
  // later ones are appended.
  const recent = host.received.slice(-RECENT_CALLS).reverse();
  return (
    <PanelSection title="Configuration the host received">
      {received.length === 0 && (
        <Typography variant="body2" color="text.secondary">
          Nothing yet.
        </Typography>
      )}
      {received.map(([kind, value]) => (
        <Box key={kind}>
          <Typography variant="caption" component="h3" sx={{ fontWeight: 600 }}>
            {kind}
          </Typography>
          <Box
            component="pre"
            sx={{
              m: 0,
              p: 1,
              bgcolor: 'action.hover',
              borderRadius: 1,
              fontSize: 12,
              overflow: 'auto',
              maxHeight: 160,
            }}
          >
            {JSON.stringify(value, null, 2)}
          </Box>
        </Box>
      ))}
      <Typography variant="caption" component="h3" sx={{ fontWeight: 600 }}>
        Latest calls
      </Typography>
      <Box component="ol" sx={{ m: 0, pl: 3, fontSize: 12, fontFamily: 'monospace' }}>
        {recent.map((call, index) => (
          <li key={`${host.received.length - index}`}>
            {call.engine} · {call.method}
          </li>
        ))}
      </Box>
    </PanelSection>
  );
}
