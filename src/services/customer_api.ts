// The calls about one customer record: the record (read, create, update, delete), its contacts (read,
// and store the whole list), its follow-ups (read, add), its field change log, and the names of the
// active accounts that user fields show. Answers are read leniently; a transport failure becomes
// `QelApiError` with the client's text and the HTTP status, any other failure passes on as it is. A
// refusal of the server (an HTTP 200 envelope with a non-zero code) already fails in the transport.

import { intOf, readText } from '../utils/read';
import type { QelTransport } from './api_client';
import { decodeBody, isJsonObject } from './api_errors';
import { asMap, recordAnswer, sideCall } from './doc_answers';
import { type JsonMap, seg } from './json_read';

/** A customer as the server sends it: the client keeps the object as it is. */
export type CustomerDetail = Readonly<JsonMap>;

/**
 * The rows of a list answer: a bare list, or the list under "data", or under "items" (else "list") of
 * the object taken; only object elements, copied, in answer order. Any other shape has no rows.
 */
export function _rows(body: unknown): JsonMap[] {
  let v = decodeBody(body);
  if (isJsonObject(v) && Object.hasOwn(v, 'data')) v = v.data;
  if (isJsonObject(v)) v = v.items ?? v.list ?? [];
  if (!Array.isArray(v)) return [];
  return v.filter(isJsonObject).map((r) => ({ ...r }));
}

/** The object of an answer: its "data" when that is an object, else the body when it is one, else {}. */
export const _map: (body: unknown) => JsonMap = asMap;

/** One contact person of a customer; `id` 0 for one the server has not stored yet. */
export class CustomerContact {
  private constructor(
    readonly id: number,
    readonly name: string,
    readonly phone: string,
    readonly remark: string,
    readonly isMain: boolean,
    readonly sort: number,
  ) {
    Object.freeze(this);
  }

  /** The contact a new-contact sheet starts from. */
  static readonly empty = new CustomerContact(0, '', '', '', false, 0);

  static of(c: Partial<Omit<CustomerContact, 'copyWith'>>): CustomerContact {
    return CustomerContact.empty.copyWithId(c.id ?? 0, c);
  }

  static fromMap(m: JsonMap): CustomerContact {
    return new CustomerContact(
      intOf(m.id),
      readText(m.name),
      readText(m.phone),
      readText(m.remark),
      m.isMain === true || m.is_main === true,
      intOf(m.sort),
    );
  }

  /** The contact with the given values replaced; the id stays. */
  copyWith(
    c: Partial<Pick<CustomerContact, 'name' | 'phone' | 'remark' | 'isMain' | 'sort'>>,
  ): CustomerContact {
    return this.copyWithId(this.id, c);
  }

  private copyWithId(
    id: number,
    c: Partial<Pick<CustomerContact, 'name' | 'phone' | 'remark' | 'isMain' | 'sort'>>,
  ) {
    return new CustomerContact(
      id,
      c.name ?? this.name,
      c.phone ?? this.phone,
      c.remark ?? this.remark,
      c.isMain ?? this.isMain,
      c.sort ?? this.sort,
    );
  }

  /** The object the contact list is stored with. */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      phone: this.phone,
      remark: this.remark,
      is_main: this.isMain,
      sort: this.sort,
    };
  }
}

/** One follow-up entry; an entry without a kind is a "note". */
export type CustomerFollowUp = {
  readonly type: string;
  readonly content: string;
  readonly createdAt: string;
  readonly nextDate: string | null;
  readonly operatorName: string;
};

export const CustomerFollowUp = {
  fromMap(m: JsonMap): CustomerFollowUp {
    const nextDate = readText(m.nextDate);
    return Object.freeze({
      type: readText(m.type) || 'note',
      content: readText(m.content),
      createdAt: readText(m.createdAt),
      nextDate: nextDate === '' ? null : nextDate,
      operatorName: readText(m.operatorName),
    });
  },
};

/** One recorded change of one field of the customer. */
export type CustomerChangeLog = {
  readonly label: string;
  readonly oldValue: string;
  readonly newValue: string;
  readonly operator: string;
  readonly operatedAt: string;
};

