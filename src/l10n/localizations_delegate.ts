import type { Locale } from './locale';

/** A loader of one kind of localised resources, as the application root is given them. */
export interface LocalizationsDelegate<T> {
  /** Whether resources exist for the locale. */
  isSupported(locale: Locale): boolean;
  /** The resources for a supported locale. */
  load(locale: Locale): Promise<T>;
  /** Whether resources already loaded by `old` must be loaded again. */
  shouldReload(old: LocalizationsDelegate<T>): boolean;
}
