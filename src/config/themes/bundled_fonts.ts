// The Android typeface, served with the application so that every machine shows it: Roboto
// (Latin, Greek, Cyrillic, Vietnamese) and Noto Sans Arabic for the right-to-left languages,
// and Noto Color Emoji last, so that the texts' emoji show on a machine without an emoji
// font. Each subset is a font file of its own, fetched only when text needs it; text shows
// in the fallback until then (font-display: swap).
import '@fontsource-variable/roboto/wght.css';
import '@fontsource-variable/noto-sans-arabic/wght.css';
import '@fontsource/noto-color-emoji/400.css';

/** The theme's font stack: the bundled faces first, then the system's, then the emoji. */
export const kFontFamily =
  '"Roboto Variable", Roboto, "Noto Sans Arabic Variable", "Noto Sans", system-ui, -apple-system, "Segoe UI", sans-serif, "Noto Color Emoji"';
