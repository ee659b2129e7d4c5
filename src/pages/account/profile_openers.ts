// The pages the settings tab opens, by their routes: the router loads each page's code when it is
// opened, so the tab's own code carries none of it. Outside the app's router (a host page, a test)
// the page module's opener is loaded and decides.
import type { QelNav } from '../../helpers/nav_context';
import { routePath } from '../../router/paths';

type Opener = (nav: QelNav) => Promise<unknown>;

async function openByRoute(nav: QelNav, path: string, load: () => Promise<Opener>): Promise<void> {
  if (nav.hasRouter) await nav.push(path);
  else await (await load())(nav);
}

export function openSupport(nav: QelNav): Promise<void> {
  return openByRoute(
    nav,
    routePath('/support', {}),
    async () => (await import('../messages/support_chat_page')).openSupportChat,
  );
}

export function openHelp(nav: QelNav): Promise<void> {
  return openByRoute(
    nav,
    routePath('/help', {}),
    async () => (await import('../help/help_center_page')).openHelpCenter,
  );
}

export function openAbout(nav: QelNav): Promise<void> {
  return openByRoute(nav, routePath('/about', {}), async () => (await import('./about_page')).openAboutPage);
}
