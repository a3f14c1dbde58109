/** Labels longer than this are cut in the navigation bar. */
const maxLabelLength = 13;
/** How much of a cut label stays before the ellipsis. */
const keptLength = 9;

/** The navigation-bar label of a tab title: 13 characters stay whole, longer ones become 9 + "...". */
export function shortenNavbarLabel(title: string): string {
  const characters = Array.from(title);
  if (characters.length <= maxLabelLength) return title;
  return `${characters.slice(0, keptLength).join('')}...`;
}
