// The Android typeface, served with the application so that every machine shows it: Roboto
// (Latin, Greek, Cyrillic, Vietnamese) and Noto Sans Arabic for the right-to-left languages.
// Each subset is a font file of its own, fetched only when text needs it; text shows in the
// fallback until then (font-display: swap).
import '@fontsource-variable/roboto/wght.css';
import '@fontsource-variable/noto-sans-arabic/wght.css';

/** The theme's font stack: the bundled faces first, then the system's. */
export const kFontFamily =
  '"Roboto Variable", Roboto, "Noto Sans Arabic Variable", "Noto Sans", system-ui, -apple-system, "Segoe UI", sans-serif';
