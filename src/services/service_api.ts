// Service orders on the server: the order and step-task lists, one order, saving, the actions of an
// order (start, hold, resume, complete, the spare-parts outbound draft), step status, the people and
// task templates of the form, the customer search of its picker and its uploads; plus the labels of
// the three service dictionaries, which fall back to built-in options while the server has none.
//
// Records stay plain JSON maps with the server's keys. A transport failure becomes a `QelApiError`
// with the client's text and the HTTP status; a refusal of the server and any other failure pass on
// as they are.
import type { AxiosResponse } from 'axios';
import { readInt, readText } from '../utils/read';
import {
  decodeBody,
  httpErrMsg,
  isJsonObject,
  isTransportFailure,
  PlainFailure,
  QelApiError,
  type QelTransport,
  transportCall,
  transportError,
  unwrapEnvelope,
} from './api_client';
import { uploadFile } from './file_api';
import { type JsonMap, readListAnswer } from './json_read';
import { OptionStore } from './option_store';

/** One order: `id`, `serviceCode`, `subject`, `status`, `method`, `customerIds`, `customerNames`… */
export type ServiceOrder = JsonMap;
/** A row of the step-task list: the order's `id`, `subject`, `taskTotal`, `taskDone`, `steps`… */
export type ServiceTask = JsonMap;
/** One step of an order's task: `id`, `stepNo`, `stepName`, `ownerName`, `status` (a Chinese label)… */
export type ServiceStep = JsonMap;
/** A template of steps: `templateName`, `stepList`, `isEnabled`. */
export type TaskTemplate = JsonMap;
/** The wholesale outbound drafted from an order's spare parts: `docNo`, `items`. */
export type OutboundDraft = JsonMap;
/** An attachment of an order or a step, as orders keep it. */
export type ServiceAttachment = { fileId: string; name: string; url: string };

export const kServicesPath = '/api/v1/services';
export const kServiceTasksPath = '/api/v1/service-tasks';
export const kServiceCustomerPageSize = 40;

export const kServiceStatusGroup = 'service_status';
export const kServiceMethodGroup = 'service_method';
export const kServiceHoldReasonGroup = 'service_hold_reason';

export type ServicePage = { readonly rows: JsonMap[]; readonly total: number };

export type ServicePageOptions = {
  page?: number;
  keyword?: string;
  /** The filter text of the filter sheet; "" for none. */
  filters?: string;
  serviceOrderId?: number;
  customerId?: number;
  signal?: AbortSignal;
};

/** The query of a list call, in the order sent; empty parts are left out. */
export function servicePageQuery(
  pageSize: number,
  { page = 1, keyword = '', filters = '', serviceOrderId = 0, customerId = 0 }: ServicePageOptions = {},
): Record<string, string | number> {
  const q: Record<string, string | number> = { page, pageSize };
  const kw = keyword.trim();
  if (kw !== '') q.keyword = kw;
  if (filters !== '') q.filters = filters;
  if (serviceOrderId > 0) q.service_order_id = serviceOrderId;
  if (customerId > 0) q.customerId = customerId;
  return q;
}

/** A list total: absent or null is 0, a number its integer part; anything else is a broken answer. */
function totalOf(v: unknown): number {
  if (v == null) return 0;
  const n = readInt(v);
  if (n === null) throw new PlainFailure(`服务器返回的总数不是数字（total=${readText(v)}）`);
  return n;
}

/** One page of a service list ("/api/v1/services" or "/api/v1/service-tasks"). */
export function fetchServicePage(
  client: QelTransport,
  path: string,
  pageSize: number,
  opts: ServicePageOptions = {},
): Promise<ServicePage> {
  return transportCall(async () => {
    const data = unwrapEnvelope(
      await client.get(path, { params: servicePageQuery(pageSize, opts), signal: opts.signal }),
    );
    const rows = Array.isArray(data.list) ? data.list.filter(isJsonObject).map((r) => ({ ...r })) : [];
    return { rows, total: totalOf(data.total) };
  });
}

/** The saved steps of one order; none when it has no step task or the server will not list it. */
export async function fetchServiceSteps(
  client: QelTransport,
  serviceOrderId: number,
  { signal }: { signal?: AbortSignal } = {},
): Promise<ServiceStep[]> {
  let page: ServicePage;
  try {
    page = await fetchServicePage(client, kServiceTasksPath, 1, { serviceOrderId, signal });
  } catch (e) {
    if (e instanceof QelApiError) return [];
    throw e;
  }
  const steps = page.rows[0]?.steps;
  return Array.isArray(steps) ? steps.filter(isJsonObject).map((s) => ({ ...s })) : [];
}

export function fetchServiceDetail(
  client: QelTransport,
  id: number,
  { signal }: { signal?: AbortSignal } = {},
): Promise<ServiceOrder> {
  return transportCall(async () => unwrapEnvelope(await client.get(`${kServicesPath}/${id}`, { signal })));
}

/** Creates an order (no id) or updates one; the saved order as the server answers it. */
export function saveService(client: QelTransport, id: number | null, body: JsonMap): Promise<ServiceOrder> {
  return transportCall(async () =>
    unwrapEnvelope(
      id === null ? await client.post(kServicesPath, body) : await client.put(`${kServicesPath}/${id}`, body),
    ),
  );
}

/**
 * The message of an action's answer: the answer's own message when it is not blank, else the
 * message its data holds (even an empty one), else the action's default.
 */
function action(send: () => Promise<AxiosResponse>, fallback: string): Promise<string> {
  return transportCall(async () => {
    const res = await send();
    const data = unwrapEnvelope(res);
    const body = decodeBody(res.data);
    if (isJsonObject(body) && body.message != null && readText(body.message).trim() !== '')
      return readText(body.message);
    if (data.message != null) return readText(data.message);
    return fallback;
  });
}

