/*
 * Checks the seven weekday names and the release-notes address; both are built from their
 * arguments alone, so the cases need no setup.
 */
import { AppConstants } from './constants';

describe('AppConstants', () => {
  it('names the weekdays Monday first in the given language', () => {
    expect(AppConstants.daysShort('en')).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
    const german = AppConstants.daysShort('de');
    expect(german).toHaveLength(7);
    // Only the start is matched, because locale data may add a dot to the short form.
    expect(german[0]).toMatch(/^Mo/);
    expect(german[6]).toMatch(/^So/);
  });

  it('appends the version to the release-notes address', () => {
    const url = AppConstants.githubChangeLogUrl('1.0.0+1');
    expect(url.endsWith('1.0.0+1')).toBe(true);
    expect(url.startsWith('https://')).toBe(true);
  });
});
