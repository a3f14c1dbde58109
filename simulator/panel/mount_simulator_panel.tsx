import { ScopedCssBaseline, ThemeProvider, createTheme } from '@mui/material';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import type { PageSimulator } from '../browser/page_simulator';
import { SimulatorPanel } from './simulator_panel';

const panelTheme = createTheme({ palette: { mode: 'light' } });

/** Renders the panel into `element`, with its own theme so the app's does not reach it. */
export function mountSimulatorPanel(simulator: PageSimulator, element: HTMLElement): void {
  createRoot(element).render(
    <StrictMode>
      <ThemeProvider theme={panelTheme}>
        <ScopedCssBaseline sx={{ bgcolor: 'transparent' }}>
          <SimulatorPanel simulator={simulator} />
        </ScopedCssBaseline>
      </ThemeProvider>
    </StrictMode>,
  );
}
