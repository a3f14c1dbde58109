/*
 * Checks that the label map covers the session types in order and takes its texts from the
 * context's language.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { SessionType } from '#core/enums/session_type';
import {
  lookupAppLocalizations,
  preloadAppLocalizations,
} from '#l10n/generated/app_localizations';
import { Locale } from '#l10n/locale';
import { sessionTypeLabels } from './session_type_labels';

describe('sessionTypeLabels', () => {
  // German has to be loaded before the synchronous lookup in the second test can supply it.
  beforeAll(() => preloadAppLocalizations([new Locale('de')]));

  it('labels all 21 types in the enumeration order', () => {
    const labels = sessionTypeLabels({
      appLocalizations: lookupAppLocalizations(new Locale('en')),
    });
    // Comparing arrays checks order as well as content, so a type that is absent, added or out of
    // place fails here.
    expect([...labels.keys()]).toEqual(SessionType.values);
    expect(labels.get(SessionType.creativeWriting)).toBe('Creative Writing');
    expect(labels.get(SessionType.artAndDesign)).toBe('Art and Design');
    expect(labels.get(SessionType.restAndRelaxation)).toBe('Rest and Relaxation');
  });

  it('follows the language of the context, built anew on each call', () => {
    const en = sessionTypeLabels({ appLocalizations: lookupAppLocalizations(new Locale('en')) });
    const de = sessionTypeLabels({ appLocalizations: lookupAppLocalizations(new Locale('de')) });
    // Compared with the catalogue's own text, so rewording the translation does not break the
    // test.
    expect(de.get(SessionType.study)).toBe(
      lookupAppLocalizations(new Locale('de')).focus_session_type_study,
    );
    expect(de).not.toBe(en);
  });
});
