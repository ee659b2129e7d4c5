// Moving to another saved server: it becomes active, the client is rebuilt for it, every list
// reloads (the epoch), and the stored login is checked there.
import { ApiClient, failureMessage, QelApiError } from '../services/api_client';
import { InstanceStore, type QelInstance } from '../services/instance_store';
import { fetchMe } from '../services/me_api';
import { showQelToast } from '../widgets/overlay/qel_overlay';
import { AuthController } from './auth_controller';
import { instanceEpochProvider } from './instances';
import { apiProvider, invalidateApi } from './session';
import type { AppStore } from './store';

/**
 * Makes the saved server active and asks it for the current user with the new client. True when the
 * stored login holds there; false when the server answers HTTP 401 (the login there has expired).
 * Any other failure is passed on; the switch itself stays done either way. The last-use time is not
 * stamped.
 */
export async function switchInstance(store: AppStore, instance: QelInstance): Promise<boolean> {
  await InstanceStore.setActive(instance.id);
  await ApiClient.setServerBase(instance.baseUrl);
  invalidateApi(store);
  // Writing the epoch raises it (as `InstanceEpoch.bump` does, without its class in the first screen).
  store.set(instanceEpochProvider);
  const client = await store.get(apiProvider);
  try {
    await fetchMe(client.transport);
    return true;
  } catch (e) {
    if (e instanceof QelApiError && e.code === 401) return false;
    throw e;
  }
}

export type SwitchNoticeOptions = {
  /** Opens the login route (after a login there has expired). */
  openLogin: () => void;
  /** How long each toast shows. */
  toastMs?: number;
  /**
   * Whether the screen that asked is still shown: a screen gone by the answer shows nothing. An
   * expired login is told all the same.
   */
  shown?: () => boolean;
};

/**
 * The switch as the user sees it: "已切换到 " and the server's name; when the login there has
 * expired, a logout, "这台服务器的登录已失效，请重新登录" and the login route; when the server does
 * not answer, the switch stays done and the toast says so with the error's text.
 */
export async function switchInstanceWithNotice(
  store: AppStore,
  instance: QelInstance,
  { openLogin, toastMs = 2500, shown = () => true }: SwitchNoticeOptions,
): Promise<void> {
  const toast = (text: string) => {
    if (shown()) showQelToast(text, { ms: toastMs });
  };
  let ok: boolean;
  try {
    ok = await switchInstance(store, instance);
  } catch (e) {
    toast(`已切换到 ${instance.name}，但连不上：${failureMessage(e)}`);
    return;
  }
  if (ok) {
    toast(`已切换到 ${instance.name}`);
    return;
  }
  // Said and done wherever the user is: the logout itself may have closed the screen that asked.
  await new AuthController(store).logout();
  showQelToast('这台服务器的登录已失效，请重新登录', { ms: toastMs });
  openLogin();
}
