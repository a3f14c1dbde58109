import { footerLinks } from '../../common/shell/footer_links';

const repository = footerLinks.sourceRepository;

/** The outside addresses the about tab opens, by purpose. */
export const aboutLinks = {
  /** The project page's section of feedback and donation options. */
  support: `${repository}#support`,
  repository,
  reportIssue: `${repository}/issues/new?template=bug_report.md`,
  requestFeature: `${repository}/issues/new?template=feature_request.md`,
  email: 'mailto:support@tolvane.app',
  privacyPolicy: 'https://tolvane.app/privacy-policy',
} as const;
