import GlobalStyles from '@mui/material/GlobalStyles';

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

// Without specificity, so every element whose own styles name no transition fades, while
// the components that animate their own states keep their transitions (an element with
// inline transitions adds `themeColourFade` to them). A material surface names only its
// shadow's transition, so it gets the colours beside it.
const styles = {
  ':where([data-theme]) :where(*)': { transition: fade },
  '[data-theme] .MuiPaper-root': {
    transition: `${fade}, box-shadow 300ms cubic-bezier(0.4, 0, 0.2, 1)`,
  },
};

/** The colour fade of a theme change across the interface (inside the application root). */
export function ThemeChangeTransitions() {
  return <GlobalStyles styles={styles} />;
}