export function startService(client: QelTransport, id: number): Promise<string> {
  return action(() => client.post(`${kServicesPath}/${id}/start`), '服务单已开始处理');
}

export function holdService(
  client: QelTransport,
  id: number,
  reason: string,
  remark: string,
): Promise<string> {
  return action(
    () => client.post(`${kServicesPath}/${id}/hold`, { reason, remark: remark.trim() }),
    '已挂起',
  );
}

export function resumeService(client: QelTransport, id: number): Promise<string> {
  return action(() => client.post(`${kServicesPath}/${id}/resume`, { remark: '' }), '已恢复处理');
}

/** The body that completes an order: status, version, the remark when there is one, the attachments. */
export function completeBody(attachments: readonly JsonMap[], remark: string, version: number): JsonMap {
  const body: JsonMap = { status: 'completed', version };
  const r = remark.trim();
  if (r !== '') body.remark = r;
  body.attachmentIds = [...attachments];
  return body;
}

export function completeService(
  client: QelTransport,
  id: number,
  attachments: readonly JsonMap[],
  remark: string,
  version: number,
): Promise<string> {
  return action(
    () => client.put(`${kServicesPath}/${id}`, completeBody(attachments, remark, version)),
    '已现场完成',
  );
}

/**
 * Drafts the wholesale outbound of an order's spare parts. None when the server answers that there
 * are no spare parts to issue (its text mentions "备件").
 */
export async function createServiceOutbound(client: QelTransport, id: number): Promise<OutboundDraft | null> {
  try {
    return unwrapEnvelope(await client.post(`${kServicesPath}/${id}/create-outbound`));
  } catch (e) {
    if (!isTransportFailure(e)) throw e;
    if (httpErrMsg(e).includes('备件')) return null;
    // No answer stays no answer: whether the draft was made is not known.
    throw transportError(e);
  }
}

export function setStepStatus(client: QelTransport, stepId: number, status: string): Promise<string> {
  return action(
    () => client.put(`/api/v1/service-task-steps/${stepId}/status`, undefined, { params: { status } }),
    '步骤已更新',
  );
}

type Signal = { signal?: AbortSignal };

/** A bare list, or an object whose "data" is the list; anything else is no rows. */
const looseList = (client: QelTransport, path: string, { signal }: Signal) =>
  transportCall(async () => readListAnswer((await client.get(path, { signal })).data).rows);

/** The accounts a service person or step owner can be chosen from: `id`, `username`, `displayName`, `roleNames`. */
export function fetchActiveUsers(client: QelTransport, opts: Signal = {}): Promise<JsonMap[]> {
  return looseList(client, '/api/v1/auth/users/active', opts);
}

export function fetchTaskTemplates(client: QelTransport, opts: Signal = {}): Promise<TaskTemplate[]> {
  return looseList(client, '/api/v1/task-templates', opts);
}

/** Up to 40 customers matching the keyword (all customers for a blank one). */
export function searchCustomers(
  client: QelTransport,
  keyword: string,
  { signal }: { signal?: AbortSignal } = {},
): Promise<JsonMap[]> {
  return transportCall(async () => {
    const params: Record<string, string | number> = { page: 1, pageSize: kServiceCustomerPageSize };
    const kw = keyword.trim();
    if (kw !== '') params.keyword = kw;
    const data = unwrapEnvelope(await client.get('/api/v1/customers', { params, signal }));
    return Array.isArray(data.list) ? data.list.filter(isJsonObject).map((r) => ({ ...r })) : [];
  });
}

/** Uploads a photo of an order (record id 0 for an order not saved yet), with its type when known. */
export async function uploadServiceFile(
  client: QelTransport,
  bytes: Uint8Array,
  fileName: string,
  recordId: number,
  type = '',
): Promise<ServiceAttachment> {
  const f = await uploadFile(client, bytes, fileName, 'service', { recordId, type });
  return { fileId: f.fileId, name: f.name, url: f.url };
}

// ── Labels ──

let seeded = false;

/**
 * Registers the built-in options of the three service dictionaries, once per process, so that every
 * reader of these groups (labels, filter choices) has them while the server's are missing.
 */
export function ensureServiceSeeds(): void {
  if (seeded) return;
  seeded = true;
  OptionStore.registerSeed(kServiceStatusGroup, [
    ['pending', '待处理'],
    ['processing', '进行中'],
    ['completed', '已完成'],
    ['cancelled', '已取消'],
  ]);
  OptionStore.registerSeed(kServiceMethodGroup, [
    ['remote', '远程服务'],
    ['onsite', '上门服务'],
    ['phone', '电话服务'],
    ['email', '邮件服务'],
    ['repair', '门市维修'],
  ]);
  OptionStore.registerSeed(kServiceHoldReasonGroup, [
    ['spare', '等备件'],
    ['customer', '等客户确认'],
    ['third_party', '等第三方'],
    ['other', '其他'],
  ]);
}

/**
 * The label of a service dictionary option on the server of `client` (its options, else the built-in
 * ones); without a client yet, the built-in label.
 */
function labelIn(client: QelTransport | null, group: string, key: string | null | undefined): string {
  ensureServiceSeeds();
  return client ? OptionStore.of(client).labelOf(group, key) : OptionStore.seedLabel(group, key);
}

type Key = string | null | undefined;
export const serviceStatusLabel = (client: QelTransport | null, key: Key) =>
  labelIn(client, kServiceStatusGroup, key);
export const serviceMethodLabel = (client: QelTransport | null, key: Key) =>
  labelIn(client, kServiceMethodGroup, key);
export const serviceHoldReasonLabel = (client: QelTransport | null, key: Key) =>
  labelIn(client, kServiceHoldReasonGroup, key);
