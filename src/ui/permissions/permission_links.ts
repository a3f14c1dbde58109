/** The frequently-asked-questions page that the permission cards' help button opens. */
export const permissionHelpUrl = 'https://github.com/tolvane-app/tolvane/wiki/FAQ';
