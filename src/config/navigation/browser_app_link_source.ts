import { parseAppLink } from './app_link';
import { AppLinkStream } from './app_link_source';

/**
 * Links in the page address after "#": the one the page was opened with
 * ("…/#/appDashboard?package=com.example") starts the application, and every later change
 * of that part is a new link. Each link is taken out of the address once read, so a
 * reload does not open it again.
 */
export class BrowserAppLinkSource extends AppLinkStream {
  private readonly onHashChange: (event: HashChangeEvent) => void;

  constructor(private readonly win: Window = window) {
    const initial = BrowserAppLinkSource.linkOf(win.location.hash);
    super(initial);
    if (initial !== null) {
      const url = new URL(win.location.href);
      url.hash = '';
      win.history.replaceState(win.history.state, '', url.href);
    }
    this.onHashChange = (event) => {
      const link = BrowserAppLinkSource.linkOf(new URL(event.newURL).hash);
      if (link !== null) this.deliver(link);
    };
    win.addEventListener('hashchange', this.onHashChange);
  }

  /** The address of a link into the page at `pageUrl`. */
  static addressOf(pageUrl: string, link: string): string {
    const url = new URL(pageUrl);
    url.hash = link;
    return url.href;
  }

  private static linkOf(hash: string) {
    const text = hash.startsWith('#') ? hash.slice(1) : hash;
    return text === '' ? null : parseAppLink(text);
  }

  dispose(): void {
    this.win.removeEventListener('hashchange', this.onHashChange);
  }
}
