/**
 * The box of the icon buttons on the statistics list's rows. One style for the timer and
 * the internet control alike: switching the list between them then adds no style rule to
 * the page, and a new rule makes the browser restyle the whole page.
 */
export const compactControlSx = { minWidth: 48, minHeight: 48, borderRadius: '24px' } as const;
