// The app installed from the browser: Chromium reads the web app manifest and finds nothing that keeps
// it from installing, every icon is the size it is declared at, the splash and title bar take the app's
// own background in light and dark, and the page's icon answers (no 404 while the first screen loads).
import { describe, expect, it } from 'vitest';
import { harnessPerFile, kPhone } from './support/harness';

const h = harnessPerFile();

type Icon = { url: string; sizes: string; purpose?: string };
type RawManifest = {
  icons: { src: string; sizes: string; purpose?: string }[];
  user_preferences?: { color_scheme?: { dark?: { theme_color?: string; background_color?: string } } };
};

describe('web app manifest', () => {
  it('makes the app installable, with its icons, colours and page icon', async () => {
    const failed: string[] = [];
    h.context.on('response', (r) => {
      if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`);
    });
    const page = await h.open('/', { viewport: kPhone });
    await page.getByRole('heading', { name: '连接服务器' }).waitFor();

    const cdp = await h.context.newCDPSession(page);
    expect(await cdp.send('Page.getInstallabilityErrors')).toEqual({ installabilityErrors: [] });
    const got = (await cdp.send('Page.getAppManifest')) as {
      url: string;
      errors: unknown[];
      data?: string;
      manifest?: {
        name?: string;
        display?: string;
        orientation?: string;
        themeColor?: string;
        backgroundColor?: string;
        icons?: Icon[];
      };
    };
    expect(got.url).toBe(`${h.server.origin}/manifest.webmanifest`);
    expect(got.errors).toEqual([]);
    const m = got.manifest!;
    expect([m.name, m.display, m.orientation]).toEqual(['澜栖', 'kStandalone', 'ANY']);

    // Every icon loads at the size it declares: the launcher sizes, and a maskable one of 512.
    const raw = JSON.parse(got.data!) as RawManifest;
    const declared = raw.icons.map((i) => `${i.sizes}${i.purpose === 'maskable' ? ' maskable' : ''}`);
    expect(declared).toEqual(
      expect.arrayContaining([
        '48x48',
        '72x72',
        '96x96',
        '144x144',
        '192x192',
        '512x512',
        '512x512 maskable',
      ]),
    );
    const loaded = await page.evaluate(
      (urls) =>
        Promise.all(
          urls.map(
            (u) =>
              new Promise<string>((ok) => {
                const img = new Image();
                img.onload = () => ok(`${img.naturalWidth}x${img.naturalHeight}`);
                img.onerror = () => ok(`failed ${u}`);
                img.src = u;
              }),
          ),
        ),
      (m.icons ?? []).map((i) => i.url),
    );
    expect(loaded).toEqual((m.icons ?? []).map((i) => i.sizes));

    // The title bar and the splash screen take the page's background, light and dark; the bar's
    // colour in the page follows the theme in use.
    const colours = (list: string[]) =>
      page.evaluate((cs) => {
        const probe = document.body.appendChild(document.createElement('i'));
        const out = cs.map((c) => {
          probe.style.color = c;
          return getComputedStyle(probe).color;
        });
        probe.remove();
        return [getComputedStyle(document.body).backgroundColor, ...out];
      }, list);
    const barColour = () => page.locator('meta[name="theme-color"]').getAttribute('content');
    const [light, ...lightSeen] = await colours([
      m.themeColor ?? '',
      m.backgroundColor ?? '',
      (await barColour()) ?? '',
    ]);
    expect(lightSeen).toEqual([light, light, light]);
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.waitForFunction(() => document.documentElement.dataset.qelBrightness === 'dark');
    const dark = raw.user_preferences?.color_scheme?.dark;
    const [darkBg, ...darkSeen] = await colours([
      dark?.theme_color ?? '',
      dark?.background_color ?? '',
      (await barColour()) ?? '',
    ]);
    expect(darkBg).not.toBe(light);
    expect(darkSeen).toEqual([darkBg, darkBg, darkBg]);

    // The page names its icon, and the address browsers ask for by themselves answers too. (Asked from
    // here: the browser's request interception lets no page fetch "/favicon.ico".)
    const links = await page
      .locator('link[rel~="icon"]')
      .evaluateAll((els) => els.map((e) => (e as HTMLLinkElement).href));
    expect(links.length).toBeGreaterThan(0);
    const answers = await Promise.all(
      [...links, `${h.server.origin}/favicon.ico`].map(async (u) => {
        const r = await fetch(u);
        return `${r.status} ${r.headers.get('content-type')}`;
      }),
    );
    for (const a of answers) expect(a).toMatch(/^200 image\//);
    expect(failed).toEqual([]);
  });
});
