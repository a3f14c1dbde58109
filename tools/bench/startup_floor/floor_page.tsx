// The start-up bench's floor: React and MUI showing one list that sqlite-wasm read in a
// worker, nothing more. It marks its first frame with rows as the app's home does.
import CssBaseline from '@mui/material/CssBaseline';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

declare global {
  interface Window {
    __frameAt?: number;
    __frameScripts?: string[];
  }
}

const theme = createTheme();

function Floor({ rows }: { readonly rows: readonly (readonly [string, number])[] }) {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <List data-floor-list="">
        {rows.map(([name, seconds]) => (
          <ListItem key={name}>
            <ListItemText primary={name} secondary={`${Math.round(seconds / 60)} min`} />
          </ListItem>
        ))}
      </List>
    </ThemeProvider>
  );
}

const worker = new Worker(new URL('./floor_worker.ts', import.meta.url), { type: 'module' });
const root = createRoot(document.getElementById('root')!);
worker.addEventListener('message', (event: MessageEvent<[string, number][]>) => {
  flushSync(() => root.render(<Floor rows={event.data} />));
  // Once the frame is drawn, as the app's probe stamps it.
  requestAnimationFrame(() =>
    setTimeout(() => {
      window.__frameAt ??= performance.now();
      window.__frameScripts ??= performance.getEntriesByType('resource').map((entry) => entry.name);
    }),
  );
});
