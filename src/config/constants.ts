const RELEASE_NOTES_BASE_URL = 'https://github.com/tolvane-app/tolvane/releases/tag/v';

/** Application constants. */
export const AppConstants = {
  /**
   * The short weekday names of a language, Monday first. The interface passes the
   * language code of its current locale.
   *
   * @example AppConstants.daysShort('en') // ["Mon", "Tue", ..., "Sun"]
   */
  daysShort(languageCode: string): string[] {
    const format = new Intl.DateTimeFormat(languageCode, { weekday: 'short' });
    const days: string[] = [];
    // 3 to 9 January of year 0 run Monday to Sunday.
    for (let day = 3; day <= 9; day++) {
      const date = new Date(2000, 0, 1, 12);
      date.setFullYear(0, 0, day);
      days.push(format.format(date));
    }
    return days;
  },

  /** The address of the release notes of `version`. */
  githubChangeLogUrl(version: string): string {
    return RELEASE_NOTES_BASE_URL + version;
  },
};
