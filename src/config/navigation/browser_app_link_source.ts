import { parseAppLink, type AppLink } from './app_link';
import { AppLinkStream } from './app_link_source';

/**
 * Links in the page address. The page may be opened at a link's path
 * ("…/appDashboard?package=com.example", the server answers every such path with the page)
 * or with the link after "#" ("…/#/appDashboard?package=com.example"); either starts the
 * application with that link. Every later change of the "#" part is a new link. A link is
 * taken out of the address once read, so a reload does not open it again.
 */
export class BrowserAppLinkSource extends AppLinkStream {
  private readonly onHashChange: (event: HashChangeEvent) => void;

  /** `basePath`: the path of the page itself, which is no link. */
  constructor(
    private readonly win: Window = window,
    basePath = '/',
  ) {
    const url = new URL(win.location.href);
    const initial = BrowserAppLinkSource.startLink(url, basePath);
    super(initial);
    if (initial !== null) {
      const page = new URL(basePath, url.origin);
      win.history.replaceState(win.history.state, '', page.href);
    }
    this.onHashChange = (event) => {
      const link = BrowserAppLinkSource.hashLink(new URL(event.newURL).hash);
      if (link !== null) this.deliver(link);
    };
    win.addEventListener('hashchange', this.onHashChange);
  }

  /** The address of a link into the page at `pageUrl`, after "#". */
  static addressOf(pageUrl: string, link: string): string {
    const url = new URL(pageUrl);
    url.hash = link;
    return url.href;
  }

  private static startLink(url: URL, basePath: string): AppLink | null {
    const fromHash = BrowserAppLinkSource.hashLink(url.hash);
    if (fromHash !== null) return fromHash;
    if (url.pathname === basePath || url.pathname === `${basePath}index.html`) return null;
    return parseAppLink(url.pathname + url.search);
  }

  private static hashLink(hash: string): AppLink | null {
    const text = hash.startsWith('#') ? hash.slice(1) : hash;
    return text === '' ? null : parseAppLink(text);
  }

  dispose(): void {
    this.win.removeEventListener('hashchange', this.onHashChange);
  }
}
