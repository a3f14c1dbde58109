/*
 * Draws a signature line and, under it, a row of four icon buttons that open external links. The
 * list of links is rebuilt from the current localizations on each render, and each entry becomes
 * one button whose click hands its URL to the system actions. The icon colour follows the theme,
 * while the spacing is fixed, with wide padding above and below.
 */
import GitHubIcon from '@mui/icons-material/GitHub';
import InstagramIcon from '@mui/icons-material/Instagram';
import TelegramIcon from '@mui/icons-material/Telegram';
import VolunteerActivismIcon from '@mui/icons-material/VolunteerActivism';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { AppLocalizations } from '#l10n/generated/app_localizations';
import { systemActions } from '#providers/system/system_actions';
import { useBuildContext } from '../build_context';
import { Gap } from '../layout/gap';
import { useActions } from '../provider_scope';
import { footerLinks } from './footer_links';
import { sp } from '../text_scale';

/** The fixed signature line of the footer. */
const signature = 'Made with care for a focused life';

/**
 * Takes the localizations as an argument because three of the labels depend on the language; the
 * Instagram label is the same in each. The array order is the order on screen, and the URLs also
 * serve as React keys, so no two entries may share one.
 */
function footerLinkItems(
  l10n: AppLocalizations,
): readonly { readonly label: string; readonly url: string; readonly icon: ReactNode }[] {
  return [
    { label: l10n.footer_source_code, url: footerLinks.sourceRepository, icon: <GitHubIcon /> },
    {
      label: l10n.donation_card_button_donate,
      url: footerLinks.donation,
      icon: <VolunteerActivismIcon />,
    },
    { label: 'Instagram', url: footerLinks.photoSharing, icon: <InstagramIcon /> },
    { label: l10n.footer_chat, url: footerLinks.chatChannel, icon: <TelegramIcon /> },
  ];
}

/** The footer that ends the scrolling list of nearly every tab and bottom sheet. */
export function SliverTabsBottomPadding() {
  const theme = useTheme();
  const system = useActions(systemActions);
  const links = footerLinkItems(AppLocalizations.of(useBuildContext()));
  // Set as the text colour of each button; the Material icons fill themselves with the current
  // colour and so inherit it.
  const primary = theme.tolvane.colorScheme.primary;
  const open = (url: string) => system.openUrl(url);
  return (
    <section data-testid="tabs-bottom-padding" style={styles.footer}>
      <span data-skeleton="text" style={styles.footerTitle}>
        {signature}
      </span>
      <Gap height={6} />
      <div style={styles.footerLinks}>
        {links.map((link) => (
          <ButtonBase
            key={link.url}
            aria-label={link.label}
            onClick={() => open(link.url)}
            sx={{
              width: 30,
              height: 30,
              borderRadius: '30px',
              padding: '6px',
              color: primary,
              '& svg': { width: 18, height: 18 },
            }}
          >
            {link.icon}
          </ButtonBase>
        ))}
      </div>
    </section>
  );
}

/** The static layouts of this file's elements, built once instead of on each render. */
const styles = {
  footer: {
    padding: '140px 0 240px',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
  },
  footerTitle: { fontSize: sp(16), fontWeight: 700, textAlign: 'center' },
  footerLinks: { display: 'flex', justifyContent: 'center', gap: 4 },
} as const satisfies Record<string, React.CSSProperties>;
