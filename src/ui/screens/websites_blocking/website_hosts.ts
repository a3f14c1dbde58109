/** One row of the blocked-websites list. */
export interface ListedWebsite {
  readonly host: string;
  /** False for an adult site: once added it stays. */
  readonly removable: boolean;
}

/** A host name worth blocking: not empty, with a dot, without a space. */
export function isAcceptedHost(host: string): boolean {
  return host !== '' && host.includes('.') && !host.includes(' ');
}

/**
 * The list as shown: adult sites newest first, then ordinary sites newest first, each
 * host once at its first place (a host in both lists counts as an adult site).
 */
export function blockedWebsitesDisplayOrder(
  nsfwWebsites: readonly string[],
  blockedWebsites: readonly string[],
): ListedWebsite[] {
  const adult = new Set(nsfwWebsites);
  const seen = new Set<string>();
  const rows: ListedWebsite[] = [];
  for (const host of [...[...nsfwWebsites].reverse(), ...[...blockedWebsites].reverse()]) {
    if (seen.has(host)) continue;
    seen.add(host);
    rows.push({ host, removable: !adult.has(host) });
  }
  return rows;
}
