/** The links of the footer that ends the tabs, in their order. */
export const footerLinks = {
  sourceRepository: 'https://github.com/tolvane-app/tolvane',
  donation: 'https://github.com/sponsors/tolvane-app',
  photoSharing: 'https://www.instagram.com/tolvane.app',
  chatChannel: 'https://t.me/tolvane_app',
} as const;
