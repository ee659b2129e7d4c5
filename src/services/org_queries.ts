// The reads of the organisation's records as the query layer runs them: one account, one employee, the
// roles, and the active accounts and the departments offered for choosing. Each is asked at every
// opening of the page that shows it.
import type { ListAsk, PagedQuery } from '../model/doc_page';
import type { ApiClient } from './api_client';
import { fetchDepartments } from './dept_api';
import { fetchEmployeeDetail } from './employee_api';
import type { JsonMap } from './json_read';
import { kStale, qelKeys } from './query_keys';
import { scmRecordsQuery } from './scm_queries';
import { fetchActiveUsers, fetchRoles, fetchUserDetail } from './user_api';

type Signal = { signal: AbortSignal };

export function userDetailQuery(client: ApiClient, id: number) {
  return {
    queryKey: qelKeys.record(client.serverId, 'users', id),
    queryFn: ({ signal }: Signal) => fetchUserDetail(client.transport, id, { signal }),
    ...kStale.opening,
  };
}

export function employeeDetailQuery(client: ApiClient, id: number) {
  return {
    queryKey: qelKeys.record(client.serverId, 'employees', id),
    queryFn: ({ signal }: Signal) => fetchEmployeeDetail(client.transport, id, { signal }),
    ...kStale.opening,
  };
}

export function rolesQuery(client: ApiClient) {
  return {
    queryKey: qelKeys.roles(client.serverId),
    queryFn: ({ signal }: Signal) => fetchRoles(client.transport, { signal }),
    ...kStale.opening,
  };
}

/** The active accounts offered for choosing (a manager, a superior). */
export function userOptionsQuery(client: ApiClient) {
  return {
    queryKey: qelKeys.userOptions(client.serverId),
    queryFn: ({ signal }: Signal) => fetchActiveUsers(client.transport, { signal }),
    ...kStale.opening,
  };
}

/** Every department: the department page's tree, and the choices of users and employees. */
export function departmentsQuery(client: ApiClient) {
  return {
    queryKey: qelKeys.departments(client.serverId),
    queryFn: ({ signal }: Signal) => fetchDepartments(client.transport, { signal }),
    ...kStale.opening,
  };
}

/** The account list's pages for the keyword and the state chosen ("true", "false", "" for all). */
export function userListQuery(client: ApiClient, ask: ListAsk, active: string): PagedQuery<JsonMap> {
  return scmRecordsQuery(
    client,
    ask,
    'users',
    { listPath: '/auth/users', pageSizeKey: 'pageSize' },
    { extra: active !== '' ? { is_active: active } : {} },
  );
}
