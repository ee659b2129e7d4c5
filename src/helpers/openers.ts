// Openers of pages that screens of several layers offer (pages and document widgets alike): each
// pushes its page by its route and completes when that page is closed. Where no router is in scope
// (a host page, a widget test) the navigator's own push decides what happens.
import type { QelNav } from './nav_context';

/** The route of the printer settings page. */
export const kPrinterSettingsPath = '/printer';

/** Opens the printer settings page; completes, without a result, when it is closed. */
export async function openPrinterSettings(nav: QelNav): Promise<void> {
  await nav.push(kPrinterSettingsPath);
}

/** The routes of the help centre, the chat with technical support and the about page. */
export const kHelpCenterPath = '/help';
export const kSupportChatPath = '/support';
export const kAboutPath = '/about';

/** Opens the help centre; completes when it is closed. */
export async function openHelpCenter(nav: QelNav): Promise<void> {
  await nav.push(kHelpCenterPath);
}

/** Opens the chat with technical support; completes when it is closed. */
export async function openSupportChat(nav: QelNav): Promise<void> {
  await nav.push(kSupportChatPath);
}

/** Opens the about page; completes when it is closed. */
export async function openAboutPage(nav: QelNav): Promise<void> {
  await nav.push(kAboutPath);
}
