/** One row of the blocked-websites list. */
export interface ListedWebsite {
  readonly host: string;
  /** False for an adult site: once added it stays. */
  readonly removable: boolean;
}

/** Longest label and longest name a DNS host name can have. */
const maxLabelLength = 63;
const maxHostLength = 253;

/**
 * A host name worth blocking: not empty, with a dot, without a space, and a name DNS can
 * hold (no empty label, labels of at most 63 characters, at most 253 in all). A single
 * final dot (the root) is allowed here; `acceptedHostName` drops it before storing.
 */
export function isAcceptedHost(host: string): boolean {
  return acceptedHostName(host) !== null;
}

/** The host name as stored (without a final dot), or null when it is refused. */
export function acceptedHostName(host: string): string | null {
  const name = host.endsWith('.') ? host.slice(0, -1) : host;
  if (name === '' || !name.includes('.') || name.includes(' ')) return null;
  if (name.length > maxHostLength) return null;
  const labels = name.split('.');
  if (labels.some((label) => label === '' || label.length > maxLabelLength)) return null;
  return name;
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
