// Moving to another saved server: it becomes active, the client is rebuilt for it, every list
// reloads (the epoch), and the stored login is checked there.
import { ApiClient, apiProvider, invalidateApi, QelApiError } from '../services/api_client';
import { InstanceEpoch, InstanceStore, type QelInstance } from '../services/instance_store';
import { fetchMe } from '../services/me_api';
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
  InstanceEpoch.bump(store);
  const client = await store.get(apiProvider);
  try {
    await fetchMe(client.transport);
    return true;
  } catch (e) {
    if (e instanceof QelApiError && e.code === 401) return false;
    throw e;
  }
}
