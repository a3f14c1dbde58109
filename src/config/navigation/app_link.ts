/** A link into the application: its path names a route, its query gives the arguments. */
export interface AppLink {
  /** The link as it came. */
  readonly uri: string;
  readonly path: string;
  /** Each query key with its value (the last one when a key repeats). */
  readonly queryParameters: Readonly<Record<string, string>>;
}

// Only the path and query of a link matter; relative links resolve against this.
const base = 'https://link.invalid';

/**
 * Reads a link given as an address ("https://tolvane.app/settings?tab=1") or as a path
 * with its query ("/settings?tab=1"); null when it is no link.
 */
export function parseAppLink(text: string): AppLink | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  let url: URL;
  try {
    url = new URL(trimmed, base);
  } catch {
    return null;
  }
  const queryParameters: Record<string, string> = Object.create(null) as Record<string, string>;
  for (const [key, value] of url.searchParams) queryParameters[key] = value;
  let path = url.pathname;
  try {
    path = decodeURIComponent(path);
  } catch {
    // A malformed escape stays as it came; such a path names no route.
  }
  return Object.freeze({
    uri: trimmed,
    path,
    queryParameters: Object.freeze({ ...queryParameters }),
  });
}
