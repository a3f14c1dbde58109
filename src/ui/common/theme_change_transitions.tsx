import GlobalStyles from '@mui/material/GlobalStyles';
import { useEffect, useState } from 'react';

/** A theme change fades the colours of the whole interface over 200 ms, standard curve. */
const colourProperties = [
  'background-color',
  'color',
  'border-color',
  'outline-color',
  'fill',
  'stroke',
];
/** The colour fade, for an element that names transitions of its own beside it. */
export const themeColourFade = colourProperties
  .map((property) => `${property} 200ms cubic-bezier(0.25, 0.1, 0.25, 1)`)
  .join(', ');
const fade = themeColourFade;

/**
 * How long the attribute stays after the first frame of a change: the fade's 200 ms and a
 * margin, since dropping a transition mid-fade ends it at once.
 */
const fadeHoldMs = 300;

// Only while the root carries `data-theme-fading`: at rest every other colour change would
// fade too, and each fading element is restyled every frame.
// Without specificity, so every element whose own styles name no transition fades, while
// the components that animate their own states keep their transitions (an element with
// inline transitions adds `themeColourFade` to them). A material surface names only its
// shadow's transition, so it gets the colours beside it.
const styles = {
  ':where([data-theme][data-theme-fading]) :where(*)': { transition: fade },
  '[data-theme][data-theme-fading] .MuiPaper-root': {
    transition: `${fade}, box-shadow 300ms cubic-bezier(0.4, 0, 0.2, 1)`,
  },
};

/** The colour fade of a theme change across the interface (inside the application root). */
export function ThemeChangeTransitions() {
  return <GlobalStyles styles={styles} />;
}

/**
 * Whether the colours of `theme` are fading in: true from the very render in which `theme`
 * changes (a transition takes its properties from the style after the change, so the
 * fade must be on in the same style update as the new colours) until the fade has run.
 * A change during the fade holds it on for the whole of the new one.
 */
export function useThemeChangeFade(theme: object): boolean {
  const [shown, setShown] = useState({ theme, fading: false, changes: 0 });
  if (shown.theme !== theme) {
    setShown({ theme, fading: true, changes: shown.changes + 1 });
  }
  const { fading, changes } = shown;
  useEffect(() => {
    if (!fading) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Counted from the frame that starts the transitions, however late it comes.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        setShown((now) => (now.changes === changes ? { ...now, fading: false } : now));
      }, fadeHoldMs);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [fading, changes]);
  return fading || shown.theme !== theme;
}
