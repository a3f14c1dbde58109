import { blockedWebsitesDisplayOrder, isAcceptedHost } from './website_hosts';

describe('isAcceptedHost', () => {
  it.each([
    ['example.com', true],
    ['www.example.co.uk', true],
    ['localhost', false],
    ['', false],
    ['exa mple.com', false],
    ['.', true],
  ])('%j -> %s', (host, accepted) => {
    expect(isAcceptedHost(host)).toBe(accepted);
  });
});

describe('blockedWebsitesDisplayOrder', () => {
  const shown = (nsfw: string[], blocked: string[]) =>
    blockedWebsitesDisplayOrder(nsfw, blocked).map(
      ({ host, removable }) => `${host}${removable ? '' : ' (adult)'}`,
    );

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
