/*
 * Pins down which host names may be blocked, in what form they are stored and in what order they
 * are listed. The functions under test are pure, so each case is a table row of input and expected
 * result, with no setup between them.
 */
import { acceptedHostName, blockedWebsitesDisplayOrder, isAcceptedHost } from './website_hosts';

describe('isAcceptedHost', () => {
  it.each([
    ['example.com', true],
    ['www.example.co.uk', true],
    ['localhost', false],
    ['', false],
    ['exa mple.com', false],
    // Only dots: every label is empty.
    ['.', false],
  ])('%j -> %s', (host, accepted) => {
    expect(isAcceptedHost(host)).toBe(accepted);
  });
});

describe('acceptedHostName', () => {
  const label63 = 'a'.repeat(63);
  // 63 + 1 + 63 + 1 + 63 + 1 + 61 = 253 characters.
  const name253 = `${label63}.${label63}.${label63}.${'b'.repeat(61)}`;
  // The length cases sit right at the limits. The 253-character name with a final dot has 254
  // characters, yet passes because the dot is cut before counting. With a "b" added instead, the
  // last label has only 62 characters, so the total length alone refuses it.
  it.each([
    ['a plain name', 'example.com', 'example.com'],
    ['a final dot is dropped', 'trailing.example.com.', 'trailing.example.com'],
    ['only dots', '...', null],
    ['an empty label inside', 'a..example.com', null],
    ['a leading dot', '.example.com', null],
    ['two final dots', 'example.com..', null],
    ['a label of 63 characters', `${label63}.com`, `${label63}.com`],
    ['a label of 64 characters', `${'a'.repeat(64)}.com`, null],
    ['a label of 9,996 characters', `${'a'.repeat(9996)}.com`, null],
    ['a name of 253 characters', name253, name253],
    ['the same with its final dot', `${name253}.`, name253],
    ['a name of 254 characters', `${name253}b`, null],
    ['a space', 'exa mple.com', null],
    ['no dot once the final one is dropped', 'localhost.', null],
  ])('%s', (_, host, stored) => {
    expect(acceptedHostName(host)).toBe(stored);
  });
});

describe('blockedWebsitesDisplayOrder', () => {
  const shown = (nsfw: string[], blocked: string[]) =>
    blockedWebsitesDisplayOrder(nsfw, blocked).map(
      ({ host, removable }) => `${host}${removable ? '' : ' (adult)'}`,
    );

  // For the host in both lists, the walk meets x.com (adult), then y.com, then x.com again, which
  // is skipped because it was already seen.
  it.each([
    ['nothing listed', [], [], []],
    [
      'adult sites first, each list newest first',
      ['a.com', 'b.com'],
      ['x.com', 'y.com'],
      ['b.com (adult)', 'a.com (adult)', 'y.com', 'x.com'],
    ],
    [
      'a host in both lists once, as an adult site',
      ['x.com'],
      ['x.com', 'y.com'],
      ['x.com (adult)', 'y.com'],
    ],
    [
      'a repeated ordinary host once, at its newest place',
      [],
      ['x.com', 'y.com', 'x.com'],
      ['x.com', 'y.com'],
    ],
  ])('%s', (_, nsfw, blocked, expected) => {
    expect(shown(nsfw, blocked)).toEqual(expected);
  });
});
