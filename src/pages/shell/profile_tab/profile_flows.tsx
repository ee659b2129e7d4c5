// What the settings tab's rows start: the server sheet and its three follow-ups (switch, add, scan),
// the acting-store choice, logout, the cache clearing and the end of a password change. Each step
// after a wait checks that the tab is still shown before it shows a sheet or a toast or navigates;
// what the app core has done by then (a switch, a logout, a stored acting store) stays done. A
// logout closes the tab itself (the login route replaces the shell), so what follows a logout the
// user asked for is not held back by it.
import type { QelNav } from '../../../helpers/nav_context';
import { openPrinterSettings, openSupportChat } from '../../../helpers/openers';
import { routePath } from '../../../router/paths';
import { type ApiClient, failureMessage, QelApiError } from '../../../services/api_client';
import { ActingStore, type QelInstance } from '../../../services/instance_store';
import { fetchStoreOptions, type StoreOption } from '../../../services/store_api';
import { AuthController } from '../../../state/auth_controller';
import { instanceEpochProvider, instanceListProvider } from '../../../state/instances';
import { netImageCache } from '../../../state/net_image_cache';
import { refreshPrinterPrefs } from '../../../state/printer_prefs_provider';
import { switchInstanceWithNotice } from '../../../state/server_switch';
import { apiProvider } from '../../../state/session';
import type { AppStore } from '../../../state/store';
import { refreshSupportThread } from '../../../state/support_controller';
import { hideQelToast, showQelSheet, showQelToast } from '../../../widgets/overlay/qel_overlay';
import { type ServerPick, ServerPickerSheet } from '../../common/server_picker_sheet';
import { confirmSheet, openStoreSheet } from './profile_switch_sheets';
import { cacheClearedText } from './profile_texts';

/** What a flow needs of the tab: the app's state, its navigator and whether it is still shown. */
export type ProfileScope = { readonly store: AppStore; readonly nav: QelNav; readonly shown: () => boolean };

/** Every toast of the tab and its sheets: the one showing is hidden first; 2 s. */
export function profileToast(text: string): void {
  hideQelToast();
  showQelToast(text, { ms: 2000 });
}

/** Goes to the login route, replacing where the app is; outside the app's router nothing happens. */
export function goLogin(nav: QelNav): void {
  if (nav.hasRouter) nav.go(routePath('/login', {}));
}

const logout = (store: AppStore) => new AuthController(store).logout();

export async function confirmLogout({ store, nav, shown }: ProfileScope): Promise<void> {
  const ok = await confirmSheet({
    title: '退出登录',
    text: '退出后需要重新输入账号密码。服务器地址与其它已保存的服务器都会保留。',
    confirmLabel: '确认退出',
    danger: true,
  });
  if (!ok || !shown()) return;
  await logout(store);
  goLogin(nav);
}

/**
 * A password change the server accepted: logged out, told so, and on to the login route — also when
 * the sheet was closed before the answer came (the old login may no longer hold on the server).
 */
export async function passwordChanged({ store, nav }: ProfileScope): Promise<void> {
  await logout(store);
  profileToast('密码已修改，请用新密码重新登录');
  goLogin(nav);
}

/** Clears the pictures kept in memory and says how much that was. */
export function clearImageCache(): void {
  const bytes = netImageCache.bytes();
  netImageCache.clear();
  netImageCache.clearLive();
  profileToast(cacheClearedText(bytes));
}

/** The row "打印设置": the printer settings page; the settings are read again when it closes. */
export async function openPrinter({ store, nav }: ProfileScope): Promise<void> {
  try {
    await openPrinterSettings(nav);
  } finally {
    await refreshPrinterPrefs(store);
  }
}

/** The row "联系客服": the chat; the unread count is read again when it closes. */
export async function openSupport({ store, nav, shown }: ProfileScope): Promise<void> {
  await openSupportChat(nav);
  if (shown()) await refreshSupportThread(store);
}

/** The row "服务器": the saved servers, then the follow-up the user picked. */
export async function openServers(scope: ProfileScope, active: QelInstance | null): Promise<void> {
  const servers = await scope.store.get(instanceListProvider);
  if (!scope.shown()) return;
  const pick = await showQelSheet<ServerPick>({
    title: '服务器',
    body: <ServerPickerSheet instances={servers} active={active} />,
  });
  if (!pick || !scope.shown()) return;
  if (pick.scan) return scanConnect(scope);
  if (pick.add) return addServer(scope);
  const chosen = pick.instance;
  if (chosen && chosen.id !== active?.id) return switchTo(scope, chosen);
}

export async function switchTo({ store, nav, shown }: ProfileScope, instance: QelInstance): Promise<void> {
  profileToast(`正在切换至 ${instance.name}…`);
  await switchInstanceWithNotice(store, instance, { toastMs: 2000, shown, openLogin: () => goLogin(nav) });
}

export async function addServer({ store, nav, shown }: ProfileScope): Promise<void> {
  const ok = await confirmSheet({
    title: '添加服务器',
    text: '需要先退出当前账号，再用新地址连接。已保存的服务器不会被删除，登录后可随时切回。',
    confirmLabel: '退出并连接',
  });
  if (!ok || !shown()) return;
  await logout(store);
  goLogin(nav);
}

/**
 * Scans a connect code and hands its address to the connect page, which connects to it at once (it
 * was scanned inside the app). A closed scanner still logs out and lands on the login route.
 */
export async function scanConnect({ store, nav, shown }: ProfileScope): Promise<void> {
  const ok = await confirmSheet({
    title: '扫码连接新服务器',
    text: '需要先退出当前账号，再扫描后台生成的配置二维码。已保存的服务器不会被删除，登录后可随时切回。',
    confirmLabel: '退出并扫码',
  });
  if (!ok || !shown()) return;
  // The scanner and the connect flow load only when asked for.
  const { openConnectScanner, connectLocationFor } = await import('../../../router/connect_opener');
  const answer = ((await openConnectScanner(nav)) ?? '').trim();
  if (!shown()) return;
  await logout(store);
  if (!nav.hasRouter) return;
  nav.go(answer ? connectLocationFor(answer) : routePath('/login', {}));
}

/** The acting store of a centre user: the store choices, then the switch, "/home". */
export async function chooseActingStore({ store, nav, shown }: ProfileScope): Promise<void> {
  let client: ApiClient;
  let options: StoreOption[];
  try {
    client = await store.get(apiProvider);
    options = await fetchStoreOptions(client.transport);
  } catch (e) {
    if (shown())
      profileToast(e instanceof QelApiError ? e.message : `门店列表加载失败：${failureMessage(e)}`);
    return;
  }
  if (!shown()) return;
  const currentId = client.acting.id;
  const chosen = await openStoreSheet({ options, currentId });
  if (!chosen || !shown() || chosen.id === client.acting.id) return;
  if (chosen.id !== 0) await ActingStore.set(client, chosen.id, chosen.name);
  else await ActingStore.clear(client);
  // Writing the epoch raises it (as `InstanceEpoch.bump` does, without its class in the first screen).
  store.set(instanceEpochProvider);
  if (!shown()) return;
  profileToast(chosen.id !== 0 ? `已切换到 ${chosen.name}` : '已切回管理中心');
  if (nav.hasRouter) nav.go(routePath('/home', {}));
}
