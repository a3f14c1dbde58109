// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppTheme } from '#ui/themes/app_theme';
import { deferredScreen } from './deferred_screen';

const theme = AppTheme.lightTheme();

afterEach(cleanup);

/**
 * The count lives in the component's own state, so it falls back to 0 if the screen is ever
 * mounted anew.
 */
function Counter({ label }: { readonly label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((n) => n + 1)}>
      {label} {count}
    </button>
  );
}

/** A screen whose script arrives when the test says so. */
function controlledScreen() {
  // Assigned only when the importer runs, so a draw or a `load` must come before `arrive`. The
  // returned wrapper looks the variable up at call time for the same reason.
  let arrive!: () => void;
  let fetches = 0;
  const Screen = deferredScreen(() => {
    fetches += 1;
    return new Promise<typeof Counter>((resolve) => {
      arrive = () => resolve(Counter);
    });
  });
  return { Screen, arrive: () => arrive(), fetches: () => fetches };
}

describe('deferredScreen', () => {
  it('shows the loading page until the script arrives, then the screen; fetches once', async () => {
    const { Screen, arrive, fetches } = controlledScreen();
    await act(async () => {
      render(
        <ThemeProvider theme={theme}>
          <Screen label="Shown" />
        </ThemeProvider>,
      );
    });
    expect(screen.queryByRole('button')).toBeNull();
    expect(document.querySelector('main[aria-busy]')).not.toBeNull();
    await act(async () => {
      arrive();
      // This joins the fetch already under way, and awaiting it inside `act` lets React take up
      // the arrived screen.
      await Screen.load();
    });
    expect((await screen.findByRole('button')).textContent).toBe('Shown 0');
    // The draws and the explicit `load` share one pending promise, so the importer ran a single
    // time.
    expect(fetches()).toBe(1);
  });

  it('draws at once once the script is here, and keeps the screen state across draws', async () => {
    const { Screen, arrive } = controlledScreen();
    // `load` calls the importer synchronously, so `arrive` can be used on the next line.
    const loading = Screen.load();
    arrive();
    await loading;
    // The script is in place before the first draw, so the component picks it when its state is
    // created and needs no Suspense.
    const { rerender } = render(
      <ThemeProvider theme={theme}>
        <Screen label="Again" />
      </ThemeProvider>,
    );
    // No pass through the loading page.
    expect(screen.getByRole('button').textContent).toBe('Again 0');
    act(() => screen.getByRole('button').click());
    rerender(
      <ThemeProvider theme={theme}>
        <Screen label="Renamed" />
      </ThemeProvider>,
    );
    // The new label shows that the props got through; the 1 shows that the same mounted screen was
    // kept.
    expect(screen.getByRole('button').textContent).toBe('Renamed 1');
  });

  it('fetches again after a failed fetch', async () => {
    let calls = 0;
    const Screen = deferredScreen(() => {
      calls += 1;
      return calls === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(Counter);
    });
    await expect(Screen.load()).rejects.toThrow('offline');
    // The rejection cleared the pending promise, so this calls the importer anew; a kept promise
    // would reject with "offline" again.
    await expect(Screen.load()).resolves.toBe(Counter);
    expect(calls).toBe(2);
  });
});
