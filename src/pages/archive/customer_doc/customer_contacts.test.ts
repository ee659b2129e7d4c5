/*
 * Runs the contact write steps against a fake server that keeps the last contact list it was sent,
 * and compares the exact bodies that leave the client. The setup function builds the steps over a
 * section context whose customer detail stays fixed, while an answer function given by each test
 * decides what a read of the list returns. A test then calls a removal or a save and looks at the
 * recorded PUT requests in order, the toast and the refresh spy.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../services/api_client';
import { CustomerContact } from '../../../services/customer_api';
import { type FakeAnswer, type FakeRequest, serverTransport } from '../../../test/fake_transport';
import { recordModel } from '../cfg_record/cfg_record_test_kit';
import { ContactSteps, contactGuard } from './customer_contact_steps';
import type { CustomerSectionCtx } from './customer_sections';
import { customerSpec } from './customer_setup';

/**
 * A contact in the shape a read returns, with "isMain"; a write sends the same flag as "is_main".
 * The sort equals the id, so an expected sort shows which contact it came from.
 */
const row = (id: number, name: string, isMain = false) => ({
  id,
  name,
  phone: '',
  remark: '',
  isMain,
  sort: id,
});
const kCustomer = { id: 7, name: '联华', contactName: '甲', version: 5 };

/**
 * A stored customer 7 whose contact list the server changes after the page read it; the first `lost`
 * stores of the list are carried out but their answers go missing (a new contact gets the id 90).
 */
function setup(contactsAnswer: (n: number, stored: unknown[] | null) => FakeAnswer, lost = 0) {
  let reads = 0;
  // Null until the first store, which lets a test give its own starting list with `stored ??
  // [...]` and read back the sent one afterwards.
  let stored: unknown[] | null = null;
  const { client, requests } = serverTransport(`s-${Math.random()}`, (r: FakeRequest) => {
    if (r.url === '/api/v1/customers/7/contacts' && r.method === 'GET')
      return contactsAnswer(++reads, stored);
    if (r.url === '/api/v1/customers/7/contacts') {
      const sent = (r.data as { contacts: { id: number; is_main: boolean }[] }).contacts;
      // Turns the sent list into what the next read returns: a contact with id 0 gets 90, and
      // "is_main" is copied to the name the reading side uses.
      stored = sent.map((c) => ({ ...c, id: c.id || 90, isMain: c.is_main }));
      // The list is kept before the answer is dropped, so a lost store still took effect. With
      // `lost` 1 the first store fails and the second is answered.
      if (lost-- > 0) return 'network';
    }
    return { data: { code: 0 } };
  });
  const { model, deps } = recordModel(
    customerSpec(() => null),
    7,
    { fields: [], detail: kCustomer },
  );
  const refresh = vi.fn(async () => {});
  const ctx: CustomerSectionCtx = {
    id: 7,
    isNew: false,
    canEdit: true,
    readOnly: true,
    detail: kCustomer,
    model,
    refresh,
  };
  const steps = new ContactSteps({ client: async () => ApiClient.of(client)!, ctx: () => ctx });
  const writes = () => requests.filter((r) => r.method === 'PUT').map((r) => [r.url, r.data]);
  return { steps, toast: deps.toast, writes, refresh };
}

describe('contacts', () => {
  it('a removal builds the list from the contacts read just before, so one added elsewhere stays', async () => {
    const { steps, writes, refresh } = setup((_, stored) => ({
      data: stored ?? [row(1, '甲', true), row(2, '乙'), row(3, '丙')],
    }));
    // The first read gives three contacts. Without 甲 none is main, so 乙 is promoted; the sync then
    // reads the stored list, finds 乙 where the customer has 甲, and sends the second write.
    await steps.remove(CustomerContact.fromMap(row(1, '甲', true)));
    expect(writes()[0]).toEqual([
      '/api/v1/customers/7/contacts',
      {
        contacts: [
          { id: 2, name: '乙', phone: '', remark: '', is_main: true, sort: 2 },
          { id: 3, name: '丙', phone: '', remark: '', is_main: false, sort: 3 },
        ],
      },
    ]);
    // The main contact changed: its name is written with the three keys, then the page reads again.
    expect(writes()[1]).toEqual(['/api/v1/customers/7', { name: '联华', version: 5, contactName: '乙' }]);
    expect(steps.writes.busy).toBe(false);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('when the list cannot be read again nothing is written, the message shows and the section unlocks', async () => {
    const { steps, toast, writes, refresh } = setup(() => ({ status: 500 }));
    // The read fails inside the write runner before anything is sent, and the removal returns
    // after the toast, so neither the name sync nor the refresh starts.
    await steps.remove(CustomerContact.fromMap(row(1, '甲', true)));
    expect(writes()).toEqual([]);
    expect(toast).toHaveBeenCalledWith('服务器返回 500', 2200);
    expect([steps.writes.busy, refresh.mock.calls.length]).toEqual([false, 0]);
  });

  it('a blank name is refused by the sheet; a stored contact goes at the end of the whole list', async () => {
    const { steps, writes } = setup(() => ({ data: [row(1, '甲', true), row(2, '乙')] }));
    expect(await steps.store(CustomerContact.of({ name: '  ' }), contactGuard())).toBe('联系人姓名不能为空');
    // The draft has sort 0, so it takes the count of the held contacts, 2, and ties with 乙. The
    // save itself does not sync the contact name, hence the single write.
    expect(await steps.store(CustomerContact.of({ name: '丙' }), contactGuard())).toBeNull();
    expect(writes()).toEqual([
      [
        '/api/v1/customers/7/contacts',
        {
          contacts: [
            { id: 1, name: '甲', phone: '', remark: '', is_main: true, sort: 1 },
            { id: 2, name: '乙', phone: '', remark: '', is_main: false, sort: 2 },
            { id: 0, name: '丙', phone: '', remark: '', is_main: false, sort: 2 },
          ],
        },
      ],
    ]);
  });

  it('a new contact whose store got no answer is not added twice: the next save stores it under the id it got', async () => {
    const { steps, writes } = setup((_, stored) => ({ data: stored ?? [row(1, '甲', true)] }), 1);
    // Both saves must share this guard. The first read holds only 甲, so on the second save 丙 with
    // phone 138 is new since then and its id 90 is reused; the remark may differ because only name
    // and phone are matched.
    const made = contactGuard();
    expect(await steps.store(CustomerContact.of({ name: '丙', phone: '138' }), made)).toBe(
      '保存结果未知，请刷新确认',
    );
    expect(
      await steps.store(CustomerContact.of({ name: '丙', phone: '138', remark: '采购' }), made),
    ).toBeNull();
    expect(writes().at(-1)).toEqual([
      '/api/v1/customers/7/contacts',
      {
        contacts: [
          { id: 1, name: '甲', phone: '', remark: '', is_main: true, sort: 1 },
          { id: 90, name: '丙', phone: '138', remark: '采购', is_main: false, sort: 1 },
        ],
      },
    ]);
  });
});