export const CustomerChangeLog = {
  fromMap(m: JsonMap): CustomerChangeLog {
    return Object.freeze({
      label: readText(m.fieldLabel) || readText(m.fieldName),
      oldValue: readText(m.oldValue),
      newValue: readText(m.newValue),
      operator: readText(m.operator),
      operatedAt: readText(m.operatedAt),
    });
  },
};

/** What a create answers: the new customer's code and id (empty and 0 when the answer lacks them). */
export type CustomerCreated = { readonly code: string; readonly id: number };

const kCustomers = '/api/v1/customers';
const customerPath = (id: number, tail = '') => `${kCustomers}/${seg(String(id))}${tail}`;

/**
 * The customer. An answer that holds no record object (a web page, an envelope without data) fails
 * the read rather than giving an empty record that a save would write over the stored one.
 */
export function fetchCustomerDetail(
  client: QelTransport,
  id: number,
  { signal }: { signal?: AbortSignal } = {},
): Promise<CustomerDetail> {
  return sideCall(async () => {
    return recordAnswer(await client.get(customerPath(id), { signal }));
  });
}

export function createCustomer(client: QelTransport, payload: JsonMap): Promise<CustomerCreated> {
  return sideCall(async () => {
    const m = _map((await client.post(kCustomers, payload)).data);
    return Object.freeze({ code: readText(m.customerCode), id: intOf(m.id) });
  });
}

export function updateCustomer(client: QelTransport, id: number, payload: JsonMap): Promise<void> {
  return sideCall(async () => {
    await client.put(customerPath(id), payload);
  });
}

export function deleteCustomer(client: QelTransport, id: number): Promise<void> {
  return sideCall(async () => {
    await client.delete(customerPath(id));
  });
}

export function fetchCustomerContacts(
  client: QelTransport,
  id: number,
  { signal }: { signal?: AbortSignal } = {},
): Promise<CustomerContact[]> {
  return sideCall(async () =>
    _rows((await client.get(customerPath(id, '/contacts'), { signal })).data).map(CustomerContact.fromMap),
  );
}

/** Stores the customer's whole contact list: contacts left out are removed by the server. */
export function syncCustomerContacts(
  client: QelTransport,
  id: number,
  contacts: readonly CustomerContact[],
): Promise<void> {
  return sideCall(async () => {
    await client.put(customerPath(id, '/contacts'), { contacts: contacts.map((c) => c.toJson()) });
  });
}

export function fetchCustomerFollowUps(
  client: QelTransport,
  id: number,
  { signal }: { signal?: AbortSignal } = {},
): Promise<CustomerFollowUp[]> {
  return sideCall(async () =>
    _rows((await client.get(customerPath(id, '/follow-ups'), { signal })).data).map(CustomerFollowUp.fromMap),
  );
}

/** Adds a follow-up; "nextDate" is always sent, null without a next date. */
export function createCustomerFollowUp(
  client: QelTransport,
  id: number,
  content: string,
  nextDate: string | null,
  type: string,
): Promise<void> {
  return sideCall(async () => {
    await client.post(customerPath(id, '/follow-ups'), { type, content, nextDate: nextDate ?? null });
  });
}

export function fetchCustomerChangeLogs(
  client: QelTransport,
  id: number,
  { signal }: { signal?: AbortSignal } = {},
): Promise<CustomerChangeLog[]> {
  return sideCall(async () =>
    _rows((await client.get(customerPath(id, '/change-logs'), { signal })).data).map(
      CustomerChangeLog.fromMap,
    ),
  );
}

/** Names of the active accounts by id: ids below 1 are skipped, a later row with the same id wins. */
export function fetchActiveUserNames(
  client: QelTransport,
  { signal }: { signal?: AbortSignal } = {},
): Promise<Map<number, string>> {
  return sideCall(async () => {
    const out = new Map<number, string>();
    for (const r of _rows((await client.get('/api/v1/auth/users/active', { signal })).data)) {
      const id = intOf(r.id);
      if (id < 1) continue;
      out.set(id, readText(r.displayName) || readText(r.name));
    }
    return out;
  });
}
