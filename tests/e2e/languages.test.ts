import { AppBrowser, everyPermissionGranted, type AppPage } from './harness/app_browser';

// Each catalogue language but English is a chunk of its own: a start fetches English and
// the stored language only, and the interface speaks the stored one once the settings load.
let browser: AppBrowser;

beforeAll(async () => {
  browser = await AppBrowser.launch();
});

afterAll(async () => {
  await browser?.close();
});

/**
 * The language codes of the catalogue chunks the page's next document fetches: what the
 * page before it still fetches (it follows a change of the settings too) is not counted.
 */
function recordLanguageChunks(app: AppPage): string[] {
  const codes: string[] = [];
  let navigated = false;
  app.page.on('framenavigated', (frame) => {
    if (frame === app.page.mainFrame()) navigated = true;
  });
  app.page.on('request', (request) => {
    if (!navigated) return;
    const name = new URL(request.url()).pathname.split('/').pop() ?? '';
    const match = /^app_localizations_([a-z]+)-.*\.js$/.exec(name);
    if (match) codes.push(match[1]);
  });
  return codes;
}

async function startIn(localeCode: string): Promise<{ app: AppPage; chunks: string[] }> {
  const app = await browser.open({ host: everyPermissionGranted });
  await app.updateSettings({ isOnboardingDone: true, appVersion: '1.0.0+1', localeCode });
  const chunks = recordLanguageChunks(app);
  await app.goto('/');
  await app.waitForRoute('/home');
  return { app, chunks };
}

describe('languages', () => {
  it('an English start fetches no other language', async () => {
    const { app, chunks } = await startIn('en');
    await app.page.locator('#phone-screen [dir="ltr"][lang="en"]').first().waitFor();
    expect(chunks).toEqual(['en']);
    expect(app.errors).toEqual([]);
  });

  it('a start in a stored language fetches that language alone and speaks it', async () => {
    const { app, chunks } = await startIn('ar');
    await app.page.locator('#phone-screen [dir="rtl"][lang="ar"]').first().waitFor();
    expect([...chunks].sort()).toEqual(['ar', 'en']);
    expect(app.errors).toEqual([]);
  });
});
